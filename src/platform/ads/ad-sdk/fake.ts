/*
 * Plays an ad SDK in memory, with switches that a test sets to choose the outcome. A load is first
 * recorded as pending and answered later by `respondToLoads` or the banner's own `respond`, either
 * from a microtask or when the test asks. The ads hold a reference to the SDK object that made
 * them, so they write to the same `calls` log and read its switches at the moment they act.
 * Full-screen callbacks have to be set before `show`, which reports to them synchronously.
 */
import type {
  AdError,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  ResponseInfo,
} from './definitions';

const noFill: AdError = { code: 3, message: 'No fill.' };

/**
 * A fake ad SDK for tests: records every call and can be told to fill or not, to fail to
 * show, to answer only when told (slow) or to throw.
 */
export class FakeAdSdk implements AdSdkPort {
  /**
   * Entries are in call order, such as `banner.load` followed by the unit id. They are pushed
   * before a failure is raised, so a call that throws or rejects is logged too.
   */
  readonly calls: string[] = [];
  /** 'ok' answers at once, 'manual' waits for `finishInitialize`, 'throw' rejects. */
  initMode: 'ok' | 'manual' | 'throw' = 'ok';
  adapters = [{ name: 'FakeAdapter', description: 'Ready' }];
  /**
   * Both fill switches are read when a load is answered, not when it is requested, so a test can
   * change them while a load is pending.
   */
  bannerFill = true;
  interstitialFill = true;
  /** When false, loads stay pending until `respondToLoads` is called. */
  autoRespond = true;
  /** Shown interstitials report a failure to show instead of appearing. */
  failToShow = false;
  /** `createBanner` and `loadInterstitial` throw. */
  throwOnLoad = false;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  /**
   * An interstitial has no object until it is filled, so its request waits here; a banner tracks
   * waiting in its own `state`.
   */
  private readonly pendingInterstitialLoads: { unitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  private finishInit: ((status: InitializationStatus) => void) | null = null;

  initialize(): Promise<InitializationStatus> {
    this.calls.push('initialize');
    if (this.initMode === 'throw') return Promise.reject(new Error('Fake SDK initialisation failed'));
    if (this.initMode === 'manual')
      return new Promise((resolve) => {
        this.finishInit = resolve;
      });
    return Promise.resolve({ adapters: this.adapters });
  }

  /** Completes a 'manual' initialisation. */
  finishInitialize(): void {
    // The adapters are read now, so changes made to them during the wait are reported.
    this.finishInit?.({ adapters: this.adapters });
    this.finishInit = null;
  }

  createBanner(options: { unitId: string; size: AdSize; listener: BannerAdListener }): BannerAd {
    this.calls.push(`createBanner ${options.unitId}`);
    if (this.throwOnLoad) throw new Error('Fake SDK: createBanner failed');
    const ad = new FakeBannerAd(this, options.unitId, options.size, options.listener);
    this.banners.push(ad);
    return ad;
  }

  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.calls.push(`loadInterstitial ${unitId}`);
    if (this.throwOnLoad) throw new Error('Fake SDK: loadInterstitial failed');
    this.pendingInterstitialLoads.push({ unitId, callbacks });
    // The microtask lets the caller's synchronous code finish before any callback runs. Two loads
    // in one turn are both answered by the first microtask; the second finds the queue empty.
    if (this.autoRespond) queueMicrotask(() => this.respondToLoads());
  }

  /** Answers every pending load (banners and interstitials) with the current fill settings. */
  respondToLoads(): void {
    for (const b of this.banners) b.respond();
    // `splice(0)` empties the queue before any callback runs, so a load requested inside a
    // callback waits for the next round.
    for (const { unitId, callbacks } of this.pendingInterstitialLoads.splice(0)) {
      if (this.interstitialFill) {
        // Listed before `onLoaded` runs, so an ad shown from inside that callback is already found
        // by `showing`.
        const ad = new FakeInterstitialAd(this, unitId);
        this.interstitials.push(ad);
        callbacks.onLoaded(ad);
      } else {
        callbacks.onFailedToLoad(noFill);
      }
    }
  }

  /** The interstitial on screen, if any. */
  get showing(): FakeInterstitialAd | undefined {
    return this.interstitials.find((a) => a.state === 'showing');
  }

  /** Closes the interstitial on screen, as a user would. */
  dismissShowing(): boolean {
    // Kept in a variable because the getter no longer finds the ad once it is dismissed.
    const ad = this.showing;
    ad?.dismiss();
    return !!ad;
  }

  /**
   * Counts interstitial requests only; loading banners are not included.
   */
  get pendingLoads(): number {
    return this.pendingInterstitialLoads.length;
  }
}

const fakeResponse: ResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

class FakeBannerAd implements BannerAd {
  responseInfo: ResponseInfo | null = null;
  state: 'created' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'created';
  attachedTo: HTMLElement | null = null;

  constructor(
    private readonly sdk: FakeAdSdk,
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.sdk.calls.push(`banner.load ${this.unitId}`);
    this.state = 'loading';
    if (this.sdk.autoRespond) queueMicrotask(() => this.respond());
  }

  respond(): void {
    // Makes repeated rounds harmless: a banner answers once per `load`, and one disposed while
    // loading stays silent.
    if (this.state !== 'loading') return;
    if (this.sdk.bannerFill) {
      this.state = 'loaded';
      this.responseInfo = fakeResponse;
      this.listener.onLoaded(this);
    } else {
      this.state = 'failed';
      this.listener.onFailedToLoad(this, noFill);
    }
  }

  attach(container: HTMLElement): void {
    this.attachedTo = container;
    const el = document.createElement('div');
    el.dataset.fakeAd = 'banner';
    el.textContent = 'Fake banner';
    container.append(el);
  }

  /** Reports an impression, as the SDK does once the ad is seen. */
  impress(): void {
    this.listener.onImpression(this);
  }

  dispose(): void {
    this.sdk.calls.push(`banner.dispose ${this.unitId}`);
    this.state = 'disposed';
    this.attachedTo?.replaceChildren();
  }

  toString(): string {
    return `FakeBannerAd(${this.unitId})`;
  }
}

class FakeInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo = fakeResponse;
  state: 'loaded' | 'showing' | 'dismissed' | 'failedToShow' | 'disposed' = 'loaded';
  private callbacks: FullScreenContentCallbacks | null = null;

  constructor(
    private readonly sdk: FakeAdSdk,
    readonly unitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.sdk.calls.push(`interstitial.show ${this.unitId}`);
    // Only a loaded ad can appear, so showing it again after it was dismissed reports a failure.
    if (this.sdk.failToShow || this.state !== 'loaded') {
      this.state = 'failedToShow';
      this.callbacks?.onFailedToShow(this, { code: 0, message: 'Fake SDK: failed to show' });
      return;
    }
    this.state = 'showing';
    this.callbacks?.onShowed(this);
    this.callbacks?.onImpression(this);
  }

  dismiss(): void {
    // Together with the state change below, this limits `onDismissed` to one call per ad.
    if (this.state !== 'showing') return;
    this.state = 'dismissed';
    this.callbacks?.onDismissed(this);
  }

  dispose(): void {
    this.sdk.calls.push(`interstitial.dispose ${this.unitId}`);
    // A dismissed or failed ad keeps its state, so its outcome can still be read after disposal.
    if (this.state === 'showing' || this.state === 'loaded') this.state = 'disposed';
  }

  toString(): string {
    return `FakeInterstitialAd(${this.unitId})`;
  }
}
