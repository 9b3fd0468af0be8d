import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base-activity-model';
import type { DashboardWidget } from '../models/dashboard-widget';
import { useAppModel } from './app-model-context';
import type { Platform } from '../../platform/platform';

/**
 * One screen module: holds its configuration model, builds its screen and may contribute a
 * card to dashboards (keyed by the dashboard's route).
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardCards: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** Whether a model found under this activity's route is of the kind this activity draws. */
  protected abstract acceptsModel(model: BaseActivityModel): model is M;

  /** The kind's screen for a model. */
  protected abstract buildScreen(model: M): ReactNode;

  /** The screen factory registered under the model's route. */
  getActivity(): ReactNode {
    return <ActivityScreen activity={this} />;
  }

  /** Resolves the model by route through the app's activity list (this activity when none). */
  resolveScreen(activityList: readonly BaseActivity[]): ReactNode {
    const found = activityList.find((a) => a.model.route === this.model.route) ?? this;
    const model = found.model;
    if (!this.acceptsModel(model)) {
      throw new TypeError(`${model.kindName} is not the model kind that ${this.constructor.name} draws`);
    }
    return this.buildScreen(model);
  }

  /**
   * Called as the user starts opening this activity (a finger down on its card), ahead of the
   * navigation itself: a chance to start fetching, through `platform`, what the first screen
   * needs. Nothing by default.
   */
  prepareToOpen(_platform: Platform): void {}

  /** Fetches the code the screen is drawn with, where it comes apart from the app's; resolves once it is there. */
  loadScreen(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Whether a dashboard keeps this activity's screen built ahead, hidden, while it is idle, so
   * that a tap on its card only reveals it. For a screen that is costly to build and nearly
   * always opened from there. False by default.
   */
  get buildsScreenAhead(): boolean {
    return false;
  }

  /** The card this activity shows on the dashboard with that route; the entry must exist. */
  dashboardCardFor(dashboardRoute: string): DashboardWidget {
    const card = this.dashboardCards.get(dashboardRoute);
    if (!card) throw new Error(`The activity "${this.model.route}" has no card for the dashboard "${dashboardRoute}"`);
    return card;
  }
}

function ActivityScreen({ activity }: { activity: BaseActivity }) {
  const appModel = useAppModel();
  return <>{activity.resolveScreen(appModel.activityList)}</>;
}
