import { consoleLog } from '../../toolkit/logs';
import type { InstalledAppPort } from './definitions';

/** The parts of the browser the adapter uses, so tests can stand in for them. */
export interface InstalledAppEnvironment {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener' | 'removeEventListener'>;
  storage?: Pick<StorageManager, 'persist' | 'persisted'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  reload(): void;
  /** The addresses of the resources the page has loaded so far. */
  loadedResources(): string[];
  now(): number;
  log(message: string): void;
}

interface WebInstalledAppOptions {
  /** The worker's address and the scope it controls (the app's base path). */
  scriptUrl: string;
  scope: string;
  /** Off where no worker is built (the development server). */
  enabled?: boolean;
  env?: InstalledAppEnvironment;
}

/** Photos and thumbnails shown before the worker controlled the page, handed to it to keep. */
const COLLECTION_IMAGE = /\/(thumbs|cards|screen|downloaded_assets)\//;
/** A returning app looks for a new version at most this often. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

function browserEnvironment(): InstalledAppEnvironment {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    storage: navigator.storage && typeof navigator.storage.persist === 'function' ? navigator.storage : undefined,
    window,
    document,
    reload: () => location.reload(),
    loadedResources: () => performance.getEntriesByType('resource').map((e) => e.name),
    now: () => Date.now(),
    log: (message) => consoleLog(message),
  };
}

/**
 * The browser's service worker keeps the app for offline use. A new version installs in the
 * background and waits: only `applyUpdate`, which the user asks for, lets it take over and then
 * reloads the page; a version switched on elsewhere (another tab) never reloads this one by itself.
 */
export class WebInstalledApp implements InstalledAppPort {
  private readonly env: InstalledAppEnvironment;
  private registration: ServiceWorkerRegistration | null = null;
  private readonly updateListeners = new Set<() => void>();
  private updateWaiting = false;
  private lastUpdateCheck = 0;

  constructor(private readonly options: WebInstalledAppOptions) {
    this.env = options.env ?? browserEnvironment();
  }

  async start(): Promise<void> {
    const sw = this.env.serviceWorker;
    if (!sw || this.options.enabled === false) return;
    const controlledAtStart = !!sw.controller;
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await sw.register(this.options.scriptUrl, { scope: this.options.scope });
    } catch (e) {
      this.env.log(`The app cannot be kept for offline use: ${(e as Error | undefined)?.message ?? String(e)}`);
      return;
    }
    // A browser (or a test harness) that refuses workers may answer with nothing at all.
    if (!registration) return;
    this.registration = registration;
    this.lastUpdateCheck = this.env.now();
    // A version that finished installing while the app was closed waits already.
    if (registration.waiting && controlledAtStart) this.announceUpdate();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (!installing) return;
      installing.addEventListener('statechange', () => {
        if (installing.state !== 'installed') return;
        // The first version installed is no update: it takes over at once.
        if (sw.controller) this.announceUpdate();
        else this.handOverSeenImages(installing);
      });
    });
    if (!controlledAtStart && registration.active && !registration.waiting && !registration.installing) {
      this.handOverSeenImages(registration.active);
    }
    // A phone app stays open for days: look for a new version when it comes back to the front.
    this.env.document.addEventListener('visibilitychange', () => {
      if (this.env.document.visibilityState !== 'visible') return;
      if (this.env.now() - this.lastUpdateCheck < UPDATE_CHECK_INTERVAL_MS) return;
      this.lastUpdateCheck = this.env.now();
      registration.update().catch(() => undefined);
    });
  }

  onUpdateReady(listener: () => void): () => void {
    const own = () => listener();
    this.updateListeners.add(own);
    if (this.updateWaiting) own();
    return () => {
      this.updateListeners.delete(own);
    };
  }

  async applyUpdate(): Promise<void> {
    const waiting = this.registration?.waiting;
    const sw = this.env.serviceWorker;
    if (!waiting || !sw) return;
    const onChange = () => {
      sw.removeEventListener('controllerchange', onChange);
      this.env.reload();
    };
    sw.addEventListener('controllerchange', onChange);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  onInstalled(listener: () => void): () => void {
    const own = () => listener();
    this.env.window.addEventListener('appinstalled', own);
    return () => this.env.window.removeEventListener('appinstalled', own);
  }

  async persistStorage(): Promise<boolean> {
    const storage = this.env.storage;
    if (!storage) return false;
    try {
      if (await storage.persisted()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  }

  private announceUpdate(): void {
    this.updateWaiting = true;
    for (const l of [...this.updateListeners]) l();
  }

  /** The grid and pager images already on screen before the worker ran, for it to keep. */
  private handOverSeenImages(worker: ServiceWorker): void {
    const urls = this.env.loadedResources().filter((u) => COLLECTION_IMAGE.test(u));
    if (urls.length === 0) return;
    const send = () => worker.postMessage({ type: 'CACHE_SEEN', urls });
    if (worker.state === 'activated') send();
    else {
      const onState = () => {
        if (worker.state !== 'activated') return;
        worker.removeEventListener('statechange', onState);
        send();
      };
      worker.addEventListener('statechange', onState);
    }
  }
}
