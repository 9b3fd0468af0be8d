/*
 * Drives `useFreshTapGuard` with synthetic pointer events, on a button that is replaced by a
 * guarded one when tapped. Time comes from a hand-set `clock` that stands in for
 * `performance.now`, so a test decides exactly when a press begins and when the second button
 * appears. The outcome is read from whether the second button's handler was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BURST_GAP_MS, useFreshTapGuard } from './fresh-tap';

afterEach(cleanup);

let clock = 0;
let caseStart = 0;

/**
 * Times in a test count from its own start: at(40) in the first test sets the clock to 100040.
 */
function at(ms: number) {
  clock = caseStart + ms;
}

/**
 * The pointer type matters on clicks too, since the guard lets through a click without one.
 * Dispatching inside `act` lets the swap and the guard's layout effect finish before the next
 * event.
 */
const pointer = (type: string, target: Element, pointerType = 'touch') => {
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerType }));
  });
};

/** A press held 40 ms from `ms`, ending in a click (a keyboard's click has no pointer type). */
function tap(ms: number, target: Element) {
  at(ms);
  pointer('pointerdown', target);
  at(ms + 40);
  pointer('pointerup', target);
  pointer('click', target);
}

/** A button that, when tapped, gives way to a guarded one in the same place. */
function Swap({ onSecond }: { onSecond(): void }) {
  const [swapped, setSwapped] = useState(false);
  return swapped ? (
    <Guarded onSecond={onSecond} />
  ) : (
    <button type="button" onClick={() => setSwapped(true)}>
      first
    </button>
  );
}

/**
 * Mounted by the first button's click, so its guard records that click's time as the moment it was
 * shown.
 */
function Guarded({ onSecond }: { onSecond(): void }) {
  const guard = useFreshTapGuard();
  return (
    <div {...guard}>
      <button type="button" onClick={onSecond}>
        second
      </button>
    </div>
  );
}

describe('useFreshTapGuard', () => {
  // The first tap runs from 0 to 40 ms and shows the second button at 40. A press at 120 or 250
  // comes 80 or 210 ms after that end, joins the burst begun at 0 and is dropped; one at 290
  // leaves the full 250 ms, starts a new burst and is taken.
  it.each([
    ['a second tap of a double tap (120 ms apart)', 120, false],
    ['a second tap 250 ms after the first began', 250, false],
    [`a tap that begins ${BURST_GAP_MS} ms after the burst ended`, 40 + BURST_GAP_MS, true],
    ['a tap a second later', 1000, true],
  ])('%s, on the control that replaced the first one (second tap at %d ms): taken = %s', (_what, secondAt, taken) => {
    // The press state lives in the guard's module and outlasts a test; a jump of 100 seconds keeps
    // the first tap from joining the previous test's burst.
    caseStart += 100_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const onSecond = vi.fn();
    render(<Swap onSecond={onSecond} />);
    tap(0, screen.getByText('first'));
    tap(secondAt, screen.getByText('second'));
    expect(onSecond).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('drops the click that ends the very press which showed it, but not a click no press made', () => {
    caseStart += 100_000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const onSecond = vi.fn();
    render(<Swap onSecond={onSecond} />);
    at(0);
    pointer('pointerdown', screen.getByText('first'));
    at(40);
    pointer('click', screen.getByText('first')); // the first control's click shows the second one mid-press
    pointer('pointerup', screen.getByText('second'));
    pointer('click', screen.getByText('second'));
    expect(onSecond).not.toHaveBeenCalled();
    // The keyboard (or a screen reader) activates it at once.
    act(() => {
      // A plain MouseEvent has no pointer type, so it counts as made by no press, although the old
      // burst still began before the button was shown.
      screen.getByText('second').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(onSecond).toHaveBeenCalledTimes(1);
  });
});
