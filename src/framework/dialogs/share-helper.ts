import type { Platform } from '../../platform/platform';
import type { ShareResult } from '../../platform/share/definitions';
import { consoleLog } from '../../toolkit/logs';

type SharePorts = Pick<Platform, 'tempFolder' | 'share'>;

/** Hands image bytes to the operating system's share service through a temporary file. */
export class ShareHelper {
  constructor(private readonly ports: SharePorts) {}

  /**
   * Writes `bytes` to the temporary folder as `fileName` (creating it or replacing its content)
   * and shares that one file. Completes when the share service has taken the request;
   * failures (a bad file name, a full disk, a refused share) reach the caller. The file is
   * removed once the share service has returned, whatever it answered: the service has taken
   * the bytes by then, and a photo's copy would otherwise stay in the folder for good.
   */
  async shareImage(bytes: Uint8Array, fileName: string): Promise<ShareResult> {
    const { tempFolder, share } = this.ports;
    const file = await tempFolder.write(fileName, bytes);
    try {
      return await share.shareFile(file);
    } finally {
      await tempFolder.delete(file.path).catch((error: unknown) => {
        consoleLog(`The shared file ${file.name} could not be removed:`, error);
      });
    }
  }
}
