export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}

/** One step of an outline, in the box's coordinates. */
export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  /** Quadratic curve through control point (cx, cy) to (x, y). */
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

interface CustomClipPathSettings {
  /** Left edge and bottom edge of the anchor control, in the pop-up's coordinates. */
  anchorOffset: Point;
  anchorSize: Size;
  /** The outline never extends below this height. */
  maxHeight?: number;
  cornerRadius?: number;
  /** Distance of the body's left and right edges from the box's sides. */
  sideMargin?: number;
  /** Space between the anchor control and the tab drawn around it. */
  gap?: number;
}

/**
 * The bubble outline: a tab around the anchor control joined to a body that hangs below it,
 * inset from both sides and cut at `maxHeight`.
 */
export class CustomClipPath {
  readonly anchorOffset: Point;
  readonly anchorSize: Size;
  readonly maxHeight: number;
  readonly cornerRadius: number;
  readonly sideMargin: number;
  readonly gap: number;

  constructor(settings: CustomClipPathSettings) {
    this.anchorOffset = settings.anchorOffset;
    this.anchorSize = settings.anchorSize;
    this.maxHeight = settings.maxHeight ?? 320;
    this.cornerRadius = settings.cornerRadius ?? 2;
    this.sideMargin = settings.sideMargin ?? 32;
    this.gap = settings.gap ?? 8;
  }

  /** The outline for a box of the given size. */
  getClip(box: Size): PathCommand[] {
    const { width: W, height: H } = box;
    const g = this.gap;
    const r = this.cornerRadius;
    const m = this.sideMargin;
    const hc = Math.min(H, this.maxHeight);
    const { x: x0, y: y0 } = this.anchorOffset;
    const { width: w, height: h } = this.anchorSize;
    const b = y0 + g;
    const top = y0 - h - g;
    const left = x0 - g;
    const right = x0 + w + g;

    const path: PathCommand[] = [
      { op: 'M', x: r, y: b },
      { op: 'L', x: left, y: b },
      { op: 'L', x: left, y: top + r },
      { op: 'Q', cx: left, cy: top, x: left + r, y: top },
      { op: 'L', x: right - r, y: top },
      { op: 'Q', cx: right, cy: top, x: right, y: top + r },
      { op: 'L', x: right, y: b },
    ];
    // When the tab reaches the body's right edge there is no top-right corner to round: the
    // outline runs straight on down the tab's side.
    if (right < W - m) {
      path.push({ op: 'L', x: W - m - r, y: b }, { op: 'Q', cx: W - m, cy: b, x: W - m, y: b + r });
    }
    path.push(
      { op: 'L', x: W - m, y: hc - r },
      { op: 'Q', cx: W - m, cy: hc, x: W - m - r, y: hc },
      { op: 'L', x: m + r, y: hc },
      { op: 'Q', cx: m, cy: hc, x: m, y: hc - r },
      { op: 'L', x: m, y: b + r },
      { op: 'Q', cx: m, cy: b, x: m + r, y: b },
      { op: 'Z' },
    );
    return path;
  }
}

const num = (v: number): string => {
  const rounded = Math.round(v * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

/** SVG path data for the commands (as used by CSS `clip-path: path(...)`). */
export function toSvgPath(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op} ${num(c.x)} ${num(c.y)}`;
        case 'Q':
          return `Q ${num(c.cx)} ${num(c.cy)} ${num(c.x)} ${num(c.y)}`;
        case 'Z':
          return 'Z';
        default: {
          const never: never = c;
          return never;
        }
      }
    })
    .join(' ');
}

/** The CSS `clip-path` value for the outline in a box of the given size. */
export function clipPathCss(clip: CustomClipPath, box: Size): string {
  return `path('${toSvgPath(clip.getClip(box))}')`;
}
