import type { BaseActivityModel } from '../../../models/base-activity-model';
import type { NavigationListener } from '../../../navigation/navigation-controller';
import { telemetry, type EventSink } from '../../telemetry';
import type { BannerController, BannerListener } from '../ad-controllers';

const admobBannerName = 'adMobBanner';

/** The registered banner controllers; hears of impressions and never takes a navigation over. */
export class BannerManager implements NavigationListener, BannerListener {
  readonly controllers: BannerController[] = [];

  constructor(private readonly events: EventSink = telemetry) {}

  beforeNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(_model: BaseActivityModel): void {}

  onBannerImpression(): void {
    this.events.logEvent('v3-imp-banner-ad', { name: admobBannerName });
  }

  /** The banner for a bottom bar of `model`: a random one of the candidates, or none. */
  chooseBanner(model: BaseActivityModel, random: () => number = Math.random): BannerController | null {
    if (this.controllers.length === 0 || !model.bannerEnabled) return null;
    const candidates = model.bannerNames.includes(admobBannerName) ? [...this.controllers] : [];
    if (candidates.length === 0) return null;
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
    }
    return candidates[0];
  }
}
