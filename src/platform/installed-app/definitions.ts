/**
 * The app as the phone keeps it: the offline copy that a new version replaces in the background,
 * the home-screen installation, and the storage that keeps the offline copy.
 */
export interface InstalledAppPort {
  /** Starts keeping the app for offline use; resolves once set going (never rejects). */
  start(): Promise<void>;
  /** Tells when a new version is ready to take over; the listener may be called more than once. Returns the cancel function. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the waiting new version and restarts the app into it. Does nothing when none waits. */
  applyUpdate(): Promise<void>;
  /** Tells when the user has installed the app on the home screen. Returns the cancel function. */
  onInstalled(listener: () => void): () => void;
  /**
   * Asks that the app's stored data be kept when the device runs short of space. Resolves with
   * whether it is kept; never rejects (a refusal is `false`).
   */
  persistStorage(): Promise<boolean>;
}
