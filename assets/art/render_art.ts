// Draws the app's own pictures (introduction, launch, tab icons, the network image's
// placeholders) from the SVG below into the PNG files the app bundles. Run after changing a
// picture, naming the files to draw again (all of them when none is named):
//   npx tsx assets/art/render_art.ts [find_empty_img.png ...]
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/support';

/**
 * Resolved from this script's own folder, so the PNGs land in `assets/images` whatever directory
 * the command is run from.
 */
const out = resolve(__dirname, '..', 'images');
/**
 * Shared by the guides, the launch logo, the selected tab icons and the hexagon badge, so a new
 * value means drawing those again. The launch gradient ends in the same colour written out by hand
 * and does not follow this constant.
 */
const ORANGE = '#F57C00';
/**
 * A whole attribute, spliced into the `<text>` tags below. The names inside are single-quoted
 * because the attribute itself uses double quotes. The glyphs come from the fonts of the machine
 * that draws, so without either Noto face the Chinese text takes its generic sans-serif.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`;

/**
 * One PNG to draw. `svg` holds only the inner markup: `render` adds the `<svg>` element with a
 * viewBox of this width and height, so one drawing unit is one pixel.
 */
interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  /**
   * Left out, the picture is opaque and whatever the drawing leaves uncovered comes out white.
   */
  readonly transparent?: boolean;
}

/**
 * Centred on x 375, half of the 750 wide guides; the second baseline at 1110 stays clear of the
 * dots, which start at 1186. The strings go into the markup unescaped, so a `<` or `&` in them
 * would break the drawing.
 */
function caption(title: string, line: string): string {
  return `
    <text x="375" y="1040" text-anchor="middle" ${FONT} font-size="60" font-weight="700" fill="#3a2a1a">${title}</text>
    <text x="375" y="1110" text-anchor="middle" ${FONT} font-size="30" fill="#8a7a6a">${line}</text>`;
}

/**
 * One dot for each of the four guides, with `active` counted from 0. A fifth guide needs a longer
 * array here and a new start for x to keep the row centred.
 */
function dots(active: number): string {
  return [0, 1, 2, 3]
    .map((i) => {
      // Centres fall at 330, 360, 390 and 420, which average 375. With `active` 1 the pill runs
      // from 348 to 372, and its y from 1186 to 1198 shares the circles' centre line of 1192.
      const x = 330 + i * 30;
      return i === active
        ? `<rect x="${x - 12}" y="1186" width="24" height="12" rx="6" fill="${ORANGE}"/>`
        : `<circle cx="${x}" cy="1192" r="6" fill="#e0cdb8"/>`;
    })
    .join('');
}

/**
 * Paints the full 750 by 1334 ground, so it must come first in a picture or it would cover what
 * was drawn before it. The gradient id can repeat between guides because each picture is loaded
 * into a page of its own.
 */
const sky = (top: string, bottom: string) => `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient></defs>
  <rect width="750" height="1334" fill="url(#sky)"/>`;

/**
 * The point (x, y) lies near the middle of the pin's head, not at its tip: the tip is 70 lower.
 * `pin(200, 470, …)` therefore touches the ground at y 540, and its label's baseline sits at 410,
 * above the head's top at 420.
 */
function pin(x: number, y: number, color: string, label: string): string {
  return `
    <g transform="translate(${x} ${y})">
      <ellipse cx="0" cy="70" rx="26" ry="8" fill="#000" opacity="0.12"/>
      <path d="M0 70 C-10 40 -44 22 -44 -6 A44 44 0 1 1 44 -6 C44 22 10 40 0 70 Z" fill="${color}"/>
      <circle cx="0" cy="-6" r="17" fill="#fff"/>
      <text x="0" y="-60" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#5a4630">${label}</text>
    </g>`;
}

/**
 * Later shapes cover earlier ones: the cream panel from y 900 hides the feet of the hills, which
 * reach down to 940. The dashed route comes after the pins and joins points 10 below each pin's y,
 * so moving a pin means moving the route too. Dashes of 4 with round caps of width 8 read as dots.
 */
const guide1 = `
  ${sky('#fff4e3', '#ffe2bd')}
  <circle cx="600" cy="210" r="70" fill="#ffc36b"/>
  <path d="M0 760 L170 520 L300 690 L430 470 L600 700 L750 560 L750 900 L0 900 Z" fill="#f4b774"/>
  <path d="M0 820 L220 640 L380 780 L540 610 L750 800 L750 940 L0 940 Z" fill="#e89a55"/>
  <rect y="900" width="750" height="434" fill="#fffaf2"/>
  ${pin(200, 470, ORANGE, '杭州')}
  ${pin(400, 360, '#e65100', '北京')}
  ${pin(570, 520, '#fb8c00', '成都')}
  <path d="M200 480 Q300 330 400 370 T570 530" fill="none" stroke="#fff" stroke-width="8" stroke-dasharray="4 20" stroke-linecap="round"/>
  ${caption('选择目的地', '最多三座城市，每座城市一到十天')}
  ${dots(0)}`;

/**
 * `y` is the card's top edge and each place takes a row of 56. The text is spliced in unescaped,
 * as in `caption`.
 */
function dayCard(y: number, day: string, places: string[], color: string): string {
  // A dot of radius 11 at y + 100 ends at y + 111, where the connector starts; 34 further down is
  // y + 145, the top of the next dot. The last place gets no connector. The rows are built first
  // but inserted after the white card, which would otherwise hide them.
  const rows = places
    .map(
      (place, i) => `
      <circle cx="170" cy="${y + 100 + i * 56}" r="11" fill="${color}"/>
      ${i < places.length - 1 ? `<rect x="167" y="${y + 111 + i * 56}" width="6" height="34" fill="${color}" opacity="0.35"/>` : ''}
      <text x="200" y="${y + 110 + i * 56}" ${FONT} font-size="28" fill="#5a4630">${place}</text>`,
    )
    .join('');
  // Three places give 70 + 168 = 238, two give 182 and one gives 126.
  const height = 70 + places.length * 56;
  return `
    <rect x="110" y="${y}" width="530" height="${height}" rx="28" fill="#fff" stroke="#f1dcc3" stroke-width="3"/>
    <text x="150" y="${y + 52}" ${FONT} font-size="32" font-weight="700" fill="${color}">${day}</text>
    ${rows}`;
}

/**
 * The cards' tops are set by hand from their heights: the first runs from 190 to 428, the second
 * from 480 to 662, the third from 715 to 841. Adding a place to a card grows it by 56, more than
 * the gap of about 52, so the cards below must move down.
 */
const guide2 = `
  ${sky('#fff7ec', '#ffe9cc')}
  <circle cx="120" cy="170" r="46" fill="#ffd59a"/>
  <circle cx="650" cy="120" r="28" fill="#ffd59a"/>
  ${dayCard(190, '第1天', ['西湖', '灵隐寺', '河坊街'], ORANGE)}
  ${dayCard(480, '第2天', ['西溪湿地', '良渚古城'], '#e65100')}
  ${dayCard(715, '第3天', ['千岛湖'], '#fb8c00')}
  ${caption('智能规划行程', '按主题、节奏和酒店档次，一键生成')}
  ${dots(1)}`;

/**
 * SVG places text by its baseline, so the digit is lowered by 11 to look centred in the circle.
 */
function marker(x: number, y: number, n: number): string {
  return `
    <circle cx="${x}" cy="${y}" r="30" fill="${ORANGE}" stroke="#fff" stroke-width="6"/>
    <text x="${x}" y="${y + 11}" text-anchor="middle" ${FONT} font-size="30" font-weight="700" fill="#fff">${n}</text>`;
}

/**
 * The orange route passes through (190, 260), (360, 470), (540, 660) and (280, 780), the same
 * points given to the markers; change them together. The markers come after the route so that its
 * line does not cross their numbers.
 */
const guide3 = `
  <rect width="750" height="1334" fill="#fffaf2"/>
  <rect x="60" y="140" width="630" height="760" rx="36" fill="#eaf3e4"/>
  <path d="M60 420 Q260 360 380 470 T690 430 L690 560 Q520 600 380 560 T60 600 Z" fill="#cfe6f5"/>
  <path d="M160 140 L240 900 M470 140 L420 900 M60 300 L690 260 M60 760 L690 720" stroke="#fff" stroke-width="14" fill="none"/>
  <rect x="420" y="610" width="180" height="120" rx="18" fill="#d9ebcf"/>
  <path d="M190 260 C300 300 260 420 360 470 S520 520 540 660 S380 800 280 780" fill="none" stroke="${ORANGE}" stroke-width="12" stroke-linecap="round"/>
  ${marker(190, 260, 1)}
  ${marker(360, 470, 2)}
  ${marker(540, 660, 3)}
  ${marker(280, 780, 4)}
  ${caption('每一天都在地图上', '景点、路线和交通方式一目了然')}
  ${dots(2)}`;

/**
 * The painted button fills y 1030 to 1126, where the other guides have their caption, so this one
 * writes its own two lines at the top instead. The hills are layered from back to front, and the
 * pale last one forms the ground for the button and the dots.
 */
const guide4 = `
  ${sky('#ffd8a8', '#fff4e6')}
  <circle cx="375" cy="640" r="190" fill="#ffb04d"/>
  <circle cx="375" cy="640" r="130" fill="#ffc878"/>
  <path d="M0 700 L160 560 L280 660 L400 520 L540 650 L650 580 L750 640 L750 1334 L0 1334 Z" fill="#e88a3c"/>
  <path d="M0 800 Q190 700 375 790 T750 760 L750 1334 L0 1334 Z" fill="#d9712a"/>
  <path d="M0 900 Q200 840 375 900 T750 880 L750 1334 L0 1334 Z" fill="#fff7ee"/>
  <text x="375" y="300" text-anchor="middle" ${FONT} font-size="64" font-weight="700" fill="#6b3d12">开启你的旅程</text>
  <text x="375" y="370" text-anchor="middle" ${FONT} font-size="30" fill="#8d5a2b">收藏、点赞、分享，和旅行者一起出发</text>
  <rect x="215" y="1030" width="320" height="96" rx="48" fill="${ORANGE}"/>
  <text x="375" y="1092" text-anchor="middle" ${FONT} font-size="36" font-weight="700" fill="#fff">立即体验</text>
  ${dots(3)}`;

/**
 * The app's name is drawn into the pixels, so a change of `name` in app.config.ts does not reach
 * this picture until it is edited and drawn again. Inside the translated group the logo's
 * coordinates are relative to (375, 520).
 */
const launch = `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#f57c00"/>
  </linearGradient></defs>
  <rect width="750" height="1334" fill="url(#bg)"/>
  <path d="M0 1010 Q190 930 375 1010 T750 990 L750 1334 L0 1334 Z" fill="#ffffff" opacity="0.18"/>
  <path d="M0 1090 Q190 1020 375 1090 T750 1070 L750 1334 L0 1334 Z" fill="#ffffff" opacity="0.22"/>
  <g transform="translate(375 520)">
    <circle r="130" fill="#fff"/>
    <path d="M-70 30 Q-35 -10 0 30 T70 30" fill="none" stroke="${ORANGE}" stroke-width="16" stroke-linecap="round"/>
    <path d="M-70 70 Q-35 30 0 70 T70 70" fill="none" stroke="#ffb36b" stroke-width="16" stroke-linecap="round"/>
    <circle cx="0" cy="-45" r="38" fill="${ORANGE}"/>
    <path d="M0 -83 Q18 -110 40 -112 Q30 -88 0 -83 Z" fill="#6aa84f"/>
  </g>
  <text x="375" y="770" text-anchor="middle" ${FONT} font-size="96" font-weight="700" fill="#fff">澜果</text>
  <text x="375" y="840" text-anchor="middle" ${FONT} font-size="34" fill="#fff" opacity="0.9">澜果旅行 · 规划每一段旅程</text>`;

/**
 * The colour is the only difference between the selected and unselected files, so the shape does
 * not shift when the tab bar swaps them.
 */
function tripIcon(color: string): string {
  return `
    <path d="M36 10 C24 10 16 19 16 30 C16 44 36 62 36 62 C36 62 56 44 56 30 C56 19 48 10 36 10 Z" fill="none" stroke="${color}" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="36" cy="30" r="8" fill="${color}"/>`;
}

function mineIcon(color: string): string {
  return `
    <circle cx="36" cy="24" r="12" fill="none" stroke="${color}" stroke-width="6"/>
    <path d="M12 62 C12 46 24 40 36 40 C48 40 60 46 60 62" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`;
}

// The placeholders sit behind a loading spinner and stand in for a picture that failed, so they
// stay quiet: pale warm ground, one muted mark in the middle that survives cropping to a square.
const PALE = '#f6efe6';
/**
 * Used with `PALE` in the empty picture only; the other two placeholders carry their own colours.
 */
const MUTED = '#e3d3bf';

const emptyPicture = `
  <rect width="240" height="240" fill="${PALE}"/>
  <g transform="translate(120 124)">
    <rect x="-58" y="-46" width="116" height="92" rx="14" fill="none" stroke="${MUTED}" stroke-width="8"/>
    <circle cx="24" cy="-18" r="11" fill="${MUTED}"/>
    <path d="M-46 34 L-14 -4 L8 20 L24 6 L46 34 Z" fill="${MUTED}"/>
  </g>`;

const userHeader = `
  <rect width="120" height="120" fill="#f1e4d4"/>
  <circle cx="60" cy="46" r="22" fill="#fffaf2"/>
  <path d="M18 120 C18 88 38 76 60 76 C82 76 102 88 102 120 Z" fill="#fffaf2"/>`;

/**
 * A centred square crop keeps x 125 to 625, which holds the whole pin (341 to 409). The dotted
 * trail ends at (370, 304), just under the pin's tip at y 296.
 */
const tripPlaceholder = `
  <defs><linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fbf3e8"/><stop offset="1" stop-color="#f3e4d1"/>
  </linearGradient></defs>
  <rect width="750" height="500" fill="url(#dusk)"/>
  <circle cx="560" cy="150" r="48" fill="#f3dcc0"/>
  <path d="M0 360 L150 230 L260 320 L390 190 L540 330 L640 260 L750 330 L750 500 L0 500 Z" fill="#ecd7bd"/>
  <path d="M0 420 Q190 350 375 410 T750 390 L750 500 L0 500 Z" fill="#e5cba9"/>
  <path d="M180 462 Q250 360 370 304" fill="none" stroke="#fffaf2" stroke-width="8" stroke-dasharray="4 18" stroke-linecap="round"/>
  <g transform="translate(375 240)">
    <path d="M0 56 C-8 32 -34 18 -34 -4 A34 34 0 1 1 34 -4 C34 18 8 32 0 56 Z" fill="#e0bf98"/>
    <circle cx="0" cy="-4" r="13" fill="#fbf3e8"/>
  </g>`;

// The city index's mark for the hot cities at the list's top: a plain star, tinted where shown.
const favoriteIcon = `
  <path d="M36 6 L44.8 24.2 L64.8 26.9 L50.2 40.8 L53.8 60.7 L36 51.1 L18.2 60.7 L21.8 40.8 L7.2 26.9 L27.2 24.2 Z"
    fill="#999999" stroke="#999999" stroke-width="3" stroke-linejoin="round"/>`;

// The plan form's row marks: thin grey strokes that sit at the end of a field without pulling
// the eye from its text.
const MARK = '#9a9a9a';
/**
 * `fill="none"` matters: SVG fills an open path by default, which would turn the chevron into a
 * black triangle.
 */
const chevron = (d: string) => `<path d="${d}" fill="none" stroke="${MARK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
const arrowRight = chevron('M28 18 L46 36 L28 54');
const arrowRightDown = chevron('M18 28 L36 46 L54 28');
/**
 * The down chevron mirrored about y 36, so exchanging the two keeps the mark centred in its box.
 */
const arrowRightUp = chevron('M18 44 L36 26 L54 44');
/**
 * Despite the name, this draws a calendar: a frame, a header line, two rings and one marked day.
 */
const arrowRightDate = `
  <rect x="12" y="16" width="48" height="44" rx="7" fill="none" stroke="${MARK}" stroke-width="5"/>
  <path d="M12 30 L60 30" stroke="${MARK}" stroke-width="5"/>
  <path d="M25 10 L25 22 M47 10 L47 22" stroke="${MARK}" stroke-width="5" stroke-linecap="round"/>
  <rect x="22" y="38" width="8" height="8" rx="2" fill="${MARK}"/>`;
/**
 * A white minus on a grey disc, not a cross.
 */
const cityLeftClose = `
  <circle cx="36" cy="36" r="24" fill="#c8c8c8"/>
  <path d="M26 36 L46 36" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`;
// Score stars: one warm gold, so a row reads as a score even where the caller tints nothing.
const STAR = '#FBAC23';
/**
 * Mirrored about x 36, so a cut down the middle of the 72 grid gives two equal halves.
 */
const starPath = 'M36 8 L44.2 26.6 L64.4 28.6 L49.2 42 L53.6 62 L36 51.6 L18.4 62 L22.8 42 L7.6 28.6 L27.8 26.6 Z';
const starWhole = `<path d="${starPath}" fill="${STAR}"/>`;
/**
 * The clip rectangle has no x or y, so it starts at 0 and keeps the left 36 units of the fill,
 * while the outline is drawn whole. That outline is 4 wide and centred on the edge, so this star
 * reaches about 2 units beyond `starWhole`.
 */
const starHalf = `
  <defs><clipPath id="left"><rect width="36" height="72"/></clipPath></defs>
  <path d="${starPath}" fill="none" stroke="${STAR}" stroke-width="4" stroke-linejoin="round"/>
  <path d="${starPath}" fill="${STAR}" clip-path="url(#left)"/>`;

// The top bars' icon buttons draw these white marks on a dark rounded square.
const backArrow = `<path d="M42 22 L28 36 L42 50" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
const editPen = `
  <path d="M24 48 L26 40 L42 24 L48 30 L32 46 Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
  <path d="M22 52 L50 52" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;

// The sight pages' small marks: the search box's magnifier, the summary's hexagon badge and the
// bottom bar's chosen-places mark.
const searchGlass = `
  <circle cx="31" cy="31" r="17" fill="none" stroke="#999999" stroke-width="6"/>
  <path d="M44 44 L58 58" stroke="#999999" stroke-width="7" stroke-linecap="round"/>`;
/**
 * The white thumb is two shapes with a gap from x 32 to 34, through which the orange shows as the
 * line between cuff and hand.
 */
const hexagonBadge = `
  <path d="M36 4 L64 20 L64 52 L36 68 L8 52 L8 20 Z" fill="${ORANGE}"/>
  <path d="M22 34 L32 34 L32 52 L22 52 Z M34 34 L40 20 C44 20 46 23 45 27 L44 32 L52 32 C55 32 57 35 56 38 L53 50 C52 52 50 53 48 53 L34 53 Z" fill="#fff"/>`;
/**
 * The ground line's upper edge is at 63.5, just below the pin's stroked tip, so lowering the pin
 * would merge the two.
 */
const chosenPlaces = `
  <path d="M36 8 C25 8 18 16 18 27 C18 41 36 60 36 60 C36 60 54 41 54 27 C54 16 47 8 36 8 Z" fill="none" stroke="#222222" stroke-width="6" stroke-linejoin="round"/>
  <path d="M28 27 L34 33 L45 21" fill="none" stroke="#222222" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M20 66 L52 66" stroke="#222222" stroke-width="5" stroke-linecap="round"/>`;

/**
 * For marks drawn on a 72 by 72 grid; anything outside it is cut off. The background stays
 * transparent so the mark can lie on a coloured bar.
 */
const icon = (file: string, body: string): Picture => ({ file, width: 72, height: 72, svg: body, transparent: true });

// The small marks of the trip home tab, drawn on a 48 grid: one stroke weight, round ends.
const GREY = '#999999';
/**
 * Same as `icon` but on a 48 grid, so bodies cannot be exchanged between the two without
 * rescaling.
 */
const mark = (file: string, body: string): Picture => ({ file, width: 48, height: 48, svg: body, transparent: true });
/**
 * Returns attributes, not an element, to be spliced into a tag; it already sets `fill`, which must
 * not be given twice.
 */
const stroke = (color: string) => `fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;
const plusMark = `<path d="M24 9 V39 M9 24 H39" ${stroke('#ffffff')}/>`;
const pinMark = `
  <path d="M24 42 C24 42 10 29 10 19 A14 14 0 0 1 38 19 C38 29 24 42 24 42 Z" ${stroke(GREY)}/>
  <circle cx="24" cy="19" r="4.5" fill="${GREY}"/>`;
const chevronRight = `<path d="M19 13 L30 24 L19 35" ${stroke(GREY)}/>`;
const chevronDown = `<path d="M14 19 L24 29 L34 19" ${stroke(GREY)}/>`;
const arrowUp = `<path d="M24 38 V11 M13 21 L24 10 L35 21" ${stroke(GREY)}/>`;

// The mine tab's header: soft white hills and clouds, laid over the theme's colour.
const homeBack = `
  <path d="M0 170 C90 120 150 150 230 110 C310 70 380 130 470 100 C560 70 650 120 750 90 L750 220 L0 220 Z" fill="#ffffff" opacity="0.16"/>
  <path d="M0 200 C120 160 210 190 320 160 C430 130 520 180 620 150 C680 132 720 140 750 150 L750 220 L0 220 Z" fill="#ffffff" opacity="0.14"/>
  <g fill="#ffffff" opacity="0.22">
    <ellipse cx="590" cy="52" rx="46" ry="16"/><ellipse cx="622" cy="42" rx="30" ry="18"/>
    <ellipse cx="140" cy="38" rx="34" ry="12"/><ellipse cx="162" cy="30" rx="22" ry="13"/>
  </g>
  <circle cx="690" cy="40" r="18" fill="#ffffff" opacity="0.25"/>`;

/**
 * `file` is both the path under `out` and the exact name to pass on the command line, folder
 * included, as in `launcher/launch_image.png`. Names must be unique, or the later entry overwrites
 * the earlier one's PNG.
 */
const pictures: Picture[] = [
  { file: 'guide1.png', width: 750, height: 1334, svg: guide1 },
  { file: 'guide2.png', width: 750, height: 1334, svg: guide2 },
  { file: 'guide3.png', width: 750, height: 1334, svg: guide3 },
  { file: 'guide4.png', width: 750, height: 1334, svg: guide4 },
  { file: 'launcher/launch_image.png', width: 750, height: 1334, svg: launch },
  icon('tabbar_trip_select.png', tripIcon(ORANGE)),
  icon('tabbar_trip_noselect.png', tripIcon('#868686')),
  icon('tabbar_mine_select.png', mineIcon(ORANGE)),
  icon('tabbar_mine_noselect.png', mineIcon('#868686')),
  { file: 'find_empty_img.png', width: 240, height: 240, svg: emptyPicture },
  { file: 'user_header.png', width: 120, height: 120, svg: userHeader },
  { file: 'trip_placeholder.png', width: 750, height: 500, svg: tripPlaceholder },
  icon('ic_favorite.png', favoriteIcon),
  mark('add.png', plusMark),
  mark('location_gray_shi.png', pinMark),
  mark('small_gray_arrow_right.png', chevronRight),
  mark('arrow_right_down_gray.png', chevronDown),
  mark('arrow_up_gray.png', arrowUp),
  icon('arrow_right.png', arrowRight),
  icon('arrow_right_down.png', arrowRightDown),
  icon('arrow_right_up.png', arrowRightUp),
  icon('arrow_right_date.png', arrowRightDate),
  icon('city_left_close.png', cityLeftClose),
  icon('star_wider.png', starWhole),
  icon('star_half.png', starHalf),
  icon('arrow_top_left_white.png', backArrow),
  icon('edit_top_right_white.png', editPen),
  icon('top_search_small_gray.png', searchGlass),
  icon('dianzan_hexagon.png', hexagonBadge),
  icon('scene_black_small.png', chosenPlaces),
  { file: 'home_back.png', width: 750, height: 220, svg: homeBack, transparent: true },
];

/**
 * Files come out in the order of `pictures`, whatever the order of the arguments, and a name given
 * twice is drawn once.
 */
async function render(only: readonly string[]): Promise<void> {
  // Checked before the browser starts, so one mistyped name stops the run with no file written.
  const unknown = only.filter((file) => !pictures.some((picture) => picture.file === file));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(', ')}`);
  const chosen = only.length === 0 ? pictures : pictures.filter((picture) => only.includes(picture.file));
  // Launched outside the `try`: if this fails there is no browser to close.
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const picture of chosen) {
      // The screenshot takes just the viewport, so this size becomes the PNG's size.
      const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}" viewBox="0 0 ${picture.width} ${picture.height}">${picture.svg}</svg>`;
      // The zero margin removes the body's default one, which would push the drawing right and
      // down and cut off its far edges.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const path = join(out, picture.file);
      // Creates the `launcher` folder when needed and does nothing if the folder exists.
      mkdirSync(dirname(path), { recursive: true });
      // `omitBackground` drops the white a page is otherwise painted on. An existing PNG of that
      // name is replaced.
      await page.screenshot({ path, omitBackground: picture.transparent === true });
      await page.close();
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind; pictures finished
    // before the failure stay on disk.
    await browser.close();
  }
}

// The first two arguments are the Node binary and the script's path; the rest are picture names,
// and none means an empty list, which draws everything.
void render(process.argv.slice(2));
