export interface DeviceInfo {
  /** The operating system's API level; ads need 20 or later. */
  apiLevel: number;
  platform: 'android' | 'ios' | 'web';
}

export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}
