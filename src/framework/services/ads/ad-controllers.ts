import type { ReactNode } from 'react';

/** An ad kind's SDK entry: `initialize` answers whether the SDK is ready. */
export abstract class AdsInit {
  abstract initialize(): Promise<boolean>;
}

/** Told when a banner has been seen. */
export interface BannerListener {
  onBannerImpression(): void;
}

/** Told when an interstitial has gone (dismissed or failed to show). */
export interface InterstitialListener {
  onInterstitialClosed(): void;
}

export abstract class BannerController extends AdsInit {
  /** Set once by the ads start-up; reading it before that is an error. */
  abstract get listener(): BannerListener;
  abstract set listener(listener: BannerListener);
  /** A new banner view for one bottom bar; each view loads its own ad. */
  abstract buildView(): ReactNode;
}

export abstract class InsterstitialController extends AdsInit {
  abstract get listener(): InterstitialListener;
  abstract set listener(listener: InterstitialListener);
  /** An ad is loaded and not yet shown. */
  abstract get loaded(): boolean;
  /** A load is in progress. */
  abstract get loading(): boolean;
  abstract load(): void;
  /** Shows the loaded ad; answers whether it asked the SDK to show one (the listener then hears of its end). */
  abstract show(): boolean;
}

export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}
