import { developerLog } from '../../toolkit/logs';
import type { FlurryApiKeys, FlurryEventRecordStatus, FlurryPort } from './definitions';

/**
 * Browsers have no Flurry agent: each call is written to the developer log instead, so what the
 * app would have sent can be seen. Keys are never written.
 */
export class WebFlurry implements FlurryPort {
  private built = false;

  constructor(private readonly log: (text: string) => void = developerLog) {}

  async build(keys: FlurryApiKeys): Promise<void> {
    this.built = true;
    this.log(`Flurry build androidApiKey=${redact(keys.androidApiKey)} iosApiKey=${redact(keys.iosApiKey)}`);
  }

  async setReportLocation(on: boolean): Promise<void> {
    this.log(`Flurry setReportLocation ${on}`);
  }

  async setIncludeBackgroundSessionsInMetrics(on: boolean): Promise<void> {
    this.log(`Flurry setIncludeBackgroundSessionsInMetrics ${on}`);
  }

  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.log(`Flurry setDataSaleOptOut ${optOut}`);
  }

  async setUserId(userId: string): Promise<void> {
    this.log(`Flurry setUserId ${userId}`);
  }

  async setVersionName(versionName: string): Promise<void> {
    this.log(`Flurry setVersionName ${versionName}`);
  }

  async logEvent(eventId: string, params: Readonly<Record<string, string>>): Promise<FlurryEventRecordStatus> {
    this.log(`Flurry logEvent ${eventId} ${JSON.stringify(params)}`);
    return this.built ? 'loggedOnly' : 'notBuilt';
  }
}

/** Says whether a key is there without showing any of it. */
function redact(key: string): string {
  return key ? '[redacted]' : '(none)';
}
