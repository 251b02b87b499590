// Flat travel illustrations drawn as SVG: a sky, a sun, clouds, far ranges, the place's landmark
// and its water or ground. Everything follows from the inputs and a seed, so the demo data looks
// the same on every start.

export type Rgb = [number, number, number];

/**
 * Each name picks a case in landmarkShape, and those also listed in WATER get a sea in front. A
 * new name needs its own case, or the text "undefined" ends up in the SVG.
 */
export type Landmark =
  | 'tower'
  | 'arena'
  | 'spires'
  | 'village'
  | 'gates'
  | 'peaks'
  | 'tableTop'
  | 'domes'
  | 'church'
  | 'seaTemple'
  | 'sails'
  | 'lake'
  | 'fort'
  | 'palace'
  | 'hills';

/**
 * Equal options give equal SVG text. The seed settles the layout; `time` only moves things within
 * it, so the frames of one clip must share a seed.
 */
export interface SceneOptions {
  width: number;
  height: number;
  /** Sky colours, top and horizon. */
  sky: [Rgb, Rgb];
  landmark: Landmark;
  /** Changes the sun, the clouds, the ranges and where the landmark stands. */
  seed: number;
  /** For the frames of a clip, 0 to 1: the sun sinks, the clouds drift, the water glints. */
  time?: number;
}

/**
 * Rounds and clamps each channel, so mixed colours still give two digits apiece: [255, 99.6, 8]
 * becomes #ff6408.
 */
const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b]
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/**
 * At t 0 this is `a`, at 1 it is `b`. The result is not rounded, so mixes can be nested without
 * losing precision; hex rounds at the end.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A small deterministic random source (mulberry32). */
export function random(seed: number): () => number {
  // The state lives in the closure, so each call of random starts a sequence of its own. `>>> 0`
  // folds the seed into 32 unsigned bits: -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result below 1, so `Math.floor(rand() *
    // n)` stays a valid index into a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An FNV-1a style hash, taking the first UTF-16 unit of each character. Math.imul keeps the low 32
 * bits of the product, which a plain `*` would lose to rounding, and the last shift makes the
 * result unsigned.
 */
export function seedOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/**
 * These get a sea with glints in sceneSvg, the others two ridges of ground. The two branches take
 * different numbers of draws (56 against 17), so moving a landmark in or out of this list also
 * reshapes its far ranges.
 */
const WATER: Landmark[] = ['village', 'tableTop', 'seaTemple', 'sails', 'lake', 'fort', 'palace'];

/** A range of peaks across the width, as a closed path down to the bottom edge. */
function ridge(
  rand: () => number,
  w: number,
  h: number,
  base: number,
  rise: number,
  count: number,
  smooth: boolean,
): string {
  // A ridge takes 1 + 3 × count draws from the caller's sequence, so changing `count` shifts
  // whatever is drawn after it.
  const step = w / count;
  let d = `M0 ${h} L0 ${base - rand() * rise * 0.5}`;
  for (let i = 0; i < count; i++) {
    // The peak stays between 30% and 70% of its step, clear of the joins: with w 480 and count 3
    // the step is 160 and the first peak falls between 48 and 112.
    const peakX = i * step + step * (0.3 + rand() * 0.4);
    // SVG's y grows downwards, so subtracting raises the point. Peaks take at least 45% of `rise`
    // and the joins after them at most 35%, so each such join lies below its neighbouring peaks.
    const peakY = base - rise * (0.45 + rand() * 0.55);
    const endX = (i + 1) * step;
    const endY = base - rand() * rise * 0.35;
    // In the smooth form the peak is only a control point that the curve bends towards: with both
    // ends at y 100 and the peak at 60, the top lies at 80. Smooth ranges therefore look lower
    // than jagged ones of equal `rise`.
    d += smooth
      ? ` Q${peakX.toFixed(1)} ${peakY.toFixed(1)} ${endX.toFixed(1)} ${endY.toFixed(1)}`
      : ` L${peakX.toFixed(1)} ${peakY.toFixed(1)} L${endX.toFixed(1)} ${endY.toFixed(1)}`;
  }
  return `${d} L${w} ${h} Z`;
}

/**
 * `x`, `y` is the centre of the wide ellipse, and the two circles sit above it. The opacity is on
 * the group, so the overlaps do not show as brighter patches.
 */
function cloud(x: number, y: number, s: number, opacity: number): string {
  return (
    `<g fill="#ffffff" opacity="${opacity.toFixed(2)}">` +
    `<ellipse cx="${x}" cy="${y}" rx="${s * 1.6}" ry="${s * 0.55}"/>` +
    `<circle cx="${x - s * 0.55}" cy="${y - s * 0.25}" r="${s * 0.5}"/>` +
    `<circle cx="${x + s * 0.25}" cy="${y - s * 0.45}" r="${s * 0.65}"/>` +
    `</g>`
  );
}

/** The landmark, standing on the horizon line `y`, centred at `x`, `s` high. */
function landmarkShape(
  kind: Landmark,
  x: number,
  y: number,
  s: number,
  ink: string,
  light: string,
) {
  // Shapes are given in units of `s`, sideways from the centre and upwards from the horizon; the
  // minus flips the height for SVG. With x 240, y 250 and s 100, [0.2, 1] becomes "260.0 150.0".
  const p = (points: [number, number][]) =>
    `M${points.map(([px, py]) => `${(x + px * s).toFixed(1)} ${(y - py * s).toFixed(1)}`).join(' L')} Z`;
  // Takes the lower left corner, while SVG wants the top edge, so the height is added before
  // flipping: y 250, s 100, bottom 0.3 and height 0.4 give 180.
  const rect = (left: number, bottom: number, width: number, height: number, fill = ink) =>
    `<rect x="${(x + left * s).toFixed(1)}" y="${(y - (bottom + height) * s).toFixed(1)}" width="${(width * s).toFixed(1)}" height="${(height * s).toFixed(1)}" fill="${fill}"/>`;
  // Half an ellipse standing on `bottom`, 1.1 times as high as its radius. The sweep flag of 1
  // makes the arc from left to right bulge upwards.
  const dome = (cx: number, bottom: number, r: number, fill = ink) =>
    `<path d="M${(x + (cx - r) * s).toFixed(1)} ${(y - bottom * s).toFixed(1)} A${(r * s).toFixed(1)} ${(r * 1.1 * s).toFixed(1)} 0 0 1 ${(x + (cx + r) * s).toFixed(1)} ${(y - bottom * s).toFixed(1)} Z" fill="${fill}"/>`;
  switch (kind) {
    case 'tower':
      return (
        `<path fill="${ink}" d="${p([
          [-0.32, 0],
          [-0.06, 0.62],
          [-0.035, 1],
          [0.035, 1],
          [0.06, 0.62],
          [0.32, 0],
          [0.2, 0],
          [0, 0.28],
          [-0.2, 0],
        ])}"/>` +
        rect(-0.2, 0.3, 0.4, 0.035) +
        rect(-0.1, 0.62, 0.2, 0.03) +
        rect(-0.008, 1, 0.016, 0.1)
      );
    case 'arena': {
      // The openings are gathered first but returned after the wall, since SVG paints later
      // elements on top. Each row is shifted 0.02 to the right of the one below.
      let arches = '';
      for (let row = 0; row < 3; row++) {
        for (let i = 0; i < 9; i++) {
          arches += rect(-0.78 + i * 0.17 + row * 0.02, 0.06 + row * 0.17, 0.07, 0.1, light);
        }
      }
      return `<path fill="${ink}" d="${p([
        [-0.85, 0],
        [-0.85, 0.5],
        [-0.3, 0.58],
        [0.4, 0.56],
        [0.6, 0.42],
        [0.85, 0.38],
        [0.85, 0],
      ])}"/>${arches}`;
    }
    case 'spires':
      return (
        [-0.45, -0.22, 0, 0.22, 0.45]
          .map((dx, i) => {
            // Pairs each spire with its height by index, so this list and the list of positions
            // must keep the same length.
            const top = [0.7, 0.9, 1.1, 0.9, 0.7][i];
            return `<path fill="${ink}" d="${p([
              [dx - 0.08, 0],
              [dx - 0.07, top * 0.7],
              [dx, top],
              [dx + 0.07, top * 0.7],
              [dx + 0.08, 0],
            ])}"/>`;
          })
          .join('') + rect(-0.55, 0, 1.1, 0.35)
      );
    case 'village': {
      let houses = `<path fill="#8a6656" d="${p([
        [-1.4, 0],
        [-1.4, 0.42],
        [-0.6, 0.6],
        [0.3, 0.5],
        [1.2, 0.3],
        [1.4, 0.2],
        [1.4, 0],
      ])}"/>`;
      // Left edge, roof height, and whether a dome sits on top. The eight higher houses come
      // first, so the six lower ones are painted over them.
      const spots: [number, number, boolean][] = [
        [-1.1, 0.42, false],
        [-0.85, 0.5, true],
        [-0.6, 0.52, false],
        [-0.35, 0.5, false],
        [-0.1, 0.48, true],
        [0.15, 0.46, false],
        [0.4, 0.42, false],
        [0.65, 0.36, false],
        [-0.95, 0.3, false],
        [-0.7, 0.34, false],
        [-0.45, 0.3, false],
        [-0.2, 0.3, true],
        [0.05, 0.28, false],
        [0.3, 0.26, false],
      ];
      // `hy` is the roof line: the house hangs 0.12 below it, and the dome stands on it at `hx +
      // 0.09`, half the house's width of 0.18.
      for (const [hx, hy, blue] of spots) {
        houses += rect(hx, hy - 0.12, 0.18, 0.12, '#fbfbf7');
        houses += blue
          ? dome(hx + 0.09, hy, 0.08, '#1f5fbf')
          : rect(hx + 0.03, hy - 0.08, 0.05, 0.05, '#2b6cc4');
      }
      return houses;
    }
    case 'gates': {
      let gates = '';
      // `k` shrinks the gates in a row, from 1 down to 0.36 for the fifth. Every measure of a gate
      // is multiplied by it, so the proportions hold.
      for (let i = 0; i < 5; i++) {
        const k = 1 - i * 0.16;
        const gx = -0.6 + i * 0.28;
        gates +=
          rect(gx - 0.22 * k, 0, 0.05 * k, 0.75 * k, '#d8341f') +
          rect(gx + 0.17 * k, 0, 0.05 * k, 0.75 * k, '#d8341f') +
          rect(gx - 0.3 * k, 0.75 * k, 0.6 * k, 0.07 * k, '#1d1d1d') +
          rect(gx - 0.26 * k, 0.6 * k, 0.52 * k, 0.05 * k, '#d8341f');
      }
      return gates;
    }
    // The green slope covers the foot of the range, and the four strips lie on the slope; the
    // highest ends at 0.172, just under the slope's edge.
    case 'peaks':
      return (
        `<path fill="${ink}" d="${p([
          [-1.3, 0],
          [-0.7, 0.55],
          [-0.45, 0.4],
          [-0.05, 1],
          [0.35, 0.45],
          [0.6, 0.6],
          [1.3, 0],
        ])}"/>` +
        `<path fill="#5d8a4f" d="${p([
          [-0.9, 0],
          [-0.9, 0.2],
          [-0.6, 0.24],
          [-0.3, 0.2],
          [0, 0.23],
          [0.3, 0.18],
          [0.6, 0.2],
          [0.9, 0.16],
          [0.9, 0],
        ])}"/>` +
        [0.04, 0.08, 0.12, 0.16].map((b) => rect(-0.75, b, 1.5, 0.012, '#3f6a35')).join('')
      );
    // `i % 3` gives the blocks heights of 0.08, 0.13 and 0.18 in turn, which varies them without
    // taking draws from the sequence.
    case 'tableTop':
      return (
        `<path fill="${ink}" d="${p([
          [-1.5, 0],
          [-1.1, 0.45],
          [-0.8, 0.62],
          [0.7, 0.64],
          [0.95, 0.5],
          [1.15, 0.58],
          [1.5, 0.2],
          [1.5, 0],
        ])}"/>` +
        [-0.9, -0.7, -0.5, -0.2, 0.1, 0.35, 0.6]
          .map((bx, i) => rect(bx, 0, 0.12, 0.08 + (i % 3) * 0.05, light))
          .join('')
      );
    case 'domes':
      return (
        rect(0.45, 0, 0.16, 0.95) +
        rect(0.42, 0.95, 0.22, 0.06) +
        rect(0.5, 1.01, 0.06, 0.1) +
        dome(-0.35, 0.32, 0.25) +
        rect(-0.75, 0, 0.9, 0.32) +
        rect(-1.2, 0, 2.4, 0.14) +
        [-1.0, -0.7, -0.1, 0.25, 0.8]
          .map(
            (tx) =>
              `<path fill="#e8a33d" d="${p([
                [tx - 0.12, 0.14],
                [tx, 0.26],
                [tx + 0.12, 0.14],
              ])}"/>`,
          )
          .join('')
      );
    case 'church':
      return (
        `<path fill="${ink}" d="${p([
          [-0.55, 0],
          [-0.55, 0.25],
          [-0.35, 0.25],
          [-0.35, 0.45],
          [-0.18, 0.45],
          [-0.18, 0.7],
          [-0.07, 0.7],
          [0, 1.1],
          [0.07, 0.7],
          [0.18, 0.7],
          [0.18, 0.45],
          [0.35, 0.45],
          [0.35, 0.25],
          [0.55, 0.25],
          [0.55, 0],
        ])}"/>` + [-0.3, 0.3].map((cx) => rect(cx - 0.02, 0.05, 0.04, 0.14, light)).join('')
      );
    // Five roofs, each 0.09 higher than the last and 0.035 narrower on either side: half the width
    // goes from 0.22 to 0.08, and the top tip reaches 0.89.
    case 'seaTemple':
      return (
        `<path fill="${ink}" d="${p([
          [-0.7, 0],
          [-0.55, 0.35],
          [-0.2, 0.45],
          [0.25, 0.42],
          [0.6, 0.3],
          [0.75, 0],
        ])}"/>` +
        [0, 1, 2, 3, 4]
          .map(
            (i) =>
              `<path fill="#2a1d1a" d="${p([
                [-0.22 + i * 0.035, 0.45 + i * 0.09],
                [0, 0.53 + i * 0.09],
                [0.22 - i * 0.035, 0.45 + i * 0.09],
              ])}"/>`,
          )
          .join('') +
        `<path fill="#2f5d2a" d="${p([
          [0.3, 0.4],
          [0.42, 0.6],
          [0.55, 0.38],
        ])}"/>`
      );
    // `top` is a curve's control point, not the sail's tip: from the hull at 0.12, a value of 0.62
    // gives a sail that reaches 0.37.
    case 'sails':
      return (
        rect(-0.9, 0, 1.7, 0.12, light) +
        [
          [-0.7, 0.45],
          [-0.4, 0.62],
          [-0.1, 0.55],
          [0.2, 0.42],
          [0.45, 0.34],
        ]
          .map(
            ([sx, top]) =>
              `<path fill="#f7f4ea" stroke="${ink}" stroke-width="${(0.01 * s).toFixed(1)}" d="M${(x + (sx - 0.08) * s).toFixed(1)} ${(y - 0.12 * s).toFixed(1)} Q${(x + (sx + 0.05) * s).toFixed(1)} ${(y - top * s).toFixed(1)} ${(x + (sx + 0.25) * s).toFixed(1)} ${(y - 0.12 * s).toFixed(1)} Z"/>`,
          )
          .join('')
      );
    // The snow caps share their tips with the peaks at [-0.2, 1] and [0.55, 0.75], so moving a
    // peak means moving its cap too.
    case 'lake':
      return (
        `<path fill="${ink}" d="${p([
          [-1.5, 0],
          [-0.9, 0.7],
          [-0.6, 0.45],
          [-0.2, 1],
          [0.25, 0.5],
          [0.55, 0.75],
          [1.5, 0],
        ])}"/>` +
        `<path fill="#f4f7fb" d="${p([
          [-0.32, 0.74],
          [-0.2, 1],
          [-0.06, 0.72],
          [-0.15, 0.78],
        ])}"/>` +
        `<path fill="#f4f7fb" d="${p([
          [0.42, 0.6],
          [0.55, 0.75],
          [0.66, 0.6],
        ])}"/>` +
        [-1.3, -1.15, -1.0, 0.85, 1.0, 1.15, 1.3]
          .map(
            (tx, i) =>
              `<path fill="#1f4a36" d="${p([
                [tx - 0.07, 0],
                [tx, 0.28 + (i % 3) * 0.06],
                [tx + 0.07, 0],
              ])}"/>`,
          )
          .join('')
      );
    // The battlements stand at 0.85 and 0.32, the tops of the tower and the wall; these numbers
    // must change together.
    case 'fort':
      return (
        rect(-0.16, 0, 0.32, 0.85) +
        [-0.16, -0.08, 0, 0.08].map((bx) => rect(bx, 0.85, 0.05, 0.06)).join('') +
        rect(-0.6, 0, 1.2, 0.32) +
        [-0.6, -0.48, -0.36, 0.24, 0.36, 0.48].map((bx) => rect(bx, 0.32, 0.07, 0.05)).join('') +
        rect(-0.05, 0.5, 0.1, 0.12, light)
      );
    // The main dome ends at 0.55 + 0.27 × 1.1 = 0.847, so the spike starts at 0.84 and leaves no
    // gap.
    case 'palace':
      return (
        dome(0, 0.55, 0.27) +
        rect(-0.02, 0.84, 0.04, 0.1) +
        rect(-0.42, 0, 0.84, 0.55) +
        rect(-0.1, 0.08, 0.2, 0.32, light) +
        [-0.7, 0.7].map((mx) => rect(mx - 0.03, 0, 0.06, 0.85) + dome(mx, 0.85, 0.05)).join('') +
        [-0.3, 0.3].map((cx) => dome(cx, 0.55, 0.09)).join('')
      );
    case 'hills':
      return '';
  }
}

/** An SVG of the scene, ready to hand to an image library for rasterising. */
export function sceneSvg(options: SceneOptions): string {
  const { width: w, height: h, sky, landmark } = options;
  const time = options.time ?? 0;
  // Every rand() below takes the next number of this one sequence, so adding, removing or moving a
  // draw changes what follows for every seed. `time` must not decide whether a draw is made, or a
  // clip's frames would jump.
  const rand = random(options.seed);
  const horizon = h * (0.66 + rand() * 0.08);
  const water = WATER.includes(landmark);
  const [top, bottom] = sky;
  const sunColour = mix(bottom, [255, 244, 200], 0.7);
  const sunX = w * (0.15 + rand() * 0.7);
  // Over a clip the sun sinks by 12% of the height, 43 pixels of 360. At its lowest it is centred
  // at 0.50 of the height with a radius of at most 0.10, still clear of the horizon at 0.66 or
  // below.
  const sunY = h * (0.14 + rand() * 0.24 + time * 0.12);
  const sunR = Math.min(w, h) * (0.06 + rand() * 0.04);
  // The far range keeps 55% of the horizon colour and the middle one 45%, so distance looks paler
  // or hazier by blending into the sky.
  const far = mix(bottom, mix(top, [60, 70, 110], 0.5), 0.45);
  const mid = mix(bottom, [50, 70, 80], 0.55);
  const ink = hex(mix(top, [25, 25, 45], 0.78));
  const light = hex(mix(bottom, [255, 240, 200], 0.6));
  const ground = water ? mix(top, [10, 60, 110], 0.45) : mix(mid, [40, 70, 40], 0.45);

  let clouds = '';
  // `n` is drawn once, giving two to four clouds. Each cloud takes four more draws, so their
  // number shifts everything placed after them.
  for (let i = 0, n = 2 + Math.floor(rand() * 3); i < n; i++) {
    clouds += cloud(
      rand() * w,
      h * (0.08 + rand() * 0.3),
      Math.min(w, h) * (0.05 + rand() * 0.05),
      0.55 + rand() * 0.35,
    );
  }

  // The tallest shapes reach 1.11 units, so at the largest scale of 0.40 they take up about 0.44
  // of the height and stay below the top edge.
  const scale = h * (0.32 + rand() * 0.08);
  const landmarkX = w * (0.35 + rand() * 0.3);
  // Painted after the landmark, so water or ground covers its foot, but built before the two
  // ranges take their draws in the returned text. Moving this block down would change those
  // ranges.
  let foreground = '';
  if (water) {
    foreground += `<rect x="0" y="${horizon.toFixed(1)}" width="${w}" height="${(h - horizon).toFixed(1)}" fill="url(#sea)"/>`;
    for (let i = 0; i < 14; i++) {
      // Keeps each glint at least 6 pixels below the horizon and its 2-pixel height within the
      // bottom edge, provided more than 8 pixels lie under the horizon.
      const y = horizon + 6 + rand() * (h - horizon - 8);
      const len = w * (0.04 + rand() * 0.12);
      // Two full swings while `time` goes from 0 to 1, so the glints end where they began; `i`
      // puts each at a different point of the swing. At width 480 they move 9.6 pixels either way.
      const x = rand() * w + Math.sin(time * Math.PI * 4 + i) * w * 0.02;
      foreground += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${len.toFixed(1)}" height="2" rx="1" fill="#ffffff" opacity="${(0.18 + rand() * 0.25).toFixed(2)}"/>`;
    }
    // The sun's path on the water.
    foreground += `<rect x="${(sunX - sunR * 0.6).toFixed(1)}" y="${horizon.toFixed(1)}" width="${(sunR * 1.2).toFixed(1)}" height="${(h - horizon).toFixed(1)}" fill="${hex(sunColour)}" opacity="0.18"/>`;
  } else {
    foreground += `<path d="${ridge(rand, w, h, horizon + h * 0.06, h * 0.08, 3, true)}" fill="${hex(ground)}"/>`;
    foreground += `<path d="${ridge(rand, w, h, h * 0.97, h * 0.1, 2, true)}" fill="${hex(mix(ground, [20, 35, 25], 0.35))}"/>`;
  }

  // Takes no draws, so the rest of the scene is laid out as it would be without it.
  const aurora =
    landmark === 'church'
      ? `<path d="M0 ${h * 0.3} Q${w * 0.3} ${h * 0.05} ${w * 0.6} ${h * 0.25} T${w} ${h * 0.15}" stroke="#7dffc4" stroke-width="${h * 0.06}" fill="none" opacity="0.35"/>`
      : '';

  // Elements are listed from back to front. The two ranges draw their random numbers while this
  // text is being put together, the far one first (its count, then its points), so swapping those
  // lines would change their shapes as well as their order.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(top)}"/><stop offset="1" stop-color="${hex(bottom)}"/></linearGradient>` +
    `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(mix(ground, bottom, 0.35))}"/><stop offset="1" stop-color="${hex(mix(ground, [5, 20, 40], 0.4))}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="${hex(sunColour)}" stop-opacity="0.8"/><stop offset="1" stop-color="${hex(sunColour)}" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    aurora +
    `<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(sunR * 3).toFixed(1)}" fill="url(#glow)"/>` +
    `<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${sunR.toFixed(1)}" fill="${hex(sunColour)}"/>` +
    clouds +
    `<path d="${ridge(rand, w, h, horizon, h * 0.22, 4 + Math.floor(rand() * 3), false)}" fill="${hex(far)}" opacity="0.75"/>` +
    `<path d="${ridge(rand, w, h, horizon + 2, h * 0.1, 3, true)}" fill="${hex(mid)}" opacity="0.85"/>` +
    landmarkShape(landmark, landmarkX, horizon + 1, scale, ink, light) +
    foreground +
    `</svg>`
  );
}

/**
 * `size` is the side of a square in pixels, and `background` runs from the top left corner to the
 * bottom right.
 */
export interface PortraitOptions {
  size: number;
  background: [Rgb, Rgb];
  seed: number;
}

/**
 * The seed picks by position in this list and the two below, so adding, removing or reordering
 * entries gives existing seeds other colours.
 */
const SKIN: Rgb[] = [
  [141, 85, 36],
  [198, 134, 66],
  [224, 172, 105],
  [241, 194, 125],
  [255, 219, 172],
  [110, 66, 38],
];
const HAIR: Rgb[] = [
  [35, 25, 20],
  [70, 45, 30],
  [120, 80, 40],
  [200, 160, 90],
  [20, 20, 25],
  [150, 60, 40],
];
const SHIRT: Rgb[] = [
  [40, 90, 160],
  [200, 70, 60],
  [60, 140, 110],
  [240, 180, 60],
  [90, 70, 150],
  [30, 40, 50],
];

/** A friendly head-and-shoulders portrait for a demo person: no initials, no text. */
export function portraitSvg({ size: s, background, seed }: PortraitOptions): string {
  const rand = random(seed);
  // With six entries a draw of 0.5 picks index 3. The list must not be empty, as there would be no
  // colour to hand to hex.
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  const skin = hex(pick(SKIN));
  const hair = hex(pick(HAIR));
  const shirt = hex(pick(SHIRT));
  const long = rand() < 0.5;
  // The face is laid out in head radii around this centre, so it scales with the size: 200 gives a
  // centre of 100, a head at y 84 and a radius of 36.
  const cx = s / 2;
  const headY = s * 0.42;
  const headR = s * 0.18;
  // Painted before the shirt, neck and head, so long hair falls behind them. The cap of hair over
  // the forehead is drawn for both lengths, after the face.
  const hairBack = long
    ? `<path d="M${cx - headR * 1.25} ${headY} Q${cx - headR * 1.4} ${headY + headR * 2.2} ${cx - headR * 0.4} ${headY + headR * 2.1} L${cx + headR * 0.4} ${headY + headR * 2.1} Q${cx + headR * 1.4} ${headY + headR * 2.2} ${cx + headR * 1.25} ${headY} Z" fill="${hair}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hex(background[0])}"/><stop offset="1" stop-color="${hex(background[1])}"/></linearGradient></defs>` +
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>` +
    hairBack +
    `<path d="M${cx - s * 0.36} ${s} Q${cx - s * 0.34} ${s * 0.7} ${cx} ${s * 0.68} Q${cx + s * 0.34} ${s * 0.7} ${cx + s * 0.36} ${s} Z" fill="${shirt}"/>` +
    `<rect x="${cx - headR * 0.35}" y="${headY + headR * 0.7}" width="${headR * 0.7}" height="${headR * 0.8}" fill="${skin}"/>` +
    `<circle cx="${cx}" cy="${headY}" r="${headR}" fill="${skin}"/>` +
    `<path d="M${cx - headR * 1.05} ${headY - headR * 0.05} Q${cx - headR} ${headY - headR * 1.35} ${cx} ${headY - headR * 1.15} Q${cx + headR} ${headY - headR * 1.35} ${cx + headR * 1.05} ${headY - headR * 0.05} Q${cx + headR * 0.6} ${headY - headR * 0.75} ${cx - headR * 1.05} ${headY - headR * 0.05} Z" fill="${hair}"/>` +
    `<circle cx="${cx - headR * 0.38}" cy="${headY + headR * 0.1}" r="${headR * 0.09}" fill="#2a2a2a"/>` +
    `<circle cx="${cx + headR * 0.38}" cy="${headY + headR * 0.1}" r="${headR * 0.09}" fill="#2a2a2a"/>` +
    `<path d="M${cx - headR * 0.35} ${headY + headR * 0.45} Q${cx} ${headY + headR * 0.75} ${cx + headR * 0.35} ${headY + headR * 0.45}" stroke="#7a3b2e" stroke-width="${(headR * 0.1).toFixed(1)}" fill="none" stroke-linecap="round"/>` +
    `</svg>`
  );
}
