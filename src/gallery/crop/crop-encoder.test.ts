/*
 * Runs the crop encoder against a hand-driven worker, so each test picks the moment and the kind
 * of answer. The encoder's second argument supplies that worker, or null to go without one.
 * Requests and replies are paired by an id that the encoder chooses. Images cannot be decoded in
 * this environment, so a crop that falls back to the main thread is recognised by its rejection.
 */
import { describe, expect, it } from 'vitest';
import { CropEncoder, type CropWorkerLike } from './crop-encoder';
import type { CropWorkerReply, CropWorkerRequest } from './crop-worker-protocol';

/** A fake worker adapter: records what it is sent and answers when the test says so. */
class FakeCropWorker implements CropWorkerLike {
  readonly sent: CropWorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<CropWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: CropWorkerRequest): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Goes through whatever handler the encoder has installed; with none set, the reply is dropped.
   */
  reply(data: CropWorkerReply): void {
    this.onmessage?.({ data } as MessageEvent<CropWorkerReply>);
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as unknown as ErrorEvent);
  }
  /**
   * Throws when no encode request was sent, so a test stops here instead of replying with an id
   * that matches nothing.
   */
  lastEncodeId(): number {
    const last = this.sent.filter((m) => m.type === 'encode').at(-1);
    if (!last || last.type !== 'encode') throw new Error('nothing to encode was sent');
    return last.id;
  }
}

const bytes = new Uint8Array([1, 2, 3]);
const rect = { x: 10, y: 0, width: 100, height: 217 };
/**
 * A zero timeout fires after the promise callbacks already queued, giving deferred work a chance
 * to run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CropEncoder', () => {
  it('hands the photo to the worker at once and gets each region back from it', async () => {
    const worker = new FakeCropWorker();
    const encoder = new CropEncoder(bytes, () => worker);
    expect(worker.sent).toEqual([{ type: 'prepare', bytes }]);
    const png = encoder.encode(rect);
    // The photo travels once, in prepare; an encode request carries just its id and the region.
    expect(worker.sent[1]).toEqual({ type: 'encode', id: worker.lastEncodeId(), rect });
    worker.reply({ id: worker.lastEncodeId(), ok: true, png: new Uint8Array([137, 80]) });
    await expect(png).resolves.toEqual(new Uint8Array([137, 80]));
  });

  it.each([
    [
      'answers with an error',
      (w: FakeCropWorker) => w.reply({ id: w.lastEncodeId(), ok: false, error: 'NotSupportedError' }),
    ],
    ['crashes', (w: FakeCropWorker) => w.crash('worker script failed')],
  ])(
    'when the worker %s, the crop is tried on the main thread and fails there rather than hanging',
    async (_what, fail) => {
      const worker = new FakeCropWorker();
      const encoder = new CropEncoder(bytes, () => worker);
      // The request has to be posted during this call, because the error reply below looks up its
      // id straight away.
      const png = encoder.encode(rect);
      fail(worker);
      // No image decoder in this environment: the main thread's own failure is the answer.
      await expect(png).rejects.toThrow();
    },
  );

  it('without a worker, encodes on the main thread', async () => {
    const encoder = new CropEncoder(bytes, () => null);
    await expect(encoder.encode(rect)).rejects.toThrow(/decoder|createImageBitmap/);
  });

  it('disposing while a crop runs lets it finish, then stops the worker', async () => {
    const worker = new FakeCropWorker();
    const encoder = new CropEncoder(bytes, () => worker);
    const png = encoder.encode(rect);
    encoder.dispose();
    await tick();
    // The tick above gives a premature terminate time to show; the worker must outlive dispose
    // while its answer is outstanding.
    expect(worker.terminated).toBe(false);
    worker.reply({ id: worker.lastEncodeId(), ok: true, png: new Uint8Array([1]) });
    await expect(png).resolves.toEqual(new Uint8Array([1]));
    // No tick comes between: the worker must be stopped by the time the caller has its bytes.
    expect(worker.terminated).toBe(true);
  });

  it('disposing when idle stops the worker at once', () => {
    const worker = new FakeCropWorker();
    new CropEncoder(bytes, () => worker).dispose();
    // Checked without awaiting, so with no crop under way terminate has to happen inside dispose
    // itself.
    expect(worker.terminated).toBe(true);
  });
});
