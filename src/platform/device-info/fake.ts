/*
 * Answers `info` from two public fields read at call time, so a test may change them between
 * calls; a queued failure rejects instead.
 */
import { FakeAdapter } from '../fake-support';
import type { DeviceInfo, DeviceInfoPort } from './definitions';

export class FakeDeviceInfo extends FakeAdapter implements DeviceInfoPort {
  constructor(
    public apiLevel = 34,
    public platform: DeviceInfo['platform'] = 'web',
  ) {
    super();
  }

  async info(): Promise<DeviceInfo> {
    this.record('info');
    return { apiLevel: this.apiLevel, platform: this.platform };
  }
}
