import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BaseActivityWidget } from '../framework/frame/base-activity-widget';
import { ContentFailureDialog } from '../framework/dialogs/content-failure-dialog';
import { GalleryPhotosListRepository, type GalleryRepository } from './content-source/gallery-repository';
import type { PhotosListContentSource } from './content-source/photos-list-content-source';
import { AppModelContext } from '../framework/activity/app-model-context';
import { usePlatform } from '../platform/platform-context';
import { developerLog } from '../toolkit/logs';
import { getScreenMetrics, useScreenMetrics } from '../toolkit/screen-metrics';
import { useSnackBar } from '../toolkit/snack-bar';
import { useCubitListener, useCubitState, useOwnedCubit } from '../toolkit/state/react-bindings';
import { GalleryCubit } from './gallery-cubit';
import { GalleryRepositoryOverride } from './gallery-repository-context';
import type { GalleryModel } from './gallery-model';
import type { GalleryState } from './gallery-state';
import type { Photo } from './photo';
import { GalleryView } from './grid/gallery-view';
import { GridPhotoItem, type OpenPhoto } from './grid/grid-photo-item';
import { highPriorityCount, releasePreloadedThumbnails } from './grid/first-screen';
import { usePaginationTrigger } from './grid/pagination-trigger';
import { useThumbnailPrefetch } from './grid/thumbnail-prefetch';
import { ScrollController } from './grid/scroll-controller';
import { usePhotoOpener } from './grid/use-photo-opener';
import { preloadPhotoPageView } from './pager/lazy-photo-page-view';
import { retryFailedImages } from '../toolkit/image-retry';
import { useIsRouteShown } from '../toolkit/navigator';
import { useDecodeWhileHidden } from './decode-while-hidden';
import { whenIdle } from '../toolkit/idle';
import { identityKeys } from '../toolkit/identity-key';
import { useBuildSteps } from '../toolkit/build-steps';

export const CONNECTION_RESTORED_MS = 20_000;

/** A key per content-source object: another source gives the screen a fresh subtree and holder. */
const contentSourceKey = identityKeys<PhotosListContentSource>('content-source');

export interface GalleryActivityWidgetProps {
  model: GalleryModel;
  /** Where the photos come from; the model's own list unless a test gives another. */
  createRepository?: (model: GalleryModel) => GalleryRepository;
}

/** The gallery screen: the grid of the model's photos inside the activity frame. */
export function GalleryActivityWidget(props: GalleryActivityWidgetProps) {
  return <GalleryScreen key={contentSourceKey(props.model.contentSource)} {...props} />;
}

/** The model's own photos. */
function defaultRepository(model: GalleryModel): GalleryRepository {
  return new GalleryPhotosListRepository(model.contentSource);
}

/** Used where no app model is provided (a gallery drawn alone). */
const DEFAULT_PROBE_HOST = 'example.com';

function GalleryScreen({ model, createRepository = defaultRepository }: GalleryActivityWidgetProps) {
  const [controller] = useState(() => new ScrollController());
  const override = useContext(GalleryRepositoryOverride);
  const probeHost = useContext(AppModelContext)?.probeHost ?? DEFAULT_PROBE_HOST;
  const { connectivity } = usePlatform();
  const cubit = useOwnedCubit(
    () =>
      new GalleryCubit(override ?? createRepository(model), {
        connectivity,
        probeHost,
        columns: model.columns,
      }),
  );
  // Declared after the holder, so it is released after the holder is closed.
  useEffect(() => () => controller.dispose(), [controller]);

  usePaginationTrigger(controller, () => {
    developerLog('onPaginationTriggered');
    void cubit.loadNextPage();
  });

  // The screen reloads whenever the metrics it is built from change (rotation, insets, text
  // scale), never on a re-render that leaves them as they were.
  const metrics = useScreenMetrics();
  useEffect(() => {
    void cubit.loadFirstPage({ width: metrics.width, height: metrics.height });
  }, [cubit, metrics]);

  return (
    <BaseActivityWidget
      model={model}
      content={
        <DrawnAfterFrame>
          <GalleryStateView cubit={cubit} controller={controller} model={model} />
        </DrawnAfterFrame>
      }
    />
  );
}

/**
 * Built ahead, the frame (app bar, search, banner slot) is drawn first and the content a task
 * later, while the first page loads; a screen that is shown draws both at once. Only this part
 * hears when the screen is shown, so that the reveal draws the frame not again.
 */
function DrawnAfterFrame({ children }: { children: ReactNode }) {
  const step = useBuildSteps(useIsRouteShown(), 2);
  return step >= 2 ? children : null;
}

export interface GalleryStateViewProps {
  cubit: GalleryCubit;
  controller: ScrollController;
  model: GalleryModel;
}

/** Draws each state of the holder and runs the one-off reactions to new ones. */
export function GalleryStateView({ cubit, controller, model }: GalleryStateViewProps) {
  const state = useCubitState(cubit);
  return (
    <>
      <GalleryReactions cubit={cubit} controller={controller} />
      <GalleryStateContent cubit={cubit} controller={controller} model={model} state={state} />
    </>
  );
}

/**
 * The one-off reactions to new states. Only this part hears when a screen built ahead is
 * shown, so that the reveal draws nothing of the screen again.
 */
function GalleryReactions({ cubit, controller }: Pick<GalleryStateViewProps, 'cubit' | 'controller'>) {
  const showSnackBar = useSnackBar();
  // A screen built ahead and not shown yet tells the user nothing.
  const shown = useIsRouteShown();

  useCubitListener(cubit, (next: GalleryState) => {
    if (next.kind === 'GalleryRefreshLoading') {
      controller.jumpTo(0);
      // A refresh (pulled, or the restored connection's action) loads the failed thumbnails again.
      retryFailedImages();
    } else if (next.kind === 'GalleryConnectionRestored' && shown) {
      showSnackBar({
        message: 'Network connection restored',
        action: {
          label: 'REFRESH',
          onPress: () => {
            void cubit.refreshPage();
          },
        },
        durationMs: CONNECTION_RESTORED_MS,
      });
    }
  });
  return null;
}

function GalleryStateContent({ cubit, controller, model, state }: GalleryStateViewProps & { state: GalleryState }) {
  switch (state.kind) {
    case 'GalleryFirstPageInitial':
    case 'GalleryFirstPageLoading':
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading photos" />
        </Box>
      );
    case 'GalleryFirstPageLoaded':
    case 'GalleryRefreshLoading':
    case 'GalleryRefreshError':
    case 'GalleryConnectionRestored':
      return <PhotoGrid cubit={cubit} controller={controller} model={model} photos={state.photos} />;
    case 'GalleryFirstPageFailure':
      return (
        <ContentFailureDialog
          title={state.title}
          message={state.message}
          onRetry={() => {
            const { width, height } = getScreenMetrics();
            void cubit.loadFirstPage({ width, height });
          }}
        />
      );
    default: {
      const unknown: never = state;
      throw new Error(`Unknown gallery state ${String(unknown)}`);
    }
  }
}

type PhotoGridProps = GalleryStateViewProps & { photos: readonly Photo[] };

function PhotoGrid(props: PhotoGridProps) {
  // The opener hears when its page comes on top; what it hands the tiles stays the same, so the
  // grid itself is not drawn again then.
  const onOpen = usePhotoOpener(props.model, props.photos);
  return <PhotoGridView {...props} onOpen={onOpen} />;
}

const PhotoGridView = memo(function PhotoGridView({
  cubit,
  controller,
  model,
  photos,
  onOpen,
}: PhotoGridProps & { onOpen: OpenPhoto }) {
  const [urgent] = useState(() => highPriorityCount(model.columns));
  const itemBuilder = useCallback(
    (index: number): ReactNode => (
      <GridPhotoItem
        fetchPriority={index < urgent ? 'high' : undefined}
        tileStyle={model.tileStyle}
        photos={photos}
        index={index}
        galleryModel={model}
        onOpen={onOpen}
      />
    ),
    [model, photos, onOpen, urgent],
  );
  const onRefresh = useCallback(() => cubit.refreshPage(), [cubit]);

  // The rows further down find their thumbnails fetched while the grid is idle.
  const { assets } = usePlatform();
  const thumbnails = useMemo(() => photos.map((p) => assets.thumbnailUrl(p.image.assetName)), [assets, photos]);
  const grid = useRef<HTMLDivElement>(null);

  // The grid's own images hold the thumbnails fetched ahead from now on.
  useEffect(() => {
    releasePreloadedThumbnails();
  }, []);

  // Fetch the pager's code once the grid has settled, so the first tap flies straight in.
  useEffect(
    () =>
      whenIdle(
        () => {
          void preloadPhotoPageView().catch(() => undefined);
        },
        { fallbackDelay: 1000 },
      ),
    [],
  );

  return (
    // No box of its own: the grid is laid out as though this were not here.
    <div ref={grid} style={{ display: 'contents' }}>
      <GalleryView
        onRefresh={onRefresh}
        controller={controller}
        itemCount={photos.length}
        columns={model.columns}
        itemBuilder={itemBuilder}
      />
      <GridWhileHiddenOrShown grid={grid} thumbnails={thumbnails} controller={controller} />
    </div>
  );
});

/**
 * What the grid does as it is shown or not: only this part hears when a screen built ahead is
 * shown, so that the reveal draws none of the grid again.
 */
function GridWhileHiddenOrShown({
  grid,
  thumbnails,
  controller,
}: {
  grid: RefObject<HTMLDivElement | null>;
  thumbnails: readonly string[];
  controller: ScrollController;
}) {
  const shown = useIsRouteShown();
  useThumbnailPrefetch(thumbnails, shown, controller);
  // A grid built ahead has its first screen decoded before it is shown.
  useDecodeWhileHidden(grid, shown);
  return null;
}
