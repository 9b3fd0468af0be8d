import type { BaseActivityModel } from '../../../models/base-activity-model';
import type { NavigationController } from '../../../navigation/navigation-controller';
import type { NavigatorObserver, Route } from '../../../../toolkit/navigator';

/**
 * Gives a back navigation from an activity page the same chance of an interstitial as a
 * forward one: after the pop it asks the navigation controller to navigate, with an empty
 * step, for the model of the page that was left. An unnamed page (the photo pager) counts
 * as the last named page popped before it.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  private lastRouteName: string | null = null;

  constructor(
    private readonly navigation: NavigationController,
    private readonly routeToModel: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previous: Route | undefined): void {
    if (route.name) this.lastRouteName = route.name;
    const model = this.lastRouteName === null ? undefined : this.routeToModel.get(this.lastRouteName);
    if (previous && model && route.isPage) {
      void this.navigation.navigate(model, () => undefined);
    }
  }
}
