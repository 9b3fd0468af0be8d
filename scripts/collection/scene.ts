/*
 * Turns a seed and a theme into the plain data that describes one seaside picture, without drawing
 * anything. `makeScene` settles the time of day first, picks one of that time's palettes and
 * shifts its colours, then places the horizon. The light and the shore are measured from that
 * horizon, and the sand and foliage colours are derived from the shifted sky. All random choices
 * come from one generator in a fixed order, so adding, removing or moving a draw changes what
 * existing seeds produce.
 */
import { mix, shift } from './colour';
import { Random } from './random';

/**
 * A new theme needs an entry in `timeWeights`, which the compiler demands, but the theme tests in
 * `makeScene` would silently send it down their last branches: no shore, no island, no palms.
 */
export const sceneThemes = ['beach', 'palms', 'lagoon', 'island', 'ocean'] as const;
export type SceneTheme = (typeof sceneThemes)[number];

/**
 * The compiler asks for a palette list and a sand colour for a new time, but not for a weight:
 * until it is added to the lists in `timeWeights`, it occurs only when a caller passes it.
 */
export const timesOfDay = ['day', 'golden', 'sunset', 'dusk', 'night', 'dawn'] as const;
export type TimeOfDay = (typeof timesOfDay)[number];

/** One palm tree: x and height as fractions of the picture, lean as horizontal offset per unit of height. */
export interface PalmParams {
  readonly x: number;
  readonly height: number;
  readonly lean: number;
}

/**
 * Everything the renderer needs to draw one picture. Positions are fractions of the picture's
 * width and height, so a scene can be drawn at any size; `seed` drives the small details
 * (star field, cloud blobs, wave strokes, frond jitter).
 */
export interface SceneParams {
  readonly theme: SceneTheme;
  readonly time: TimeOfDay;
  /**
   * Drawn from the generator, so it is not the seed that was given to `makeScene`.
   */
  readonly seed: number;
  /** Height of the horizon, 0 = top. */
  readonly horizon: number;
  /** Sky gradient, top to horizon. */
  readonly sky: readonly [string, string, string, string];
  /** Sea gradient, horizon to bottom. */
  readonly sea: readonly [string, string];
  readonly light: {
    readonly kind: 'sun' | 'moon';
    readonly x: number;
    readonly y: number;
    /** Radius as a fraction of the width. */
    readonly radius: number;
    readonly colour: string;
    readonly glow: string;
  };
  readonly clouds: number;
  readonly cloudColour: string;
  readonly stars: number;
  /** Distant hills on the horizon. */
  readonly hills: boolean;
  /** A small island with palms: centre x and width. */
  readonly island: { readonly x: number; readonly width: number } | null;
  /** Top of the beach, or none for open water. */
  readonly shore: number | null;
  readonly sand: string;
  readonly foliage: string;
  readonly trunk: string;
  /**
   * Palms standing apart from those of `island`; empty for the island and ocean themes.
   */
  readonly palms: readonly PalmParams[];
}

interface Palette {
  sky: [string, string, string, string];
  sea: [string, string];
  light: 'sun' | 'moon';
  colour: string;
  glow: string;
}

/**
 * Each list needs at least one entry, because `makeScene` picks from it, and the type would accept
 * an empty one. Sky colours run from top to horizon. The kind of light belongs to the palette and
 * not to the time: dusk has one entry with a moon and one with a sun.
 */
const palettes: Record<TimeOfDay, Palette[]> = {
  day: [
    {
      sky: ['#1e6fd0', '#3f8fe0', '#7fbcef', '#d2ebf8'],
      sea: ['#2a9cc8', '#0b4f7a'],
      light: 'sun',
      colour: '#fffdf0',
      glow: '#fff4c8',
    },
    {
      sky: ['#2b7bd6', '#56a4e8', '#9fd0f2', '#e6f5fb'],
      sea: ['#1bb0bf', '#06607a'],
      light: 'sun',
      colour: '#fffdf2',
      glow: '#fff8dc',
    },
    {
      sky: ['#0f5fbf', '#2f86de', '#6fb6ef', '#c4e6f7'],
      sea: ['#17b9c6', '#0a5a86'],
      light: 'sun',
      colour: '#ffffff',
      glow: '#fff6d2',
    },
  ],
  golden: [
    {
      sky: ['#3a6fb5', '#7fa6d1', '#f2c58e', '#ffdca0'],
      sea: ['#5a88ab', '#1d3f5e'],
      light: 'sun',
      colour: '#fff3c8',
      glow: '#ffcf70',
    },
    {
      sky: ['#4577b0', '#9ab3cf', '#f5d19a', '#ffe6b5'],
      sea: ['#6a95b0', '#234563'],
      light: 'sun',
      colour: '#fff6d8',
      glow: '#ffd98a',
    },
  ],
  sunset: [
    {
      sky: ['#2b1b4d', '#8a2f6b', '#f0625a', '#ffb25a'],
      sea: ['#7a3a5a', '#1f1433'],
      light: 'sun',
      colour: '#ffe08a',
      glow: '#ff9a4a',
    },
    {
      sky: ['#1c2a5e', '#6b3c8c', '#e8587a', '#ffc26b'],
      sea: ['#5b406e', '#141a36'],
      light: 'sun',
      colour: '#ffe6a0',
      glow: '#ff8f6a',
    },
    {
      sky: ['#3b1c3f', '#b23a48', '#f47c3c', '#ffd36e'],
      sea: ['#8a4438', '#24121d'],
      light: 'sun',
      colour: '#fff0b0',
      glow: '#ff8a3c',
    },
    {
      sky: ['#142850', '#c04a6a', '#ff8c5a', '#ffe08f'],
      sea: ['#8a5060', '#141c38'],
      light: 'sun',
      colour: '#fff4c0',
      glow: '#ffa060',
    },
  ],
  dusk: [
    {
      sky: ['#0d1b3d', '#2e2f6b', '#8a4f8f', '#e9a0a0'],
      sea: ['#3b3766', '#0b1029'],
      light: 'moon',
      colour: '#f5f0e0',
      glow: '#c9a7d8',
    },
    {
      sky: ['#101c44', '#344a86', '#a77aa8', '#f3b9a0'],
      sea: ['#3f4c7a', '#0c1430'],
      light: 'sun',
      colour: '#ffd9a0',
      glow: '#f59a8a',
    },
  ],
  night: [
    {
      sky: ['#02040f', '#0a1433', '#1b2d5c', '#2f4a7a'],
      sea: ['#16284a', '#02060f'],
      light: 'moon',
      colour: '#f6f3e8',
      glow: '#9fb7e0',
    },
    {
      sky: ['#05030f', '#140f36', '#2a2160', '#4a3a7a'],
      sea: ['#241d4a', '#04030f'],
      light: 'moon',
      colour: '#f4eee0',
      glow: '#b0a0e0',
    },
    {
      sky: ['#010a14', '#06243a', '#0f3f5c', '#1f6078'],
      sea: ['#0f3a50', '#010910'],
      light: 'moon',
      colour: '#f0f6f2',
      glow: '#8fd0d8',
    },
  ],
  dawn: [
    {
      sky: ['#27406e', '#7d86b8', '#f4b6a6', '#ffe0b8'],
      sea: ['#7a8fb0', '#243a5a'],
      light: 'sun',
      colour: '#fff6dc',
      glow: '#ffc9a0',
    },
    {
      sky: ['#3d5a8c', '#a0a9d0', '#f7c6c0', '#fff0d0'],
      sea: ['#8aa0c0', '#2a4468'],
      light: 'sun',
      colour: '#fffaf0',
      glow: '#ffd6b8',
    },
    {
      sky: ['#1f3460', '#5f6fa8', '#e89a9a', '#ffd0a0'],
      sea: ['#6a78a0', '#1a2a4a'],
      light: 'sun',
      colour: '#fff0d0',
      glow: '#ffb890',
    },
  ],
};

/**
 * Weights are relative within a theme and need no common total: the lagoon's add up to 11, of
 * which day has 5, while the beach's add up to 12, of which day has 3.
 */
const timeWeights: Record<SceneTheme, readonly (readonly [TimeOfDay, number])[]> = {
  beach: [
    ['day', 3],
    ['golden', 2],
    ['sunset', 3],
    ['dusk', 1],
    ['night', 1],
    ['dawn', 2],
  ],
  palms: [
    ['day', 2],
    ['golden', 2],
    ['sunset', 4],
    ['dusk', 2],
    ['night', 2],
    ['dawn', 2],
  ],
  lagoon: [
    ['day', 5],
    ['golden', 2],
    ['sunset', 1],
    ['dusk', 1],
    ['night', 1],
    ['dawn', 1],
  ],
  island: [
    ['day', 2],
    ['golden', 2],
    ['sunset', 3],
    ['dusk', 1],
    ['night', 2],
    ['dawn', 2],
  ],
  ocean: [
    ['day', 2],
    ['golden', 1],
    ['sunset', 3],
    ['dusk', 2],
    ['night', 3],
    ['dawn', 2],
  ],
};

function foliageFor(time: TimeOfDay, sky: readonly string[]): { foliage: string; trunk: string } {
  switch (time) {
    case 'day':
      return { foliage: '#1f4a2c', trunk: '#4a3727' };
    case 'golden':
      return { foliage: '#263218', trunk: '#3a2a1a' };
    default: {
      // From sunset through dawn, leaves and trunk share one colour blended from the top of the
      // sky and black, so palms match whichever palette was picked.
      const dark = mix(sky[0], '#000000', 0.72);
      return { foliage: dark, trunk: dark };
    }
  }
}

function sandFor(time: TimeOfDay, sky: readonly string[]): string {
  const base: Record<TimeOfDay, string> = {
    day: '#f0dcb0',
    golden: '#e6c28e',
    sunset: '#c9896a',
    dusk: '#6e5a70',
    night: '#2e3550',
    dawn: '#e2bfa6',
  };
  // Blending in the sky's lowest colour ties the sand to the palette and its shift, not just to
  // the time.
  return mix(base[time], sky[3], 0.12);
}

/** Makes the parameters of a scene from its own seed; the same inputs always give the same scene. */
export function makeScene(seed: number, theme: SceneTheme, time?: TimeOfDay): SceneParams {
  const rng = new Random(seed);
  // A given time skips the weighted draw, so passing the time a seed would have drawn need not
  // give the same scene as leaving it out.
  const t = time ?? rng.weighted(timeWeights[theme]);
  const base = rng.pick(palettes[t]);
  const hue = rng.range(-10, 10);
  const sat = rng.range(0.9, 1.1);
  // One hue and saturation for all four colours keeps the gradient together. `map` loses the tuple
  // type but keeps the length, so the cast holds.
  const sky = base.sky.map((c) => shift(c, hue, sat)) as Palette['sky'];
  // The sea takes 0.6 of the sky's hue shift: 10 for the sky is 6 here.
  const sea = base.sea.map((c) => shift(c, hue * 0.6, sat)) as Palette['sea'];
  const horizon = round(theme === 'ocean' ? rng.range(0.5, 0.64) : rng.range(0.54, 0.68));

  const low = t === 'sunset' || t === 'dawn' || t === 'dusk';
  // With the horizon at 0.6, a low light lies between 0.51 and 0.585, a golden one between 0.4 and
  // 0.5, and a day or night one between 0.1 and 0.38. The lowest horizon value, 0.5, still leaves
  // 0.1 to 0.28 for the last case, so its range can't turn around.
  const lightY = low
    ? horizon - rng.range(0.015, 0.09)
    : t === 'golden'
      ? horizon - rng.range(0.1, 0.2)
      : rng.range(0.1, horizon - 0.22);
  // Only the centre is kept above the horizon. The radius is a share of the width, so at 108 by
  // 234 a sun 0.02 above the horizon is about 5 pixels up with a radius of at least 8, and its
  // disc crosses the line.
  const light = {
    kind: base.light,
    x: round(rng.range(0.22, 0.78)),
    y: round(lightY),
    radius: round(
      base.light === 'moon' ? rng.range(0.045, 0.075) : low ? rng.range(0.08, 0.13) : rng.range(0.055, 0.08),
    ),
    colour: base.colour,
    glow: base.glow,
  };

  const cloudColour = {
    day: '#ffffff',
    golden: '#fff0d8',
    sunset: mix(sky[2], '#ffe0c8', 0.35),
    dusk: mix(sky[2], '#ffffff', 0.15),
    night: mix(sky[2], '#8090b0', 0.3),
    dawn: mix(sky[2], '#ffffff', 0.35),
  }[t];
  const clouds = t === 'night' ? rng.int(0, 2) : rng.int(1, 5);
  const stars = t === 'night' ? rng.int(160, 320) : t === 'dusk' ? rng.int(30, 80) : t === 'dawn' ? rng.int(0, 15) : 0;

  // The horizon is at most 0.68 here, so the upper end of 0.86 stays above the lower one even for
  // the lagoon, at 0.84. Raising the horizon's range or these gaps needs that checked again.
  const shore =
    theme === 'beach' || theme === 'lagoon' || (theme === 'palms' && rng.chance(0.7))
      ? round(rng.range(horizon + (theme === 'lagoon' ? 0.16 : 0.12), 0.86))
      : null;
  const island =
    theme === 'island' || (theme === 'lagoon' && rng.chance(0.5))
      ? { x: round(rng.range(0.3, 0.7)), width: round(rng.range(0.3, 0.55)) }
      : null;

  const palms: PalmParams[] = [];
  const palmCount =
    theme === 'palms' ? rng.int(1, 3) : theme === 'beach' ? rng.int(0, 2) : theme === 'lagoon' ? rng.int(0, 1) : 0;
  // Palms alternate between the edges, and a third shares the first one's side. The list must be
  // as long as the largest `palmCount`: past its end `side` is undefined and the lean becomes NaN.
  const sides = rng.chance(0.5) ? [-1, 1, -1] : [1, -1, 1];
  for (let i = 0; i < palmCount; i++) {
    const side = sides[i];
    const x = side < 0 ? rng.range(0.02, 0.24) : rng.range(0.76, 0.98);
    palms.push({
      x: round(x),
      height: round(
        (theme === 'palms' ? rng.range(0.55, 0.85) : rng.range(0.42, 0.68)) * (i === 0 ? 1 : rng.range(0.6, 0.8)),
      ),
      // Leaning inwards, but not so far that two crowns meet in the middle
      lean: round(-side * rng.range(0.04, palmCount > 1 ? 0.16 : 0.26)),
    });
  }

  // Properties are evaluated in the order written, so the seed is drawn before the chance for
  // hills; swapping the two lines would change both.
  return {
    theme,
    time: t,
    seed: rng.int(1, 2 ** 31 - 1),
    horizon,
    sky,
    sea,
    light,
    clouds,
    cloudColour,
    stars,
    hills: theme !== 'island' && rng.chance(0.35),
    island,
    shore,
    sand: sandFor(t, sky),
    ...foliageFor(t, sky),
    palms,
  };
}

/**
 * Keeps three decimals, so 0.6184 becomes 0.618. Halves go upwards, also below zero: 0.0625 gives
 * 0.063, but -0.0625 gives -0.062.
 */
function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
