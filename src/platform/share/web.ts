import { consoleLog } from '../../toolkit/logs';
import type { TempFile, TempFolderPort } from '../temp-folder/definitions';
import { AnchorDownloader, type Downloader } from '../web-download';
import { mimeTypeFor, type SharePort, type ShareResult } from './definitions';

/** The parts of `navigator` that sharing needs; both are absent in many browsers. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * Shares one temporary file through the Web Share API where the browser can share files, and
 * otherwise saves it as a download (desktop browsers, headless browsers, pages that are not
 * secure contexts). Only the file is shared: no text, title or link.
 */
export class WebShare implements SharePort {
  constructor(
    private readonly tempFolder: TempFolderPort,
    private readonly nav: ShareNavigator = navigator,
    private readonly downloader: Downloader = new AnchorDownloader(),
  ) {}

  async shareFile(file: TempFile): Promise<ShareResult> {
    const bytes = await this.tempFolder.read(file.path);
    const shared = new File([bytes as Uint8Array<ArrayBuffer>], file.name, { type: mimeTypeFor(file.name) });
    const data: ShareData = { files: [shared] };
    if (typeof this.nav.share === 'function' && typeof this.nav.canShare === 'function' && this.nav.canShare(data)) {
      try {
        await this.nav.share(data);
        return { via: 'share-sheet' };
      } catch (e) {
        const name = (e as Error | undefined)?.name;
        // The user closed the sheet: the request was taken, nothing failed.
        if (name === 'AbortError') return { via: 'share-sheet' };
        // The sheet needs a recent tap, which reading a large photo can outlast: save it instead.
        if (name !== 'NotAllowedError') throw e;
        consoleLog('The share sheet was refused; saving the file as a download instead:', e);
      }
    }
    this.downloader.download(shared, file.name);
    return { via: 'download' };
  }
}
