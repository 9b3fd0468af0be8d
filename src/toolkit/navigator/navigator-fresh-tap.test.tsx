/*
 * Plays touch and mouse events by hand against a rendered navigator, under a faked
 * `performance.now`, to see which taps count right after a page changes. Each test makes the time
 * `base + clock`: `fire` sets `clock` before it dispatches, so handlers see the time of the event,
 * and raising `base` lets a long pause go by. The stack and the callbacks then tell whether a tap
 * was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Navigator, useNavigator } from './navigator';
import { createNavigatorKey } from './navigator-state';

afterEach(cleanup);

/**
 * Milliseconds within the current stretch of time. It is never reset between tests; the second
 * test's `base` starts a million later, so time still moves forwards.
 */
let clock = 0;
const fire = (target: Element, type: string, at: number, init: PointerEventInit = { pointerType: 'touch' }) => {
  clock = at;
  act(() => {
    // Browsers send `click` as a PointerEvent too, so only `mousedown` falls through to
    // MouseEvent.
    const Event = type.startsWith('pointer') || type === 'click' ? PointerEvent : MouseEvent;
    target.dispatchEvent(new Event(type, { bubbles: true, cancelable: true, ...init }));
  });
};

/** A finger tap from `at`, held 40 ms, as the browser sends it. */
function tap(target: () => Element, at: number) {
  fire(target(), 'pointerdown', at);
  fire(target(), 'pointerup', at + 40);
  fire(target(), 'mousedown', at + 40, {});
  fire(target(), 'click', at + 40);
}

function Opener({ onResult }: { onResult(result: unknown): void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        void navigator.showDialog(() => <p>The dialog</p>).then(onResult);
      }}
    >
      open
    </button>
  );
}

describe('Navigator and quick fingers', () => {
  it('a dialog takes neither the tap that opened it nor a repeat of it as a tap outside; a later one dismisses it', async () => {
    let base = 1_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => base + clock);
    const results: unknown[] = [];
    const key = createNavigatorKey();
    render(
      <Navigator
        routes={new Map([['/', () => <Opener onResult={(r) => results.push(r)} />]])}
        initialRoute="/"
        navigatorKey={key}
      />,
    );
    const backdrop = () => document.querySelector('.MuiDialog-container')!;

    // The dialog opens at the click, while the finger is still down, then the finger repeats.
    fire(screen.getByText('open'), 'pointerdown', 0);
    fire(screen.getByText('open'), 'click', 30);
    expect(screen.getByText('The dialog')).toBeInTheDocument();
    fire(backdrop(), 'pointerup', 40);
    fire(backdrop(), 'mousedown', 40, {});
    fire(backdrop(), 'click', 40);
    // This repeat clicks at 190, only 160 ms after the click at 30 that opened the dialog, and
    // both routes must stay.
    tap(backdrop, 150);
    expect(key.current!.stackRoutes).toHaveLength(2);

    base += 10_000;
    tap(backdrop, 0);
    // An empty async act lets the dialog's promise settle and `onResult` run before `results` is
    // read.
    await act(async () => {});
    expect(key.current!.stackRoutes).toHaveLength(1);
    expect(results).toEqual([undefined]);
  });

  it('a page uncovered by the page over it going does not take a repeat of the tap that went back', async () => {
    let base = 2_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => base + clock);
    const pressed = vi.fn();
    const key = createNavigatorKey();
    render(
      <Navigator
        routes={
          new Map([
            [
              '/',
              () => (
                <button type="button" onClick={pressed}>
                  under
                </button>
              ),
            ],
          ])
        }
        initialRoute="/"
        navigatorKey={key}
      />,
    );
    act(() => {
      void key.current!.push(() => (
        <button type="button" onClick={() => key.current!.pop()}>
          back
        </button>
      ));
    });
    base += 10_000;
    tap(() => screen.getByText('back'), 0);
    expect(key.current!.stackRoutes).toHaveLength(1);
    // The tap on back clicked at 40 and this one clicks at 240, 200 ms later, so it is dropped;
    // the next clicks at 940, and counts.
    tap(() => screen.getByText('under'), 200);
    expect(pressed).not.toHaveBeenCalled();
    tap(() => screen.getByText('under'), 900);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
