import type { DeviceInfo, DeviceInfoPort } from './definitions';

interface WebDeviceInfoOptions {
  /** The API level a browser reports (a build-time setting). */
  apiLevel: number;
}

/** A browser has no operating-system API level; the app uses a build-time one, by default above the ads' minimum. */
export class WebDeviceInfo implements DeviceInfoPort {
  private readonly apiLevel: number;

  constructor(options: WebDeviceInfoOptions) {
    this.apiLevel = options.apiLevel;
  }

  async info(): Promise<DeviceInfo> {
    return { apiLevel: this.apiLevel, platform: 'web' };
  }
}
