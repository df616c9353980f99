import { evenReach, fitPaddings } from '@/kelvo_lbs_basemap/map/fit_paddings';
import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { reportUncaught } from '@/main_zone';
import { CitySelectViewModel } from '@/mvvm/map/city_select_view_model';
import type { TripItem } from '@/pages/trip/model/trip_item';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { SizeFit } from '@/styles/size_fit';

import { hidesFirstLodging, placeNumberOffset } from './edit_drop_rules';
import { cardSegmentLine, dayMarker, latOrFallback, lngOrFallback, MARKER_ROOM } from './trip_map_styles';

/** The editor's markers sit centred on their places; the trip map stands them a little higher. */
const _EDITOR_ANCHOR_Y = 0.5;
/** The map's top third is covered by the top bar above and the sheet's rim below; the markers keep their room inside. */
const _TOP_BAR = 46;
const _SHEET_OVERLAP = 20;
const _mapHeight = () => SizeFit.screenHeight / 3;

interface _Request {
  readonly trip: TripModel;
  readonly day: number;
}

function _point(place: TripItem): LatLng {
  const poi = place.poiInfo;
  return new LatLng(latOrFallback(poi.y), lngOrFallback(poi.x));
}

/**
 * Draws the editor's selected day on its map: the camera on the day, a numbered marker per shown
 * place and straight lines between them. Redraws run one after another: a redraw asked for while
 * one runs waits for it (only the latest such request is drawn), so every overlay id has come
 * back and is removed by the next redraw, and no overlay of an older day is left behind.
 */
export class EditMapPainter {
  private _markerIds: number[] = [];
  private _lineIds: number[] = [];
  private _next: _Request | null = null;
  private _running: Promise<void> | null = null;
  private _disposed = false;

  constructor(private readonly _controller: KvMapController) {}

  /** Asks for the day to be drawn; settles once nothing is waiting to be drawn. */
  redraw(trip: TripModel, day: number): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._next = { trip, day };
    this._running ??= this._drain().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  /** Removes what this painter drew; later redraws draw nothing. */
  async dispose(): Promise<void> {
    this._disposed = true;
    this._next = null;
    await this._running;
    await this._removeAll();
  }

  private async _drain(): Promise<void> {
    while (this._next !== null && !this._disposed) {
      const request = this._next;
      this._next = null;
      try {
        await this._draw(request);
      } catch (error) {
        // A map gone under the page (it closed mid-draw) has nothing left to draw on.
        if (!this._disposed) reportUncaught(error);
      }
    }
  }

  private async _draw({ trip, day }: _Request): Promise<void> {
    const map = this._controller;
    const bounds = trip.getBoundsWithoutRoundRoute(day);
    const places = trip.getPlaces(day) ?? [];
    const hidden = hidesFirstLodging(places, trip.isHotelChanged(day));
    const shown = hidden ? places.slice(1) : places;
    if (bounds) {
      const marker = evenReach(MARKER_ROOM);
      const spots = shown.map((place) => ({ lat: latOrFallback(place.poiInfo.y), lng: lngOrFallback(place.poiInfo.x), reach: marker }));
      const area = { width: SizeFit.screenWidth, height: _mapHeight(), top: Math.trunc(SizeFit.statusHeight) + _TOP_BAR, bottom: _SHEET_OVERLAP };
      const pads = fitPaddings(bounds, spots, area);
      map.moveToBound(bounds, pads.padTop, { padLeft: pads.padLeft, padRight: pads.padRight, padBottom: pads.padBottom, time: 0 });
    } else {
      const [city] = trip.itineraries[day]?.cities ?? [];
      const centre = new CitySelectViewModel().getCityLatLngByName(city ?? '');
      if (centre) map.moveTo(new LatLng(centre[0], centre[1]), { time: 0 });
    }
    await this._removeAll();
    if (places.length === 0) return;
    const offset = placeNumberOffset(places);
    // Markers go out together; lines one after another, each id kept before the next is asked for.
    const markers = shown.map(async (place) => {
      const marker = dayMarker(Number(place.index) + offset, latOrFallback(place.poiInfo.y), lngOrFallback(place.poiInfo.x));
      marker.anchorY = _EDITOR_ANCHOR_Y;
      this._markerIds.push(await map.addMarker(marker));
    });
    const lines = (async () => {
      for (let i = 0; i + 1 < shown.length; i++) {
        this._lineIds.push(await map.addPolyline(cardSegmentLine([_point(shown[i]), _point(shown[i + 1])])));
      }
    })();
    // Every id is in before the next redraw removes them, also when one of them failed.
    const failed = (await Promise.allSettled([...markers, lines])).find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async _removeAll(): Promise<void> {
    const ids = [...this._markerIds, ...this._lineIds];
    this._markerIds = [];
    this._lineIds = [];
    await Promise.all(ids.map((id) => this._controller.removeOverlay(id)));
  }
}
