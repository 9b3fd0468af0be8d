/*
 * Checks the shortcut by which the navigator puts a page built ahead on screen by changing the DOM
 * itself, leaving React to draw the push later. `setUp` draws a grid and prepares a `Pager` beside
 * it; revealing the handle then shows the existing layer if the page's `ready` agrees, and
 * otherwise goes through React. `renders.count` tells the two stages apart: it stays put while
 * only the DOM has changed and grows once React has drawn. Timers are faked, so the moment of that
 * draw can be placed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { Navigator, useIsRouteShown, useShowInPlace } from './navigator';
import { createNavigatorKey, type NavigatorKey, type PreparedRoute } from './navigator-state';
import type { NavigatorObserver, Route } from './route';
import { landFlightIn } from './shared-elements';

/** A page built ahead that can be shown as it stands while `ready.current` is true. */
function Pager({ ready, onTap }: { ready: { current: boolean }; onTap(): void }) {
  // `show` has to write exactly what React will later render for `shown`, here the test id
  // `pager`, so that the late draw finds nothing to change. `ready` is an object read at the call,
  // so a test can refuse the shortcut.
  const shown = useIsRouteShown();
  const ref = useRef<HTMLDivElement>(null);
  renders.count++;
  useShowInPlace({
    ready: () => ready.current,
    show: () => ref.current?.setAttribute('data-testid', 'pager'),
  });
  return (
    <div ref={ref} data-testid={shown ? 'pager' : 'pager-ahead'}>
      <h1>Photo</h1>
      <img alt="photo" style={{ viewTransitionName: 'hero-1' }} />
      <button type="button" onClick={onTap}>
        zoom
      </button>
    </div>
  );
}

const renders = { count: 0 };

/** Every attribute written on `els` from now on whose value differs from the one it replaced. */
function changedAttributes(els: Element[]) {
  const changes: string[] = [];
  const note = (records: MutationRecord[]) => {
    for (const r of records) {
      // The observer also reports writes that change nothing, so the old value is compared with
      // the present one. That is the value when the records are read: A to B to A in one batch
      // logs only `B -> A`.
      const now = (r.target as Element).getAttribute(r.attributeName!);
      if (now !== r.oldValue) changes.push(`${r.attributeName}: ${r.oldValue} -> ${now}`);
    }
  };
  const observer = new MutationObserver(note);
  for (const el of els) observer.observe(el, { attributes: true, attributeOldValue: true });
  return {
    changes,
    stop: () => {
      // Records still queued are taken first, since `disconnect` discards them.
      note(observer.takeRecords());
      observer.disconnect();
    },
  };
}

function setUp(key: NavigatorKey, ready: { current: boolean }, onTap = () => undefined) {
  const events: string[] = [];
  const observer: NavigatorObserver = { didPush: (r: Route) => events.push(`push ${r.name ?? 'unnamed'}`) };
  render(
    <Navigator
      routes={
        new Map([
          [
            '/grid',
            () => (
              <button type="button" aria-label="tile">
                <img alt="" style={{ viewTransitionName: 'hero-1' }} />
              </button>
            ),
          ],
        ])
      }
      initialRoute="/grid"
      navigatorKey={key}
      observers={[observer]}
    />,
  );
  let handle!: PreparedRoute;
  act(() => {
    handle = key.current!.preparePage(() => <Pager ready={ready} onTap={onTap} />, { atOnce: true });
  });
  // The layer is looked up while the page is still hidden, and the tests then hold on to that
  // element to see it shown without being replaced.
  const layer = screen.getByTestId('pager-ahead').closest<HTMLElement>('.nav-page')!;
  return { events, handle, layer, grid: screen.getByRole('button', { name: 'tile' }).closest('.nav-page')! };
}

describe('a page built ahead shown in place at its push', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renders.count = 0;
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so whatever the tree clears on its way out
    // is cleared on the fake ones.
    cleanup();
    vi.useRealTimers();
  });

  it('is on screen at once, as it stands, and React draws the push once its photo is drawn, changing nothing drawn', async () => {
    const key = createNavigatorKey();
    const { events, handle, layer, grid } = setUp(key, { current: true });
    expect(layer).toHaveClass('nav-page-prepared');
    screen.getByRole('button', { name: 'tile' }).focus();
    const before = renders.count;

    act(() => {
      void handle.reveal({ flight: true });
    });
    // Shown by the navigator itself: React has not drawn the push yet.
    expect(renders.count).toBe(before);
    expect(layer.className).toBe('nav-page');
    expect(layer).not.toHaveAttribute('inert');
    expect(layer).not.toHaveAttribute('aria-hidden');
    expect(screen.getByTestId('pager')).toBeInTheDocument();
    expect(key.current!.top).toBe(handle.route);
    expect(events).toEqual(['push /grid', 'push unnamed']);
    expect(grid).not.toHaveAttribute('aria-hidden');

    const pager = screen.getByTestId('pager');
    // Watching starts after the page is shown, so only what React's own draw changes is recorded.
    const watch = changedAttributes([layer, pager]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    watch.stop();
    expect(renders.count).toBeGreaterThan(before);
    // (The focus moving in makes the layer focusable: it is not part of what is drawn.)
    expect(watch.changes.filter((c) => !c.startsWith('tabindex'))).toEqual([]);
    expect(grid).toHaveAttribute('aria-hidden', 'true');
    expect(layer.contains(document.activeElement)).toBe(true);
    expect(events).toEqual(['push /grid', 'push unnamed']);
  });

  it.each([
    ['its photo is decoded, a frame later', true],
    ['its photo is not decoded within 200 ms, then', false],
  ])('has React draw its push once %s', async (_when, decodes) => {
    let decoded!: () => void;
    const decode = new Promise<void>((resolve) => {
      decoded = resolve;
    });
    HTMLImageElement.prototype.decode = () => decode;
    try {
      const key = createNavigatorKey();
      const { handle } = setUp(key, { current: true });
      const before = renders.count;
      act(() => {
        void handle.reveal({ flight: true });
      });
      // At 150 ms neither case may have drawn. Decoding then needs 20 ms more, enough for one
      // frame; without it, 50 ms more reaches the limit, 150 + 50 = 200.
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(renders.count).toBe(before);
      if (decodes) {
        decoded();
        await act(() => vi.advanceTimersByTimeAsync(20));
      } else await act(() => vi.advanceTimersByTimeAsync(50));
      expect(renders.count).toBeGreaterThan(before);
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('keeps what its flight in marks on it when React draws the push', async () => {
    // A stand-in for the Web Animations API whose animations never end.
    Element.prototype.animate = function () {
      // As `finished` never settles, the flight is still under way, with its marks on the layer,
      // when React draws at last.
      return { id: '', pause() {}, play() {}, cancel() {}, finished: new Promise(() => undefined) } as never;
    } as Element['animate'];
    try {
      const key = createNavigatorKey();
      const { handle, layer } = setUp(key, { current: true });
      act(() => {
        void handle.reveal({ flight: true });
      });
      expect(document.documentElement.dataset.flight).toBe('push');
      const marked = () => ({
        flying: layer.hasAttribute('data-nav-flying'),
        cleared: layer.hasAttribute('data-nav-flight-clear'),
        className: layer.className,
      });
      const during = marked();
      expect(during).toEqual({ flying: true, cleared: true, className: 'nav-page' });
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(marked()).toEqual(during);
    } finally {
      landFlightIn();
      // The prototype and the root element are shared by the tests, so the stub and the flight
      // mark must not outlive this one.
      delete (Element.prototype as { animate?: unknown }).animate;
      delete document.documentElement.dataset.flight;
    }
  });

  it('is pushed through React as usual when a part of it is not ready', async () => {
    const key = createNavigatorKey();
    const { handle, layer } = setUp(key, { current: false });
    const before = renders.count;
    act(() => {
      void handle.reveal({ flight: true });
    });
    // The count has already grown when the act ends: with `ready` false the push is not put off.
    expect(renders.count).toBeGreaterThan(before);
    expect(layer.className).toBe('nav-page');
    expect(screen.getByTestId('pager')).toBeInTheDocument();
  });

  it('drops the click that ends the press during which it was shown', async () => {
    const key = createNavigatorKey();
    const onTap = vi.fn();
    const { handle } = setUp(key, { current: true }, onTap);
    const press = (type: string, target: Element) =>
      act(() => {
        target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch' }));
      });
    press('pointerdown', screen.getByRole('button', { name: 'tile' }));
    vi.advanceTimersByTime(5);
    // The page appears under a finger that is already down, so the pointerup and click of that
    // press land on its zoom button.
    act(() => {
      void handle.reveal({ flight: true });
    });
    const zoom = screen.getByRole('button', { name: 'zoom' });
    press('pointerup', zoom);
    press('click', zoom);
    expect(onTap).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // A bare click 100 ms later, with no pointerdown of its own, is not taken either.
    press('click', zoom);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('goes cleanly when it is popped before React has drawn its push', async () => {
    const key = createNavigatorKey();
    const { handle, layer, grid } = setUp(key, { current: true });
    act(() => {
      void handle.reveal();
    });
    act(() => {
      key.current!.pop();
    });
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The layer has to leave the document although its attributes were changed outside React, and
    // the grid must not end up hidden.
    expect(layer.isConnected).toBe(false);
    expect(grid).not.toHaveAttribute('aria-hidden');
    expect(key.current!.stackRoutes).toHaveLength(1);
  });
});
