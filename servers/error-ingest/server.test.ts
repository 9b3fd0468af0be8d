// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { parseEnvelope, startErrorIngest, type ErrorIngest } from './server';

/**
 * Each case that needs a server assigns it here and afterEach closes it, even after a failed
 * assertion. The parser case starts none, hence the optional call.
 */
let ingest: ErrorIngest | undefined;
afterEach(async () => {
  await ingest?.close();
  ingest = undefined;
});

const event = { event_id: 'abc', message: 'boom', tags: { activity: 'Hint' } };
/**
 * Covers both ways of ending a payload: the event and session run to the next newline, while the
 * attachment declares 5 bytes, the length of "hello". The final empty string adds a trailing
 * newline, which must not become an item.
 */
const envelopeBody = [
  JSON.stringify({ event_id: 'abc', sent_at: '2025-01-01T00:00:00Z' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(event),
  JSON.stringify({ type: 'attachment', length: 5, filename: 'a.txt' }),
  'hello',
  JSON.stringify({ type: 'session' }),
  JSON.stringify({ status: 'ok' }),
  '',
].join('\n');

/**
 * Reads `ingest` when called, so the server has to be started first.
 */
const post = (path: string, body: string) =>
  fetch(`${ingest!.url}${path}`, { method: 'POST', body, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } });

describe('error ingest stand-in', () => {
  it('accepts an envelope, keeps its items and answers with the event id', async () => {
    ingest = await startErrorIngest();
    const res = await post('/api/7/envelope/?sentry_version=7&sentry_key=k', envelopeBody);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ id: 'abc' });
    // Resolves at once, because the envelope is stored before the response goes out.
    expect(await ingest.waitForEvents(1)).toEqual([event]);
    const [stored] = ingest.envelopes;
    expect(stored.projectId).toBe('7');
    expect(stored.items.map((i) => [i.header.type, i.payload])).toEqual([
      ['event', event],
      ['attachment', 'hello'],
      ['session', { status: 'ok' }],
    ]);
    expect(stored.raw).toBe(envelopeBody);
    expect(stored.query).toContain('sentry_key=k');
    const listed = (await (await fetch(`${ingest.url}/envelopes`)).json()) as unknown[];
    expect(listed).toHaveLength(1);
  });

  // The second body declares 99 bytes where only the 5 of "short" remain. A refused envelope must
  // not be stored, not even in part.
  it.each([
    ['a header that is not JSON', 'nope\n{}\n{}', 400],
    ['an item longer than the body', `{}\n${JSON.stringify({ type: 'attachment', length: 99 })}\nshort`, 400],
  ])('refuses %s', async (_name, body, status) => {
    ingest = await startErrorIngest();
    expect((await post('/api/1/envelope/', body)).status).toBe(status);
    expect(ingest.envelopes).toHaveLength(0);
  });

  it('answers preflight requests, 404s other paths, refuses oversized bodies', async () => {
    ingest = await startErrorIngest({ maxBodyBytes: 100 });
    expect((await fetch(`${ingest.url}/api/1/envelope/`, { method: 'OPTIONS' })).status).toBe(204);
    // The project must be digits, so `x` matches no route and gets 404 before the body size is
    // considered.
    expect((await post('/api/x/envelope/', envelopeBody)).status).toBe(404);
    expect((await fetch(`${ingest.url}/api/1/envelope/`)).status).toBe(404);
    // The server destroys the request once it passes 100 bytes, so fetch may reject before it sees
    // a status. Either ending counts as a refusal.
    const big = await post('/api/1/envelope/', envelopeBody.repeat(5)).then(
      (r) => r.status,
      () => 413,
    );
    expect(big).toBe(413);
  });

  it('keeps only the newest envelopes, and listens on loopback only', async () => {
    ingest = await startErrorIngest({ keep: 2 });
    // Posted one after another so the arrival order is certain; with `keep: 2` the third pushes
    // out the first.
    for (const id of ['1', '2', '3'])
      await post('/api/1/envelope/', `{"event_id":"${id}"}\n{"type":"event"}\n{"event_id":"${id}"}`);
    expect(ingest.events().map((e) => e.event_id)).toEqual(['2', '3']);
    await expect(startErrorIngest({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('waitForEvents gives up after its time-out', async () => {
    ingest = await startErrorIngest();
    // Nothing is posted, so the 20 ms run out and the message reports 0 events.
    await expect(ingest.waitForEvents(1, 20)).rejects.toThrow(/0 arrived/);
  });

  // The last payload has no newline after it and must run to the end of the buffer.
  it('parses an envelope without a trailing newline', () => {
    expect(parseEnvelope(Buffer.from('{}\n{"type":"event"}\n{"a":1}')).items).toEqual([
      { header: { type: 'event' }, payload: { a: 1 } },
    ]);
  });
});
