import type { PixelRect } from './crop-geometry';

interface Canvas2D {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void } | null;
}

function makeCanvas(width: number, height: number): { canvas: Canvas2D; toPng: () => Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas: canvas as unknown as Canvas2D, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    canvas: canvas as unknown as Canvas2D,
    toPng: () => new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The crop could not be encoded'))), 'image/png');
    }),
  };
}

/**
 * Cuts `rect` (source pixels) out of the encoded image and encodes it as PNG, at the source's
 * own resolution. The decoded bitmap and the canvas are released whatever happens, so repeated
 * crops of full-size photos do not pile up memory.
 */
export async function encodeCrop(imageBytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
  if (rect.width < 1 || rect.height < 1) throw new Error('The crop area is empty');
  const bitmap = await createImageBitmap(new Blob([imageBytes as Uint8Array<ArrayBuffer>]));
  let canvas: Canvas2D | null = null;
  try {
    const made = makeCanvas(rect.width, rect.height);
    canvas = made.canvas;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to crop with');
    ctx.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await made.toPng();
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
    if (canvas) { canvas.width = 0; canvas.height = 0; }
  }
}
