import { SocketError, type ConnectionType, type ConnectivityPort, type LookupAddress } from './definitions';

/** The Network Information API's part that we read; Chromium on Android fills `type`, desktop browsers leave it out. */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface WebConnectivityEnvironment {
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  fetch: typeof fetch;
  /** A signal that aborts after `ms` milliseconds. */
  timeout: (ms: number) => AbortSignal;
  /** Runs `fn` after `ms` milliseconds; returns a cancel function. */
  schedule: (fn: () => void, ms: number) => () => void;
}

function browserEnvironment(): WebConnectivityEnvironment {
  return {
    window,
    navigator: navigator,
    fetch: (input, init) => fetch(input, init),
    timeout: (ms) => AbortSignal.timeout(ms),
    schedule: (fn, ms) => {
      const h = setTimeout(fn, ms);
      return () => clearTimeout(h);
    },
  };
}

const PROBE_TIMEOUT_MS = 5000;
/** One network switch raises several events (window "offline" and the connection's "change"); they are told as one. */
const SETTLE_MS = 100;
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * Maps a Network Information connection type to ours. A connection without a type (most
 * desktop browsers, or a plain "online" event) counts as Wi-Fi: it is a working connection of
 * unknown kind, and the app only distinguishes "may reach the internet" from the rest.
 */
export function connectionTypeOf(type: string | undefined, online: boolean): ConnectionType {
  if (!online) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'wimax':
    case 'other':
      return 'other';
    default:
      return 'wifi'; // undefined, 'unknown' or a type newer than this code
  }
}

/**
 * Connectivity changes from the browser's `online`/`offline` events and the Network Information
 * API's `change` event. The events of one switch are gathered for a moment and reported once,
 * with the state after them. No event is sent on subscription; the first one comes with the first change.
 */
export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly env: WebConnectivityEnvironment = browserEnvironment()) {}

  onChange(listener: (type: ConnectionType) => void): () => void {
    const { window: win, navigator: nav } = this.env;
    let pending: (() => void) | undefined;
    const onEvent = () => {
      pending ??= this.env.schedule(() => {
        pending = undefined;
        listener(connectionTypeOf(nav.connection?.type, nav.onLine));
      }, SETTLE_MS);
    };
    win.addEventListener('online', onEvent);
    win.addEventListener('offline', onEvent);
    const connection = nav.connection;
    connection?.addEventListener('change', onEvent);
    return () => {
      pending?.();
      pending = undefined;
      win.removeEventListener('online', onEvent);
      win.removeEventListener('offline', onEvent);
      connection?.removeEventListener('change', onEvent);
    };
  }

  /**
   * A browser has no DNS look-up; the nearest test that the internet is reachable is a request
   * to the host. An opaque (no-cors) answer of any status proves that the name resolved and a
   * connection was made. Success gives one address whose raw bytes are the host name's UTF-8
   * bytes, as the real address is not visible to a page; a failure or a time-out (5 s) is a
   * `SocketError`, as the network could not be reached.
   */
  async lookup(host: string): Promise<LookupAddress[]> {
    if (!HOST_NAME.test(host)) throw new Error(`"${host}" is not a host name`);
    if (!this.env.navigator.onLine) throw new SocketError(`Failed host lookup: '${host}' (the device is offline)`);
    try {
      await this.env.fetch(`https://${host}/`, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: this.env.timeout(PROBE_TIMEOUT_MS),
      });
    } catch (e) {
      const why =
        (e as Error | undefined)?.name === 'TimeoutError'
          ? 'no answer within 5 s'
          : String((e as Error | undefined)?.message ?? e);
      throw new SocketError(`Failed host lookup: '${host}' (${why})`, { cause: e });
    }
    return [{ rawAddress: new TextEncoder().encode(host) }];
  }
}
