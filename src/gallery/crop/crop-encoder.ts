import type { PixelRect } from './crop-geometry';
import type { CropWorkerReply, CropWorkerRequest } from './crop-worker-protocol';
import { encodeCrop } from './encode-crop';

/** The part of a Worker the encoder uses, so tests can hand it a stand-in. */
export interface CropWorkerLike {
  postMessage(message: CropWorkerRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CropWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function startWorker(): CropWorkerLike | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  try {
    return new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module', name: 'crop' });
  } catch {
    return null;
  }
}

interface Waiting {
  resolve(png: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * Crops one photo. The photo's bytes go to a worker as soon as the encoder is made (when the crop
 * screen opens); a crop decodes only its region there, draws and encodes it, and on the main
 * thread where the browser has no such worker or the worker fails. `dispose` lets crops under way
 * finish, then stops the worker.
 */
export class CropEncoder {
  private worker: CropWorkerLike | null;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private running = 0;
  private disposed = false;

  constructor(
    private readonly imageBytes: Uint8Array,
    makeWorker: () => CropWorkerLike | null = startWorker,
  ) {
    this.worker = makeWorker();
    if (this.worker) {
      this.worker.onmessage = (event) => this.settle(event.data);
      this.worker.onerror = (event) => {
        event.preventDefault?.();
        this.dropWorker(new Error(event.message || 'The crop worker failed'));
      };
      this.worker.postMessage({ type: 'prepare', bytes: imageBytes });
    }
  }

  /** The region's PNG at the photo's own resolution. */
  async encode(rect: PixelRect): Promise<Uint8Array> {
    this.running++;
    try {
      if (this.worker) {
        try {
          return await this.inWorker(this.worker, rect);
        } catch {
          // The main thread gives the final answer: a photo it cannot crop either fails there.
        }
      }
      if (typeof createImageBitmap !== 'function') throw new Error('No image decoder (createImageBitmap) to crop with');
      return await encodeCrop(this.imageBytes, rect);
    } finally {
      this.running--;
      if (this.disposed && this.running === 0) this.release();
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.running === 0) this.release();
  }

  private inWorker(worker: CropWorkerLike, rect: PixelRect): Promise<Uint8Array> {
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({
        type: 'encode',
        id,
        rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      });
    });
  }

  private settle(reply: CropWorkerReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.png);
    else waiting.reject(new Error(reply.error));
  }

  private dropWorker(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    for (const w of this.waiting.values()) w.reject(error);
    this.waiting.clear();
  }

  private release(): void {
    this.dropWorker(new Error('The crop encoder was disposed'));
  }
}
