/** The app's keys at the usage-analytics service, one per phone platform. Secrets: never logged. */
export interface FlurryApiKeys {
  androidApiKey: string;
  iosApiKey: string;
}

/**
 * What became of an event: `recorded` by the service's agent, `notBuilt` (no agent yet), or
 * `loggedOnly` where no agent exists (the browser) and the call was only written to the log.
 */
export type FlurryEventRecordStatus = 'recorded' | 'notBuilt' | 'loggedOnly';

/** Usage analytics (Flurry). The answers are not read by the app; a failing call changes nothing. */
export interface FlurryPort {
  /** Builds the agent; the platform picks its own key (Android's on Android). */
  build(keys: FlurryApiKeys): Promise<void>;
  setReportLocation(on: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(on: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(eventId: string, params: Readonly<Record<string, string>>): Promise<FlurryEventRecordStatus>;
}
