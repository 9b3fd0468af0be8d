/*
 * Turns page pushes and pops into breadcrumbs that say where the user came from and went to. By
 * default they go to the held list, which reaches the SDK later.
 */
import type { Breadcrumb } from '@sentry/react';
import type { NavigatorObserver, Route } from '../../../toolkit/navigator';
import { holdBreadcrumb } from './held-breadcrumbs';

type AddBreadcrumb = (breadcrumb: Breadcrumb) => void;

/**
 * A missing route stays undefined, so its key is left out of the data; a route without a name
 * still gets a label.
 */
const nameOf = (route: Route | undefined): string | undefined => (route ? (route.name ?? 'unnamed page') : undefined);

/** Records every page navigation (not dialogs) as a navigation breadcrumb. */
export function errorReportingNavigatorObserver(addBreadcrumb: AddBreadcrumb = holdBreadcrumb): NavigatorObserver {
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
    // On a pop the closing route is the origin and the one beneath it the destination.
    didPop(route, previous) {
      if (route.isPage) record('didPop', route, previous);
    },
  };
}
