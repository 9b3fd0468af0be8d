/*
 * Serves asset bytes from a map and builds addresses from the name alone, so `url` and
 * `thumbnailUrl` also answer for names that `load` rejects.
 */
import { FakeAdapter } from '../fake-support';
import type { AssetsPort } from './definitions';
import { thumbnailPath } from './thumbnail-path';
import { AssetLoadError } from './web';

/** Assets from an in-memory map; a name not in it is missing. */
export class FakeAssets extends FakeAdapter implements AssetsPort {
  readonly files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array> = {}) {
    super();
    this.files = new Map(Object.entries(files));
  }

  url(assetName: string): string {
    this.note('url', assetName);
    return `/${assetName}`;
  }

  thumbnailUrl(assetName: string): string {
    this.note('thumbnailUrl', assetName);
    return `/${thumbnailPath(assetName)}`;
  }

  async load(assetName: string): Promise<Uint8Array> {
    this.record('load', assetName);
    const bytes = this.files.get(assetName);
    // Only an absent name fails; an empty file is still an object and loads as zero bytes.
    if (!bytes) throw new AssetLoadError(`The asset "${assetName}" could not be loaded (missing)`);
    // A copy, so a caller changing its bytes leaves the stored file intact.
    return bytes.slice();
  }
}
