/*
 * Pins down the outline that joins a tab around an anchor to a body below it, by comparing path
 * commands with worked numbers. One case checks a whole path with the default settings and another
 * with every setting replaced. The table between them varies the box and the anchor's position to
 * reach the height limit and the point where the tab meets the body's right edge. The last case
 * covers the CSS form of the same path.
 */
import { describe, expect, it } from 'vitest';
import { CustomClipPath, clipPathCss, toSvgPath, type PathCommand } from './custom-clip-path';

/**
 * y is the anchor's bottom edge, not its top: with y 48, height 40 and gap 8 the tab runs from 0
 * to 56.
 */
const clip = (x: number, y: number, w = 60, h = 40) =>
  new CustomClipPath({ anchorOffset: { x, y }, anchorSize: { width: w, height: h } });

/**
 * Takes the end point of each command and leaves out the control points of curves; Z has no point.
 */
const points = (path: PathCommand[]) => path.flatMap((c) => (c.op === 'Z' ? [] : [[c.x, c.y]]));

describe('CustomClipPath outline', () => {
  // The tab spans x 92 to 168, which is 100 - 8 to 100 + 60 + 8. The body spans 32 to 380, which
  // is 412 - 32, and ends at the default height limit of 320 because the box is taller. Corners
  // have radius 2.
  it('draws the tab 8 px around the anchor and the body 32 px in from the sides', () => {
    // Anchor 60 x 40 with its left edge at 100 and its bottom edge at 48, in a 412 x 800 box.
    expect(toSvgPath(clip(100, 48).getClip({ width: 412, height: 800 }))).toBe(
      [
        'M 2 56',
        'L 92 56',
        'L 92 2',
        'Q 92 0 94 0',
        'L 166 0',
        'Q 168 0 168 2',
        'L 168 56',
        'L 378 56',
        'Q 380 56 380 58',
        'L 380 318',
        'Q 380 320 378 320',
        'L 34 320',
        'Q 32 320 32 318',
        'L 32 58',
        'Q 32 56 34 56',
        'Z',
      ].join(' '),
    );
  });

  // The bottom is the smaller of the box height and 320: a height of 200 gives 200, while 321
  // gives 320.
  it.each([
    // box, anchor left, bottom of the outline, right edge of the body, top-right corner drawn
    { box: { width: 412, height: 800 }, x: 100, bottom: 320, bodyRight: 380, corner: true },
    { box: { width: 412, height: 200 }, x: 100, bottom: 200, bodyRight: 380, corner: true },
    { box: { width: 412, height: 320 }, x: 100, bottom: 320, bodyRight: 380, corner: true },
    { box: { width: 412, height: 321 }, x: 100, bottom: 320, bodyRight: 380, corner: true },
    // R = 311 + 60 + 8 = 379 < 380: the corner is still there.
    { box: { width: 412, height: 600 }, x: 311, bottom: 320, bodyRight: 380, corner: true },
    // R = 380 = W - 32: the tab reaches the body's edge.
    { box: { width: 412, height: 600 }, x: 312, bottom: 320, bodyRight: 380, corner: false },
    // The tab lies beyond the body's edge.
    { box: { width: 412, height: 600 }, x: 340, bottom: 320, bodyRight: 380, corner: false },
    { box: { width: 360, height: 640 }, x: 16, bottom: 320, bodyRight: 328, corner: true },
  ])(
    'box $box.width x $box.height, anchor at x $x: bottom $bottom, corner $corner',
    ({ box, x, bottom, bodyRight, corner }) => {
      const path = clip(x, 48).getClip(box);
      const ys = points(path).map(([, y]) => y);
      expect(Math.max(...ys)).toBe(bottom);
      // The corner is recognised by its control point, which sits exactly where the body's right
      // side would meet the line y = 56.
      const bodyCorner = path.filter((c) => c.op === 'Q' && c.cx === bodyRight && c.cy === 56);
      expect(bodyCorner).toHaveLength(corner ? 1 : 0);
      if (!corner) {
        // Straight down the tab's right side: (R, b) is followed by the body's side at the bottom.
        const R = x + 60 + 8;
        const i = path.findIndex((c) => c.op === 'L' && c.x === R && c.y === 56);
        // The body's side ends at bottom - 2, where the bottom corner of radius 2 begins: 318 for
        // a bottom of 320. If the point were not found, i would be -1 and this would compare the
        // opening M command, so the test would still fail.
        expect(path[i + 1]).toEqual({ op: 'L', x: bodyRight, y: bottom - 2 });
      }
      expect(path.at(-1)).toEqual({ op: 'Z' });
      expect(path[0]).toEqual({ op: 'M', x: 2, y: 56 });
    },
  );

  it('honours its own radius, margin, gap and height limit', () => {
    // The tab runs from 50 - 5 = 45 to 50 + 20 + 5 = 75 across and from 30 - 10 - 5 = 15 to 30 + 5
    // = 35 down. The body runs from 10 to 200 - 10 = 190 and stops at 100, although the box is 300
    // high.
    const c = new CustomClipPath({
      anchorOffset: { x: 50, y: 30 },
      anchorSize: { width: 20, height: 10 },
      maxHeight: 100,
      cornerRadius: 4,
      sideMargin: 10,
      gap: 5,
    });
    expect(toSvgPath(c.getClip({ width: 200, height: 300 }))).toBe(
      [
        'M 4 35',
        'L 45 35',
        'L 45 19',
        'Q 45 15 49 15',
        'L 71 15',
        'Q 75 15 75 19',
        'L 75 35',
        'L 186 35',
        'Q 190 35 190 39',
        'L 190 96',
        'Q 190 100 186 100',
        'L 14 100',
        'Q 10 100 10 96',
        'L 10 39',
        'Q 10 35 14 35',
        'Z',
      ].join(' '),
    );
  });

  it('gives a CSS clip-path value', () => {
    // Only the wrapper, the first two commands and the closing Z are matched; the full list of
    // commands is compared in the first case.
    expect(clipPathCss(clip(100, 48), { width: 412, height: 800 })).toMatch(/^path\('M 2 56 L 92 56 .* Z'\)$/);
  });
});
