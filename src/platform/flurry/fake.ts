/*
 * Stands in for the analytics port: calls go into the inherited record, and `events` is derived
 * from that record instead of being stored separately.
 */
import { FakeAdapter } from '../fake-support';
import type { FlurryApiKeys, FlurryEventRecordStatus, FlurryPort } from './definitions';

/** Records every call in order; `failNext` makes the next call reject. For tests only. */
export class FakeFlurry extends FakeAdapter implements FlurryPort {
  private built = false;

  /** The events logged, in order. */
  get events(): { eventId: string; params: Record<string, string> }[] {
    // Relies on `logEvent` recording the id first and the parameters second. An event whose call
    // was made to fail is listed too, since the record is written before the failure is thrown.
    return this.callsOf('logEvent').map((c) => ({
      eventId: c.args[0] as string,
      params: c.args[1] as Record<string, string>,
    }));
  }

  async build(keys: FlurryApiKeys): Promise<void> {
    this.record('build', keys);
    // Set only after `record` returns, so a build told to fail leaves later events answering
    // `notBuilt`.
    this.built = true;
  }

  async setReportLocation(on: boolean): Promise<void> {
    this.record('setReportLocation', on);
  }
  async setIncludeBackgroundSessionsInMetrics(on: boolean): Promise<void> {
    this.record('setIncludeBackgroundSessionsInMetrics', on);
  }
  async setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.record('setDataSaleOptOut', optOut);
  }
  async setUserId(userId: string): Promise<void> {
    this.record('setUserId', userId);
  }
  async setVersionName(versionName: string): Promise<void> {
    this.record('setVersionName', versionName);
  }

  async logEvent(eventId: string, params: Readonly<Record<string, string>>): Promise<FlurryEventRecordStatus> {
    // The copy keeps the recorded parameters as they were, even if the caller changes its object
    // afterwards.
    this.record('logEvent', eventId, { ...params });
    return this.built ? 'recorded' : 'notBuilt';
  }
}
