import type { BaseActivityModel } from '../../../models/base-activity-model';
import type { NavigationListener } from '../../../navigation/navigation-controller';
import type { RewardedController } from '../ad-controllers';

/** Holds the rewarded ad controllers; none are configured and it is not a registered listener. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }

  beforeNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigate(_model: BaseActivityModel): void {}
}
