// A stand-in for the error-reporting service's ingest endpoint, on loopback: it accepts the
// browser SDK's envelopes (POST /api/<project>/envelope/), keeps the last few hundred in memory
// for tests to read, and lists them at GET /envelopes. Nothing is forwarded anywhere.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface EnvelopeItem {
  header: Record<string, unknown> & { type?: string };
  /** Parsed JSON, or the raw text of a payload that is not JSON (an attachment). */
  payload: unknown;
}

export interface IngestEnvelope {
  projectId: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  /** The body as it arrived, so tests can look for text that must never be sent. */
  raw: string;
  /** The request's query (the SDK puts its public key and client name there). */
  query: string;
}

export interface ErrorIngest {
  readonly url: string;
  readonly port: number;
  readonly envelopes: readonly IngestEnvelope[];
  /** The payloads of the items of type "event", in arrival order. */
  events(): Record<string, unknown>[];
  /** Resolves with the events once at least `count` have arrived; rejects after `timeoutMs`. */
  waitForEvents(count: number, timeoutMs?: number): Promise<Record<string, unknown>[]>;
  /** A DSN that sends to this server. */
  dsn(publicKey?: string, projectId?: string): string;
  clear(): void;
  close(): Promise<void>;
}

export interface IngestOptions {
  host?: string;
  port?: number;
  /** How many envelopes are kept (the oldest go first). */
  keep?: number;
  /** Largest body accepted, in bytes. */
  maxBodyBytes?: number;
  /** Told of each stored envelope (the command-line server prints a line). */
  onEnvelope?: (envelope: IngestEnvelope) => void;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/?$/;

export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';
}

/** Splits an envelope: a JSON header line, then items of a JSON header line and a payload (of `length` bytes when given). */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const chunk = body.subarray(at, end === -1 ? body.length : end);
    at = end === -1 ? body.length : end + 1;
    return chunk;
  };
  const json = (chunk: Buffer, what: string): Record<string, unknown> => {
    try {
      const value = JSON.parse(chunk.toString('utf8')) as unknown;
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      /* reported below */
    }
    throw new EnvelopeFormatError(`The envelope's ${what} is not a JSON object`);
  };
  const header = json(line(), 'header');
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue; // a trailing newline
    const itemHeader = json(headerLine, 'item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      if (itemHeader.length < 0 || at + itemHeader.length > body.length)
        throw new EnvelopeFormatError('An item is longer than the envelope');
      payload = body.subarray(at, at + itemHeader.length);
      at += itemHeader.length;
      if (body[at] === 0x0a) at++;
    } else {
      payload = line();
    }
    const text = payload.toString('utf8');
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      /* not JSON: kept as text */
    }
    items.push({ header: itemHeader, payload: parsed });
  }
  return { header, items };
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Sentry-Auth');
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startErrorIngest(options: IngestOptions = {}): Promise<ErrorIngest> {
  const { host = '127.0.0.1', port = 0, keep = 500, maxBodyBytes = 1_000_000, onEnvelope } = options;
  if (!LOOPBACK.has(host)) throw new Error(`The stand-in ingest server listens on loopback only, not on ${host}`);
  const envelopes: IngestEnvelope[] = [];
  const waiters = new Set<() => void>();

  const server = createServer((req, res) => {
    cors(res);
    const url = new URL(req.url ?? '/', 'http://ingest');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/envelopes') {
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(envelopes.map(({ raw: _raw, ...e }) => e)));
      return;
    }
    const match = ENVELOPE_PATH.exec(url.pathname);
    if (req.method !== 'POST' || !match) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    readBody(req, maxBodyBytes).then(
      (body) => {
        if (body === null) {
          res.writeHead(413, { 'Content-Type': 'text/plain' }).end('Envelope too large');
          return;
        }
        let parsed: ReturnType<typeof parseEnvelope>;
        try {
          parsed = parseEnvelope(body);
        } catch (error) {
          res
            .writeHead(400, { 'Content-Type': 'text/plain' })
            .end(error instanceof Error ? error.message : 'Bad envelope');
          return;
        }
        const envelope: IngestEnvelope = {
          projectId: match[1],
          ...parsed,
          raw: body.toString('utf8'),
          query: url.search,
        };
        envelopes.push(envelope);
        if (envelopes.length > keep) envelopes.shift();
        onEnvelope?.(envelope);
        for (const w of [...waiters]) w();
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ id: parsed.header.event_id ?? null }));
      },
      () => {
        if (!res.headersSent) res.writeHead(400).end();
      },
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const hostText = host.includes(':') ? `[${host}]` : host;

  const events = () =>
    envelopes.flatMap((e) =>
      e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as Record<string, unknown>),
    );

  return {
    url: `http://${hostText}:${actualPort}`,
    port: actualPort,
    envelopes,
    events,
    waitForEvents(count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (events().length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(events());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Waited ${timeoutMs} ms for ${count} event(s); ${events().length} arrived`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    dsn(publicKey = '0123456789abcdef0123456789abcdef', projectId = '1') {
      return `http://${publicKey}@${hostText}:${actualPort}/${projectId}`;
    },
    clear() {
      envelopes.length = 0;
    },
    close() {
      return new Promise((resolve) => {
        for (const w of [...waiters]) waiters.delete(w);
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
