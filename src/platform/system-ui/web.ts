import { consoleLog } from '../../toolkit/logs';
import { whenIdle } from '../../toolkit/idle';
import type { SystemUiMode, SystemUiPort } from './definitions';

type FullscreenDocument = Pick<Document, 'fullscreenEnabled' | 'fullscreenElement' | 'exitFullscreen'> & {
  documentElement: Pick<HTMLElement, 'requestFullscreen'>;
};

/** Runs `run` once the page has settled; answers a cancel. */
type IdleScheduler = (run: () => void) => () => void;

/** Longer than a page's enter animation, which a relayout of the whole document would stall. */
const SETTLE_MS = 400;

const onceSettled: IdleScheduler = (run) => {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(run, { timeout: 1000, fallbackDelay: 0 });
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
};

/**
 * The nearest a page gets to hiding the system bars is the Fullscreen API. A browser refuses it
 * without a recent tap or where fullscreen is not allowed; that is logged and otherwise ignored,
 * as the app works the same with the bars shown.
 *
 * Leaving fullscreen restyles and lays out the whole document again (a full-screen ad leaves it
 * just as the screen under the ad is about to be drawn and slide in), so it waits until that
 * screen has come in and the page is idle: the bars come back once the screen is on, as they do
 * on a phone. A request for the immersive mode meanwhile keeps fullscreen.
 */
export class WebSystemUi implements SystemUiPort {
  private cancelExit: (() => void) | null = null;

  constructor(
    private readonly doc: FullscreenDocument = document,
    private readonly idle: IdleScheduler = onceSettled,
  ) {}

  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      if (mode === 'immersiveSticky') {
        this.cancelExit?.();
        this.cancelExit = null;
        if (this.doc.fullscreenEnabled && !this.doc.fullscreenElement) {
          await this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
        }
      } else if (this.doc.fullscreenElement && !this.cancelExit) {
        await new Promise<void>((resolve) => {
          const cancel = this.idle(resolve);
          this.cancelExit = () => {
            cancel();
            resolve();
          };
        });
        if (!this.cancelExit) return; // the immersive mode was asked for meanwhile
        this.cancelExit = null;
        if (this.doc.fullscreenElement) await this.doc.exitFullscreen();
      }
    } catch (e) {
      consoleLog(`The system interface could not switch to ${mode}:`, e);
    }
  }
}
