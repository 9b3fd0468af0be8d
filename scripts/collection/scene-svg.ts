/*
 * Turns scene parameters into SVG text by painting from back to front: sky, stars, light, clouds,
 * hills, sea, island, beach, palms and vignette. Gradients collect in one list and shapes in
 * another, and the shapes are painted in list order, so later ones cover the rough lower edges of
 * earlier ones. The helpers return fragments of SVG, and those that vary their shapes draw from
 * one shared seeded generator. The sequence of draws is therefore part of the result: adding,
 * removing or moving one changes whatever is drawn after it.
 */
import { mix } from './colour';
import { Random } from './random';
import type { PalmParams, SceneParams } from './scene';

// Shapes use fill-opacity rather than opacity: librsvg draws an element with opacity through an
// offscreen layer of its own, which made a starry sky several times slower to draw.

/** Short numbers keep the SVG small and its text stable across runs. */
const n = (v: number) => (Math.round(v * 10) / 10).toString();

/** Draws a scene as an SVG document of the given pixel size. Pure: the same scene gives the same text. */
export function renderSceneSvg(scene: SceneParams, width: number, height: number): string {
  // One generator serves the whole picture. A step that is skipped, such as the stars when there
  // are none, also leaves its numbers to the steps that follow.
  const rng = new Random(scene.seed);
  const W = width;
  const H = height;
  // Scene positions are fractions of the picture and y grows downwards, so a horizon of 0.6 in a
  // picture 2000 high lies at y 1200.
  const hy = scene.horizon * H;
  const defs: string[] = [];
  const body: string[] = [];

  // Sky
  defs.push(`<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="0.45" stop-color="${scene.sky[1]}"/>
<stop offset="0.8" stop-color="${scene.sky[2]}"/><stop offset="1" stop-color="${scene.sky[3]}"/></linearGradient>`);
  // Reaches 2 pixels below the horizon so that no seam shows where the sea, painted later, begins.
  body.push(`<rect x="0" y="0" width="${W}" height="${n(hy + 2)}" fill="url(#sky)"/>`);

  // Position scales with both sides of the picture, but the radius with the width alone.
  const lx = scene.light.x * W;
  const ly = scene.light.y * H;
  const lr = scene.light.radius * W;

  if (scene.stars > 0) body.push(stars(scene, rng, W, hy));

  // A warm band along the horizon when the light is low
  if (scene.time === 'sunset' || scene.time === 'dawn' || scene.time === 'dusk' || scene.time === 'golden') {
    defs.push(`<radialGradient id="band" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="${scene.light.glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${scene.light.glow}" stop-opacity="0"/></radialGradient>`);
    // Centred on the horizon, so the sea later covers the lower half and only the upper half glows
    // in the sky.
    body.push(`<ellipse cx="${n(lx)}" cy="${n(hy)}" rx="${n(W * 1.1)}" ry="${n(H * 0.12)}" fill="url(#band)"/>`);
  }

  // Glow and disc
  defs.push(`<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="${scene.light.glow}" stop-opacity="${scene.light.kind === 'moon' ? 0.45 : 0.8}"/>
<stop offset="0.35" stop-color="${scene.light.glow}" stop-opacity="${scene.light.kind === 'moon' ? 0.12 : 0.3}"/>
<stop offset="1" stop-color="${scene.light.glow}" stop-opacity="0"/></radialGradient>`);
  body.push(`<circle cx="${n(lx)}" cy="${n(ly)}" r="${n(lr * 7)}" fill="url(#glow)"/>`);
  if (scene.light.kind === 'sun') {
    defs.push(`<radialGradient id="disc" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#ffffff"/><stop offset="0.7" stop-color="${scene.light.colour}"/><stop offset="1" stop-color="${mix(scene.light.colour, scene.light.glow, 0.5)}"/></radialGradient>`);
    body.push(`<circle cx="${n(lx)}" cy="${n(ly)}" r="${n(lr)}" fill="url(#disc)"/>`);
  } else {
    body.push(`<circle cx="${n(lx)}" cy="${n(ly)}" r="${n(lr)}" fill="${scene.light.colour}"/>`);
    const shade = mix(scene.light.colour, '#9aa0b0', 0.5);
    // Six faint spots on the moon. A centre lies at most 0.6 of the radius out and a spot is at
    // most 0.13 wide in radius, so they end by 0.73 and stay within the disc.
    for (let i = 0; i < 6; i++) {
      const a = rng.range(0, Math.PI * 2);
      const d = rng.range(0, lr * 0.6);
      body.push(
        `<circle cx="${n(lx + Math.cos(a) * d)}" cy="${n(ly + Math.sin(a) * d)}" r="${n(rng.range(0.05, 0.13) * lr)}" fill="${shade}" fill-opacity="0.25"/>`,
      );
    }
  }

  // Painted after the light, so that clouds can pass in front of it. The call also adds its own
  // gradient to defs.
  body.push(clouds(scene, rng, W, hy, defs));

  if (scene.hills) {
    const haze = mix(scene.sky[3], scene.foliage, 0.35);
    body.push(`<path d="${ridge(rng, W, hy, H * 0.035, H * 0.012)}" fill="${haze}"/>`);
  }

  // Sea
  defs.push(`<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${mix(scene.sea[0], scene.sky[3], 0.25)}"/><stop offset="0.25" stop-color="${scene.sea[0]}"/><stop offset="1" stop-color="${scene.sea[1]}"/></linearGradient>`);
  body.push(`<rect x="0" y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="url(#sea)"/>`);
  if (scene.theme === 'lagoon' && scene.shore !== null) {
    const shallow = mix(scene.sea[0], '#7ff0e0', scene.time === 'day' ? 0.55 : 0.2);
    defs.push(`<linearGradient id="shallow" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${shallow}" stop-opacity="0"/><stop offset="1" stop-color="${shallow}" stop-opacity="0.9"/></linearGradient>`);
    // The shallow water starts 35% of the way from the horizon to the shore: with these at 500 and
    // 800, at y 605. It runs to the bottom of the picture because the sand is painted over the
    // rest.
    const top = hy + (scene.shore * H - hy) * 0.35;
    body.push(`<rect x="0" y="${n(top)}" width="${W}" height="${n(H - top)}" fill="url(#shallow)"/>`);
  }

  // Light streaks and waves come before the island and the beach, so that land hides the parts
  // that run under it.
  body.push(reflection(scene, rng, W, H, hy, lx, lr));
  body.push(waves(scene, rng, W, H, hy));

  if (scene.island) body.push(island(scene, rng, W, H, hy));
  if (scene.shore !== null) body.push(beach(scene, rng, W, H, defs));
  // All headlands are painted before the first palm, otherwise the ground of one palm could cover
  // the trunk of another.
  if (scene.shore === null) for (const palm of scene.palms) body.push(headland(palm, scene, W, H));
  for (const palm of scene.palms) {
    // The foot stands 8% of the picture height below the shoreline, on the sand, or at 95%, below
    // the headland's top at 90%. In a picture 1000 high with the shore at 0.8, the foot is at 880
    // and the height is capped at 720, which keeps the crown's centre at y 160 or lower.
    const baseY = scene.shore !== null ? scene.shore * H + H * 0.08 : H * 0.95;
    // Keep the crown inside the picture so the fronds are not cut off at the top
    const height = Math.min(palm.height * H, baseY - H * 0.16);
    body.push(palmTree(palm, scene, rng, W, H, height, baseY));
  }

  // Vignette
  defs.push(`<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
<stop offset="0.55" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></radialGradient>`);
  // Comes last because it darkens the corners of everything painted before it.
  body.push(`<rect x="0" y="0" width="${W}" height="${H}" fill="url(#vignette)"/>`);

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>${defs.join('\n')}</defs>
${body.join('\n')}
</svg>`;
}

function stars(scene: SceneParams, rng: Random, W: number, hy: number): string {
  const parts: string[] = [];
  // A faint band of the galaxy across part of the night sky
  if (scene.time === 'night') {
    const angle = rng.range(-60, -20);
    const cx = rng.range(0.3, 0.7) * W;
    const cy = rng.range(0.2, 0.4) * hy;
    parts.push(
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(W * 0.9)}" ry="${n(W * 0.13)}" transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})" fill="url(#milky)" />`,
    );
    // This function is not handed the shared defs list, so the gradient travels inside its own
    // fragment, in front of the ellipse that uses it.
    parts.unshift(
      `<defs><radialGradient id="milky" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#c8d0ff" stop-opacity="0.16"/><stop offset="1" stop-color="#c8d0ff" stop-opacity="0"/></radialGradient></defs>`,
    );
  }
  for (let i = 0; i < scene.stars; i++) {
    const x = rng.range(0, W);
    // More stars high up where the sky is darkest
    const y = Math.pow(rng.next(), 1.6) * hy * 0.92;
    // Stars end at 0.92 of the sky's height, so the fade stays above 0.08. A draw of 0.5 gives
    // 0.33 after the power, a y of 0.30 of the sky and a fade of 0.70.
    const fade = 1 - y / hy;
    const big = rng.chance(0.05);
    const r = big ? rng.range(2.6, 4) : rng.range(0.9, 2.2);
    parts.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#ffffff" fill-opacity="${n(rng.range(0.35, 1) * fade)}"/>`,
    );
    // One star in twenty on average is big and gets a faint halo 3.5 times its radius.
    if (big) parts.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 3.5)}" fill="#dfe8ff" fill-opacity="0.12"/>`);
  }
  return parts.join('\n');
}

function clouds(scene: SceneParams, rng: Random, W: number, hy: number, defs: string[]): string {
  if (scene.clouds === 0) return '';
  const lit = scene.cloudColour;
  const under = mix(scene.cloudColour, scene.sky[1], 0.55);
  // One gradient serves all the puffs, since it is laid out relative to the shape it fills and
  // stretches with each ellipse.
  defs.push(`<radialGradient id="puff" cx="0.5" cy="0.42" r="0.5">
<stop offset="0" stop-color="${lit}" stop-opacity="0.92"/><stop offset="0.6" stop-color="${mix(lit, under, 0.4)}" stop-opacity="0.6"/><stop offset="1" stop-color="${under}" stop-opacity="0"/></radialGradient>`);
  const opacity = scene.time === 'night' ? 0.35 : scene.time === 'dusk' ? 0.6 : 0.85;
  const parts: string[] = [];
  for (let c = 0; c < scene.clouds; c++) {
    // Centres may lie up to a tenth of the width outside the picture, which lets clouds be cut by
    // its sides.
    const cx = rng.range(-0.1, 1.1) * W;
    const cy = rng.range(0.06, 0.85) * hy;
    // Clouds near the horizon are flatter and smaller, as seen from far away
    const depth = cy / hy;
    const w = W * rng.range(0.35, 0.8) * (1.2 - depth * 0.5);
    // Depth shrinks the height twice, once through w and once here. Halfway down the sky the width
    // factor is 0.95 and the height factor 0.85, so clouds flatten faster than they narrow.
    const h = w * rng.range(0.12, 0.22) * (1.1 - depth * 0.5);
    const blobs: string[] = [];
    const count = rng.int(7, 13);
    for (let b = 0; b < count; b++) {
      const bx = cx + rng.range(-0.5, 0.5) * w;
      const by = cy + rng.range(-0.35, 0.25) * h;
      const rx = rng.range(0.18, 0.34) * w;
      const ry = rng.range(0.45, 0.8) * h;
      blobs.push(`<ellipse cx="${n(bx)}" cy="${n(by)}" rx="${n(rx)}" ry="${n(ry)}" fill="url(#puff)"/>`);
    }
    // The opacity sits on the group, so the puffs blend with each other first and the cloud then
    // fades as a whole.
    parts.push(`<g opacity="${opacity}">${blobs.join('')}</g>`);
  }
  return parts.join('\n');
}

/** A gentle ridge line sitting on the horizon. */
function ridge(rng: Random, W: number, hy: number, peak: number, low: number): string {
  // The outline starts and ends 1 pixel below the horizon, where the sea covers its base.
  const pts: string[] = [`M0 ${n(hy + 1)}`];
  const start = rng.range(0, W * 0.5);
  // The hump may end as far out as 1.2 times the width, in which case the right side of the
  // picture cuts it off.
  const end = start + rng.range(W * 0.35, W * 0.7);
  let x = 0;
  while (x <= W) {
    const inside = x >= start && x <= end;
    const t = inside ? Math.sin(((x - start) / (end - start)) * Math.PI) : 0;
    // A half sine wave lifts the hump from nothing to its peak and back, and the random factors
    // roughen it. Outside the hump only a low unevenness of up to 0.3 of low remains.
    const h = inside ? t * peak * rng.range(0.8, 1.1) + low * rng.range(0.2, 0.6) : low * rng.range(0, 0.3);
    pts.push(`L${n(x)} ${n(hy - h)}`);
    x += W / 40;
  }
  pts.push(`L${W} ${n(hy + 1)} Z`);
  return pts.join(' ');
}

function reflection(scene: SceneParams, rng: Random, W: number, H: number, hy: number, lx: number, lr: number): string {
  // A light at or below the horizon casts no streaks on the water.
  if (scene.light.y >= scene.horizon) return '';
  const colour = scene.light.kind === 'sun' ? scene.light.colour : mix(scene.light.colour, scene.light.glow, 0.3);
  const strength = scene.light.kind === 'moon' ? 0.55 : scene.time === 'day' ? 0.5 : 0.8;
  const bottom = scene.shore !== null ? scene.shore * H : H;
  const parts: string[] = [];
  let y = hy + 3;
  while (y < bottom) {
    const depth = (y - hy) / (H - hy);
    // Streaks spread and thicken towards the viewer: halfway down the sea the spread is 2.4 times
    // the light's radius and a streak is 6.5 pixels thick.
    const spread = lr * (0.8 + depth * 3.2);
    const w = rng.range(0.3, 1.2) * spread;
    const x = lx + rng.range(-1, 1) * spread * 0.9 - w / 2;
    const thickness = 2 + depth * 9;
    parts.push(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(thickness)}" rx="${n(thickness / 2)}" fill="${colour}" fill-opacity="${n(strength * (1 - depth * 0.75) * rng.range(0.4, 1))}"/>`,
    );
    // The factor is above 1, which leaves gaps between streaks and, with a thickness of at least
    // 2, guarantees that the loop moves on.
    y += thickness * rng.range(1.3, 2.4);
  }
  return parts.join('\n');
}

function waves(scene: SceneParams, rng: Random, W: number, H: number, hy: number): string {
  const light = mix(scene.sea[0], '#ffffff', scene.time === 'night' ? 0.25 : 0.55);
  const parts: string[] = [];
  for (let i = 0; i < 70; i++) {
    // The power crowds the waves towards the horizon. A draw of 0.5 becomes a depth of 0.35, where
    // lengths are scaled by about 1.08 and the thickness is 2.4.
    const depth = Math.pow(rng.next(), 1.5);
    const y = hy + 6 + depth * (H - hy);
    const w = rng.range(20, 110) * (0.3 + depth * 2.2);
    const x = rng.range(-0.05, 1) * W;
    const thickness = 1 + depth * 4;
    parts.push(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(thickness)}" rx="${n(thickness / 2)}" fill="${light}" fill-opacity="${n(rng.range(0.08, 0.22))}"/>`,
    );
  }
  return parts.join('\n');
}

function island(scene: SceneParams, rng: Random, W: number, H: number, hy: number): string {
  const { x, width } = scene.island!;
  const cx = x * W;
  const w = width * W;
  // The waterline lies 1% to 4% of the picture height below the horizon, so the island sits in the
  // sea rather than on its edge.
  const y = hy + H * rng.range(0.01, 0.04);
  const h = w * rng.range(0.1, 0.18);
  const fill = scene.time === 'day' ? mix(scene.foliage, scene.sea[0], 0.25) : mix(scene.foliage, scene.sky[3], 0.1);
  // The curve does not reach its control points: the hill's crest comes to about 0.94 of h. The
  // flat ellipse along the waterline is its sandy shore.
  const parts = [
    `<path d="M${n(cx - w / 2)} ${n(y)} C${n(cx - w * 0.3)} ${n(y - h * 1.1)} ${n(cx + w * 0.2)} ${n(y - h * 1.4)} ${n(cx + w / 2)} ${n(y)} Z" fill="${fill}"/>`,
    `<ellipse cx="${n(cx)}" cy="${n(y)}" rx="${n(w * 0.52)}" ry="${n(h * 0.12)}" fill="${mix(scene.sand, fill, 0.3)}" fill-opacity="0.8"/>`,
  ];
  const count = rng.int(2, 4);
  for (let i = 0; i < count; i++) {
    // Palms stand within 0.3 of the island's width on either side of its centre. The result is
    // divided by W because palmTree expects a fraction.
    const px = (cx - w * 0.3 + rng.range(0, w * 0.6)) / W;
    // The real height is passed separately, and the 0 in the palm's own height tells palmTree to
    // leave out the ground shadow. The foot, at 0.6 of h, stays just inside the hill, which is
    // about 0.64 of h high at the outermost spots, and sharing the hill's colour hides the join.
    parts.push(
      palmTree(
        { x: px, height: 0, lean: rng.range(-0.35, 0.35) },
        { ...scene, foliage: fill, trunk: fill },
        rng,
        W,
        H,
        h * rng.range(2.2, 3.6),
        y - h * 0.6,
      ),
    );
  }
  return parts.join('\n');
}

function beach(scene: SceneParams, rng: Random, W: number, H: number, defs: string[]): string {
  const top = scene.shore! * H;
  const amp = H * rng.range(0.01, 0.03);
  const tilt = rng.range(-0.05, 0.05) * H;
  const phase = rng.range(0, Math.PI * 2);
  const edge: [number, number][] = [];
  for (let i = 0; i <= 36; i++) {
    const x = (i / 36) * W;
    // The wave's frequency is drawn anew for each point, so the edge is irregular. The factor is
    // multiplied by the position, so the irregularity is nil at the left side and greatest at the
    // right.
    const y = top + tilt * (i / 36 - 0.5) + Math.sin(phase + (i / 36) * Math.PI * rng.range(1.4, 1.6)) * amp;
    edge.push([x, y]);
  }
  const line = edge.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join(' ');
  const wet = mix(scene.sand, scene.sea[1], 0.35);
  defs.push(`<linearGradient id="sand" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="${wet}"/><stop offset="0.12" stop-color="${scene.sand}"/><stop offset="1" stop-color="${mix(scene.sand, '#000000', 0.2)}"/></linearGradient>`);
  const foam = scene.time === 'night' ? mix(scene.sea[0], '#ffffff', 0.35) : '#ffffff';
  const lifted = edge
    .map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y - H * 0.012 + Math.sin(i * 0.9) * 6)}`)
    .join(' ');
  // The faint outer foam goes under the sand and the bright foam on top of it, along the same edge
  // that closes the sand shape.
  return [
    `<path d="${lifted}" fill="none" stroke="${foam}" stroke-width="5" stroke-opacity="0.35" stroke-linecap="round"/>`,
    `<path d="${line} L${W} ${H} L0 ${H} Z" fill="url(#sand)"/>`,
    `<path d="${line}" fill="none" stroke="${foam}" stroke-width="9" stroke-opacity="0.75" stroke-linecap="round"/>`,
  ].join('\n');
}

/** Dark ground in the foreground corner for a palm that has no beach to stand on. */
function headland(palm: PalmParams, scene: SceneParams, W: number, H: number): string {
  const x = palm.x * W;
  // The ground comes in from the side nearest the palm. At a width of 1000, a palm at 200 gets
  // ground from -100 to 650, and one at 800 from 1100 back to 350.
  const edge = x < W / 2 ? -W * 0.1 : W * 1.1;
  const reach = x < W / 2 ? x + W * 0.45 : x - W * 0.45;
  const top = H * 0.9;
  return `<path d="M${n(edge)} ${n(top)} C${n(x)} ${n(top - H * 0.03)} ${n((x + reach) / 2)} ${n(top - H * 0.01)} ${n(reach)} ${n(H + 4)} L${n(edge)} ${n(H + 4)} Z" fill="${mix(scene.trunk, scene.foliage, 0.5)}"/>`;
}

/** A palm tree: a tapered, curving trunk and drooping fronds made of leaflets. */
function palmTree(
  palm: PalmParams,
  scene: SceneParams,
  rng: Random,
  W: number,
  _H: number,
  height: number,
  baseY: number,
): string {
  const bx = palm.x * W;
  const cx = bx + palm.lean * height;
  const cy = baseY - height;
  // The control point takes only 15% of the lean at 55% of the height, so the trunk rises almost
  // straight and bends mostly near the crown.
  const ctrlX = bx + palm.lean * height * 0.15;
  const ctrlY = baseY - height * 0.55;
  const point = (t: number): [number, number] => [
    (1 - t) * (1 - t) * bx + 2 * (1 - t) * t * ctrlX + t * t * cx,
    (1 - t) * (1 - t) * baseY + 2 * (1 - t) * t * ctrlY + t * t * cy,
  ];
  const baseWidth = Math.max(6, height * 0.055);
  const left: string[] = [];
  const right: string[] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    const [x, y] = point(t);
    // Two points close by on either side give the trunk's direction, clamped so that they stay on
    // the curve at its ends.
    const [x2, y2] = point(Math.min(1, t + 0.01));
    const [x1, y1] = point(Math.max(0, t - 0.01));
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len = Math.hypot(dx, dy) || 1;
    // The trunk narrows to 58% at the crown and flares by 1.3 at the foot: a height of 400 gives a
    // base width of 22, so 28.6 at the foot and 12.8 at the top.
    const w = baseWidth * (1 - t * 0.42) * (i === 0 ? 1.3 : 1);
    left.push(`${n(x - ((dy / len) * w) / 2)} ${n(y + ((dx / len) * w) / 2)}`);
    right.push(`${n(x + ((dy / len) * w) / 2)} ${n(y - ((dx / len) * w) / 2)}`);
  }
  const parts: string[] = [];
  // A soft shadow where the trunk meets the sand, so the tree stands rather than floats
  if (scene.shore !== null && palm.height > 0) {
    parts.push(
      `<ellipse cx="${n(bx)}" cy="${n(baseY)}" rx="${n(baseWidth * 2.2)}" ry="${n(baseWidth * 0.4)}" fill="#000000" fill-opacity="0.22"/>`,
    );
  }
  // The right side is reversed so that the outline climbs one side and comes down the other
  // without crossing itself.
  parts.push(`<path d="M${left.join(' L')} L${right.reverse().join(' L')} Z" fill="${scene.trunk}"/>`);
  if (scene.time === 'day' || scene.time === 'golden') {
    const rings: string[] = [];
    for (let t = 0.05; t < 0.95; t += 0.045) {
      const [x, y] = point(t);
      // Rings narrow slightly faster than the trunk does, which helps to keep them within its
      // outline.
      const w = baseWidth * (1 - t * 0.5) * 0.5;
      rings.push(`M${n(x - w)} ${n(y)} Q${n(x)} ${n(y + w * 0.4)} ${n(x + w)} ${n(y)}`);
    }
    parts.push(
      `<path d="${rings.join(' ')}" fill="none" stroke="${mix(scene.trunk, '#000000', 0.35)}" stroke-width="${n(Math.max(1, baseWidth * 0.08))}"/>`,
    );
  }

  // Fronds: spread around the crown, most of them sideways and drooping
  const fronds = rng.int(8, 12);
  const frondLength = height * rng.range(0.32, 0.42);
  // Leaflets and spines are each gathered into a single path, since a tree can have 12 x 21 x 2 =
  // 504 leaflets.
  const leaf: string[] = [];
  const spines: string[] = [];
  for (let f = 0; f < fronds; f++) {
    // The fronds fan out over 342 degrees around straight up, leaving a gap below for the trunk.
    // There are at least 8, so the division by fronds - 1 is never by zero.
    const a = -Math.PI / 2 + (f / (fronds - 1) - 0.5) * Math.PI * 1.9 + rng.range(-0.12, 0.12);
    // Fronds pointing nearly straight up or down are cut to 0.7 of their length.
    const L = frondLength * rng.range(0.75, 1.1) * (Math.abs(Math.sin(a)) > 0.85 ? 0.7 : 1);
    const dirX = Math.cos(a);
    const dirY = Math.sin(a);
    const droop = L * rng.range(0.35, 0.65);
    const mx = cx + dirX * L * 0.55;
    const my = cy + dirY * L * 0.55 - L * 0.15;
    const ex = cx + dirX * L;
    // Vertical reach is reduced and the droop added, so with a droop of half its length a sideways
    // frond ends 0.5 L below the crown, and one pointing straight up ends only 0.2 L above it.
    const ey = cy + dirY * L * 0.7 + droop;
    const at = (t: number): [number, number] => [
      (1 - t) * (1 - t) * cx + 2 * (1 - t) * t * mx + t * t * ex,
      (1 - t) * (1 - t) * cy + 2 * (1 - t) * t * my + t * t * ey,
    ];
    spines.push(`M${n(cx)} ${n(cy)} Q${n(mx)} ${n(my)} ${n(ex)} ${n(ey)}`);
    const steps = 22;
    for (let i = 2; i <= steps; i++) {
      const t = i / steps;
      const [px, py] = at(t);
      const [qx, qy] = at(Math.min(1, t + 0.02));
      const tx0 = qx - px;
      const ty0 = qy - py;
      // At the last step both points are the tip itself and the distance is 0, so the fallback of
      // 1 prevents a division by zero.
      const tl = Math.hypot(tx0, ty0) || 1;
      const tx = tx0 / tl;
      const ty = ty0 / tl;
      // Leaflets are longest in the middle of the frond, about 0.28 L, and shrink to roughly half
      // that near the crown and to 0.04 L at the tip, before the random factor.
      const size =
        L * 0.28 * Math.pow(Math.sin(Math.PI * Math.min(0.98, t * 0.92 + 0.05)), 0.8) * rng.range(0.75, 1.05);
      const thick = Math.max(1.5, size * 0.09);
      for (const side of [1, -1]) {
        // Leaflets point outward from the spine, swept towards the tip and pulled down by their weight
        let ox = -ty * side * 0.8 + tx * 0.55;
        let oy = tx * side * 0.8 + ty * 0.55 + 0.55;
        const ol = Math.hypot(ox, oy) || 1;
        ox /= ol;
        oy /= ol;
        const ex2 = px + ox * size;
        const ey2 = py + oy * size;
        leaf.push(
          `M${n(px - tx * thick)} ${n(py - ty * thick)} Q${n(px + ox * size * 0.5 + tx * thick)} ${n(py + oy * size * 0.5 + ty * thick)} ${n(ex2)} ${n(ey2)} L${n(px + tx * thick)} ${n(py + ty * thick)} Z`,
        );
      }
    }
  }
  parts.push(`<path d="${leaf.join(' ')}" fill="${scene.foliage}"/>`);
  parts.push(
    `<path d="${spines.join(' ')}" fill="none" stroke="${scene.foliage}" stroke-width="${n(Math.max(2, height * 0.007))}" stroke-linecap="round"/>`,
  );
  const nut = mix(scene.trunk, '#000000', 0.3);
  // Three nuts are painted last, just below the crown's centre, so they show in front of the
  // fronds.
  for (let i = 0; i < 3; i++) {
    parts.push(
      `<circle cx="${n(cx + rng.range(-1, 1) * height * 0.015)}" cy="${n(cy + height * rng.range(0.01, 0.03))}" r="${n(height * 0.014)}" fill="${nut}"/>`,
    );
  }
  return parts.join('\n');
}
