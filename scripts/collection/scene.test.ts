// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makeDemoManifest } from './manifest';
import { makeScene, sceneThemes, timesOfDay } from './scene';
import { renderSceneSvg } from './scene-svg';

// Most checks run over the whole demo manifest, so a change to a range or weight in `makeScene` is
// tested against many seeds at once.
describe('scene parameters', () => {
  it('are the same for the same seed and differ between seeds', () => {
    expect(makeScene(42, 'beach')).toEqual(makeScene(42, 'beach'));
    expect(makeScene(42, 'beach')).not.toEqual(makeScene(43, 'beach'));
    expect(makeScene(42, 'island', 'night')).toEqual(makeScene(42, 'island', 'night'));
  });

  it('vary in theme, time of day and palette across the demo collection', () => {
    // The `!` only quiets the compiler: a photo without a scene would throw when its theme is
    // read.
    const scenes = makeDemoManifest().photos.map((p) => p.scene!);
    expect(new Set(scenes.map((s) => s.theme))).toEqual(new Set(sceneThemes));
    expect(new Set(scenes.map((s) => s.time))).toEqual(new Set(timesOfDay));
    // The palette table holds 17 skies, so more than 200 distinct ones can only come from the
    // shift applied per scene.
    expect(new Set(scenes.map((s) => s.sky.join())).size).toBeGreaterThan(200);
    expect(scenes.filter((s) => s.palms.length > 0).length).toBeGreaterThan(50);
  });

  it('keep the sun or moon in the sky and the beach below the horizon', () => {
    for (const s of makeDemoManifest().photos.map((p) => p.scene!)) {
      expect(s.light.y).toBeLessThan(s.horizon);
      expect(s.light.y).toBeGreaterThan(0);
      // A null shore means open water and has nothing to compare.
      if (s.shore !== null) expect(s.shore).toBeGreaterThan(s.horizon);
    }
  });
});

describe('scene drawing', () => {
  const scene = makeScene(7, 'palms', 'sunset');

  it('gives the same SVG for the same scene', () => {
    // The second scene is built afresh, so this covers both the parameters and the drawing.
    expect(renderSceneSvg(scene, 108, 234)).toBe(renderSceneSvg(makeScene(7, 'palms', 'sunset'), 108, 234));
    expect(renderSceneSvg(scene, 108, 234)).not.toBe(renderSceneSvg(makeScene(8, 'palms', 'sunset'), 108, 234));
  });

  // Five themes by two times give ten cases.
  it.each(sceneThemes.flatMap((theme) => (['day', 'night'] as const).map((time) => [theme, time] as const)))(
    'draws a %s scene at %s as a picture with real variation, not a flat colour',
    async (theme, time) => {
      const svg = renderSceneSvg(makeScene(11, theme, time), 108, 234);
      const stats = await sharp(Buffer.from(svg)).stats();
      expect(stats.isOpaque).toBe(true);
      // Sky and sea differ, so every picture spreads over a good range of values
      expect(Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev))).toBeGreaterThan(12);
    },
  );
});
