import { infoWindowFootprint } from '../types/kv_map_info_widow';
import { placeLabels, type Box, type LabelCandidate } from './label_placement';
import { mercatorX, mercatorY, worldSize, type Camera, type ViewSize } from './map_projection';
import type { BaseMapCity, BaseMapPlace, SimInfoWindow, SimMarker, SimPolyline } from './sim_map_model';

/**
 * One frame of the simulated map, laid out: everything in view pixels, culled to the view and
 * ordered for drawing. Kept apart from the drawing so that it can be measured and tested alone.
 */
export interface FrameInput {
  readonly camera: Camera;
  readonly size: ViewSize;
  readonly markers: readonly SimMarker[];
  readonly polylines: readonly SimPolyline[];
  readonly infoWindows: readonly SimInfoWindow[];
  readonly cities: readonly BaseMapCity[];
  readonly places: readonly BaseMapPlace[];
}

export type MarkerKind = 'pin' | 'dark' | 'number' | 'chosenNumber';

export interface MarkerBox {
  readonly id: number;
  readonly kind: MarkerKind;
  readonly title: string;
  /** Top-left corner and size of the picture. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PolylinePath {
  readonly id: number;
  /** SVG path data. */
  readonly d: string;
  readonly color: string;
  readonly opacity: number;
  readonly width: number;
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly dash: string | undefined;
  /**
   * Each arrow sits at the middle of a drawn segment. The angle is in degrees, 0 pointing right
   * and growing clockwise on screen, because y grows downwards.
   */
  readonly arrows: readonly { x: number; y: number; angle: number }[];
}

export interface LabelSpot {
  readonly place: BaseMapPlace;
  readonly x: number;
  readonly y: number;
}

export interface CityName {
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

export interface InfoWindowBox {
  readonly id: number;
  readonly name: string;
  readonly photoUrl: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Markers and lines are stored bottom to top, so the last one is drawn over the others.
 */
export interface MapFrame {
  readonly size: ViewSize;
  readonly gridXs: readonly number[];
  readonly gridYs: readonly number[];
  readonly cities: readonly CityName[];
  readonly labels: readonly LabelSpot[];
  readonly polylines: readonly PolylinePath[];
  readonly markers: readonly MarkerBox[];
  readonly infoWindows: readonly InfoWindowBox[];
}

/** Place labels appear from this zoom on, where a city's places no longer pile up. */
export const LABEL_MIN_ZOOM = 11;
/** City names show between these zooms; closer in, the place labels take over. */
const CITY_MIN_ZOOM = 4;
const CITY_MAX_ZOOM = 12.5;
const MAX_CITIES = 40;
/** The sizes the drawing gives the names, and a window's pointer under its card. */
const CITY_FONT = 15;
const LABEL_FONT = 11;
const LABEL_DOT = 3.5;
const LABEL_GAP = 2.5;
const MARKER_TITLE_FONT = 12;
const WINDOW_TAIL = 7;
const MAX_LABELS = 200;
/**
 * Points this far outside the view still count as visible, because a picture or stroke around them
 * can reach in.
 */
const MARGIN = 48;
const GRID_MIN_PX = 96;
/**
 * Degrees, largest first. The order matters: the layout searches the list from its end and falls
 * back on the first entry.
 */
const GRID_STEPS = [10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];
const ARROW_EVERY_PX = 90;
/** Points closer than this to the last one drawn add nothing visible. */
const MIN_STEP_PX = 1.5;

const MARKER_SIZES: Record<MarkerKind, { width: number; height: number }> = {
  pin: { width: 28, height: 40 },
  dark: { width: 22, height: 30 },
  number: { width: 28, height: 28 },
  chosenNumber: { width: 34, height: 34 },
};

/**
 * The order of the tests matters: a name with "marker_num_1" also contains "marker_num", so the
 * longer text must be looked for first.
 */
export function markerKind(icon: string): MarkerKind {
  if (icon.includes('marker_num_1')) return 'chosenNumber';
  if (icon.includes('marker_num')) return 'number';
  if (icon.includes('location_black')) return 'dark';
  return 'pin';
}

/** "#rrggbb" and an opacity from an unsigned ARGB number (no bitwise operators: they sign it). */
export function argbToCss(argb: number): { color: string; opacity: number } {
  // Values outside the 32-bit range are clamped. 0x803385ff splits into alpha 128 and colour
  // 0x3385ff; the padding below keeps leading zeros, so black comes out as "#000000".
  const value = Math.max(0, Math.min(0xffffffff, Math.trunc(argb)));
  const alpha = Math.floor(value / 0x1000000);
  const rgb = value - alpha * 0x1000000;
  return { color: `#${rgb.toString(16).padStart(6, '0')}`, opacity: alpha / 255 };
}

/**
 * Keyed by the list object, not its contents: points changed in place would keep their old
 * projection, so a changed line must bring a new array. Weak keys let an entry go together with
 * its list.
 */
const _mercatorCache = new WeakMap<object, Float64Array>();

// Lines keep their point list until the next update, so its projection is made once per list.
function _mercatorOf(points: SimPolyline['points']): Float64Array {
  let cached = _mercatorCache.get(points);
  if (!cached) {
    cached = new Float64Array(points.length * 2);
    for (let i = 0; i < points.length; i++) {
      // Points are latitude, longitude, but the cache holds x at 2i and y at 2i + 1.
      cached[2 * i] = mercatorX(points[i][1]);
      cached[2 * i + 1] = mercatorY(points[i][0]);
    }
    _mercatorCache.set(points, cached);
  }
  return cached;
}

const _round = (v: number) => Math.round(v * 10) / 10;

/** Pixels of the lines origin + k × spacing that fall within 0..length. */
function _grid(origin: number, spacing: number, length: number): number[] {
  const lines: number[] = [];
  // Starts at the first line not left of 0. With origin 200, spacing 96 and length 400, k starts
  // at -2 and gives 8, 104, 200, 296 and 392. The spacing must be positive, or the loop would not
  // end.
  for (let k = Math.ceil(-origin / spacing); ; k++) {
    const p = origin + k * spacing;
    if (p > length) break;
    lines.push(_round(p));
  }
  return lines;
}

/**
 * Builds the path in one pass, thinning points, placing arrows and growing the bounding box as it
 * goes. Gives null for fewer than two points or a box outside the view.
 */
function _polyline(line: SimPolyline, ox: number, oy: number, scale: number, size: ViewSize): PolylinePath | null {
  const m = _mercatorOf(line.points);
  const n = line.points.length;
  if (n < 2) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let d = '';
  let lastX = 0;
  let lastY = 0;
  // Starting half full puts the first arrow after about 45 px instead of 90, so shorter lines get
  // one too.
  let sinceArrow = ARROW_EVERY_PX / 2;
  const arrows: { x: number; y: number; angle: number }[] = [];
  for (let i = 0; i < n; i++) {
    const x = m[2 * i] * scale - ox;
    const y = m[2 * i + 1] * scale - oy;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (i === 0) {
      d = `M${_round(x)} ${_round(y)}`;
    } else {
      const dx = x - lastX;
      const dy = y - lastY;
      const step = Math.hypot(dx, dy);
      // The last drawn position stays put on a skip, so small steps add up: with points 1 px
      // apart, the second is dropped and the third, 2 px away, is drawn. The final point is always
      // drawn so the line keeps its end.
      if (step < MIN_STEP_PX && i < n - 1) continue;
      d += `L${_round(x)} ${_round(y)}`;
      sinceArrow += step;
      // A segment gets at most one arrow, however long it is. A final point that repeats the last
      // one has no direction, hence the check on the step.
      if (line.showArrow && sinceArrow >= ARROW_EVERY_PX && step > 0) {
        sinceArrow = 0;
        arrows.push({ x: _round(lastX + dx / 2), y: _round(lastY + dy / 2), angle: _round((Math.atan2(dy, dx) * 180) / Math.PI) });
      }
    }
    lastX = x;
    lastY = y;
  }
  // The whole box is tested, not single points, so a segment that crosses the view with both ends
  // outside is kept.
  if (maxX < -MARGIN || minX > size.width + MARGIN || maxY < -MARGIN || minY > size.height + MARGIN) return null;
  const { color, opacity } = argbToCss(line.color);
  return {
    id: line.id,
    d,
    color,
    opacity,
    width: line.width,
    strokeColor: argbToCss(line.strokeColor).color,
    strokeWidth: line.strokeWidth,
    dash: line.dashLine ? `${line.dashLen * line.width},${line.gapLen * line.width}` : undefined,
    arrows,
  };
}

const _inView = (x: number, y: number, size: ViewSize) =>
  x >= -MARGIN && x <= size.width + MARGIN && y >= -MARGIN && y <= size.height + MARGIN;

/**
 * Equal zIndex falls back on the id, which keeps the order the same whatever order the input has.
 */
const _byZ = <T extends { zIndex: number; id: number }>(a: T, b: T) => a.zIndex - b.zIndex || a.id - b.id;

/** How wide a text of this size draws: a full em for a CJK character, a little over half for the rest. */
function _textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) width += (char.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize * 0.6;
  return width;
}

/** A city name: bold, centred on its point, its baseline there. */
export function cityNameBox(name: string, x: number, y: number): Box {
  const width = _textWidth(name, CITY_FONT);
  return { x: x - width / 2, y: y - CITY_FONT, width, height: CITY_FONT + 4 };
}

/** A place label: its dot on the point and the name to the right of it. */
export function placeLabelBox(name: string, x: number, y: number): Box {
  return { x: x - LABEL_DOT, y: y - LABEL_FONT + 4, width: LABEL_DOT + LABEL_GAP + _textWidth(name, LABEL_FONT), height: LABEL_FONT + 3 };
}

/** What a marker draws: its picture and, for a pin, its title above it. */
function _markerBoxes(marker: MarkerBox): Box[] {
  if (marker.title === '' || marker.kind === 'number' || marker.kind === 'chosenNumber') return [marker];
  const width = _textWidth(marker.title, MARKER_TITLE_FONT);
  return [marker, { x: marker.x + marker.width / 2 - width / 2, y: marker.y - 4 - MARKER_TITLE_FONT, width, height: MARKER_TITLE_FONT + 2 }];
}

/** A more popular place first; equals keep the base map's order. */
const _byWeight = (a: { place: BaseMapPlace; order: number }, b: { place: BaseMapPlace; order: number }) =>
  b.place.weight - a.place.weight || a.order - b.order;

/**
 * The city names and place labels that show: city names first, the nearest the centre first,
 * then places, the most popular first; each only where it keeps clear of the app's markers and
 * windows, of the names placed before it and of the view's edges.
 */
function _placeNames(
  input: FrameInput,
  camera: Camera,
  size: ViewSize,
  toX: (lng: number) => number,
  toY: (lat: number) => number,
  markers: readonly MarkerBox[],
  infoWindows: readonly InfoWindowBox[],
): { cities: CityName[]; labels: LabelSpot[] } {
  const candidates: LabelCandidate<CityName | LabelSpot>[] = [];
  if (camera.zoom >= CITY_MIN_ZOOM && camera.zoom < CITY_MAX_ZOOM) {
    const near: (CityName & { far: number })[] = [];
    for (const city of input.cities) {
      const x = toX(city.lng);
      const y = toY(city.lat);
      if (_inView(x, y, size)) near.push({ name: city.name, x, y, far: (x - size.width / 2) ** 2 + (y - size.height / 2) ** 2 });
    }
    near.sort((a, b) => a.far - b.far);
    for (const city of near.slice(0, MAX_CITIES)) {
      const name: CityName = { name: city.name, x: _round(city.x), y: _round(city.y) };
      candidates.push({ item: name, box: cityNameBox(name.name, name.x, name.y) });
    }
  }
  if (camera.zoom >= LABEL_MIN_ZOOM) {
    const spots: { place: BaseMapPlace; order: number; x: number; y: number }[] = [];
    for (const place of input.places) {
      const x = toX(place.lng);
      const y = toY(place.lat);
      if (x >= 0 && x <= size.width && y >= 0 && y <= size.height) spots.push({ place, order: spots.length, x: _round(x), y: _round(y) });
    }
    spots.sort(_byWeight);
    for (const { place, x, y } of spots.slice(0, MAX_LABELS)) candidates.push({ item: { place, x, y }, box: placeLabelBox(place.name, x, y) });
  }
  const obstacles: Box[] = markers.flatMap(_markerBoxes);
  // A window's box takes its pointer under it too.
  for (const window of infoWindows) obstacles.push({ x: window.x, y: window.y, width: window.width, height: window.height + WINDOW_TAIL });
  const cities: CityName[] = [];
  const labels: LabelSpot[] = [];
  for (const name of placeLabels(candidates, obstacles, size)) {
    if ('place' in name) labels.push(name);
    else cities.push(name);
  }
  return { cities, labels };
}

export function layoutFrame(input: FrameInput): MapFrame {
  const { camera, size } = input;
  const scale = worldSize(camera.zoom);
  // Offsets that take a unit-square point to view pixels: px = mx * scale - ox.
  const ox = mercatorX(camera.lng) * scale - size.width / 2;
  const oy = mercatorY(camera.lat) * scale - size.height / 2;
  const toX = (lng: number) => mercatorX(lng) * scale - ox;
  const toY = (lat: number) => mercatorY(lat) * scale - oy;

  const pxPerDegree = scale / 360;
  const step = [...GRID_STEPS].reverse().find((s) => s * pxPerDegree >= GRID_MIN_PX) ?? GRID_STEPS[0];
  const gridXs = _grid(toX(0), step * pxPerDegree, size.width);
  // Parallels: equal steps of the unit square's y, which keeps the grid square at every zoom.
  const gridYs = _grid(-oy, step * pxPerDegree, size.height);

  const polylines: PolylinePath[] = [];
  for (const line of [...input.polylines].sort(_byZ)) {
    if (!line.visible) continue;
    const path = _polyline(line, ox, oy, scale, size);
    if (path) polylines.push(path);
  }

  const markers: MarkerBox[] = [];
  for (const marker of [...input.markers].sort(_byZ)) {
    if (!marker.visible) continue;
    const x = toX(marker.lng);
    const y = toY(marker.lat);
    if (!_inView(x, y, size)) continue;
    const kind = markerKind(marker.icon);
    const { width, height } = MARKER_SIZES[kind];
    markers.push({
      id: marker.id,
      kind,
      title: marker.title,
      x: _round(x - marker.anchorX * width),
      y: _round(y - marker.anchorY * height),
      width,
      height,
    });
  }

  const infoWindows: InfoWindowBox[] = [];
  for (const window of input.infoWindows) {
    const x = toX(window.lng);
    const y = toY(window.lat);
    if (!_inView(x, y, size)) continue;
    const { width, height, lift } = infoWindowFootprint(window.name, window.photoUrl !== '');
    infoWindows.push({ id: window.id, name: window.name, photoUrl: window.photoUrl, x: _round(x - width / 2), y: _round(y - height - lift), width, height });
  }

  // The base map's names go last, each where it fits: what the app drew always stays in view.
  const { cities, labels } = _placeNames(input, camera, size, toX, toY, markers, infoWindows);

  return { size, gridXs, gridYs, cities, labels, polylines, markers, infoWindows };
}

export type Hit = { kind: 'marker'; id: number } | { kind: 'label'; place: BaseMapPlace } | { kind: 'map' };

const LABEL_HIT_PX = 14;

/** What a tap at (x, y) lands on: the topmost marker, else a place label, else the map. */
export function hitTest(frame: MapFrame, x: number, y: number): Hit {
  // Walks backwards because the last marker is drawn on top.
  for (let i = frame.markers.length - 1; i >= 0; i--) {
    const m = frame.markers[i];
    if (x >= m.x && x <= m.x + m.width && y >= m.y && y <= m.y + m.height) return { kind: 'marker', id: m.id };
  }
  let best: LabelSpot | null = null;
  let bestFar = LABEL_HIT_PX * LABEL_HIT_PX;
  for (const label of frame.labels) {
    const far = (label.x - x) ** 2 + (label.y - y) ** 2;
    // Keeps the nearest label within 14 px, compared as squares. At equal distance the later label
    // wins.
    if (far <= bestFar) {
      best = label;
      bestFar = far;
    }
  }
  // City names and info windows take no part, so a tap on one reports whatever marker, label or
  // map lies there.
  return best ? { kind: 'label', place: best.place } : { kind: 'map' };
}
