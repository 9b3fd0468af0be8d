import type { BaseActivityModel } from '../../../models/base-activity-model';
import type { NavigationListener } from '../../../navigation/navigation-controller';
import { systemClock, type Clock } from '../../../../toolkit/clock';
import { developerLog } from '../../../../toolkit/logs';
import type { InsterstitialController, InterstitialListener } from '../ad-controllers';

const admobInterstitialName = 'adMobInterstitial';

interface InterstitialManagerDeps {
  clock: Clock;
  /** The ad reporter's gate: false while the reporting service has switched interstitials off. */
  reporterAllows: () => boolean;
}

const defaults: InterstitialManagerDeps = {
  clock: systemClock,
  // Without a reporter nothing holds interstitials back.
  reporterAllows: () => true,
};

/**
 * Shows an interstitial in front of a navigation to an activity that allows them, at most
 * once per `interval`, and only when an ad is already loaded. The navigation is held back
 * while the ad is on screen and proceeds when it goes.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[];
  interval: number;
  lastShownAt: number;
  lastShownController: InsterstitialController | null = null;
  pendingContinuation: (() => void) | null = null;
  /** An ad this manager asked to show has not gone yet. */
  private adOnScreen = false;
  private readonly deps: InterstitialManagerDeps;

  constructor(
    controllers: readonly InsterstitialController[] = [],
    interval = 0,
    lastShownAt = 0,
    deps: Partial<InterstitialManagerDeps> = {},
  ) {
    this.controllers = [...controllers];
    this.interval = interval;
    this.lastShownAt = lastShownAt;
    this.deps = { ...defaults, ...deps };
  }

  beforeNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    return Promise.resolve(this.decide(model, proceed));
  }

  onNavigate(_model: BaseActivityModel): void {}

  onInterstitialClosed(): void {
    this.adOnScreen = false;
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }

  private decide(model: BaseActivityModel, proceed: () => void): boolean {
    if (this.controllers.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialNames.length === 0) return false;
    const candidates = model.interstitialNames.includes(admobInterstitialName) ? this.controllers : [];
    if (candidates.length === 0) return false;
    if (this.adOnScreen) {
      // A second tap that reached us before the ad covered the screen: the first navigation
      // is already held back and goes on when the ad closes, so this one is dropped rather
      // than opening the page under the ad and losing the first.
      developerLog(`Navigation to ${model.route} dropped while an interstitial is on screen`);
      return true;
    }
    const now = this.deps.clock.now();
    this.pendingContinuation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) {
      developerLog(
        `No interstitial before ${model.route}: ${now - this.lastShownAt} ms since the last one, within the interval of ${this.interval} ms`,
      );
      return false;
    }

    let fallback: InsterstitialController | null = null;
    let anyLoaded = false;
    for (const candidate of candidates) {
      if (!candidate.loaded && !candidate.loading) candidate.load();
      if (!candidate.loaded) continue;
      anyLoaded = true;
      if (!this.deps.reporterAllows()) continue;
      if (candidate !== this.lastShownController) {
        this.lastShownController = candidate;
        return this.showAd(candidate, model, proceed, now);
      }
      fallback = candidate;
    }
    if (fallback) return this.showAd(fallback, model, proceed, now);
    developerLog(
      anyLoaded
        ? `No interstitial before ${model.route}: the ad reporting service has switched them off`
        : `No interstitial before ${model.route}: none is loaded yet`,
    );
    return false;
  }

  private showAd(
    controller: InsterstitialController,
    model: BaseActivityModel,
    proceed: () => void,
    now: number,
  ): boolean {
    this.pendingContinuation = proceed;
    this.lastShownAt = now;
    this.adOnScreen = true;
    if (controller.show()) {
      developerLog(`Navigation to ${model.route} held back behind an interstitial`);
      return true;
    }
    // Nothing was shown after all: the navigation goes on at once.
    this.adOnScreen = false;
    this.pendingContinuation = null;
    return false;
  }
}
