// The crop screen's region in source pixels, worked out the way the app's crop geometry does
// (its percentages of the photo rounded to whole pixels, the height derived from the width so
// that the screen's proportions hold).

/** The region from a crop box given in percent of the photo. */
export function sourceRect(percent, natural, aspect) {
  const W = Math.floor(natural.width);
  const H = Math.floor(natural.height);
  const clamp = (v, lo, hi) => Math.min(Math.max(v, lo), hi);
  let width = clamp(Math.round((percent.width / 100) * W), 1, W);
  let height = clamp(Math.round((percent.height / 100) * H), 1, H);
  if (aspect) {
    height = Math.round(width / aspect);
    if (height > H || height < 1) {
      height = clamp(height, 1, H);
      width = clamp(Math.round(height * aspect), 1, W);
    }
  }
  const x = clamp(Math.round((percent.x / 100) * W), 0, W - width);
  const y = clamp(Math.round((percent.y / 100) * H), 0, H - height);
  return { x, y, width, height };
}

/** The largest region of `aspect` centred on the photo: what the crop screen starts with. */
export function centredRegion(natural, aspect) {
  const imageAspect = natural.width / natural.height;
  const width = aspect >= imageAspect ? 100 : (100 * aspect) / imageAspect;
  const height = aspect >= imageAspect ? (100 * imageAspect) / aspect : 100;
  return sourceRect({ x: (100 - width) / 2, y: (100 - height) / 2, width, height }, natural, aspect);
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes) {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
