/** The zoom states of a page's photo, as the pager reports and sets them. */
export enum ScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

/** Double-tap goes from fitted to covering and from anything else back to fitted. */
export function twoScaleStateCycle(current: ScaleState): ScaleState {
  return current === ScaleState.initial ? ScaleState.covering : ScaleState.initial;
}

const TOLERANCE = 0.01;
const near = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(b));

/**
 * The state a zoom ratio (1 = fitted) stands for, given the photo's covering and own-pixel ratios.
 * Fitted wins over covering when both are the same (a photo with the screen's proportions).
 */
export function scaleStateFor(ratio: number, covering: number, actualSize: number): ScaleState {
  if (near(ratio, 1)) return ScaleState.initial;
  if (near(ratio, covering)) return ScaleState.covering;
  if (near(ratio, actualSize)) return ScaleState.originalSize;
  return ratio > 1 ? ScaleState.zoomedIn : ScaleState.zoomedOut;
}

/** Who changed the state: the view reporting a gesture, or the app asking the view to zoom. */
type ScaleStateSource = 'view' | 'app';
type ScaleStateListener = (state: ScaleState, source: ScaleStateSource) => void;

/**
 * The zoom state shared by every page of the pager: the view reports what the user did, the app
 * sets a state for the view to apply, and both sides observe it.
 */
export class ScaleStateController {
  private current = ScaleState.initial;
  private readonly listeners = new Set<ScaleStateListener>();

  get scaleState(): ScaleState {
    return this.current;
  }

  /** Asks the view to zoom to `state` (the view applies it and its listeners hear of it). */
  set scaleState(state: ScaleState) {
    this.change(state, 'app');
  }

  /** The view's report of the state a gesture left the photo in. */
  report(state: ScaleState): void {
    this.change(state, 'view');
  }

  subscribe(listener: ScaleStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }

  private change(state: ScaleState, source: ScaleStateSource): void {
    // An app request is passed on even when it repeats the state: the view may have moved since.
    if (source === 'view' && state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state, source);
  }
}
