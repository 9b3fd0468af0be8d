/** One mediation adapter's state after the SDK has started. */
interface AdapterStatus {
  name: string;
  description: string;
}

/** What the SDK answers once it is initialised: one status per mediation adapter. */
export interface InitializationStatus {
  adapters: readonly AdapterStatus[];
}

export interface AdError {
  code: number;
  message: string;
}

/** Information about the network that served an ad. */
export interface ResponseInfo {
  /** Class name of the mediation adapter that filled the request; may be empty. */
  mediationAdapterClassName: string;
}

export interface AdSize {
  width: number;
  height: number;
}

export const standardBannerSize: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

/** A banner created with a unit id, a size and a listener; drawn in a view once loaded. */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /** Null until the ad has loaded. */
  readonly responseInfo: ResponseInfo | null;
  /** Starts loading with a default request; the listener hears the outcome. */
  load(): void;
  /** Draws the loaded ad inside `container` (the view). */
  attach(container: HTMLElement): void;
  /** Releases the ad and removes what it drew. Safe to call more than once. */
  dispose(): void;
  toString(): string;
}

export interface FullScreenContentCallbacks {
  onShowed(ad: InterstitialAd): void;
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** A loaded full-screen interstitial. */
export interface InterstitialAd {
  readonly unitId: string;
  readonly responseInfo: ResponseInfo | null;
  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Shows the ad over everything; the full-screen callbacks report what happened. */
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** The mobile ads SDK. */
export interface AdSdkPort {
  /** Starts the SDK; may take long, the caller decides how long to wait. */
  initialize(): Promise<InitializationStatus>;
  createBanner(options: { unitId: string; size: AdSize; listener: BannerAdListener }): BannerAd;
  /** Loads an interstitial with a default request. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
}
