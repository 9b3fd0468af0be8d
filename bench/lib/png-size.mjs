// The PNG header reader the benchmark checks the encoded crop with. The crop region itself comes
// from the app's own geometry (src/gallery/crop/crop-geometry.ts).

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes) {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
