import type { AdSdkPort, InitializationStatus } from '../../../../platform/ads/ad-sdk/definitions';
import { systemClock, type Clock } from '../../../../toolkit/clock';
import { consoleLog } from '../../../../toolkit/logs';

const sdkInitializationWaitMs = 3000;

/**
 * Starts the ads SDK and waits for it at most 3 s; the start keeps running in the background
 * after a time-out. Always answers true: the app goes on either way.
 */
export class AdmobInitializerImpl {
  constructor(
    private readonly sdk: AdSdkPort,
    private readonly clock: Clock = systemClock,
  ) {}

  async initialize(): Promise<boolean> {
    let timer: unknown;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = this.clock.setTimeout(() => resolve('timeout'), sdkInitializationWaitMs);
    });
    try {
      const started = this.sdk.initialize();
      // A late failure after the time-out has nobody to tell.
      started.catch(() => undefined);
      const outcome: InitializationStatus | 'timeout' = await Promise.race([started, timedOut]);
      if (outcome === 'timeout') {
        consoleLog(':::Admob initialize timeout:::');
      } else {
        consoleLog(':::Admob adapters:::');
        for (const a of outcome.adapters) consoleLog(`${a.name}::${a.description}`);
      }
    } catch {
      consoleLog(':::Admob initialize timeout:::');
    } finally {
      this.clock.clearTimeout(timer);
    }
    return true;
  }
}
