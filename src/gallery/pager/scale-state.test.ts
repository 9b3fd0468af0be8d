/*
 * Checks how a zoom state is chosen and how it is passed between app and view. The pure functions
 * run over tables of inputs and expected results. Each controller test builds its own controller,
 * so no state carries over, and listens with mocks that record their calls in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScaleState, ScaleStateController, scaleStateFor, twoScaleStateCycle } from './scale-state';

describe('twoScaleStateCycle', () => {
  it.each([
    [ScaleState.initial, ScaleState.covering],
    [ScaleState.covering, ScaleState.initial],
    [ScaleState.originalSize, ScaleState.initial],
    [ScaleState.zoomedIn, ScaleState.initial],
    [ScaleState.zoomedOut, ScaleState.initial],
  ])('%s → %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });

  it('returns to fitted after two double taps', () => {
    expect(twoScaleStateCycle(twoScaleStateCycle(ScaleState.initial))).toBe(ScaleState.initial);
  });
});

describe('scaleStateFor', () => {
  // A ratio matches a reference within 0.01 times the larger of 1 and that reference: 1.004 is
  // 0.004 from 1 and counts as fitted, while 2.5 is 0.5 from both 2 and 3 and falls through to
  // zoomedIn.
  it.each([
    [1, 2, 3, ScaleState.initial],
    [1.004, 2, 3, ScaleState.initial],
    [2, 2, 3, ScaleState.covering],
    [3, 2, 3, ScaleState.originalSize],
    [2.5, 2, 3, ScaleState.zoomedIn],
    [0.8, 2, 3, ScaleState.zoomedOut],
    // A photo with the screen's proportions: fitted and covering coincide.
    [1, 1, 3, ScaleState.initial],
  ])('ratio %d (covering %d, own size %d) is %s', (ratio, covering, actual, state) => {
    expect(scaleStateFor(ratio, covering, actual)).toBe(state);
  });
});

describe('ScaleStateController', () => {
  it('passes app requests and view reports to its listeners with their source', () => {
    const c = new ScaleStateController();
    const heard = vi.fn();
    c.subscribe(heard);
    c.scaleState = ScaleState.covering;
    c.report(ScaleState.zoomedIn);
    c.report(ScaleState.zoomedIn);
    c.scaleState = ScaleState.zoomedIn;
    // Four changes give three calls: the second report repeats zoomedIn and is dropped, while the
    // app's request for that same state still goes through.
    expect(heard.mock.calls).toEqual([
      [ScaleState.covering, 'app'],
      [ScaleState.zoomedIn, 'view'],
      [ScaleState.zoomedIn, 'app'],
    ]);
    expect(c.scaleState).toBe(ScaleState.zoomedIn);
  });

  it('stops telling listeners once they unsubscribe or it is disposed', () => {
    const c = new ScaleStateController();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = c.subscribe(a);
    c.subscribe(b);
    stopA();
    c.report(ScaleState.zoomedOut);
    c.dispose();
    c.report(ScaleState.initial);
    expect(a).not.toHaveBeenCalled();
    // The one call is the zoomedOut report; dispose empties the listener set before the next.
    expect(b).toHaveBeenCalledTimes(1);
  });
});
