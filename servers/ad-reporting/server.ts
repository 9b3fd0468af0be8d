/*
 * Runs a small HTTP server that records each request and answers from replies the caller can
 * change while it runs. A request is first added to `received`, then reported to `onRequest`, then
 * used to wake matching waiters, and only after that answered. Pings take the next queued reply,
 * or the standing one when the queue is empty; events have just a standing reply, and other paths
 * get 404. All state lives inside one start call, so several servers can run side by side.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A local stand-in of the ad-reporting service: answers "/v3/ping/" and "/v3/event/",
 * keeps what it received, and lets tests script its replies, hostile ones included.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** Query parameters in the order they were sent. */
  params: [string, string][];
  /**
   * Built from `params`; when a name is repeated the last value wins here, while `params` keeps
   * both.
   */
  query: Record<string, string>;
  /**
   * Arrival time in milliseconds since the epoch.
   */
  at: number;
}

/**
 * A redirect takes precedence over the other fields. Without one, the status defaults to 200.
 */
export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as is; `json` is used when there is no body. */
  body?: string | Buffer;
  json?: unknown;
  /** Sends the status and headers, then nothing more until the server closes. */
  stallAfterHeaders?: boolean;
  /** Answers with a 302 to this address. */
  redirectTo?: string;
}

export type ReplyScript = ScriptedReply | ((request: ReceivedRequest) => ScriptedReply);

export interface AdReportingServer {
  readonly url: string;
  readonly port: number;
  /**
   * The live array, which grows as requests come in. It includes unknown paths but not OPTIONS
   * requests.
   */
  readonly received: ReceivedRequest[];
  pings(): ReceivedRequest[];
  events(): ReceivedRequest[];
  /** The reply to every following ping (until changed). */
  setPingReply(reply: ReplyScript): void;
  /** Replies used once each, in order, before the standing ping reply. */
  queuePingReplies(...replies: ScriptedReply[]): void;
  setEventReply(reply: ReplyScript): void;
  /** Resolves when a request to `path` (beyond the `count` already received) arrives. */
  waitFor(path: '/v3/ping/' | '/v3/event/', count?: number): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

export interface AdReportingServerOptions {
  host?: string;
  port?: number;
  /** Told of each request as it arrives. */
  onRequest?: (request: ReceivedRequest) => void;
}

export const defaultPingReply: ScriptedReply = { json: { isEnabled: true } };

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET',
  'cache-control': 'no-store',
};

export async function startAdReportingServer(options: AdReportingServerOptions = {}): Promise<AdReportingServer> {
  const received: ReceivedRequest[] = [];
  let pingReply: ReplyScript = defaultPingReply;
  let eventReply: ReplyScript = { json: {} };
  const queued: ScriptedReply[] = [];
  const waiters: { path: string; count: number; resolve: (r: ReceivedRequest) => void }[] = [];
  const sockets = new Set<Socket>();

  const send = (res: ServerResponse, reply: ScriptedReply) => {
    if (reply.redirectTo) {
      res.writeHead(302, { ...cors, location: reply.redirectTo });
      res.end();
      return;
    }
    const status = reply.status ?? 200;
    // Only a missing body falls back to `json`: an empty string counts as a body, which is how an
    // empty 200 is scripted.
    const body = reply.body ?? (reply.json === undefined || status === 204 ? '' : JSON.stringify(reply.json));
    const type = reply.body === undefined ? 'application/json' : 'text/plain; charset=utf-8';
    // The scripted headers are spread last so they can replace the defaults, or declare a false
    // content-length.
    res.writeHead(status, { ...cors, 'content-type': type, ...reply.headers });
    if (reply.stallAfterHeaders) {
      // Node holds headers back until the first body data or the end, so without this flush a
      // stalled reply would send nothing at all.
      res.flushHeaders();
      return;
    }
    res.end(status === 204 ? undefined : body);
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Answered before anything is recorded, so preflights neither use up a queued reply nor wake a
    // waiter.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-headers': '*' });
      res.end();
      return;
    }
    const params = [...url.searchParams.entries()];
    const request: ReceivedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      params,
      query: Object.fromEntries(params),
      at: Date.now(),
    };
    received.push(request);
    options.onRequest?.(request);
    // Loops over a copy because waiters are removed on the way. The current request is already in
    // `received`, so a waiter with count 0 is met by the first one on its path.
    for (const w of [...waiters]) {
      if (w.path === request.path && received.filter((r) => r.path === w.path).length > w.count) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(request);
      }
    }
    const resolve = (script: ReplyScript) => (typeof script === 'function' ? script(request) : script);
    if (request.path === '/v3/ping/') send(res, queued.shift() ?? resolve(pingReply));
    else if (request.path === '/v3/event/') send(res, resolve(eventReply));
    else send(res, { status: 404, json: { error: 'not found' } });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection of the start call.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}/`,
    port: address.port,
    received,
    pings: () => received.filter((r) => r.path === '/v3/ping/'),
    events: () => received.filter((r) => r.path === '/v3/event/'),
    setPingReply(reply) {
      pingReply = reply;
    },
    queuePingReplies(...replies) {
      queued.push(...replies);
    },
    setEventReply(reply) {
      eventReply = reply;
    },
    // The default count is taken at the call, so it waits for the next request. An explicit 0 with
    // two already received resolves at once with the first, at index 0.
    waitFor(path, count = received.filter((r) => r.path === path).length) {
      return new Promise((resolve) => {
        if (received.filter((r) => r.path === path).length > count) {
          resolve(received.filter((r) => r.path === path)[count]);
          return;
        }
        waiters.push({ path, count, resolve });
      });
    },
    close() {
      // server.close waits for open connections, and a stalled reply would keep its connection
      // open, so the sockets are destroyed first.
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
