/*
 * Checks the order and number of a navigation's event, listener calls and step. The event sink,
 * the listeners and the step write to one shared log, so comparing it catches a wrong order as
 * well as a missing call. setUp swaps the event-loop turn for a resolved promise, while the first
 * two cases build their own controller to exercise the real turn. Where a listener takes a
 * navigation over, the test keeps the proceed callback it was handed and calls it later to let the
 * navigation go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationController, type NavigationListener } from './navigation-controller';
import type { BaseActivityModel } from '../models/base-activity-model';

/**
 * The cast allows a model with two fields; navigate itself reads only kindName, for the event and
 * the error hint.
 */
const model = (kindName: string) => ({ kindName, route: `/${kindName}` }) as unknown as BaseActivityModel;
const gallery = model('GalleryModel');

function setUp() {
  const log: string[] = [];
  const events = { logEvent: vi.fn((name: string, p: Record<string, string>) => log.push(`event ${name} ${p.to}`)) };
  const errors = { captureException: vi.fn() };
  const controller = new NavigationController(events, errors, () => Promise.resolve());
  return { controller, log, events, errors };
}

/**
 * By default the listener answers false and so leaves the navigation alone; a test that takes over
 * passes its own answer, which receives proceed.
 */
function listener(
  name: string,
  log: string[],
  answer: (proceed: () => void) => Promise<boolean> = async () => false,
): NavigationListener {
  return {
    beforeNavigate: (m, proceed) => {
      log.push(`${name} asked`);
      return answer(proceed);
    },
    onNavigate: (m) => log.push(`${name} told ${m.kindName}`),
  };
}

describe('NavigationController', () => {
  it('with no listeners runs the step after one turn of the event loop and sends "v3-navigation"', async () => {
    const { log } = setUp();
    // Built without a third argument, so the default yieldToEventLoop is what delays the step
    // here.
    const controller = new NavigationController(
      { logEvent: (n, p) => log.push(`event ${n} ${p.to}`) },
      { captureException: vi.fn() },
    );
    const done = controller.navigate(gallery, () => log.push('step'));
    expect(log).toEqual([]); // never synchronously inside the tap handler
    await done;
    expect(log).toEqual(['event v3-navigation GalleryModel', 'step']);
  });

  it("takes its turn as a task of the tap's urgency where the browser schedules tasks by priority", async () => {
    const posted: { task: () => void; priority?: string }[] = [];
    const scheduler = {
      postTask(task: () => void, options?: { priority?: string }) {
        // The fake parks the task instead of running it, and its promise resolves only once the
        // test calls that task, so the test decides when the turn is over.
        return new Promise<void>((resolve) =>
          posted.push({ task: () => resolve(task()), priority: options?.priority }),
        );
      },
    };
    vi.stubGlobal('scheduler', scheduler);
    try {
      const log: string[] = [];
      const controller = new NavigationController({ logEvent: (n) => log.push(n) }, { captureException: vi.fn() });
      const done = controller.navigate(gallery, () => log.push('step'));
      await Promise.resolve();
      // Not within the tap's handler, nor in its microtasks: only once the posted task has run.
      expect(log).toEqual([]);
      expect(posted.map((p) => p.priority)).toEqual(['user-blocking']);
      posted[0].task();
      await done;
      expect(log).toEqual(['v3-navigation', 'step']);
    } finally {
      // Runs even when an assertion fails; otherwise the fake scheduler would leak into later
      // tests, whose turns would never end.
      vi.unstubAllGlobals();
    }
  });

  it('asks every listener in order; a take-over holds the event, the notifications and the step until it proceeds', async () => {
    const { controller, log } = setUp();
    let held: (() => void) | undefined;
    controller.addListener(
      listener('interstitial', log, async (p) => {
        held = p;
        return true;
      }),
    );
    controller.addListener(listener('banner', log));
    // This resolves although the step has not run: navigate waits for the listeners' answers, not
    // for a held navigation. The banner is still asked after the interstitial has answered true.
    await controller.navigate(gallery, () => log.push('step'));
    expect(log).toEqual(['interstitial asked', 'banner asked']);
    held!();
    // The slice drops the two "asked" entries. proceed is synchronous, so the rest of the order
    // can be read straight after the call.
    expect(log.slice(2)).toEqual([
      'event v3-navigation GalleryModel',
      'interstitial told GalleryModel',
      'banner told GalleryModel',
      'step',
    ]);
  });

  it.each([
    [
      'holds it until later',
      false,
      ['interstitial asked', 'held', 'event v3-navigation GalleryModel', 'step', 'released'],
    ],
    ['lets it go on at once', true, ['interstitial asked', 'event v3-navigation GalleryModel', 'step']],
  ])(
    'runs what waits under a take-over only while it holds the navigation: a listener that %s',
    async (_case, goesOnAtOnce, expected) => {
      const { controller, log } = setUp();
      let held: (() => void) | undefined;
      controller.addListener({
        ...listener('interstitial', log, async (proceed) => {
          held = proceed;
          // Proceeding before answering true means the navigation is already over when navigate
          // looks at whileHeld, so neither "held" nor "released" is logged.
          if (goesOnAtOnce) proceed();
          return true;
        }),
        // Overrides the logging onNavigate from the spread, which keeps "told" entries out of the
        // expected lists.
        onNavigate: () => undefined,
      });
      const whileHeld = () => {
        log.push('held');
        return () => log.push('released');
      };
      await controller.navigate(gallery, () => log.push('step'), whileHeld);
      // In the at-once case proceed has already run; calling it again would log the event and the
      // step twice.
      if (!goesOnAtOnce) held!();
      expect(log).toEqual(expected);
    },
  );

  it('never runs what waits under a take-over when no listener takes the navigation', async () => {
    const { controller, log } = setUp();
    controller.addListener(listener('banner', log));
    const whileHeld = vi.fn(() => () => undefined);
    await controller.navigate(gallery, () => log.push('step'), whileHeld);
    expect(whileHeld).not.toHaveBeenCalled();
    expect(log).toEqual(['banner asked', 'event v3-navigation GalleryModel', 'banner told GalleryModel', 'step']);
  });

  it('reports a failing listener with the hint for the target and still navigates', async () => {
    const { controller, log, errors } = setUp();
    controller.addListener(
      listener('broken', log, async () => {
        // The rejection ends the asking loop, and the catch block reports it and proceeds. The
        // later listener is therefore never asked, though it is still told.
        throw new Error('listener broke');
      }),
    );
    controller.addListener(listener('later', log));
    await controller.navigate(gallery, () => log.push('step'));
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    expect(errors.captureException.mock.calls[0][1]).toEqual({
      data: { exception: 'Error when navigating to gallery_activity' },
    });
    expect(log).toContain('step');
    expect(log).not.toContain('later asked'); // proceeds without waiting for the rest
  });

  it.each([
    ['GalleryModel', 'gallery_activity'],
    ['DashboardModel', 'dashboard_activity'],
    ['EcommerceProductModel', 'ecommerce_product_activity'],
    ['AboutModel', 'about_activity'],
    ['SomethingElse', 'about_activity'],
  ])('names %s as %s in the error hint', async (kind, word) => {
    const { controller, errors } = setUp();
    // A throwing listener is the shortest way into the catch block, where the word is chosen.
    // AboutModel has no case of its own and shares the default with unknown kinds.
    controller.addListener({
      beforeNavigate: async () => {
        throw new Error('x');
      },
      onNavigate: () => undefined,
    });
    await controller.navigate(model(kind), () => undefined);
    expect(errors.captureException.mock.calls[0][1].data.exception).toBe(`Error when navigating to ${word}`);
  });

  it('retries a failing step once and lets a second failure through', async () => {
    const { controller, errors } = setUp();
    let tries = 0;
    // The first proceed throws inside the try block, is reported once, and the catch block calls
    // proceed again, which makes two tries.
    await controller.navigate(gallery, () => {
      tries++;
      if (tries === 1) throw new Error('missing route');
    });
    expect(tries).toBe(2);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
    // Here the retry fails too. It runs outside the try block, so its error rejects the promise
    // that navigate returned.
    await expect(
      controller.navigate(gallery, () => {
        throw new Error('still missing');
      }),
    ).rejects.toThrow('still missing');
  });

  it('asks only the listeners registered when the navigation started, so a taken-over navigation runs once', async () => {
    const { controller, log } = setUp();
    let held: (() => void) | undefined;
    let release!: () => void;
    // Keeps the interstitial's answer pending until release is called, which opens a gap for
    // registering another listener mid-navigation.
    const slow = new Promise<void>((r) => {
      release = r;
    });
    controller.addListener(
      listener('interstitial', log, async (p) => {
        held = p;
        await slow;
        return true;
      }),
    );
    const done = controller.navigate(gallery, () => log.push('step'));
    // Lets navigate get past its yield and into the interstitial's beforeNavigate before the list
    // of listeners grows.
    await Promise.resolve();
    await Promise.resolve();
    controller.addListener(listener('analytics', log)); // appended while a listener is answering
    release();
    await done;
    // The late listener was not asked, because navigate loops over a copy taken at the start, and
    // the step is still held.
    expect(log).toEqual(['interstitial asked']);
    held!();
    expect(log.filter((l) => l === 'step')).toHaveLength(1);
    // Once it proceeds, every listener registered by then is told.
    expect(log).toContain('analytics told GalleryModel');
    expect(controller.listeners).toHaveLength(2);
  });
});
