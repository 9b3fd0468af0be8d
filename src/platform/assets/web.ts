import { SocketError, TimeoutError } from '../connectivity/definitions';
import type { AssetsPort } from './definitions';
import { thumbnailPath } from './thumbnail-path';

/** An asset that is missing or was answered with something other than its file. */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
}

interface WebAssetsOptions {
  /** Where the built app is served from; ends with "/". */
  baseUrl?: string;
  fetch?: typeof fetch;
  timeout?: (ms: number) => AbortSignal;
  timeoutMs?: number;
}

/** How long a photo may take to arrive, headers and body. */
const ASSET_DEADLINE_MS = 20_000;

/**
 * The photos shipped with the app, served beside it. A missing file must fail: a server that
 * answers unknown paths with the app's own page (a single-page-app fallback) is caught by the
 * HTML content type, so HTML never passes for an image. Network failures are `SocketError` and
 * time-outs `TimeoutError`, the failure classes callers tell apart.
 */
export class WebAssets implements AssetsPort {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeout: (ms: number) => AbortSignal;
  private readonly timeoutMs: number;

  constructor(options: WebAssetsOptions = {}) {
    this.baseUrl = options.baseUrl ?? import.meta.env.BASE_URL;
    this.fetchFn = options.fetch ?? ((i, init) => fetch(i, init));
    this.timeout = options.timeout ?? ((ms) => AbortSignal.timeout(ms));
    this.timeoutMs = options.timeoutMs ?? ASSET_DEADLINE_MS;
  }

  url(assetName: string): string {
    return this.baseUrl + encodePath(assetName);
  }

  thumbnailUrl(assetName: string): string {
    return this.baseUrl + encodePath(thumbnailPath(assetName));
  }

  async load(assetName: string): Promise<Uint8Array> {
    // One deadline for the whole exchange, headers and body; a failure while the body streams
    // in (a dropped connection, the deadline) is classed like one before the headers.
    try {
      const response = await this.fetchFn(this.url(assetName), { signal: this.timeout(this.timeoutMs) });
      if (!response.ok)
        throw new AssetLoadError(`The asset "${assetName}" could not be loaded (HTTP ${response.status})`);
      const type = response.headers.get('content-type') ?? '';
      if (/^\s*text\/html\b/i.test(type))
        throw new AssetLoadError(`The asset "${assetName}" is missing (the server answered with a page)`);
      return new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      if (e instanceof AssetLoadError) throw e;
      const name = (e as Error | undefined)?.name;
      if (name === 'TimeoutError')
        throw new TimeoutError(`The asset "${assetName}" did not arrive within ${this.timeoutMs / 1000} s`, {
          cause: e,
        });
      if (name === 'AbortError') throw e;
      throw new SocketError(
        `The asset "${assetName}" could not be fetched: ${(e as Error | undefined)?.message ?? String(e)}`,
        { cause: e },
      );
    }
  }
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
