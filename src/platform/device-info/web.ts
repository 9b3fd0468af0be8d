import { settings } from '../../builder/settings';
import { consoleLog } from '../../toolkit/logs';
import type { DeviceInfo, DeviceInfoPort } from './definitions';

export interface WebDeviceInfoOptions {
  /** The API level a browser reports (a build-time setting). */
  apiLevel?: number;
  /** The test build lets the page address choose the level ("?apiLevel=19"). */
  isTestBuild?: boolean;
  /** The page's query text. */
  search?: string;
}

/** A browser has no operating-system API level; the app uses a build-time one, by default above the ads' minimum. */
export class WebDeviceInfo implements DeviceInfoPort {
  private readonly apiLevel: number;

  constructor(options: WebDeviceInfoOptions = {}) {
    let level = options.apiLevel ?? settings.apiLevel;
    if (options.isTestBuild ?? settings.isTestBuild) {
      const asked = new URLSearchParams(options.search ?? (typeof location !== 'undefined' ? location.search : '')).get('apiLevel');
      if (asked !== null) {
        if (/^\d{1,3}$/.test(asked)) level = Number(asked);
        else consoleLog(`Ignoring the apiLevel "${asked}" of the page address: it is not a whole number`);
      }
    }
    this.apiLevel = level;
  }

  async info(): Promise<DeviceInfo> {
    return { apiLevel: this.apiLevel, platform: 'web' };
  }
}
