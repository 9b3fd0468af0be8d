import type { AppModel } from '../framework/models/app-model';
import { DashboardModel } from '../dashboard/dashboard-model';

/**
 * Rejects a configuration that could not show its first screen or its dashboard cards: no
 * activity for the start route, a dashboard card factory that names no activity, or an
 * activity with no card for that dashboard. The message names the route.
 */
export function checkConfiguration(model: AppModel): void {
  if (!model.activityFor(model.startRoute)) {
    throw new Error(`The start route "${model.startRoute}" names no configured activity.`);
  }
  for (const activity of model.activityList) {
    if (!(activity.model instanceof DashboardModel)) continue;
    for (const f of activity.model.cardFactories) {
      const contributor = model.activityFor(f.activityRoute);
      if (!contributor) {
        throw new Error(
          `The dashboard "${activity.model.route}" has a card for the route "${f.activityRoute}", which names no configured activity.`,
        );
      }
      if (!contributor.dashboardCards.has(f.dashboardRoute)) {
        throw new Error(`The activity "${f.activityRoute}" has no card for the dashboard "${f.dashboardRoute}".`);
      }
    }
  }
}
