import { consoleLog } from '../../toolkit/logs';
import type { SystemUiMode, SystemUiPort } from './definitions';

type FullscreenDocument = Pick<Document, 'fullscreenEnabled' | 'fullscreenElement' | 'exitFullscreen'> & {
  documentElement: Pick<HTMLElement, 'requestFullscreen'>;
};

/**
 * The nearest a page gets to hiding the system bars is the Fullscreen API. A browser refuses it
 * without a recent tap or where fullscreen is not allowed; that is logged and otherwise ignored,
 * as the app works the same with the bars shown.
 */
export class WebSystemUi implements SystemUiPort {
  constructor(private readonly doc: FullscreenDocument = document) {}

  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      if (mode === 'immersiveSticky') {
        if (this.doc.fullscreenEnabled && !this.doc.fullscreenElement) {
          await this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
        }
      } else if (this.doc.fullscreenElement) {
        await this.doc.exitFullscreen();
      }
    } catch (e) {
      consoleLog(`The system interface could not switch to ${mode}:`, e);
    }
  }
}
