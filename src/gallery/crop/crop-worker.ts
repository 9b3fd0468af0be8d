/// <reference lib="webworker" />
// Holds the photo being cropped from the moment the crop screen opens, and decodes, draws and
// encodes the chosen region here, off the main thread: the screen stays responsive while the PNG
// is made. Only the region is asked of the decoder, so no full-size bitmap is kept.
import { errorText } from '../../toolkit/logs';
import { encodeCrop } from './encode-crop';
import type { CropWorkerReply, CropWorkerRequest } from './crop-worker-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let photo: Blob | null = null;

function reply(message: CropWorkerReply, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

scope.onmessage = (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  if (request.type === 'prepare') {
    photo = new Blob([request.bytes as Uint8Array<ArrayBuffer>]);
    return;
  }
  const { id, rect } = request;
  void (async () => {
    try {
      if (!photo) throw new Error('No photo to crop');
      const png = await encodeCrop(photo, rect);
      reply({ id, ok: true, png }, [png.buffer]);
    } catch (error) {
      reply({ id, ok: false, error: errorText(error) });
    }
  })();
};
