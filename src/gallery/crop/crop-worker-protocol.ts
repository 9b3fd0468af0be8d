import type { PixelRect } from './crop-geometry';

/** To the crop worker: the photo to decode ahead, then one or more regions to encode. */
export type CropWorkerRequest =
  { type: 'prepare'; bytes: Uint8Array } | { type: 'encode'; id: number; rect: PixelRect };

/** From the crop worker: the PNG of one region, or why there is none. */
export type CropWorkerReply = { id: number; ok: true; png: Uint8Array } | { id: number; ok: false; error: string };
