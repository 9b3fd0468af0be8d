import type { NativeAdController } from '../ad-controllers';

/** Holds the native ad controllers; none are configured, so it stays empty. */
export class NativeAdManager {
  private static shared: NativeAdManager | null = null;

  static get instance(): NativeAdManager {
    NativeAdManager.shared ??= new NativeAdManager();
    return NativeAdManager.shared;
  }

  readonly controllers: NativeAdController[] = [];
}
