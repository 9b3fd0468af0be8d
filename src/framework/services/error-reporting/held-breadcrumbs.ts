import type { Breadcrumb } from '@sentry/react';
import { whenSdkLoaded } from './sdk-loader';
import { whenIdle } from '../../../toolkit/idle';

// Recording a breadcrumb is no part of what the user waits for (a navigation, a tap): it is
// stamped at once and handed to the SDK, which scrubs and stores it, when the browser is idle.
// An event sent before then takes the held ones along (`takeHeldBreadcrumbs`), so a failure
// right after a navigation still shows it.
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

/** Records a breadcrumb now and hands it to the SDK at the next idle moment. */
export function holdBreadcrumb(b: Breadcrumb): void {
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
}
