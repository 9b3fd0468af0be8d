/*
 * Draws a scrolling column with the version line, the app's title, the author and a button that
 * opens the developer's page. The title and versions come from the app model in context, while the
 * author and address come from the About model handed down as a prop. The scroll offset lives in a
 * ScrollPosition object outside React's state, written on each scroll event and applied when the
 * content mounts. A link that cannot be opened is reported to telemetry and leaves the page
 * unchanged.
 */
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppModel } from '../framework/activity/app-model-context';
import { alwaysVisibleScrollbar } from '../framework/drawer/always-visible-scrollbar';
import { BaseActivityWidget } from '../framework/frame/base-activity-widget';
import { ScrollPosition } from '../framework/models/app-drawer';
import { telemetry } from '../framework/services/telemetry';
import { withOpacity } from '../framework/theme';
import { usePlatform } from '../platform/platform-context';
import type { AboutModel } from './about-model';
import { openDeveloperPage } from './developer-page';

export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/** The version line: the framework's version, then the app's. */
export const versionLine = (builderVersion: string, appVersion: string): string =>
  `VERSION ${builderVersion} / ${appVersion}`;

/** The About page: who made the app and which version it is, in the common frame. */
export function AboutActivityWidget({
  model,
  scrollController,
}: {
  model: AboutModel;
  /**
   * A caller that passes its own ScrollPosition and keeps it gets the page back at the stored
   * offset, because the object outlives the component.
   */
  scrollController?: ScrollPosition;
}) {
  // Each visit of the page starts at the top.
  const [position] = useState(() => scrollController ?? new ScrollPosition());
  return <BaseActivityWidget model={model} content={<AboutContent model={model} position={position} />} />;
}

function AboutContent({ model, position }: { model: AboutModel; position: ScrollPosition }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so a stored offset is applied without first
  // showing the top. It runs on mount and again only if another position object is passed.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = position.offset;
  }, [position]);
  // Changes the object in place, so scrolling causes no render here and does not set off the
  // effect above, which depends on the object's identity.
  const keep = (e: UIEvent<HTMLDivElement>) => {
    position.offset = e.currentTarget.scrollTop;
  };
  return (
    <Box
      ref={scroller}
      onScroll={keep}
      data-testid="about-scroll"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent', ...alwaysVisibleScrollbar, overflowY: 'scroll' }}
    >
      {/* At least as tall as the page, so the flexible gaps spread on a tall screen. */}
      <TopArea model={model} />
    </Box>
  );
}

/**
 * With flex set to none the gap keeps its exact height even when the column is short of room.
 */
const Gap = ({ h }: { h: number }) => <Box aria-hidden sx={{ flex: 'none', height: h }} />;
/**
 * The basis of 0px makes the weights alone divide the free height. With weights 1, 3 and 1 and
 * 250px left over, the gaps get 50, 150 and 50px; with nothing left over they collapse to zero and
 * the page scrolls.
 */
const Flex = ({ weight }: { weight: number }) => (
  <Box aria-hidden data-flex={weight} sx={{ flex: `${weight} 1 0px` }} />
);

export function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const theme = useTheme();
  const s = theme.colorScheme;
  const text = theme.typography;
  const { links } = usePlatform();
  // These are paddings despite the name, so the zero margin set beside them does not cancel them.
  const margins = { px: 2, pb: 2, textAlign: 'center', boxSizing: 'border-box', maxWidth: '100%' } as const;

  // The click handler does not wait for the result, so the catch is what keeps a refused address
  // from becoming an unhandled rejection.
  const press = () => {
    openDeveloperPage(links, model.developerPageUrl).catch((e: unknown) => telemetry.captureException(e));
  };

  return (
    <Box
      data-testid="about-top-area"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Gap h={32} />
      <Typography component="p" variant="overline" sx={{ m: 0, lineHeight: 1.6 }}>
        {versionLine(appModel.builderVersion, appModel.appVersion)}
      </Typography>
      <Gap h={24} />
      <Typography component="h2" variant="h4" sx={{ ...margins, m: 0, color: s.onBackground }}>
        {appModel.appTitle}
      </Typography>
      <Gap h={4} />
      <Typography component="p" variant="h5" sx={{ ...margins, m: 0 }}>
        {model.authorName}
      </Typography>
      <Flex weight={1} />
      <Gap h={8} />
      <Button
        variant="outlined"
        onClick={press}
        sx={{
          ...text.button,
          textTransform: 'none',
          borderRadius: 9999,
          px: '40px',
          py: '20px',
          color: s.secondary,
          borderColor: s.secondary,
          bgcolor: withOpacity(s.secondary, 0.25),
          '&:hover': { bgcolor: withOpacity(s.secondary, 0.25), borderColor: s.secondary },
        }}
      >
        {DEVELOPER_BUTTON_LABEL}
      </Button>
      <Gap h={16} />
      <Typography component="p" variant="body2" sx={{ m: 0, px: 2 }}>
        {''}
      </Typography>
      <Gap h={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap h={8} />
      <Gap h={10} />
    </Box>
  );
}
