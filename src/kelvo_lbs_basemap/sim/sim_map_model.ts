/** What the simulated native map keeps of each overlay, read from the add calls' maps. */

export interface SimMarker {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly icon: string;
  readonly title: string;
  readonly anchorX: number;
  readonly anchorY: number;
  readonly zIndex: number;
  readonly visible: boolean;
}

export interface SimPolyline {
  readonly id: number;
  /** [lat, lon] pairs; a new array on every update. */
  readonly points: readonly (readonly [number, number])[];
  /** ARGB, unsigned. */
  readonly color: number;
  readonly width: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly dashLine: boolean;
  readonly dashLen: number;
  readonly gapLen: number;
  readonly showArrow: boolean;
  readonly zIndex: number;
  readonly visible: boolean;
}

export interface SimInfoWindow {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly name: string;
  readonly photoUrl: string;
}

/** A city name of the base map. */
export interface BaseMapCity {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

/** A labelled place of the base map, with the ids its tap reports. */
export interface BaseMapPlace {
  readonly pguid: string;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  /** How popular the place is (its review count): the more popular label shows where two collide. */
  readonly weight: number;
  /** The "mappoi" map of its tap, keys in the native order. */
  readonly mapPoi: Readonly<Record<string, unknown>>;
}
