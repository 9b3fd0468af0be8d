import type { MethodChannelPort } from '../../../../platform/ads/ump-outdate/definitions';

/** Asks the platform to delete the stored consent string once it is out of date. */
export interface UmpOutdatePlatform {
  /** The platform's answer, which callers ignore; they rely only on the call completing. */
  deleteTCString(): Promise<boolean | null>;
}

/** The default: the method "deleteTCString", without arguments, over the "ump_outdate" channel. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  constructor(private readonly channel: MethodChannelPort) {}

  async deleteTCString(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod('deleteTCString');
    return typeof answer === 'boolean' ? answer : null;
  }
}
