/*
 * Checks how a dashboard gathers its cards from other activities and keeps the result. The helpers
 * derive small app models and dashboards from the real built app, replacing just the activity
 * list, route or factories. Cards are then followed from a contributing activity, through a
 * factory's pair of routes, into the cached list.
 */
import { describe, expect, it } from 'vitest';
import { buildAppModel } from '../builder/build-app-model';
import { createTestApp } from '../test-support/test-app';
import { AppModel } from '../framework/models/app-model';
import type { BaseActivity } from '../framework/activity/base-activity';
import type { DashboardWidget } from '../framework/models/dashboard-widget';
import { DashboardActivity } from './dashboard-activity';
import { DashboardModel, DashboardWidgetFactory } from './dashboard-model';

const real = buildAppModel(createTestApp());
/**
 * Resolved while the module loads, so a start route without an activity fails the whole suite
 * before a test runs.
 */
const realDashboard = real.activityFor(real.startRoute)!.model as DashboardModel;

const card = (key: string): DashboardWidget => ({ key, staggeredTile: { columns: 1, cells: 1 }, build: () => null });
function contributor(route: string, cards: Record<string, DashboardWidget>): BaseActivity {
  // The spread also copies the source's cached cards, but the field initializer sets the new
  // model's cache to null, so collecting on realDashboard cannot leak into these copies.
  const model = new DashboardModel({ ...realDashboard, route, cardFactories: [] });
  return new DashboardActivity(model, new Map(Object.entries(cards)));
}
const withActivities = (activityList: BaseActivity[]) => new AppModel({ ...real, activityList });
const dashboardOf = (factories: DashboardWidgetFactory[]) =>
  new DashboardModel({ ...realDashboard, cardFactories: factories });

describe('DashboardModel.collectCards', () => {
  it('collects once and returns the same list object on every later call', () => {
    const a = card('a');
    const app = withActivities([contributor('/a', { '/home': a })]);
    const model = dashboardOf([new DashboardWidgetFactory('/a', '/home')]);
    const first = model.collectCards(app);
    expect(first).toEqual([a]);
    expect(first[0]).toBe(a);
    // Identity matters beyond equality: the grid's key follows the list object, so a fresh copy
    // would remount the grid.
    expect(model.collectCards(app)).toBe(first);
    // Even a different app model no longer changes it.
    expect(model.collectCards(withActivities([]))).toBe(first);
  });

  it('orders the cards as the factories are ordered, and lets the first of two equal routes contribute', () => {
    const [a, b, shadow] = [card('a'), card('b'), card('shadow')];
    const app = withActivities([
      contributor('/a', { '/home': a }),
      contributor('/b', { '/home': b, '/other': card('elsewhere') }),
      contributor('/a', { '/home': shadow }),
    ]);
    const model = dashboardOf([new DashboardWidgetFactory('/b', '/home'), new DashboardWidgetFactory('/a', '/home')]);
    // The activities are listed a, b, a, yet the factories ask for b first. The lookup for /a
    // stops at its first match, so shadow is not reached, and the /other card is keyed to a
    // different dashboard.
    expect(model.collectCards(app).map((c) => c.key)).toEqual(['b', 'a']);
  });

  it('yields an empty list for no factories', () => {
    expect(dashboardOf([]).collectCards(real)).toEqual([]);
  });

  it("collects the gallery card for this app's dashboard", () => {
    const cards = realDashboard.collectCards(real);
    expect(cards).toHaveLength(1);
    expect(cards[0].staggeredTile).toEqual({ columns: 1, cells: 1 });
  });
});
