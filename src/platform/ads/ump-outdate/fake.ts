import { MissingPluginError, umpOutdateChannelName, type MethodChannelPort } from './definitions';

/** A fake "ump_outdate" channel: records calls; `missing` acts as if the platform side were absent. */
export class FakeUmpOutdateChannel implements MethodChannelPort {
  readonly name = umpOutdateChannelName;
  readonly calls: string[] = [];
  missing = false;
  answer: boolean | null = true;

  invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.missing || method !== 'deleteTCString') return Promise.reject(new MissingPluginError(method, this.name));
    return Promise.resolve(this.answer);
  }
}
