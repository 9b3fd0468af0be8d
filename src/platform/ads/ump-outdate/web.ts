import { isOutOfDate, readConsent, removeConsent } from '../consent-store';
import { MissingPluginError, umpOutdateChannelName, type MethodChannelPort } from './definitions';

/**
 * The platform side of the "ump_outdate" channel in a browser: "deleteTCString" removes the
 * consent answer kept on the device once it is out of date, so that consent is asked again.
 * Answers whether something was removed.
 */
export class WebUmpOutdateChannel implements MethodChannelPort {
  readonly name = umpOutdateChannelName;

  constructor(private readonly options: { storage?: Storage; now?: () => number } = {}) {}

  invokeMethod(method: string): Promise<unknown> {
    if (method !== 'deleteTCString') return Promise.reject(new MissingPluginError(method, this.name));
    const stored = readConsent(this.options.storage);
    const now = (this.options.now ?? Date.now)();
    if (stored && isOutOfDate(stored.savedAt, now)) {
      removeConsent(this.options.storage);
      return Promise.resolve(true);
    }
    return Promise.resolve(false);
  }
}
