import { Cubit } from '../toolkit/state/cubit';
import { consoleLog, debugLog } from '../toolkit/logs';
import { telemetry, type ErrorSink } from '../framework/services/telemetry';
import type { GalleryRepository } from './content-source/gallery-repository';
import {
  SocketError,
  TimeoutError,
  type ConnectionType,
  type ConnectivityPort,
} from '../platform/connectivity/definitions';
import type { Photo } from './photo';
import { pageSizeFor, type ScreenSize } from './page-size';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  galleryTexts,
  photosOf,
  type GalleryState,
} from './gallery-state';

type FailureClass = 'timeout' | 'network' | 'other';

/** Time-outs and socket failures (ours, or the browser's DOMException names) versus anything else. */
function failureClass(error: unknown): FailureClass {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof SocketError) return 'network';
  if (error instanceof Error || error instanceof DOMException) {
    if (error.name === 'TimeoutError') return 'timeout';
    if (error.name === 'NetworkError' || error.name === 'SocketError') return 'network';
  }
  return 'other';
}

interface GalleryCubitOptions {
  connectivity: ConnectivityPort;
  /** The host name looked up to tell whether the internet is reachable again. */
  probeHost: string;
  /** Grid columns; a page holds enough photos to fill one screen of them and a row more (`pageSizeFor`). */
  columns?: number;
  errors?: ErrorSink;
}

interface Watch {
  active: boolean;
  cancel: () => void;
}

/**
 * The gallery screen's loading state machine: first load, refresh, and after a refresh that
 * failed for network reasons a connectivity watch that says when the network is back.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  private photos: readonly Photo[] = [];
  private size = 0;
  private watch: Watch | null = null;
  private readonly connectivity: ConnectivityPort;
  private readonly probeHost: string;
  private readonly columns: number;
  private readonly errors: ErrorSink;

  constructor(
    private readonly repository: GalleryRepository,
    options: GalleryCubitOptions,
  ) {
    super(new GalleryFirstPageInitial());
    this.connectivity = options.connectivity;
    this.probeHost = options.probeHost;
    this.columns = options.columns ?? 3;
    this.errors = options.errors ?? telemetry;
  }

  /** Tiles per page from the last first-page load; no fetch uses it. */
  get pageSize(): number {
    return this.size;
  }

  /** Whether a connectivity watch is running. */
  get isWatchingConnectivity(): boolean {
    return this.watch !== null;
  }

  async loadFirstPage(screen: ScreenSize): Promise<void> {
    this.emit(new GalleryFirstPageLoading());
    try {
      this.size = pageSizeFor(screen, this.columns);
      await this.fetchAndPublish();
    } catch (error) {
      const kind = failureClass(error);
      if (kind === 'other') {
        debugLog(error);
        this.emit(new GalleryFirstPageFailure(galleryTexts.errorTitle, galleryTexts.errorMessage));
      } else {
        this.emit(new GalleryFirstPageFailure(galleryTexts.networkTitle, galleryTexts.networkMessage));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(new GalleryRefreshLoading(this.photos));
    try {
      await this.fetchAndPublish();
    } catch (error) {
      const kind = failureClass(error);
      if (kind === 'other') {
        debugLog(error);
        this.emit(new GalleryRefreshError(galleryTexts.errorTitle, galleryTexts.errorMessage, this.photos));
      } else {
        this.emit(new GalleryRefreshError(galleryTexts.networkTitle, galleryTexts.networkMessage, this.photos));
        this.startConnectivityWatch();
      }
    }
  }

  /** The first response already holds the whole collection, so there is never a next page. */
  loadNextPage(): Promise<void> {
    return Promise.resolve();
  }

  override close(): void {
    this.stopWatch();
    void super.close();
  }

  private async fetchAndPublish(): Promise<void> {
    const response = await this.repository.fetchFirstPage();
    this.photos = response.data;
    if (this.photos.length > 0) this.emit(new GalleryFirstPageLoaded(this.photos));
    else this.emit(new GalleryFirstPageFailure(galleryTexts.emptyTitle, galleryTexts.emptyMessage));
  }

  private startConnectivityWatch(): void {
    this.stopWatch();
    // A refresh that fails after the screen went away must not leave a subscription behind.
    if (this.isClosed) return;
    const watch: Watch = { active: true, cancel: () => undefined };
    const unsubscribe = this.connectivity.onChange((type) => {
      if (watch.active) void this.probe(type, watch);
    });
    watch.cancel = () => {
      watch.active = false;
      unsubscribe();
    };
    this.watch = watch;
  }

  private stopWatch(): void {
    const watch = this.watch;
    this.watch = null;
    watch?.cancel();
  }

  private async probe(type: ConnectionType, watch: Watch): Promise<void> {
    if (type !== 'wifi' && type !== 'mobile') return;
    let addresses;
    try {
      addresses = await this.connectivity.lookup(this.probeHost);
    } catch (error) {
      if (failureClass(error) === 'network') return;
      // Not a sign of the network either way; report it and keep watching.
      consoleLog(`Connectivity probe failed: ${String(error)}`);
      this.errors.captureException(error);
      return;
    }
    if (!watch.active) return;
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit(new GalleryConnectionRestored(photosOf(this.state)));
      if (this.watch === watch) this.watch = null;
      watch.cancel();
    }
  }
}
