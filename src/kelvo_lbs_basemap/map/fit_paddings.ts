import type { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import { mercatorX, mercatorY } from '@/kelvo_lbs_utils/model/web_mercator';

import { infoWindowFootprint } from '../types/kv_map_info_widow';

/** How far what is drawn at a point reaches from it on each side, in logical pixels. */
export interface Reach {
  readonly left: number;
  readonly right: number;
  readonly up: number;
  readonly down: number;
}

/** A point of the map with what is drawn on it. */
export interface FitSpot {
  readonly lat: number;
  readonly lng: number;
  readonly reach: Reach;
}

/** The map view's size and how far the screen's own panels cover it from each edge. */
export interface FitArea {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
  readonly left?: number;
  readonly right?: number;
}

export interface FitPaddings {
  readonly padTop: number;
  readonly padBottom: number;
  readonly padLeft: number;
  readonly padRight: number;
}

/** The same room on every side. */
export function evenReach(room: number): Reach {
  return { left: room, right: room, up: room, down: room };
}

/** What stands over a point drawn with both: the farther of the two on each side. */
export function widerReach(a: Reach, b: Reach): Reach {
  return { left: Math.max(a.left, b.left), right: Math.max(a.right, b.right), up: Math.max(a.up, b.up), down: Math.max(a.down, b.down) };
}

/** The room an info window of this name takes above its point. */
export function infoWindowReach(name: string, withPhoto: boolean): Reach {
  const { width, height, lift } = infoWindowFootprint(name, withPhoto);
  return { left: width / 2, right: width / 2, up: lift + height, down: 0 };
}

/** A pixel kept free along each uncovered edge, so that rounding never cuts a spot. */
const _SLACK = 1;

interface _Axis {
  /** Each spot's share of the box's span, 0 at the low edge and 1 at the high one. */
  readonly share: number[];
  readonly low: number[];
  readonly high: number[];
}

/** The longest span the box may take on `room` pixels with every spot's reach inside them. */
function _longestSpan({ share, low, high }: _Axis, room: number): number {
  let span = room;
  for (let i = 0; i < share.length; i++) {
    for (let j = 0; j < share.length; j++) {
      const apart = share[j] - share[i];
      if (apart > 0) span = Math.min(span, (room - low[i] - high[j]) / apart);
    }
  }
  return Math.max(0, span);
}

/** Where the box's low edge goes within `room`: the middle of the places that keep every spot in. */
function _offset({ share, low, high }: _Axis, room: number, span: number): number {
  let from = -Infinity;
  let to = Infinity;
  for (let i = 0; i < share.length; i++) {
    from = Math.max(from, low[i] - share[i] * span);
    to = Math.min(to, room - high[i] - share[i] * span);
  }
  return (from + to) / 2;
}

/**
 * The paddings of a camera fit (`moveToBound`) that show `bounds` as large as it fits while every
 * spot, with all that is drawn on it, lies wholly in the part of the view no panel covers. The
 * fit lays the box's edges on the paddings, so each spot stands at its share of the box's span;
 * the widest span whose spots all keep their reach inside is found pair by pair, on each axis.
 */
export function fitPaddings(bounds: LatLngBounds, spots: readonly FitSpot[], area: FitArea): FitPaddings {
  const west = mercatorX(bounds.southwest.lon);
  const north = mercatorY(bounds.northeast.lat);
  const spanX = mercatorX(bounds.northeast.lon) - west;
  const spanY = mercatorY(bounds.southwest.lat) - north;
  // The box's own edges are spots without reach: the lines it holds stay in view too.
  const x: _Axis = { share: [0, 1], low: [0, 0], high: [0, 0] };
  const y: _Axis = { share: [0, 1], low: [0, 0], high: [0, 0] };
  for (const { lat, lng, reach } of spots) {
    x.share.push(spanX > 0 ? (mercatorX(lng) - west) / spanX : 0.5);
    x.low.push(reach.left);
    x.high.push(reach.right);
    y.share.push(spanY > 0 ? (mercatorY(lat) - north) / spanY : 0.5);
    y.low.push(reach.up);
    y.high.push(reach.down);
  }
  const left = (area.left ?? 0) + _SLACK;
  const right = (area.right ?? 0) + _SLACK;
  const top = area.top + _SLACK;
  const bottom = area.bottom + _SLACK;
  const roomX = Math.max(0, area.width - left - right);
  const roomY = Math.max(0, area.height - top - bottom);
  // One scale for both axes: the tighter one rules, the other keeps the box's shape.
  const scales = [spanX > 0 ? _longestSpan(x, roomX) / spanX : Infinity, spanY > 0 ? _longestSpan(y, roomY) / spanY : Infinity];
  const scale = Math.min(...scales);
  const width = Number.isFinite(scale) ? scale * spanX : 0;
  const height = Number.isFinite(scale) ? scale * spanY : 0;
  const padLeft = left + _offset(x, roomX, width);
  const padTop = top + _offset(y, roomY, height);
  return {
    padTop: Math.round(padTop),
    padBottom: Math.round(area.height - padTop - height),
    padLeft: Math.round(padLeft),
    padRight: Math.round(area.width - padLeft - width),
  };
}
