import type { BaseActivityModel } from '../../../models/base-activity-model';
import type { NavigationListener } from '../../../navigation/navigation-controller';
import type { RewardedController } from '../ad-controllers';

/** Holds the rewarded ad controllers; none are configured and it is not a registered listener. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }

  beforeNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    void model;
    void proceed;
    return Promise.resolve(false);
  }

  onNavigate(model: BaseActivityModel): void {
    void model;
  }
}
