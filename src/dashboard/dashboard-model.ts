import { BaseActivityModel, type BaseActivityModelSettings } from '../framework/models/base-activity-model';
import type { DashboardWidget } from '../framework/models/dashboard-widget';
import type { AppModel } from '../framework/models/app-model';

/** Names the activity that contributes a card and the dashboard the card is for. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly dashboardRoute: string,
  ) {}

  /** Resolves the pair against the app's activity list: the first activity with that route. */
  createCard(appModel: AppModel): DashboardWidget {
    const activity = appModel.activityFor(this.activityRoute);
    if (!activity) throw new Error(`No activity has the route "${this.activityRoute}" named by a dashboard card`);
    return activity.dashboardCardFor(this.dashboardRoute);
  }
}

interface DashboardModelSettings extends BaseActivityModelSettings {
  headerHeight: number;
  cardFactories: readonly DashboardWidgetFactory[];
  columnCount: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly kindName = 'DashboardModel';
  readonly pageLabel = 'Dashboard page';
  readonly headerHeight: number;
  readonly cardFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  private cachedCards: readonly DashboardWidget[] | null = null;

  constructor(s: DashboardModelSettings) {
    super(s);
    this.headerHeight = s.headerHeight;
    this.cardFactories = s.cardFactories;
    this.columnCount = s.columnCount;
  }

  /** The cards in factory order; collected once, the same list object afterwards. */
  collectCards(appModel: AppModel): readonly DashboardWidget[] {
    this.cachedCards ??= this.cardFactories.map((f) => f.createCard(appModel));
    return this.cachedCards;
  }
}
