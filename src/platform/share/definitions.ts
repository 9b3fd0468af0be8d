import type { TempFile } from '../temp-folder/definitions';

export interface ShareResult {
  /** How the file left the app: the system share sheet, or a download where sharing files is not possible. */
  via: 'share-sheet' | 'download';
}

/** The operating system's share service. */
export interface SharePort {
  /**
   * Shares one file. The MIME type follows the file name's extension ("application/octet-stream"
   * when unknown). Resolves once the service has taken the request (a user who closes the share
   * sheet without choosing an app counts as taken); rejects on failure.
   */
  shareFile(file: TempFile): Promise<ShareResult>;
}

export function mimeTypeFor(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    default:
      return 'application/octet-stream';
  }
}
