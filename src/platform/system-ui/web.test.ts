/*
 * Checks how WebSystemUi maps the two bar modes onto browser fullscreen, above all the delayed
 * exit. A hand-made document tracks whether it is fullscreen, and a hand-driven scheduler decides
 * when the page counts as settled, so the tests can act in the gap between asking to leave and
 * leaving. The remaining tests cover browsers that refuse or do not allow fullscreen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logs } from '../../toolkit/logs';
import { WebSystemUi } from './web';

function fullscreenDocument(options: { enabled: boolean; refuse?: boolean }) {
  const doc = {
    fullscreenEnabled: options.enabled,
    fullscreenElement: null as Element | null,
    exitFullscreen: vi.fn(async () => {
      // Both mocks update fullscreenElement as a browser would, because setMode reads it to decide
      // whether there is anything to do.
      doc.fullscreenElement = null;
    }),
    documentElement: {
      requestFullscreen: vi.fn(async () => {
        if (options.refuse) throw new TypeError('Permissions check failed');
        doc.fullscreenElement = {} as Element;
      }),
    },
  };
  return doc;
}

describe('WebSystemUi', () => {
  beforeEach(() => logs.reset());

  /** A scheduler the test drives: `idle.run()` is the moment the page has settled. */
  function testIdle() {
    let pending: (() => void) | null = null;
    const schedule = (run: () => void) => {
      pending = run;
      return () => {
        // A cancel clears just its own request, so a late cancel cannot drop a newer one.
        if (pending === run) pending = null;
      };
    };
    return Object.assign(schedule, {
      waiting: () => pending !== null,
      run: () => {
        const run = pending;
        // Cleared before the call, so waiting() is already false while the callback runs.
        pending = null;
        run?.();
      },
    });
  }

  it('goes fullscreen for the immersive mode and leaves it for the normal mode once the page has settled', async () => {
    const doc = fullscreenDocument({ enabled: true });
    const idle = testIdle();
    const ui = new WebSystemUi(doc, idle);
    await ui.setMode('immersiveSticky');
    // The second request finds the document already fullscreen and does not ask again.
    await ui.setMode('immersiveSticky');
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    // Not awaited: this promise settles only after idle.run(), so awaiting it here would hang the
    // test.
    const leaving = ui.setMode('manualWithOverlays');
    // An exit is already pending, so this call returns at once and schedules no second one.
    await ui.setMode('manualWithOverlays');
    await Promise.resolve();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
    expect(idle.waiting()).toBe(true);
    idle.run();
    await leaving;
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    await ui.setMode('manualWithOverlays');
    // The document is no longer fullscreen, so a further normal mode schedules nothing.
    expect(idle.waiting()).toBe(false);
  });

  it('stays fullscreen when the immersive mode is asked for again before the page has settled', async () => {
    const doc = fullscreenDocument({ enabled: true });
    const idle = testIdle();
    const ui = new WebSystemUi(doc, idle);
    await ui.setMode('immersiveSticky');
    const leaving = ui.setMode('manualWithOverlays');
    // This cancels the scheduled exit and also resolves its promise. Without that resolve,
    // awaiting `leaving` below would never finish. The first call then wakes, sees its cancel
    // function gone and returns without exiting.
    await ui.setMode('immersiveSticky');
    await leaving;
    expect(idle.waiting()).toBe(false);
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    // A later normal mode still leaves it.
    const again = ui.setMode('manualWithOverlays');
    idle.run();
    await again;
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
  });

  it('logs a refused request and resolves', async () => {
    const doc = fullscreenDocument({ enabled: true, refuse: true });
    await expect(new WebSystemUi(doc as never).setMode('immersiveSticky')).resolves.toBeUndefined();
    expect(logs.records().map((r) => r.text)).toEqual([
      expect.stringContaining('could not switch to immersiveSticky: TypeError: Permissions check failed'),
    ]);
  });

  it('does not ask where fullscreen is not allowed', async () => {
    const doc = fullscreenDocument({ enabled: false });
    await new WebSystemUi(doc).setMode('immersiveSticky');
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
  });
});
