/*
 * Keeps one interstitial ad in stock: load() asks the SDK for it, show() puts it on the screen,
 * and its dismissal or failure to show tells the listener, disposes of it and loads the next. The
 * loading and loaded flags and the current ad are shared by these steps and change in the SDK's
 * callbacks. The listener must be set before an ad is shown, since closing reads it. A failed load
 * starts a pause during which load() does nothing, and no timer ends it: someone has to call
 * load() again.
 */
import type { AdError, AdSdkPort, InterstitialAd } from '../../../../platform/ads/ad-sdk/definitions';
import type { SystemUiMode, SystemUiPort } from '../../../../platform/system-ui/definitions';
import { systemClock, type Clock } from '../../../../toolkit/clock';
import { consoleLog, developerLog, errorMessage } from '../../../../toolkit/logs';
import { telemetry, type EventSink } from '../../telemetry';
import { InsterstitialController, type InterstitialListener } from '../ad-controllers';
import type { AdmobInitializerImpl } from './admob-initializer';

/** No new load is tried within this time after a failed one. */
const loadFailurePauseMs = 30_000;

interface AdmobInterstitialDeps {
  clock: Clock;
  sdk: AdSdkPort;
  systemUi: SystemUiPort;
  events: EventSink;
  /** Told of each impression. */
  impressionReporter: { reportInterstitialImpression(): Promise<void> };
  initializer: AdmobInitializerImpl;
}

/** What an interstitial needs from the platform and the app's services; the clock and events have defaults. */
export type AdmobInterstitialRuntime = Omit<AdmobInterstitialDeps, 'clock' | 'events'> &
  Partial<Pick<AdmobInterstitialDeps, 'clock' | 'events'>>;

/** The AdMob interstitial: loads one ad at a time and shows it when asked. */
export class AdmobInterstitial extends InsterstitialController {
  private interstitialListener: InterstitialListener | null = null;
  private isLoaded = false;
  private isLoading = false;
  ad: InterstitialAd | null = null;
  /**
   * Clock time of the latest failed load; 0 means that none has failed yet. A later success does
   * not reset it.
   */
  lastLoadFailureAt = 0;
  private readonly deps: AdmobInterstitialDeps;

  constructor(
    readonly unitId: string,
    deps: AdmobInterstitialRuntime,
  ) {
    super();
    // The spread comes last so that a clock or event sink given by the caller replaces the
    // default.
    this.deps = { clock: systemClock, events: telemetry, ...deps };
  }

  get listener(): InterstitialListener {
    if (!this.interstitialListener)
      throw new Error('The interstitial listener of AdmobInterstitial was read before it was set');
    return this.interstitialListener;
  }

  set listener(listener: InterstitialListener) {
    this.interstitialListener = listener;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  initialize(): Promise<boolean> {
    return this.deps.initializer.initialize();
  }

  load(): void {
    const now = this.deps.clock.now();
    // After a failure at 1,000,000, a call at 1,029,999 returns here with the flags untouched, and
    // one at 1,030,000 loads again.
    if (this.lastLoadFailureAt !== 0 && now < this.lastLoadFailureAt + loadFailurePauseMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    // The SDK can fail by throwing as well as through onFailedToLoad; both ways end in
    // onLoadFailed, so the loading flag cannot stay set after a throw.
    try {
      this.deps.sdk.loadInterstitial(this.unitId, {
        onLoaded: (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.ad = ad;
          developerLog('Admob interstitial loaded and ready to show');
          ad.setFullScreenCallbacks({
            onShowed: () => this.setSystemUi('immersiveSticky'),
            onImpression: (shown) => this.onImpression(shown),
            onDismissed: (gone) => this.onGone(gone),
            onFailedToShow: (gone, error: AdError) => {
              consoleLog(`Admob interstitial failed to show: ${error.message}`);
              this.onGone(gone);
            },
          });
        },
        onFailedToLoad: (error) => this.onLoadFailed(error.message),
      });
    } catch (error) {
      this.onLoadFailed(errorMessage(error));
    }
  }

  show(): boolean {
    if (!this.isLoaded || !this.ad) return false;
    // Cleared before the ad is shown, so a second call answers false meanwhile. The ad itself
    // stays in the field, because onGone compares against it.
    this.isLoaded = false;
    const ad = this.ad;
    try {
      ad.show();
    } catch (error) {
      consoleLog(`Admob interstitial failed to show: ${errorMessage(error)}`);
      // If the SDK has already reported this failure through onFailedToShow, onGone recognises the
      // ad as gone and ignores the second report.
      this.onGone(ad);
    }
    // True even after a throw: the listener has then already been told of the closing through
    // onGone.
    return true;
  }

  private onLoadFailed(message: string): void {
    this.lastLoadFailureAt = this.deps.clock.now();
    this.isLoaded = false;
    this.isLoading = false;
    consoleLog(`Admob interstitial failed to load: ${message}`);
  }

  private onImpression(ad: InterstitialAd): void {
    this.deps.events.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.deps.impressionReporter.reportInterstitialImpression();
    developerLog(`Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? ''}`);
  }

  /** Dismissed or failed to show: the held-back navigation goes on and the next ad loads. */
  private onGone(ad: InterstitialAd): void {
    if (this.ad !== ad) return; // a second report for the same ad
    // The listener runs code of others and its getter throws when unset; the finally block still
    // clears the ad away and starts the next load before the error travels on.
    try {
      this.listener.onInterstitialClosed();
    } finally {
      ad.dispose();
      // Must come before load(): an SDK that answers at once would store the new ad there, and
      // clearing the field afterwards would lose it.
      this.ad = null;
      this.load();
      this.setSystemUi('manualWithOverlays');
    }
  }

  private setSystemUi(mode: SystemUiMode): void {
    // Catches both a synchronous throw and a rejected promise. A failed mode change is only logged
    // and must not interrupt the showing or closing of an ad.
    try {
      this.deps.systemUi
        .setMode(mode)
        .catch((e: unknown) => consoleLog(`System interface mode ${mode} failed: ${String(e)}`));
    } catch (e) {
      consoleLog(`System interface mode ${mode} failed: ${String(e)}`);
    }
  }
}
