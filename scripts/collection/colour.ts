/** Colour arithmetic on "#rrggbb" texts, enough for palettes and their variations. */

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Rounds and clamps here, so callers may pass fractions or overshoot. Padding keeps 5 as "05", so
 * the result can be parsed again.
 */
function format([r, g, b]: Rgb): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Linear mix: t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return format([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

function toHsl([r, g, b]: Rgb): Rgb {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Grey has no hue; leaving here also avoids dividing by a zero `d`.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue positive when blue exceeds green: #ff0080 gives about -0.5, then 5.5,
  // or 330 degrees.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl([h, s, l]: Rgb): Rgb {
  // Offsets 0, 8 and 4 select red, green and blue. Pure red (0, 1, 0.5) has `a` = 0.5 and yields
  // 255, 0, 0.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** Turns the hue by `degrees` and scales saturation and lightness. */
export function shift(hex: string, degrees: number, saturation = 1, lightness = 1): string {
  const [h, s, l] = toHsl(parse(hex));
  // `%` keeps the sign, so 360 is added first: hue 10 turned by -30 becomes 340. Turns below -360
  // can still go negative.
  return format(fromHsl([(h + degrees + 360) % 360, Math.min(1, s * saturation), Math.min(1, l * lightness)]));
}
