/*
 * Plays sequences of pointer, touch, click and scroll events on rendered controls and counts when
 * the tap and press callbacks run. Time is a fake `performance.now` that each case moves with `at`
 * before it sends an event, so gaps between events are exact. The hook's module keeps its last
 * scroll and its pending click between cases, so each case starts far later on the clock and takes
 * new pointer ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  FLINGING_MS,
  LONG_PRESS_MS,
  PRESS_DELAY_MS,
  SCROLL_SETTLE_MS,
  SYNTHETIC_CLICK_WINDOW_MS,
  TAP_SLOP_PX,
  useTapOnLift,
} from './tap-on-lift';
import { useFreshTapGuard } from './fresh-tap';

afterEach(cleanup);

let clock = 0;
let caseStart = 0;
/**
 * Counts up across the whole run, so a click still awaited from one case cannot match a pointer of
 * another.
 */
let nextPointer = 1;

beforeEach(() => {
  // A jump of 100 seconds leaves the last case's scrolls and taps outside every window the hook
  // measures, the longest being 1000 ms.
  caseStart += 100_000;
  clock = caseStart;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});

/**
 * Times are relative to the start of the case and may be negative, for something that happened
 * before the press at 0.
 */
const at = (ms: number) => {
  clock = caseStart + ms;
};

interface PointerInit {
  pointerId: number;
  pointerType?: string;
  isPrimary?: boolean;
  x?: number;
  y?: number;
}

/**
 * Defaults to the first finger at (0, 0). `act` flushes the state updates, so what a tap opened
 * can be queried on return; the event is returned so that a case can read `defaultPrevented`.
 */
function pointer(
  type: string,
  target: Element,
  { pointerType = 'touch', isPrimary = true, x = 0, y = 0, pointerId }: PointerInit,
) {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId,
    pointerType,
    isPrimary,
    clientX: x,
    clientY: y,
    detail: type === 'click' ? 1 : 0,
  });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

function touchEnd(target: Element) {
  // It must be cancelable: the hook calls `preventDefault` only on such an event, and
  // `defaultPrevented` would otherwise stay false.
  const event = new Event('touchend', { bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/** A keyboard's or a screen reader's click: no pointer, no count. */
function plainClick(target: Element) {
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 0 }));
  });
}

/**
 * A tile that, once tapped, is replaced by what the tap opened (a photo that counts the clicks it
 * gets), as the pager comes over the grid under the finger.
 */
function Opener({ onOpen, onPhotoClick }: { onOpen(): void; onPhotoClick(): void }) {
  const [open, setOpen] = useState(false);
  const tap = useTapOnLift(() => {
    onOpen();
    setOpen(true);
  });
  return (
    <>
      <button type="button" {...tap}>
        tile
      </button>
      {open && (
        <button type="button" onClick={onPhotoClick}>
          photo
        </button>
      )}
    </>
  );
}

/** A control that tells its taps and its presses. */
function renderPressed(onTap: () => void, onPress: () => void): HTMLElement {
  function Pressed() {
    const tap = useTapOnLift(onTap, onPress);
    return (
      <button type="button" {...tap}>
        tile
      </button>
    );
  }
  render(<Pressed />);
  return screen.getByText('tile');
}

/** Something on the page scrolled at `ms`. */
function scrolledAt(ms: number) {
  // The clock is set first, because the hook's listener on the window stores the time of the
  // scroll as it arrives.
  at(ms);
  act(() => {
    document.dispatchEvent(new Event('scroll'));
  });
}

function setUp() {
  const onOpen = vi.fn();
  const onPhotoClick = vi.fn();
  render(<Opener onOpen={onOpen} onPhotoClick={onPhotoClick} />);
  return { onOpen, onPhotoClick, tile: screen.getByText('tile') };
}

/**
 * One way of touching the tile, given the pointer id to use so that the case can send a matching
 * click afterwards.
 */
type Step = (tile: Element, pointerId: number) => void;

/** The finger down at 0 on (0, 0); `between` runs while it is down; up at `upAt` on (upX, 0). */
const press =
  ({ upAt = 40, upX = 0, between = (() => {}) as Step, init = {} as Partial<PointerInit> } = {}): Step =>
  (tile, pointerId) => {
    at(0);
    pointer('pointerdown', tile, { pointerId, ...init });
    between(tile, pointerId);
    at(upAt);
    // `init` goes to both the press and the lift, and is spread last so that it overrides the
    // defaults.
    pointer('pointerup', tile, { pointerId, x: upX, ...init });
  };

describe('useTapOnLift', () => {
  // The number is how often `onTap` has run straight after the lift, before any click is sent, so
  // 0 means left to the click and not lost. With a slop of 10 px, a lift 8 px away counts and one
  // 12 px away does not. The finger that comes back lifts at distance 0 but had been 30 px off,
  // and the press remembers that it moved.
  it.each<[string, Step, number]>([
    ['a touch that lifts where it came down opens as it lifts', press(), 1],
    ['a pen the same', press({ init: { pointerType: 'pen' } }), 1],
    [`a lift ${TAP_SLOP_PX - 2} px away is still a tap`, press({ upX: TAP_SLOP_PX - 2 }), 1],
    [`a lift ${TAP_SLOP_PX + 2} px away is not`, press({ upX: TAP_SLOP_PX + 2 }), 0],
    [
      'a finger that went beyond the slop and came back is not',
      press({ between: (t, id) => pointer('pointermove', t, { pointerId: id, x: 0, y: TAP_SLOP_PX * 3 }) }),
      0,
    ],
    [
      'a press cancelled by a scroll opens nothing',
      press({ between: (t, id) => pointer('pointercancel', t, { pointerId: id }) }),
      0,
    ],
    ['a long press is left to the click', press({ upAt: LONG_PRESS_MS + 10 }), 0],
    ['a mouse is left to the click', press({ init: { pointerType: 'mouse' } }), 0],
    ['a second finger is not a tap', press({ init: { isPrimary: false } }), 0],
    [
      'a lift on another element than the press',
      (tile, pointerId) => {
        pointer('pointerdown', tile, { pointerId });
        // The body lies outside the tile, so the tile's own lift handler never runs and the press
        // stays unanswered.
        pointer('pointerup', document.body, { pointerId });
      },
      0,
    ],
  ])('%s (opened at the lift: %d)', (_what, step, atLift) => {
    const { onOpen, tile } = setUp();
    step(tile, nextPointer++);
    expect(onOpen).toHaveBeenCalledTimes(atLift);
  });

  it('cancels the touch end of a tap it took, and swallows only its click, wherever it lands', () => {
    const { onOpen, onPhotoClick, tile } = setUp();
    const id = nextPointer++;
    // Lifts at 40, so the hook now awaits a click of this pointer until 1040.
    press()(tile, id);
    expect(touchEnd(tile).defaultPrevented).toBe(true);
    // Focused as a tap focuses it, so what it opened can hand focus back to it.
    expect(document.activeElement).toBe(tile);
    // The browser still makes a click of it: it lands on what the tap opened, under the finger.
    at(90);
    const photo = screen.getByText('photo');
    // 50 ms after the lift and from the same pointer: the window's capture listener stops it
    // before React can hand it to the photo.
    pointer('click', photo, { pointerId: id });
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onPhotoClick).not.toHaveBeenCalled();
    // The next real tap on the photo is the user's.
    const next = nextPointer++;
    at(400);
    pointer('pointerdown', photo, { pointerId: next });
    pointer('pointerup', photo, { pointerId: next });
    // Still within 1000 ms of the first lift, but the earlier click used up the one swallow, and
    // this pointer is another one.
    pointer('click', photo, { pointerId: next });
    expect(onPhotoClick).toHaveBeenCalledTimes(1);
  });

  it('leaves the touch end alone, and the click opens, when the lift was no tap', () => {
    const { onOpen, tile } = setUp();
    const id = nextPointer++;
    // Down for 510 ms, over the long press limit of 500, so the lift neither calls `onTap` nor
    // sets up a click to swallow.
    press({ upAt: LONG_PRESS_MS + 10 })(tile, id);
    expect(touchEnd(tile).defaultPrevented).toBe(false);
    pointer('click', tile, { pointerId: id });
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // Each click follows a tap already taken at 40 and must get past the pending swallow: the first
  // has no pointer and a count of 0, the second has another pointer id, and the third comes 1001
  // ms after the lift, one more than the window allows.
  it.each<[string, (tile: Element, tappedWith: number) => void]>([
    ['the keyboard', (tile) => plainClick(tile)],
    ['another finger', (tile) => pointer('click', tile, { pointerId: nextPointer++ })],
    [
      'the same pointer, too late to be the tap',
      (tile, id) => {
        at(40 + SYNTHETIC_CLICK_WINDOW_MS + 1);
        pointer('click', tile, { pointerId: id });
      },
    ],
  ])('a later click by %s opens again', (_what, click) => {
    const { onOpen, tile } = setUp();
    const id = nextPointer++;
    press()(tile, id);
    touchEnd(tile);
    click(tile, id);
    // Once at the lift and once at the click.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('opens once through the click for the keyboard, a screen reader and a mouse', () => {
    const { onOpen, tile } = setUp();
    plainClick(tile);
    expect(onOpen).toHaveBeenCalledTimes(1);
    const id = nextPointer++;
    // A mouse press is not tracked, so its lift does nothing and the click that follows makes the
    // second opening.
    press({ init: { pointerType: 'mouse' } })(tile, id);
    pointer('click', tile, { pointerId: id, pointerType: 'mouse' });
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('leaves a press that stops a scrolling list to the click', () => {
    const { onOpen, tile } = setUp();
    // The press comes 75 ms after the scroll, inside the 150 ms of settling, so no press is
    // recorded and the lift finds nothing to act on.
    scrolledAt(-SCROLL_SETTLE_MS / 2);
    press()(tile, nextPointer++);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('tells of a press as the pointer comes down, but not of a finger that stops a moving list', () => {
    const onPress = vi.fn();
    const tile = renderPressed(() => {}, onPress);
    const down = (ms: number, pointerType: string) => {
      at(ms);
      pointer('pointerdown', tile, { pointerId: nextPointer++, pointerType });
    };
    // No scroll is near, so the press is told at once, without a timer.
    down(0, 'touch');
    expect(onPress).toHaveBeenCalledTimes(1);
    scrolledAt(1000);
    // 75 ms after the scroll: touch and pen both count as fingers, so neither is told.
    down(1000 + SCROLL_SETTLE_MS / 2, 'touch');
    down(1000 + SCROLL_SETTLE_MS / 2, 'pen');
    expect(onPress).toHaveBeenCalledTimes(1);
    // A mouse press still clicks, whatever scrolled; a finger once the list has been still a while.
    down(1000 + SCROLL_SETTLE_MS / 2, 'mouse');
    down(1000 + FLINGING_MS + 10, 'touch');
    // One from the start, one from the mouse, and one from the finger that came 510 ms after the
    // scroll, past the 500 of a fling.
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('tells of a finger that comes soon after a scroll once it stays down or lifts in a tap, not of a swipe', () => {
    // Only the timeouts are faked, so `performance.now` stays with the case's own clock. Advancing
    // the timers does not age a press: the finger held below for 100 ms of timer time still lifts
    // as a plain tap, not a long press.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const calls: string[] = [];
      const tile = renderPressed(
        () => calls.push('tap'),
        () => calls.push('press'),
      );
      // Each finger comes down past the list's settling, within the fling's window.
      const soonAfterScroll = (ms: number) => {
        scrolledAt(ms);
        // 160 ms after the scroll: past the 150 of settling, so the press is tracked, but under
        // the 500 of a fling, so telling it waits on a timer.
        at(ms + SCROLL_SETTLE_MS + 10);
        const pointerId = nextPointer++;
        pointer('pointerdown', tile, { pointerId });
        return pointerId;
      };
      const wait = (ms: number) =>
        act(() => {
          vi.advanceTimersByTime(ms);
        });

      // Held still: told once the delay has passed, and not again at the tap.
      let id = soonAfterScroll(0);
      expect(calls).toEqual([]);
      wait(PRESS_DELAY_MS);
      expect(calls).toEqual(['press']);
      // The timer has already told the press, so the lift finds nothing untold and adds only the
      // tap.
      pointer('pointerup', tile, { pointerId: id });
      expect(calls).toEqual(['press', 'tap']);

      // A quick tap: told as it lifts, before the tap.
      calls.length = 0;
      id = soonAfterScroll(1000);
      wait(40);
      // Only 40 of the 100 ms have passed, so the lift clears the timer and tells the press
      // itself.
      pointer('pointerup', tile, { pointerId: id });
      expect(calls).toEqual(['press', 'tap']);
      // Runs past the moment the timer would have fired, to show that it was cleared and the press
      // is not told twice.
      wait(PRESS_DELAY_MS);
      expect(calls).toEqual(['press', 'tap']);

      // A swipe, and a touch the browser cancels as it scrolls: never told.
      calls.length = 0;
      id = soonAfterScroll(2000);
      // 30 px is beyond the slop, so the move drops the waiting press at once and the lift is no
      // tap.
      pointer('pointermove', tile, { pointerId: id, y: TAP_SLOP_PX * 3 });
      wait(PRESS_DELAY_MS);
      pointer('pointerup', tile, { pointerId: id, y: TAP_SLOP_PX * 3 });
      id = soonAfterScroll(3000);
      pointer('pointercancel', tile, { pointerId: id });
      wait(PRESS_DELAY_MS);
      expect(calls).toEqual([]);

      // A tile that goes while its finger is down is told nothing.
      soonAfterScroll(4000);
      // Unmounting runs the hook's effect cleanup, which clears the timer still waiting.
      cleanup();
      wait(PRESS_DELAY_MS);
      expect(calls).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timeouts to the cases after it.
      vi.useRealTimers();
    }
  });

  it('takes no lift whose press the fresh-tap guard around it finds began before it was shown', () => {
    const onOpen = vi.fn();
    let show = () => {};
    function Late() {
      const [shown, setShown] = useState(false);
      // Hands the state setter out of the component, so the case can show the part between the
      // press and the lift.
      show = () => setShown(true);
      const guard = useFreshTapGuard(shown);
      const tap = useTapOnLift(onOpen);
      return (
        <div {...guard}>
          <button type="button" {...tap}>
            tile
          </button>
        </div>
      );
    }
    render(<Late />);
    const tile = screen.getByText('tile');
    const id = nextPointer++;
    at(0);
    pointer('pointerdown', tile, { pointerId: id });
    at(20);
    act(() => show()); // the part comes on screen under the finger
    at(40);
    // Short and unmoved, this lift would be a tap by the hook's own measures; only the stale press
    // check, for a press at 0 and a part shown at 20, turns it down.
    pointer('pointerup', tile, { pointerId: id });
    expect(touchEnd(tile).defaultPrevented).toBe(false);
    // The hook's click handler runs `onTap` without asking about the press, so the guard on the
    // surrounding div has to hold this click back.
    pointer('click', tile, { pointerId: id });
    expect(onOpen).not.toHaveBeenCalled();
  });
});
