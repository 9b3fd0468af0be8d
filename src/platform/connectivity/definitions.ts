export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface LookupAddress {
  /** The raw address bytes; empty when unknown. */
  rawAddress: Uint8Array;
}

/** Raised by `lookup` when the network is unreachable (a socket failure). */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** Raised where an operation runs out of time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** Connectivity changes and an internet probe. */
export interface ConnectivityPort {
  /** Calls `listener` with the connection type on every change; returns the cancel function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
  /** Looks up a host name; rejects with SocketError when the network cannot be reached. */
  lookup(host: string): Promise<LookupAddress[]>;
}
