/*
 * Checks that going back from an activity page starts a navigation for the model of the page that
 * was left, and that other pops are ignored. Each test gets its own observer from setUp(), calls
 * didPop() with the popped route and the one beneath it, and reads the calls of a mocked
 * navigate(). The observer remembers a page name between pops, so the order of pops within a test
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Route } from '../../../../toolkit/navigator';
import type { BaseActivityModel } from '../../../models/base-activity-model';
import type { NavigationController } from '../../../navigation/navigation-controller';
import { aboutModel, dashboardModel, galleryModel } from '../../../../test-support/ad-activity-models';
import { InterstitialPopNavigatorObserver } from './interstitial-pop-navigator-observer';

const page = (name?: string) => new Route('page', () => null, name);
const dialog = () => new Route('dialog', () => null, undefined);

describe('InterstitialPopNavigatorObserver', () => {
  const setUp = () => {
    // Runs the step at once, as if no listener held the navigation back.
    const navigate = vi.fn((_model: BaseActivityModel, step: () => void) => {
      step();
      return Promise.resolve();
    });
    const routes = new Map<string, BaseActivityModel>(
      [galleryModel, dashboardModel, aboutModel].map((m) => [m.route, m]),
    );
    // The cast leaves navigate as the one usable member of the controller.
    const observer = new InterstitialPopNavigatorObserver({ navigate } as unknown as NavigationController, routes);
    return { navigate, observer, dashboard: page(dashboardModel.route) };
  };

  it("backing out of a named activity page navigates for that page's model with an empty step", () => {
    const { navigate, observer, dashboard } = setUp();
    observer.didPop(page(galleryModel.route), dashboard);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0]).toBe(galleryModel);
  });

  it('an unnamed page uses the name remembered from an earlier pop, and none before any', () => {
    const { navigate, observer, dashboard } = setUp();
    const gallery = page(galleryModel.route);
    // Nothing is remembered yet, and the name of the page beneath is not used in its place.
    observer.didPop(page(), gallery);
    expect(navigate).not.toHaveBeenCalled();
    observer.didPop(page(galleryModel.route), dashboard);
    observer.didPop(page(), gallery);
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([galleryModel, galleryModel]);
  });

  it.each([
    ['a dialog', () => dialog(), page(galleryModel.route)],
    ['a page with nothing under it', () => page(galleryModel.route), undefined],
    ['a route that is no activity', () => page('/unknown'), page('/')],
  ])('does nothing for %s', (_case, popped, previous) => {
    // A fresh observer has no remembered name that could stand in for the dialog's missing one.
    const { navigate, observer } = setUp();
    observer.didPop(popped(), previous);
    expect(navigate).not.toHaveBeenCalled();
  });
});
