/** Where a browser can only hand a file to the user: the download of a Blob under a file name. */
export interface Downloader {
  download(blob: Blob, fileName: string): void;
}

interface AnchorDownloaderOptions {
  document?: Document;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
  /** Runs the revocation later; a download started by a click reads the object URL asynchronously. */
  later?: (fn: () => void, ms: number) => void;
}

/** Keeps the object URL alive long enough for the slowest browser to start reading it. */
const REVOKE_AFTER_MS = 10_000;

/** Saves a Blob with an `<a download>` and an object URL, revoked once the download has begun. */
export class AnchorDownloader implements Downloader {
  private readonly doc: Document;
  private readonly createUrl: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;
  private readonly later: (fn: () => void, ms: number) => void;

  constructor(options: AnchorDownloaderOptions = {}) {
    this.doc = options.document ?? document;
    this.createUrl = options.createObjectURL ?? ((b) => URL.createObjectURL(b));
    this.revokeUrl = options.revokeObjectURL ?? ((u) => URL.revokeObjectURL(u));
    this.later =
      options.later ??
      ((fn, ms) => {
        setTimeout(fn, ms);
      });
  }

  download(blob: Blob, fileName: string): void {
    const url = this.createUrl(blob);
    const a = this.doc.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    this.doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      this.later(() => this.revokeUrl(url), REVOKE_AFTER_MS);
    }
  }
}
