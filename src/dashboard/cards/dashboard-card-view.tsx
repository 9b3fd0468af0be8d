import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useAppModel } from '../../framework/activity/app-model-context';
import { useServices } from '../../framework/app/app-scope';
import { usePlatform } from '../../platform/platform-context';
import { cardPicturePath } from '../../platform/assets/thumbnail-path';
import { useTheme } from '@mui/material/styles';
import { useIsTopRoute, useNavigator, usePreparedRoute } from '../../toolkit/navigator';
import { systemClock, type Clock } from '../../toolkit/clock';
import type { DashboardCard, ActivityCard } from './dashboard-card';

/** The caption strip never gets lower than this, however short its title. */
export const CAPTION_MIN_HEIGHT = 67;

/**
 * How long a tapped activity card ignores further taps when its navigation has not shown a
 * new screen yet; long enough to swallow a double tap, short enough that a navigation that
 * came to nothing does not leave the card dead.
 */
export const TAP_GUARD_MS = 1000;

interface CardFaceProps {
  card: DashboardCard;
  title: string;
  onTap?: () => void;
  /** A finger (or pointer) comes down on the card: a tap may follow. */
  onPress?: () => void;
}

/**
 * A card face: the picture covering the card, the caption strip over its bottom, the ripple over
 * both. Drawn again only when its card or handlers change, not at every navigation its card
 * hears of.
 */
const CardFace = memo(function CardFace({ card, title, onTap, onPress }: CardFaceProps) {
  const { shape } = card;
  const titleStyle: CSSProperties = { margin: 0, overflowWrap: 'anywhere', ...card.titleStyle };
  const { assets } = usePlatform();
  return (
    <Card
      elevation={0}
      data-card={card.key}
      sx={{
        m: `${card.margin}px`,
        height: `calc(100% - ${2 * card.margin}px)`,
        boxSizing: 'border-box',
        bgcolor: card.cardColor,
        borderRadius: `${shape.radius}px`,
        border: `${shape.borderWidth}px solid ${shape.borderColor}`,
        overflow: 'hidden',
        // Clip through a layer of its own so the picture and the ripple follow the rounded corners.
        isolation: 'isolate',
        position: 'relative',
      }}
    >
      <CardActionArea
        onClick={onTap}
        onPointerDown={onPress}
        aria-label={title}
        sx={{ height: '100%', position: 'relative', display: 'block' }}
      >
        <Box
          component="img"
          // The collection build makes a square picture of the card's photo at the card's device
          // pixels, cut around the photo's subject; the full photo would be decoded to draw it.
          src={assets.url(cardPicturePath(card.backgroundImage))}
          alt=""
          draggable={false}
          // The dashboard's pictures are the first screen's largest content.
          fetchPriority="high"
          data-testid="card-picture"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            display: 'block',
          }}
        />
        <Box
          data-testid="card-caption"
          sx={{
            position: 'absolute',
            bottom: 0,
            insetInlineStart: 0,
            width: '100%',
            minHeight: CAPTION_MIN_HEIGHT,
            boxSizing: 'border-box',
            pt: '8px',
            pb: '15px',
            px: '15px',
            bgcolor: card.captionColor,
            textAlign: 'start',
          }}
        >
          <div style={titleStyle}>{title}</div>
          <div style={{ height: 2.5 }} />
        </Box>
      </CardActionArea>
    </Card>
  );
});

export function DashboardCardView({ card }: { card: DashboardCard }) {
  return <CardFace card={card} title={card.title} onTap={card.onTap} />;
}

/**
 * An activity's card: a tap opens the activity through the navigation controller. Taps that
 * follow while that navigation is still under way (a double tap) are ignored, so two screens
 * never stack; the guard lifts once the new screen covers the card, or after a second.
 */
export function ActivityCardView({ card, clock = systemClock }: { card: ActivityCard; clock?: Clock }) {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const onTop = useIsTopRoute();
  const { navigation } = useServices();
  const platform = usePlatform();
  const guard = useRef<{ timer: unknown } | null>(null);
  const activity = appModel.activityFor(card.model.route);
  // While the dashboard is idle the activity's screen is built hidden, so the tap only reveals
  // it; built again for another configuration or theme. It is built once its code is here, and
  // in one go: the card is often tapped as soon as the app has started, and a build in slices
  // would be thrown away and started again by that tap and by the interstitial it may bring.
  const loadScreen = useCallback(() => activity?.loadScreen() ?? Promise.resolve(), [activity]);
  const buildScreenNow = usePreparedRoute(activity?.buildsScreenAhead ? card.model.route : undefined, {
    deps: [appModel, useTheme()],
    load: loadScreen,
    atOnce: true,
  });

  const release = () => {
    if (guard.current) clock.clearTimeout(guard.current.timer);
    guard.current = null;
  };
  useEffect(() => {
    if (!onTop) release();
  });
  // Once, on unmount: `release` reads only refs, so the first one is as good as the last.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => release, []);

  // The activity gets the head start of the finger's down-to-up time (and of an interstitial,
  // if one comes first) to fetch what its first screen needs; a screen not built ahead yet (a
  // finger that came as the app started) is built now, so that the tap, or the close of the
  // interstitial it brings, finds it ready.
  const prepare = useCallback(() => {
    activity?.prepareToOpen(platform);
    buildScreenNow();
  }, [activity, platform, buildScreenNow]);
  const tap = useCallback(() => {
    if (guard.current) return;
    prepare();
    guard.current = {
      timer: clock.setTimeout(() => {
        guard.current = null;
      }, TAP_GUARD_MS),
    };
    navigation.openActivity(appModel, card.model, navigator);
  }, [prepare, clock, navigation, appModel, card.model, navigator]);
  return <CardFace card={card} title={card.title} onTap={tap} onPress={prepare} />;
}
