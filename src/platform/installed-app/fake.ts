/*
 * Simulates updates and installation on demand. An announced update is remembered in
 * `updateWaiting`, which both late subscribers and `applyUpdate` consult; an installation is told
 * only to those subscribed at that moment.
 */
import { FakeAdapter } from '../fake-support';
import type { InstalledAppPort } from './definitions';

/** An installed app driven by the test: `announceUpdate`, `announceInstalled`, `persistGranted`. */
export class FakeInstalledApp extends FakeAdapter implements InstalledAppPort {
  private readonly updateListeners = new Set<() => void>();
  private readonly installListeners = new Set<() => void>();
  /** The answer `persistStorage` gives. */
  persistGranted = true;
  /** Set once `applyUpdate` was called with an update waiting. */
  updateApplied = false;
  private updateWaiting = false;

  async start(): Promise<void> {
    this.note('start');
  }

  onUpdateReady(listener: () => void): () => void {
    this.note('onUpdateReady');
    // A fresh wrapper per subscription lets the same listener be added twice and each cancel
    // function remove only its own entry.
    const own = () => listener();
    this.updateListeners.add(own);
    // A late subscriber is told at once, before it has received its cancel function.
    if (this.updateWaiting) own();
    return () => {
      this.updateListeners.delete(own);
    };
  }

  async applyUpdate(): Promise<void> {
    this.record('applyUpdate');
    if (this.updateWaiting) this.updateApplied = true;
  }

  onInstalled(listener: () => void): () => void {
    this.note('onInstalled');
    const own = () => listener();
    this.installListeners.add(own);
    return () => {
      this.installListeners.delete(own);
    };
  }

  async persistStorage(): Promise<boolean> {
    // A queued failure becomes `false`, because the port promises that this call never rejects.
    try {
      this.record('persistStorage');
    } catch {
      return false;
    }
    return this.persistGranted;
  }

  announceUpdate(): void {
    this.updateWaiting = true;
    // Looping over a copy stops a listener added during the round from being called twice, as
    // `onUpdateReady` already calls it.
    for (const l of [...this.updateListeners]) l();
  }

  announceInstalled(): void {
    for (const l of [...this.installListeners]) l();
  }
}
