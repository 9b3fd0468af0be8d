/** An ad kind's SDK entry: `initialize` answers whether the SDK is ready. */
export abstract class AdsInit {
  abstract initialize(): Promise<boolean>;
}

export abstract class BannerController extends AdsInit {}
export abstract class InsterstitialController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}
