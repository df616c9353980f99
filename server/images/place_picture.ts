// A place's picture: a small drawn scene of its kind that stands in for a photo — a landscape for
// a sight (with a hall, a skyline or a museum front by its category), a laid table for a place to
// eat, a room with a bed for a lodging. Nothing is written on it: the app lays its own titles over
// it. Every choice (palette, shapes, layout) comes from a generator seeded with the place's id, so
// each place keeps its own picture and two places rarely share one.
//
// The lower two thirds are kept in mid to dark tones, as in a photo taken against the light: that
// is where the trip page lays its white title over a cover.
import type { PlaceKind } from '../map/places';
import { hash } from './svg';

export const PICTURE_WIDTH = 640;
export const PICTURE_HEIGHT = 480;

/** A repeatable stream of numbers in [0, 1) from a seed (mulberry32). */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Draw {
  /** An integer in [lo, hi]. */
  int(lo: number, hi: number): number;
  pick<T>(items: readonly T[]): T;
  /** A colour of hue in [h0, h1], saturation s and lightness l (0 … 1), with a little jitter. */
  hsl(h0: number, h1: number, s: number, l: number): string;
}

function draw(seed: number): Draw {
  const next = seeded(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  return {
    int,
    pick: (items) => items[int(0, items.length - 1)],
    hsl: (h0, h1, s, l) => hex(h0 + next() * (h1 - h0), s * (0.9 + next() * 0.2), l * (0.92 + next() * 0.16)),
  };
}

/** An HSL colour as "#rgb" (four bits a channel: plenty for a drawing, and short). */
export function hex(h: number, s: number, l: number): string {
  const sat = Math.min(1, Math.max(0, s));
  const lig = Math.min(1, Math.max(0, l));
  const a = sat * Math.min(lig, 1 - lig);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const v = lig - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 15).toString(16);
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** A vertical gradient "#id" from `top` to `bottom`. */
const vertical = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x2="0" y2="1"><stop stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/** A soft blur "#b" of `radius`, for haze, glow and depth of field. */
const blur = (radius: number) => `<filter id="b"><feGaussianBlur stdDeviation="${radius}"/></filter>`;

/** The darkened edges of a lens "#v", heavier at the foot. */
const VIGNETTE_DEF = '<radialGradient id="v" cy=".4" r=".8"><stop offset=".5" stop-opacity="0"/><stop offset="1" stop-opacity=".6"/></radialGradient>';

/** The whole frame painted with `fill`. */
const frame = (fill: string) => `<path d="M0 0h640v480H0z" fill="${fill}"/>`;

/** A wavy ridge line across the picture around height `y`, closed down to the foot. */
function ridge(d: Draw, y: number, swing: number, step: number): string {
  const at = () => y + d.int(-swing, swing);
  let path = `M0 ${at()}Q${step >> 1} ${at()} ${step} ${at()}`;
  for (let x = 2 * step; x < PICTURE_WIDTH + step; x += step) path += `T${x} ${at()}`;
  return `${path}V480H0z`;
}

function landscape(d: Draw, category: string): string {
  // Time of day: the sky's hue and how bright it still is.
  const [h0, h1, light] = d.pick([
    [200, 215, 0.4],
    [205, 225, 0.34],
    [20, 35, 0.4],
    [225, 250, 0.29],
  ] as const);
  const warm = h0 < 100;
  const skyTop = d.hsl(h0, h1, 0.55, light);
  const skyLow = warm ? d.hsl(30, 45, 0.8, 0.72) : d.hsl(h0 - 10, h1 - 10, 0.45, 0.72);
  const [g0, g1] = warm ? [15, 40] : [90, 150];
  const mid = d.hsl(g0, g1, 0.3, 0.3);
  const kind = category.slice(0, 4);
  const x = d.int(150, 490);
  // Sky, a glowing sun and a far ridge in haze.
  let scene = `<defs>${vertical('s', skyTop, skyLow)}${blur(4)}${VIGNETTE_DEF}</defs>${frame('url(#s)')}<g filter="url(#b)">`;
  scene += `<circle cx="${d.int(80, 560)}" cy="${d.int(60, 120)}" r="${d.int(18, 30)}" fill="#ffe"/>`;
  scene += `<path d="${ridge(d, d.int(175, 190), 28, d.int(80, 120))}" fill="${d.hsl(h0, h1, 0.25, 0.42)}"/></g>`;
  if (category === '110205') {
    // A skyline: towers of seeded heights, lit windows as a dashed stroke.
    let towers = 'M0 480V';
    for (let tx = 0; tx < PICTURE_WIDTH; tx += d.int(34, 60)) towers += `${d.int(215, 330)}H${tx + d.int(30, 52)}V`;
    scene += `<path d="${towers}480z" fill="${d.hsl(h0, h1, 0.15, 0.26)}"/><path d="M0 300H640M0 340H640" stroke="#fe9" opacity=".35" stroke-width="5" stroke-dasharray="3 9"/>`;
  } else if (kind === '1102') {
    // A hall with curved eaves on the middle ground.
    const y = d.int(250, 275);
    scene += `<path d="${ridge(d, y + 10, 14, 160)}" fill="${mid}"/>`;
    scene += `<path d="M${x - 120} ${y}Q${x - 60} ${y - 8} ${x - 45} ${y - 42}H${x + 45}Q${x + 60} ${y - 8} ${x + 120} ${y}zM${x - 85} ${y}h170v45H${x - 85}z" fill="${d.hsl(0, 20, 0.35, 0.16)}"/>`;
  } else if (kind === '1103') {
    // A museum front: a pediment over a row of columns in the shade.
    const y = d.int(245, 265);
    scene += `<path d="${ridge(d, y + 30, 10, 160)}" fill="${mid}"/>`;
    scene += `<path d="M${x - 115} ${y}l115-38 115 38zM${x - 110} ${y + 78}h220v10H${x - 110}z" fill="${d.hsl(30, 45, 0.12, 0.42)}"/>`;
    scene += `<path d="M${x - 102} ${y + 39}H${x + 104}" stroke="${d.hsl(30, 45, 0.1, 0.34)}" stroke-width="78" stroke-dasharray="14 14"/>`;
  } else {
    // Open country: a middle ridge, and a lake under it half the time.
    scene += `<path d="${ridge(d, d.int(240, 265), 22, d.int(100, 150))}" fill="${mid}"/>`;
    if (d.int(0, 1) === 0) scene += `<path d="M0 ${d.int(330, 360)}h640V480H0z" fill="${skyTop}" opacity=".75"/>`;
  }
  scene += `<path d="${ridge(d, d.int(385, 410), 18, d.int(130, 180))}" fill="${d.hsl(g0, g1, 0.4, 0.17)}"/>`;
  if (kind === '1101') {
    // A stand of conifers in the foreground.
    let trees = '';
    for (let i = d.int(3, 5), tx = d.int(0, 80); i > 0; i--, tx += d.int(70, 150)) {
      const h = d.int(60, 99);
      trees += `M${tx} 440l${h >> 2}-${h} ${h >> 2} ${h}z`;
    }
    scene += `<path d="${trees}" fill="${d.hsl(110, 150, 0.35, 0.13)}"/>`;
  }
  return scene;
}

/** Soft shadows "#d" under what stands on a table. */
const SHADOW_DEF = '<filter id="d"><feDropShadow dx="6" dy="9" stdDeviation="6" flood-opacity=".5"/></filter>';

function table(d: Draw, category: string): string {
  let scene = `<defs>${vertical('w', d.hsl(20, 32, 0.4, 0.34), d.hsl(18, 32, 0.45, 0.24))}${SHADOW_DEF}${VIGNETTE_DEF}</defs>${frame('url(#w)')}`;
  // The seams between the table's boards.
  const gap = d.int(90, 130);
  let seams = '';
  for (let y = d.int(20, 80); y < PICTURE_HEIGHT; y += gap) seams += `M0 ${y}H640`;
  const glaze = d.pick(['#ccc', '#bcc', '#bcb', '#334', '#cba']);
  scene += `<path d="${seams}" stroke="#000" opacity=".25" stroke-width="3"/><g filter="url(#d)" stroke="${glaze}">`;
  // A plate of radius r is its food with the glazed rim as a stroke round it.
  const dish = (cx: number, cy: number, r: number, food: string) =>
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.85) | 0}" fill="${food}" stroke-width="${(r * 0.3) | 0}"/>`;
  const foods = [d.hsl(5, 25, 0.7, 0.38), d.hsl(30, 45, 0.7, 0.42), d.hsl(90, 130, 0.5, 0.33), d.hsl(15, 30, 0.5, 0.25)];
  if (category === '050110') {
    // A hot pot in the middle, red broth with a milder half, and dishes to cook in it.
    const cx = d.int(280, 360);
    scene += `<circle cx="${cx}" cy="230" r="139" fill="#a21" stroke="#334" stroke-width="22"/><path d="M${cx} 102a64 64 0 0 1 0 128a64 64 0 0 0 0 128a128 128 0 0 1 0-256" fill="#c94" stroke="none"/>`;
    scene += dish(d.int(60, 90), d.int(90, 140), 52, foods[2]) + dish(d.int(550, 580), d.int(330, 380), 56, foods[0]);
  } else if (category === '050300') {
    // Coffee or tea: cups on saucers.
    for (const [cx, cy] of [[d.int(170, 230), d.int(150, 200)], [d.int(400, 470), d.int(260, 320)]]) {
      scene += `${dish(cx, cy, 78, glaze)}<circle cx="${cx}" cy="${cy}" r="44" fill="${d.hsl(20, 30, 0.6, 0.22)}" stroke-width="10"/>`;
    }
  } else {
    // Shared dishes: a large one and two or three smaller round it, and chopsticks.
    const cx = d.int(250, 390);
    const cy = d.int(180, 240);
    scene += dish(cx, cy, d.int(105, 125), d.pick(foods));
    for (let i = d.int(2, 3), a = d.int(0, 628) / 100; i > 0; i--, a += 2.2 + d.int(0, 50) / 100) {
      scene += dish((cx + Math.cos(a) * 240) | 0, (cy + Math.sin(a) * 190) | 0, d.int(55, 70), d.pick(foods));
    }
    scene += `<path d="M${d.int(60, 560)} ${d.int(330, 360)}l40 120m-16-124l40 120" stroke="#db8" stroke-width="6"/>`;
  }
  return `${scene}</g>`;
}

function room(d: Draw): string {
  const wall = d.hsl(20, 45, 0.25, 0.38);
  let scene = `<defs>${vertical('r', d.hsl(25, 45, 0.3, 0.5), wall)}${blur(24)}${VIGNETTE_DEF}</defs>${frame('url(#r)')}`;
  // A window with daylight, its bars, and a curtain beside it; the floor.
  const left = d.int(0, 1) === 0;
  const wx = left ? d.int(20, 60) : d.int(470, 500);
  scene += `<path d="M${wx} 40h130v200h-130z" fill="${d.hsl(195, 215, 0.45, 0.72)}"/><path d="M${wx + 65} 40v200M${wx} 140h130" stroke="${wall}" stroke-width="8"/>`;
  scene += `<path d="M${left ? wx + 125 : wx - 35} 25h40v300h-40zM0 360h640v120H0z" fill="${d.hsl(0, 360, 0.3, 0.25)}"/>`;
  // Headboard, pillows, the bed and a throw across its foot.
  const bx = left ? d.int(250, 300) : d.int(130, 180);
  // A lamp on a side table beside the bed, its light on the wall; both in the same dark wood.
  const lx = left ? bx + 350 : bx - 80;
  scene += `<circle cx="${lx}" cy="220" r="60" fill="#fd8" opacity=".5" filter="url(#b)"/>`;
  scene += `<path d="M${bx - 20} 170h320v130h-320zM${lx - 25} 250l10-40h30l10 40zM${lx - 4} 250h8v50h-8zM${lx - 40} 300h80v70h-80z" fill="${d.hsl(20, 40, 0.3, 0.17)}"/>`;
  scene += `<path d="M${bx + 20} 262h80m80 0h80" stroke="#aa9" stroke-width="44" stroke-linecap="round"/>`;
  scene += `<path d="M${bx - 30} 280h340l20 150h-380z" fill="#887"/><path d="M${bx - 38} 350h356l8 80h-372z" fill="${d.hsl(0, 360, 0.35, 0.28)}"/>`;
  return scene;
}

/**
 * The picture of a place, from its id, kind and category code ("110201"). It stretches to the
 * box it is drawn in, as a photo does, so a square cover shows no bands.
 */
export function placePicture(pguid: string, kind: PlaceKind, category: string): string {
  const d = draw(hash(pguid));
  const scene = kind === 'food' ? table(d, category) : kind === 'lodging' ? room(d) : landscape(d, category);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480" preserveAspectRatio="none">${scene}${frame('url(#v)')}</svg>`;
}
