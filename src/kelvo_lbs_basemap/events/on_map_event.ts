import type { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

import type { DtiPoint } from '../types/dti_point';
import type { MapPoi } from '../types/map_poi';

/** A callback of one native map; listeners tell the kinds apart by class. */
export class OnMapEvent<T = unknown> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

export class OnMapLoaded extends OnMapEvent<null> {}

export class OnMapClickEvents extends OnMapEvent<LatLng | null> {}

export class OnMapLongClickEvents extends OnMapEvent<LatLng | null> {}

export class OnMapDoubleClickEvents extends OnMapEvent<LatLng | null> {}

export class OnMapPoiClickEvents extends OnMapEvent<MapPoi> {}

export class OnMapDtiPointClickEvents extends OnMapEvent<DtiPoint> {}

export class OnMapScrollEvents extends OnMapEvent<null> {}

export class OnMapCameraChangeEvents extends OnMapEvent<null> {}

/** The value is the native map's animation type, passed on unread. */
export class OnMapCameraChangeFinishEvents extends OnMapEvent<number | null> {}

/** The value is the native map's my-location mode, passed on unread. */
export class OnMapLocationModeChangedEvents extends OnMapEvent<number | null> {}

/** The value is the tapped marker's overlay id. */
export class OnMarkerClickEvents extends OnMapEvent<number | null> {}

/** The value lists the overlay ids under the tap. */
export class OnOverlayClickEvents extends OnMapEvent<number[] | null> {}
