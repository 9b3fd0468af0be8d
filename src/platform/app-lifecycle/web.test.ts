/*
 * Drives the adapter with bare event targets in place of the document and window, then compares
 * the whole sequence of states.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './definitions';
import { WebAppLifecycle } from './web';

describe('WebAppLifecycle', () => {
  it('maps hidden, visible, page hide and a return from the page cache, until cancelled', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const win = new EventTarget();
    const seen: LifecycleState[] = [];
    const cancel = new WebAppLifecycle(doc as never, win as never).onChange((s) => seen.push(s));
    // Set before the event is sent, because the adapter reads `visibilityState` when the event
    // arrives.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    // An ordinary page load, not a return from the cache, so it adds nothing: five events before
    // `cancel` give four states.
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    cancel();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed', 'detached', 'resumed']);
  });
});
