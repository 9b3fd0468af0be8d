import type { PixelRect } from './crop-geometry';

interface Canvas2D {
  width: number;
  height: number;
  getContext(kind: '2d'): {
    drawImage(
      image: CanvasImageSource,
      sx: number,
      sy: number,
      sw: number,
      sh: number,
      dx: number,
      dy: number,
      dw: number,
      dh: number,
    ): void;
  } | null;
}

function makeCanvas(width: number, height: number): { canvas: Canvas2D; toPng: () => Promise<Blob> } {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas: canvas, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    canvas: canvas,
    toPng: () =>
      new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The crop could not be encoded'))), 'image/png');
      }),
  };
}

/**
 * Only the region's pixels, at the photo's own resolution: the browser is asked for the crop
 * rectangle itself, so the whole photo's bitmap is not kept (a decoder that can stop early or
 * skip what lies outside does so; at worst the whole frame is decoded once and let go at once).
 */
function decodeRegion(photo: Blob, rect: PixelRect): Promise<ImageBitmap> {
  return createImageBitmap(photo, rect.x, rect.y, rect.width, rect.height);
}

/**
 * Cuts `rect` (source pixels) out of a decoded photo and encodes it as PNG, at the source's own
 * resolution. The canvas is released whatever happens; the bitmap stays with its owner.
 */
async function encodeRegion(
  bitmap: ImageBitmap,
  rect: PixelRect,
  from: { x: number; y: number } = rect,
): Promise<Uint8Array> {
  if (rect.width < 1 || rect.height < 1) throw new Error('The crop area is empty');
  let canvas: Canvas2D | null = null;
  try {
    const made = makeCanvas(rect.width, rect.height);
    canvas = made.canvas;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to crop with');
    ctx.drawImage(bitmap, from.x, from.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await made.toPng();
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

/**
 * Cuts `rect` (source pixels) out of the encoded image and encodes it as PNG. Only the region is
 * decoded into a bitmap, and it is released whatever happens, so repeated crops of full-size
 * photos do not pile up memory.
 */
export async function encodeCrop(photo: Uint8Array | Blob, rect: PixelRect): Promise<Uint8Array> {
  if (rect.width < 1 || rect.height < 1) throw new Error('The crop area is empty');
  const blob = photo instanceof Blob ? photo : new Blob([photo as Uint8Array<ArrayBuffer>]);
  const bitmap = await decodeRegion(blob, rect);
  try {
    return await encodeRegion(bitmap, rect, { x: 0, y: 0 });
  } finally {
    bitmap.close();
  }
}
