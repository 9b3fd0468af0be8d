import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { usePlatform } from '../../platform/platform-context';
import {
  useIsMounted,
  useIsRouteShown,
  useIsTopRoute,
  useNavigator,
  useRoute,
  useShowInPlace,
} from '../../toolkit/navigator';
import { useFocusWhileShown } from '../../toolkit/navigator/route-focus';
import { useCubitState, useOwnedCubit } from '../../toolkit/state/react-bindings';
import { useSnackBar } from '../../toolkit/snack-bar';
import { ControlTooltip, useToolkitTexts } from '../../toolkit/localizations';
import { useFreshTapGuard } from '../../toolkit/fresh-tap';
import { AppModelContext } from '../../framework/activity/app-model-context';
import type { AssetImage, FocalPoint } from '../photo';
import { CropCubit } from '../crop/crop-cubit';
import { CropCubitScope } from '../crop/crop-scope';
import { CropView } from '../crop/crop-view';
import { CropButton } from '../crop/crop-button';
import { CropBackButton } from '../crop/crop-back-button';
import { CropScreenPresence } from '../crop/crop-screen-presence';
import { SetWallpaperCubit } from '../wallpaper/set-wallpaper-cubit';
import { SetWallpaperCubitScope } from '../wallpaper/set-wallpaper-scope';
import { showWallpaperLocationDialog } from '../wallpaper/wallpaper-location-dialog';
import { useWallpaperFlow } from '../wallpaper/use-wallpaper-flow';
import type { PhotoPageViewProps } from './lazy-photo-page-view';
import type { PagerTarget } from './pager-target';
import { afterPaint } from '../../toolkit/after-paint';
import { PageController } from './page-controller';
import { PagerBanner } from './pager-banner';
import { PagerControls } from './pager-controls';
import { PhotoPager, slideLabel } from './photo-pager';
import { usePagerKeys, type ZoomKey } from './use-pager-keys';
import { useServices } from '../../framework/app/app-scope';
import './pager.css';
import { ScaleState, ScaleStateController } from './scale-state';

/** The snack bar styles of the pager: medium title text on the primary or the error colour. */
function snackBarStyle(theme: Theme, kind: 'primary' | 'error') {
  const s = theme.colorScheme;
  const bg = kind === 'primary' ? (s?.primary ?? theme.palette.primary.main) : (s?.error ?? theme.palette.error.main);
  const fg =
    kind === 'primary'
      ? (s?.onPrimary ?? theme.palette.primary.contrastText)
      : (s?.onError ?? theme.palette.error.contrastText);
  return { ...theme.typography.subtitle1, bgcolor: bg, color: fg };
}

/**
 * The full-screen photo viewer: a swipeable, zoomable pager with its app bar and three buttons,
 * and the set-as-wallpaper flow (crop screen, location dialog, outcome snack bars).
 */
export function PhotoPageView(props: PhotoPageViewProps) {
  const appModel = useContext(AppModelContext);
  const theme = props.galleryModel.theme ?? appModel?.globalTheme;
  const { tempFolder, wallpaper } = usePlatform();
  const body = (
    <CropCubitScope.Provider create={() => new CropCubit(tempFolder)}>
      <SetWallpaperCubitScope.Provider create={() => new SetWallpaperCubit(wallpaper, tempFolder)}>
        <PhotoPageBody {...props} />
      </SetWallpaperCubitScope.Provider>
    </CropCubitScope.Provider>
  );
  return theme ? <ThemeProvider theme={theme}>{body}</ThemeProvider> : body;
}

/**
 * The zoom a key asks for: "+" covers the screen from a fitted photo (and keeps a photo that is
 * already zoomed in as it is); "-" and "0" fit it again.
 */
export function keyZoomTarget(current: ScaleState, key: ZoomKey): ScaleState {
  if (key === 'in')
    return current === ScaleState.initial || current === ScaleState.zoomedOut ? ScaleState.covering : current;
  return ScaleState.initial;
}

/**
 * The photo to open on: `target`'s (for a pager built ahead), else `initialIndex`, and whether
 * the target has been pointed at a photo. A new photo is drawn at once.
 */
function usePagerTarget(target: PagerTarget | undefined, initialIndex: number): { index: number; pointed: boolean } {
  const [wanted, setWanted] = useState(() => target?.index ?? initialIndex);
  const [pointed, setPointed] = useState(() => target?.pointed ?? false);
  useLayoutEffect(() => {
    if (!target) return undefined;
    const read = () => {
      setWanted(target.index);
      setPointed(target.pointed);
    };
    // Pointed before this subscribed (a finger that came as the pager was being built).
    read();
    return target.subscribe(read);
  }, [target]);
  return target ? { index: wanted, pointed } : { index: initialIndex, pointed: false };
}

function PhotoPageBody({ photos, initialIndex, galleryModel, target }: PhotoPageViewProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const isMounted = useIsMounted();
  const showSnackBar = useSnackBar();
  const cropCubit = CropCubitScope.use();
  const wallpaperCubit = SetWallpaperCubitScope.use();
  const cropState = useCubitState(cropCubit);
  const { updateHold, keepOfflineData } = useServices();

  // A pager built ahead of its tap (a prepared route) is hidden until it is pushed.
  const shown = useIsRouteShown();
  const isTop = useIsTopRoute();
  // Pushed as a new page, the photo comes first: the app bar and the buttons a frame later.
  // Built ahead, everything is built while hidden, so showing it redraws the page alone.
  const [complete, setComplete] = useState(!shown);
  useEffect(() => (complete ? undefined : afterPaint(() => setComplete(true))), [complete]);
  // The banner loads once the pager is shown and its photo has been drawn.
  const [opened, setOpened] = useState(false);
  const onOpened = useCallback(() => setOpened(true), []);

  const { index: wanted, pointed } = usePagerTarget(target, initialIndex);
  const start = Math.min(Math.max(Math.trunc(wanted), 0), Math.max(photos.length - 1, 0));
  const [currentPage, setCurrentPage] = useState(start);
  const [showControls, setShowControls] = useState(true);
  // Pointed at another photo while hidden: it opens there, as if built for it.
  const [opensAt, setOpensAt] = useState(start);
  if (opensAt !== start) {
    setOpensAt(start);
    setCurrentPage(start);
    setShowControls(true);
  }
  const [scaleStateController] = useState(() => new ScaleStateController());
  const cropScreen = useCubitState(useOwnedCubit(() => new CropScreenPresence(cropCubit)));
  const [pageController] = useState(() => new PageController(start));

  useEffect(() => {
    const stop = scaleStateController.subscribe((state) => {
      if (state === ScaleState.zoomedOut) setShowControls(true);
    });
    return () => {
      stop();
      scaleStateController.dispose();
    };
  }, [scaleStateController]);

  // A restart into a new version waits while a crop is read or drawn, and from the cropped file
  // to the wallpaper's outcome.
  const holdsUpdates = cropState.kind === 'CropLoading' || cropState.kind === 'ImageCropping';
  useEffect(() => (holdsUpdates ? updateHold.hold() : undefined), [holdsUpdates, updateHold]);

  useWallpaperFlow(cropCubit, wallpaperCubit, {
    askLocation: () => showWallpaperLocationDialog(navigator),
    showMessage: (message, kind) => showSnackBar({ message, sx: snackBarStyle(theme, kind) }),
    isMounted,
    holdUpdates: () => updateHold.hold(),
    wallpaperDone: () => {
      void keepOfflineData.ask();
    },
  });

  const photo = photos[currentPage];
  const title = photo?.title ?? '';
  // The parts below are kept out of the re-renders that each crop state brings.
  const banner = useMemo(
    () => (galleryModel.bannerEnabled ? <PagerBanner model={galleryModel} live={shown && opened} /> : null),
    [galleryModel, shown, opened],
  );
  const toggleControls = useCallback(() => setShowControls((shown) => !shown), []);
  const mounted = useRef(isMounted);
  mounted.current = isMounted;
  const isPagerMounted = useCallback(() => mounted.current(), []);
  const goBack = useCallback(() => navigator.popRoute(route), [navigator, route]);
  const zoom = useCallback(() => {
    scaleStateController.scaleState = ScaleState.covering;
    setShowControls(false);
  }, [scaleStateController]);

  const croppingNow = cropState.kind === 'ImageCropping';
  usePagerKeys(
    // Asked at the key press: a pager built ahead and shown in place is on top of the stack a
    // moment before React has drawn its push (once its photo is drawn).
    () => navigator.top === route && !croppingNow,
    {
      onBack: goBack,
      onPage: (step) => pageController.goTo(Math.min(Math.max(currentPage + step, 0), photos.length - 1)),
      onZoom: (key: ZoomKey) => {
        scaleStateController.scaleState = keyZoomTarget(scaleStateController.scaleState, key);
        // The zoom button hides the controls; fitting the photo from the keyboard brings them back.
        if (key !== 'in') setShowControls(true);
      },
      onPan: (dx, dy) => pageController.panBy(dx, dy),
    },
    theme.direction === 'rtl',
  );
  // On the crop screen Escape does what its close button does.
  useEffect(() => {
    if (!isTop || cropState.kind !== 'ImageCropping') return undefined;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      cropCubit.cancelCropping();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isTop, cropState.kind, cropCubit]);
  // The page change is announced once it has happened, not the page the pager opens on.
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    if (currentPage === opensAt && announced === '') return;
    setAnnounced(slideLabel(currentPage, photos.length, title));
  }, [currentPage, opensAt, photos.length, title, announced]);

  // The pager itself is never torn down, and the crop screen's presence comes from `CropScreenPresence`,
  // so no switch rebuilds a screen while the photo is being encoded.
  const { cropping, shown: cropShown } = cropScreen;
  const cropScreenRef = useRef<HTMLDivElement>(null);
  useFocusWhileShown(cropScreenRef, cropShown && !!cropping);
  const hiddenWhile = (hidden: boolean) => (hidden ? ({ 'aria-hidden': true, inert: true } as const) : {});
  // The two screens take each other's place under the finger: neither takes a tap begun on the other.
  const pagerGuard = useFreshTapGuard(!cropShown);
  const cropGuard = useFreshTapGuard(cropShown);
  // Built ahead and pointed at the tapped photo, whose file is here: the navigator may show the
  // pager as it stands, and its render once shown changes only its test id.
  const pagerRef = useRef<HTMLDivElement>(null);
  useShowInPlace({
    ready: () => {
      const current = pagerRef.current?.querySelector<HTMLElement>('.photo-pager-page[data-current]');
      const img = current?.querySelector('img');
      return (
        !!current &&
        !!img &&
        current.dataset.index === String(target?.index ?? start) &&
        img.complete &&
        img.naturalWidth > 0 &&
        !current.querySelector('.pager-centre')
      );
    },
    show: () => pagerRef.current?.setAttribute('data-testid', 'photo-pager'),
  });

  return (
    <>
      <div
        ref={pagerRef}
        data-testid={shown ? 'photo-pager' : 'photo-pager-ahead'}
        {...pagerGuard}
        className="pager-screen"
        {...hiddenWhile(cropShown)}
        style={{
          visibility: cropShown ? 'hidden' : undefined,
          backgroundColor: showControls ? (theme.colorScheme?.background ?? theme.palette.background.default) : '#000',
        }}
      >
        <div className="pager-body" role="region" aria-roledescription="carousel" aria-label="Photos">
          <div className="visually-hidden" aria-live="polite" aria-atomic="true">
            {announced}
          </div>
          {photos.length > 0 && (
            <PhotoPager
              photos={photos}
              startPage={opensAt}
              currentPage={currentPage}
              active={shown}
              loadCurrent={pointed}
              onOpened={onOpened}
              scaleStateController={scaleStateController}
              pageController={pageController}
              onPageChanged={setCurrentPage}
              onTap={toggleControls}
            />
          )}
          {complete && showControls && <PagerAppBar title={title} onBack={goBack} />}
          {complete && showControls && (
            <div className="pager-overlay">
              <PagerControls
                photos={photos}
                currentPage={currentPage}
                pageController={pageController}
                isPagerMounted={isPagerMounted}
                onZoom={zoom}
              />
            </div>
          )}
          {cropState.kind === 'CropLoading' && (
            <div className="pager-centre pager-progress">
              <CircularProgress color="secondary" aria-label="Preparing the wallpaper" />
            </div>
          )}
        </div>
        {banner}
      </div>
      {cropping && (
        <div
          ref={cropScreenRef}
          data-testid="crop-screen"
          {...cropGuard}
          className="pager-screen"
          {...hiddenWhile(!cropShown)}
          style={{ backgroundColor: theme.palette.background.default, visibility: cropShown ? undefined : 'hidden' }}
        >
          <CropScreenContent title={title} imageBytes={cropping.imageBytes} image={photo?.image} focus={photo?.focus} />
          {banner}
        </div>
      )}
    </>
  );
}

const PagerAppBar = memo(function PagerAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const texts = useToolkitTexts();
  // A new title (a swipe, a pager pointed at another photo) redraws the title alone.
  const back = useMemo(
    () => (
      <ControlTooltip title={texts.backButtonTooltip}>
        <IconButton edge="start" color="inherit" aria-label={texts.backButtonTooltip} onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      </ControlTooltip>
    ),
    [texts.backButtonTooltip, onBack],
  );
  return (
    <AppBar position="absolute" elevation={0} sx={{ top: 0, zIndex: 2 }}>
      <Toolbar>
        {back}
        <Typography variant="h6" component="h1" noWrap sx={{ ml: 2, color: 'inherit' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

interface CropScreenContentProps {
  title: string;
  imageBytes: Uint8Array;
  image: AssetImage | undefined;
  /** Where the photo's subject is: the crop area starts around it. */
  focus: FocalPoint | undefined;
}

/** The crop screen above its banner: app bar with the close button, the crop control and the crop button. */
const CropScreenContent = memo(function CropScreenContent({ title, imageBytes, image, focus }: CropScreenContentProps) {
  return (
    <>
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <CropBackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 2, color: 'inherit' }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <section className="crop-body" aria-label="Crop">
        {image && <CropView imageBytes={imageBytes} image={image} focus={focus} />}
        <CropButton />
      </section>
    </>
  );
});
