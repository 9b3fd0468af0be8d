// The only module that loads the error-reporting SDK; it is fetched after the first screen.
import * as Sentry from '@sentry/react';
import type { AppModel } from '../../models/app-model';
import type { ReportHint } from '../telemetry';
import { configureErrorScope } from './configure-error-scope';
import { holdConsoleBreadcrumbs } from './console-breadcrumbs';

/**
 * Console lines are recorded as breadcrumbs by `holdConsoleBreadcrumbs`, off the path of what
 * writes them, in place of the default integration's console capture.
 */
function withHeldConsoleBreadcrumbs(given: Sentry.BrowserOptions['integrations']) {
  type Integrations = Parameters<Extract<NonNullable<typeof given>, (d: never) => unknown>>[0];
  return (defaults: Integrations): Integrations => {
    const list = typeof given === 'function' ? given(defaults) : [...defaults, ...(given ?? [])];
    return list.filter((i) => i.name !== 'Console');
  };
}

let consoleHeld = false;

export function initSdk(options: Sentry.BrowserOptions, appModel: AppModel): void {
  Sentry.init({ ...options, integrations: withHeldConsoleBreadcrumbs(options.integrations) });
  if (!consoleHeld) {
    consoleHeld = true;
    holdConsoleBreadcrumbs();
  }
  configureErrorScope(appModel, Sentry.getIsolationScope());
}

/** Explicit reports: the hint's data also goes into the event's extra data, so a report says where it came from. */
export function captureException(error: unknown, hint?: ReportHint): void {
  if (hint?.data) Sentry.captureException(error, { data: hint.data, captureContext: { extra: hint.data } });
  else Sentry.captureException(error);
}

export const addBreadcrumb = (breadcrumb: Sentry.Breadcrumb): void => Sentry.addBreadcrumb(breadcrumb);

export const isolationScope = () => Sentry.getIsolationScope();
