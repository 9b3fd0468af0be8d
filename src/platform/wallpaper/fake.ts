import { bytesToBase64, FakeAdapter } from '../fake-support';
import type { TempFolderPort } from '../temp-folder/definitions';
import type { WallpaperOutcome, WallpaperPort, WallpaperTarget } from './definitions';

interface WallpaperRequest {
  path: string;
  target: WallpaperTarget;
  /** The image's bytes at the time of the call (undefined when the fake was given no folder or the file was missing). */
  bytes?: Uint8Array;
  bytesBase64?: string;
}

/** Answers as told (`answer`, or an error queued with `failNext`) and records each request with its image. */
export class FakeWallpaper extends FakeAdapter implements WallpaperPort {
  readonly requests: WallpaperRequest[] = [];
  answer: WallpaperOutcome = { kind: 'applied' };

  constructor(private readonly tempFolder?: TempFolderPort) {
    super();
  }

  async setWallpaper(path: string, target: WallpaperTarget): Promise<WallpaperOutcome> {
    const bytes = await this.tempFolder?.read(path).catch(() => undefined);
    this.requests.push({ path, target, bytes, bytesBase64: bytes ? bytesToBase64(bytes) : undefined });
    this.record('setWallpaper', path, target);
    return this.answer;
  }
}
