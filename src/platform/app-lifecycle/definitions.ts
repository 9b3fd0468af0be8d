export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Tells when the app goes to the background and comes back. */
export interface AppLifecyclePort {
  /** Returns the cancel function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
