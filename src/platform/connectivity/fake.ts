import { FakeAdapter } from '../fake-support';
import type { ConnectionType, ConnectivityPort, LookupAddress } from './definitions';

/** Connectivity changes sent by the test (`emit`) and look-ups answered as told. */
export class FakeConnectivity extends FakeAdapter implements ConnectivityPort {
  private readonly listeners = new Set<(type: ConnectionType) => void>();
  /** What `lookup` answers when no failure is queued: one address by default. */
  lookupAnswer: LookupAddress[] = [{ rawAddress: new Uint8Array([93, 184, 216, 34]) }];

  onChange(listener: (type: ConnectionType) => void): () => void {
    this.note('onChange');
    const own = (type: ConnectionType) => listener(type);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  async lookup(host: string): Promise<LookupAddress[]> {
    this.record('lookup', host);
    return this.lookupAnswer;
  }

  /** Tells every current subscriber of a change. */
  emit(type: ConnectionType): void {
    for (const l of [...this.listeners]) l(type);
  }

  /** How many subscriptions are running. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
