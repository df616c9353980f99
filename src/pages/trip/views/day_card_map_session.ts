import { OnMapClickEvents, OnMapLoaded } from '@/kelvo_lbs_basemap/events/on_map_event';
import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { KvCameraPosition } from '@/kelvo_lbs_basemap/types/kv_camera_position';
import { KvMapOptions } from '@/kelvo_lbs_basemap/types/kv_map_options';
import type { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import type { StreamSubscription } from '@/platform/broadcast_stream';
import type { TripDay } from '@/pages/trip/model/trip_day';
import type { TripItem } from '@/pages/trip/model/trip_item';
import { LogUtil } from '@/utils/log_util';

import { cardMarker, cardSegmentLine, roadLine } from './trip_map_styles';

/** Where a day card's map looks when none of the day's places can be placed. */
const _fallbackCentre = { lat: 39.988712, lng: 116.477821 };
/** The markers wait for the map's first frame; the lines wait for the markers to settle. */
const _markerDelayMs = 50;
const _lineDelayMs = 200;
const _fitPadding = 20;
// A card pin stands above its point: the top keeps room for its height, or the northernmost pin is cut.
const _fitPaddingTop = 44;

/**
 * What a day card's map shows: the day's places but the one that opens a round trip; a day whose
 * only place is that one (a day of one place starts and ends there) shows that place.
 */
function _dayBounds(day: TripDay): LatLngBounds | null {
  return day.boundsWithoutRoundRoute ?? day.places.find((place) => place.roundRoute)?.bounds ?? null;
}

/** The creation options of a day card's map: static, centred on the day, every gesture off. */
export function dayCardMapOptions(day: TripDay): KvMapOptions {
  const centre = _dayBounds(day)?.center ?? null;
  const lat = centre?.lat ?? _fallbackCentre.lat;
  const lng = centre?.lon ?? _fallbackCentre.lng;
  LogUtil.v(`---trip center: ${lng},${lat}`);
  return new KvMapOptions({
    scrollGesturesEnabled: false,
    overlookingGesturesEnabled: false,
    rotateGesturesEnabled: false,
    zoomGesturesEnabled: false,
    zoomCenterEnabled: false,
    zoomControlsEnabled: false,
    scene: 'trip',
    mode: 'day',
    useTextureView: false,
    cameraPosition: new KvCameraPosition({ targetLat: lat, targetLng: lng, overlook: 90, rotate: 0, targetRotate: 0, zoom: 7, targetZoom: 0 }),
  });
}

/** What the card holds now: the session reads it at each event, so a redrawn card is heard. */
export interface DayCardMapInputs {
  readonly day: TripDay;
  readonly onTap?: ((day: TripDay) => void) | null;
}

/**
 * The drawing of one day card's map, from the map's creation to the card's end: the markers of
 * the day's places, each place's route segments between its dashed access and leave roads, and a
 * fit to the day at each load. `end` cancels the subscriptions and the timers and stops the line
 * sequences still running, so nothing reaches the map, or the card's owner, after the card.
 */
export class DayCardMapSession {
  private readonly _subscriptions: StreamSubscription[] = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _ended = false;

  constructor(
    private readonly _controller: KvMapController,
    private readonly _inputs: () => DayCardMapInputs,
  ) {}

  get ended(): boolean {
    return this._ended;
  }

  start(): void {
    if (this._ended) return;
    this._subscriptions.push(
      this._controller.listen(OnMapClickEvents, () => {
        const { day, onTap } = this._inputs();
        onTap?.(day);
      }),
      this._controller.listen(OnMapLoaded, () => this.fit()),
    );
    this._after(_markerDelayMs, () => {
      this._controller.setZoomGesturesEnabled(false);
      for (const place of this._inputs().day.places) {
        const poi = place.poiInfo;
        this._quietly(this._controller.addMarker(cardMarker(poi.y, poi.x)));
      }
      this._after(_lineDelayMs, () => {
        for (const place of this._inputs().day.places) void this._placeLines(place);
      });
      this.fit();
    });
  }

  /** Fits the camera to the day; a day none of whose places can be placed keeps its centre. */
  fit(): void {
    if (this._ended) return;
    const box = _dayBounds(this._inputs().day);
    if (box === null) return;
    this._controller.moveToBound(box, _fitPaddingTop, { padLeft: _fitPadding, padRight: _fitPadding, padBottom: _fitPadding, time: 0 });
  }

  end(): void {
    this._ended = true;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions.length = 0;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._ended) run();
    }, ms);
    this._timers.add(timer);
  }

  /**
   * One place's lines: the access road, grown and waited for; the route's segments, not waited
   * for; the leave road. A place that opens a round trip draws nothing (the day's last place draws
   * that way), and a failure ends only this place's lines.
   */
  private async _placeLines(place: TripItem): Promise<void> {
    if (place.roundRoute) return;
    try {
      const access = place.accessRoadLine;
      if (access?.length === 2) await this._controller.animatePolyline(roadLine(access));
      if (this._ended) return;
      for (const segment of place.route?.segments ?? []) {
        if (segment.points.length >= 2) this._quietly(this._controller.addPolyline(cardSegmentLine(segment.points)));
      }
      const leave = place.leaveRoadLine;
      if (leave?.length === 2) await this._controller.animatePolyline(roadLine(leave));
    } catch (error) {
      if (!this._ended) LogUtil.e(`day card map: lines of ${place.pguid} failed (${String(error)})`);
    }
  }

  /** A drawing call nobody waits for; its failure after the card ended is no news. */
  private _quietly(call: Promise<unknown>): void {
    call.catch((error: unknown) => {
      if (!this._ended) LogUtil.e(`day card map: a drawing call failed (${String(error)})`);
    });
  }
}
