import type { NativeAdController } from '../ad-controllers';

/** Holds the native ad controllers; none are configured, so it stays empty. */
export class NativeAdManager {
  readonly controllers: NativeAdController[] = [];
}
