/*
 * Describes a line with its colours, width and dash pattern, and adds these to the overlay keys
 * written by the base class.
 */
import type { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

import { KvOverlay, type WireMap } from './kv_overlay';

export interface KvPolylineOptions {
  dashLen?: number;
  dashLine?: boolean;
  gapLen?: number;
  /** ARGB; kept as an unsigned number (opaque colours are above 2^31). */
  strokeColor?: number;
  strokeWidth?: number;
  zIndex?: number;
}

/** A line through points, drawn with direction arrows and a width that follows the zoom. */
export class KvPolyline extends KvOverlay {
  /** Replaced, never edited, while the line is drawn progressively. */
  points: LatLng[];
  /** ARGB, unsigned. */
  color: number;
  width: number;
  strokeColor: number;
  strokeWidth: number;
  /**
   * Fixed for every line, yet still written by toMap along with the adjustable settings.
   */
  readonly autoWidth = true;
  readonly showArrow = true;
  dashLine: boolean;
  dashLen: number;
  gapLen: number;

  /**
   * Colours are plain positive numbers: the default 0xff000000 is 4278190080. A bitwise operation
   * in JavaScript would turn it into the negative -16777216.
   */
  constructor(
    color: number,
    points: LatLng[],
    width: number,
    { dashLen = 4.0, dashLine = false, gapLen = 4.0, strokeColor = 0xff000000, strokeWidth = 0, zIndex = 16 }: KvPolylineOptions = {},
  ) {
    super(zIndex);
    this.color = color;
    this.points = points;
    this.width = width;
    this.strokeColor = strokeColor;
    this.strokeWidth = strokeWidth;
    this.dashLine = dashLine;
    this.dashLen = dashLen;
    this.gapLen = gapLen;
  }

  /**
   * The base class writes its keys first, leaving out ids not yet set. Zero and false are not
   * null, so a strokeWidth of 0 is still sent, as are both dash lengths when dashLine is false. An
   * empty list of points is sent as an empty array.
   */
  override toMap(): WireMap {
    const map = super.toMap();
    KvOverlay.addIfNonNull(
      map,
      'points',
      this.points.map((point) => point.toJson()),
    );
    KvOverlay.addIfNonNull(map, 'color', this.color);
    KvOverlay.addIfNonNull(map, 'width', this.width);
    KvOverlay.addIfNonNull(map, 'strokeColor', this.strokeColor);
    KvOverlay.addIfNonNull(map, 'strokeWidth', this.strokeWidth);
    KvOverlay.addIfNonNull(map, 'autoWidth', this.autoWidth);
    KvOverlay.addIfNonNull(map, 'showArrow', this.showArrow);
    KvOverlay.addIfNonNull(map, 'dashLine', this.dashLine);
    KvOverlay.addIfNonNull(map, 'dashLen', this.dashLen);
    KvOverlay.addIfNonNull(map, 'gapLen', this.gapLen);
    return map;
  }
}
