import { bytesToBase64, FakeAdapter } from '../fake-support';
import type { TempFile, TempFolderPort } from '../temp-folder/definitions';
import { mimeTypeFor, type SharePort, type ShareResult } from './definitions';

interface SharedFile {
  path: string;
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  /** The bytes as standard Base64, for end-to-end tests reading them out of the page. */
  bytesBase64: string;
}

/** Records each file it is asked to share, with the bytes read from the temporary folder at that moment. */
export class FakeShare extends FakeAdapter implements SharePort {
  readonly shared: SharedFile[] = [];
  /** How the fake says the file left the app. */
  via: ShareResult['via'] = 'share-sheet';

  constructor(private readonly tempFolder: TempFolderPort) {
    super();
  }

  async shareFile(file: TempFile): Promise<ShareResult> {
    this.record('shareFile', file);
    const bytes = await this.tempFolder.read(file.path);
    this.shared.push({
      path: file.path,
      fileName: file.name,
      mimeType: mimeTypeFor(file.name),
      bytes,
      bytesBase64: bytesToBase64(bytes),
    });
    return { via: this.via };
  }
}
