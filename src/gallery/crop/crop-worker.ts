/// <reference lib="webworker" />
// Decodes the photo being cropped as soon as the crop screen opens, and draws and encodes the
// chosen region here, off the main thread: the screen stays responsive while the PNG is made.
import { decodePhoto, encodeRegion } from './encode-crop';
import type { CropWorkerReply, CropWorkerRequest } from './crop-worker-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let photo: Promise<ImageBitmap> | null = null;

function reply(message: CropWorkerReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

scope.onmessage = (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  if (request.type === 'prepare') {
    const previous = photo;
    photo = decodePhoto(request.bytes);
    photo.catch(() => undefined);
    void previous?.then((b) => b.close(), () => undefined);
    return;
  }
  const { id, rect } = request;
  void (async () => {
    try {
      if (!photo) throw new Error('No photo to crop');
      const png = await encodeRegion(await photo, rect);
      reply({ id, ok: true, png }, [png.buffer]);
    } catch (error) {
      reply({ id, ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
    }
  })();
};
