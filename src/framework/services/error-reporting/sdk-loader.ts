/*
 * The error-reporting SDK loads after the first screen so that it costs the start nothing.
 * Until it has loaded, reports, breadcrumbs and uncaught errors wait in a short queue, which is
 * handed to the SDK, in order, as soon as it is there.
 */
type Sdk = typeof import('./sentry-sdk');

const QUEUE_LIMIT = 100;
let sdk: Sdk | null = null;
let loading: Promise<Sdk> | null = null;
let pending: Array<(s: Sdk) => void> = [];

/** Runs `use` with the SDK now if it has loaded, else once it has (dropped past the queue's limit). */
export function whenSdkLoaded(run: (s: Sdk) => void): void {
  if (sdk) {
    run(sdk);
    return;
  }
  if (pending.length < QUEUE_LIMIT) pending.push(run);
}

/** Loads the SDK once; `onLoaded` runs before the queue is handed over. */
export function loadSdk(onLoaded: (s: Sdk) => void): Promise<Sdk> {
  loading ??= import('./sentry-sdk').then((loaded) => {
    onLoaded(loaded);
    sdk = loaded;
    const queued = pending;
    pending = [];
    for (const use of queued) use(loaded);
    return loaded;
  });
  return loading;
}

export const sdkLoaded = (): boolean => sdk !== null;
export const sdkLoading = (): Promise<Sdk> | null => loading;

/** For tests: forget the loaded SDK and the queue. */
export function resetSdkLoaderForTests(): void {
  sdk = null;
  loading = null;
  pending = [];
}
