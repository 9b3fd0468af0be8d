import type { Breadcrumb } from '@sentry/react';
import type { NavigatorObserver, Route } from '../../../toolkit/navigator';
import { whenSdkLoaded } from './sdk-loader';
import { whenIdle } from '../../../toolkit/idle';

type AddBreadcrumb = (breadcrumb: Breadcrumb) => void;

// Recording a breadcrumb is no part of the navigation the user waits for: it is stamped at once
// and handed to the SDK when the browser is idle. An event sent before then takes the held ones
// along (`takeHeldBreadcrumbs`), so a failure right after a navigation still shows it.
const held: Breadcrumb[] = [];
let handOverScheduled = false;

function handOver(breadcrumbs: readonly Breadcrumb[]): void {
  for (const b of breadcrumbs) whenSdkLoaded((sdk) => sdk.addBreadcrumb(b));
}

/** The breadcrumbs recorded but not handed to the SDK yet, handed over now. */
export function takeHeldBreadcrumbs(): Breadcrumb[] {
  const taken = held.splice(0);
  handOver(taken);
  return taken;
}

const heldBreadcrumb: AddBreadcrumb = (b) => {
  held.push({ timestamp: Date.now() / 1000, ...b });
  if (handOverScheduled) return;
  handOverScheduled = true;
  whenIdle(
    () => {
      handOverScheduled = false;
      handOver(held.splice(0));
    },
    { timeout: 1000, fallbackDelay: 200 },
  );
};

const nameOf = (route: Route | undefined): string | undefined => (route ? (route.name ?? 'unnamed page') : undefined);

/** Records every page navigation (not dialogs) as a navigation breadcrumb. */
export function errorReportingNavigatorObserver(addBreadcrumb: AddBreadcrumb = heldBreadcrumb): NavigatorObserver {
  const record = (state: 'didPush' | 'didPop', from: Route | undefined, to: Route | undefined) => {
    const data: Record<string, string> = { state };
    const fromName = nameOf(from);
    const toName = nameOf(to);
    if (fromName) data.from = fromName;
    if (toName) data.to = toName;
    addBreadcrumb({ type: 'navigation', category: 'navigation', data });
  };
  return {
    didPush(route, previous) {
      if (route.isPage) record('didPush', previous, route);
    },
    didPop(route, previous) {
      if (route.isPage) record('didPop', route, previous);
    },
  };
}
