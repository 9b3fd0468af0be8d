// The app's icon, drawn as SVG and rendered by sharp at every size the build needs.

export interface IconOptions {
  /** A maskable icon fills its square and keeps its picture inside the central safe circle. */
  maskable?: boolean;
  /** Background colours, top to bottom. */
  from: string;
  to: string;
}

/** A palm on a shore under a low sun: the collection's theme at a glance, readable at 16 px. */
export function appIconSvg({ maskable = false, from, to }: IconOptions): string {
  // The picture is drawn on a 512 square. The sea and the shore run to the edges; a maskable
  // icon shrinks the sun and the palm into its central safe zone (80 %).
  const land = `
    <path d="M0 352 C 96 324 192 324 288 344 S 448 372 512 348 V512 H0 Z" fill="#b5daea" opacity="0.9"/>
    <path d="M0 400 C 110 376 220 380 320 396 S 470 418 512 404 V512 H0 Z" fill="#f1f7f5"/>`;
  const sun = '<circle cx="318" cy="214" r="78" fill="#f6d27a"/>';
  const palm = `
    <path d="M196 404 C 204 330 222 262 262 196" stroke="#0f3a2f" stroke-width="20" stroke-linecap="round" fill="none"/>
    <g fill="#0f3a2f">
      <path d="M262 196 C 226 160 170 156 128 180 C 178 176 220 190 262 196 Z"/>
      <path d="M262 196 C 240 150 250 112 282 86 C 276 128 272 162 262 196 Z"/>
      <path d="M262 196 C 296 158 344 152 388 170 C 340 174 300 184 262 196 Z"/>
      <path d="M262 196 C 300 204 334 232 348 276 C 318 240 292 218 262 196 Z"/>
      <path d="M262 196 C 226 206 196 236 186 280 C 212 244 236 220 262 196 Z"/>
    </g>`;
  const inner = maskable
    ? `${land}<g transform="translate(51.2 40) scale(0.8)">${sun}${palm}</g>`
    : `${sun}${land}${palm}`;
  const clip = maskable ? '' : ' clip-path="url(#shape)"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <clipPath id="shape"><rect width="512" height="512" rx="112"/></clipPath>
  </defs>
  <g${clip}>
    <rect width="512" height="512" fill="url(#sky)"/>
    ${inner}
  </g>
</svg>`;
}

/**
 * An .ico file holding PNG images (one per size), which every current browser reads; `images`
 * are PNG files of square sizes up to 256.
 */
export function icoFromPngs(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    if (size < 1 || size > 256) throw new Error(`An icon image of ${size} px does not fit an .ico file`);
    const e = Buffer.alloc(16);
    e.writeUInt8(size === 256 ? 0 : size, 0);
    e.writeUInt8(size === 256 ? 0 : size, 1);
    e.writeUInt8(0, 2); // no palette
    e.writeUInt8(0, 3);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}
