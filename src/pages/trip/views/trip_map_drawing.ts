import { isLoadablePicture } from '@/config/service_urls';
import { evenReach, fitPaddings, infoWindowReach, widerReach, type FitArea, type FitPaddings } from '@/kelvo_lbs_basemap/map/fit_paddings';
import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { KvMapInfoWidow } from '@/kelvo_lbs_basemap/types/kv_map_info_widow';
import type { LatLngBounds } from '@/kelvo_lbs_utils/model/lat_lng_bounds';
import { reportUncaught, stackOf } from '@/main_zone';
import { textForm } from '@/mvvm/text_form';
import { SizeFit } from '@/styles/size_fit';
import { LogUtil } from '@/utils/log_util';

import type { TripItem } from '../model/trip_item';
import type { TripItemModel } from '../view_model/trip_item_view_model';
import { FifoLock } from './fifo_lock';
import { placeOf, placePoint, type TripMapChange, type TripMapPlan, type TripMapPosition } from './trip_map_days';
import { chosenMarker, dayMarker, highlightLine, MARKER_ROOM, roadLine, routeLine } from './trip_map_styles';

/** Paddings of a place's camera fit. */
const _PAD = 100;
/** The white panel over the map's top (below the status bar) and the place pager's band at its bottom. */
export const TOP_PANEL_HEIGHT = 85;
export const PAGER_BAND = 15 + 100;
/** The day's fit animates for 500 ms; the lines and a second, exact fit follow once it is done. */
const DAY_FIT_MS = 500;
export const DAY_SECOND_PASS_MS = 550;
/** A place's fit animates for 900 ms; the highlight and a second fit follow after a second. */
const PLACE_FIT_MS = 900;
export const PLACE_SECOND_PASS_MS = 1000;

/** Thrown into a running sequence once the page has closed, to end it quietly. */
const _closed = Symbol('trip map closed');

export interface TripMapDrawingHost {
  /** The place whose outgoing route the mini route card describes; null clears the card. */
  onRouteItem(item: TripItemModel | null): void;
}

function _plainWindow(item: TripItem): KvMapInfoWidow {
  const { lat, lng } = placePoint(item);
  return new KvMapInfoWidow(lat, lng, placeOf(item)?.name ?? '');
}

function _photoWindow(item: TripItem): KvMapInfoWidow {
  const window = _plainWindow(item);
  const photo = placeOf(item)?.detail?.photo_url ?? '';
  window.photoUrl = isLoadablePicture(photo) ? photo : '';
  return window;
}

const _pguid = (item: TripItem) => placeOf(item)?.pguid ?? '';

/** The full-screen map less the top panel and the pager, before the page has told its own. */
function _screenArea(): FitArea {
  return { width: SizeFit.screenWidth, height: SizeFit.screenHeight, top: SizeFit.statusHeight + TOP_PANEL_HEIGHT, bottom: PAGER_BAND };
}

/**
 * The paddings of the day's camera fit: every numbered marker of the day, and the current place's
 * photo window over its marker, wholly between the top panel and the pager and inside the sides.
 */
export function dayFitPaddings(plan: TripMapPlan, position: TripMapPosition, area: FitArea): FitPaddings | null {
  const day = plan.days[position.curDay];
  if (!day?.bounds) return null;
  const current = plan.pageItems[position.curPage];
  const marker = evenReach(MARKER_ROOM);
  const spots = day.places.map((place) => {
    const { lat, lng } = placePoint(place.item);
    if (place !== current) return { lat, lng, reach: marker };
    const window = _photoWindow(place.item);
    return { lat, lng, reach: widerReach(marker, infoWindowReach(window.name, window.photoUrl !== '')) };
  });
  return fitPaddings(day.bounds, spots, area);
}

/**
 * Everything the trip map draws: the shown day's numbered markers, windows and animated lines
 * (day mode), and the chosen place's marker, photo window, camera and highlighted incoming
 * route (place mode). Sequences that must not interleave each run under a first-in-first-out
 * lock; after `dispose` no further map call is made, its timers are cancelled and the answers
 * of calls still on their way are dropped.
 */
export class TripMapDrawing {
  private _controller: KvMapController | null = null;
  private _disposed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  private _position: TripMapPosition;
  private _area: FitArea | null = null;

  private markerIds: number[] = [];
  private lineIds: number[] = [];
  private readonly infoWindowIds = new Map<string, number>();
  private readonly infoWindows = new Map<string, KvMapInfoWidow>();
  private chosenWindowIds: number[] = [];
  private chosenPguid = '';
  private chosenMarkerId = -1;
  private highlightLineId = -1;

  /** The day's marker and window rebuild, the window swap of a place change and the line redraw. */
  private readonly _overlayLock = new FifoLock();
  private readonly _chosenMarkerLock = new FifoLock();
  private readonly _highlightLock = new FifoLock();
  /**
   * The photo window's swap: started without waiting by both rebuilds, it would otherwise let two
   * quick place changes each remove the old window and each add a new one.
   */
  private readonly _photoWindowLock = new FifoLock();

  constructor(
    readonly plan: TripMapPlan,
    start: TripMapPosition,
    private readonly host: TripMapDrawingHost,
  ) {
    this._position = start;
  }

  get position(): TripMapPosition {
    return this._position;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The map's controller, once its native map is ready. */
  setController(controller: KvMapController): void {
    if (!this._disposed) this._controller = controller;
  }

  /** The map view's size and the panels over it, for the day's fit. */
  setFitArea(area: FitArea): void {
    this._area = area;
  }

  /** A card came into view: moves to it by the page change rule and redraws in that mode. */
  pageChanged(index: number): TripMapChange | null {
    if (this._disposed) return null;
    const change = this.plan.pageChanged(this._position, index);
    if (change === null) return null;
    this._position = { curDay: change.curDay, curPage: change.curPage };
    this._start(change.mode === 'day' ? this.dayMode() : this.placeMode());
    return change;
  }

  /** Closes the drawing with its page: the map view takes what is drawn with it. */
  dispose(): void {
    this._disposed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._controller = null;
  }

  // --- the two modes ---------------------------------------------------------------------------

  /** The whole shown day: camera, numbered markers and windows now, the lines 550 ms later. */
  async dayMode(): Promise<void> {
    try {
      const map = this._map();
      if (map === null) return;
      const day = this.plan.days[this._position.curDay];
      this._fitDay(DAY_FIT_MS);
      if (!day || day.places.length === 0) {
        // The previous day's drawing stays: there is nothing of this day to put in its place.
        this.host.onRouteItem(null);
        return;
      }
      await this._overlayLock.run(async () => {
        await this._addListMarker();
        await this._addInfoWindow();
      });
      this._later(DAY_SECOND_PASS_MS, () => {
        this._fitDay(0);
        this._start(this._addTripPolyLine());
      });
      this.host.onRouteItem(null);
      this._start(this.addChooseMarker(this._position.curPage));
    } catch (error) {
      this._caught(error);
    }
  }

  /** The current place of the shown day: its windows and marker, and the route that led to it. */
  async placeMode(): Promise<void> {
    try {
      if (this._map() === null) return;
      const page = this._position.curPage;
      this._start(this._chooseInfoWindow(page));
      this._start(this.addChooseMarker(page));
      if (page <= 0) {
        this.host.onRouteItem(null);
        return;
      }
      const before = this.plan.pageItems[page - 1];
      if (before.item.route !== null) {
        this._fit(before.item.bounds, PLACE_FIT_MS);
        this._later(PLACE_SECOND_PASS_MS, () => {
          this._fit(before.item.bounds, 0);
          this._start(this._addHighLightPolyline(before.item));
        });
      }
      this.host.onRouteItem(before);
    } catch (error) {
      this._caught(error);
    }
  }

  // --- markers -------------------------------------------------------------------------------

  /** Puts the chosen marker on the card at `index`; a trip without that card gets none. */
  async addChooseMarker(index: number): Promise<void> {
    const place = this.plan.pageItems[index];
    if (!place || this._map() === null) return;
    await this._chosenMarkerLock.run(async () => {
      const map = this._map();
      if (map === null) return;
      if (this.chosenMarkerId !== -1) this._start(map.removeOverlay(this.chosenMarkerId));
      this.chosenMarkerId = -1;
      const { lat, lng } = placePoint(place.item);
      const id = await map.addMarker(chosenMarker(place.index, lat, lng));
      this._map();
      this.chosenMarkerId = id;
    });
  }

  private async _addListMarker(): Promise<void> {
    const map = this._map();
    if (map === null) return;
    for (const id of this.markerIds) this._start(map.removeOverlay(id));
    this.markerIds = [];
    for (const place of this.plan.days[this._position.curDay]?.places ?? []) {
      const { lat, lng } = placePoint(place.item);
      const id = await this._live().addMarker(dayMarker(place.index, lat, lng));
      this._map();
      this.markerIds.push(id);
    }
  }

  // --- info windows ----------------------------------------------------------------------------

  private async _removeInfoWindow(): Promise<void> {
    if (this._map() === null) return;
    for (const id of this.infoWindowIds.values()) await this._live().removeInfoWindow(id);
    this.infoWindowIds.clear();
    this.infoWindows.clear();
    for (const id of this.chosenWindowIds) await this._live().removeInfoWindow(id);
    this.chosenWindowIds = [];
  }

  /** A plain window on every place of the shown day, and the photo window on the current one. */
  private async _addInfoWindow(): Promise<void> {
    await this._removeInfoWindow();
    if (this._map() === null) return;
    const current = this.plan.pageItems[this._position.curPage]?.item ?? null;
    const currentPguid = current === null ? null : _pguid(current);
    for (const place of this.plan.days[this._position.curDay]?.places ?? []) {
      const pguid = _pguid(place.item);
      const window = _plainWindow(place.item);
      this.infoWindows.set(pguid, window);
      if (pguid === currentPguid) {
        this.chosenPguid = pguid;
        continue;
      }
      const id = await this._live().addMapAboveInfoWindow(window);
      this._map();
      this.infoWindowIds.set(pguid, id);
    }
    if (current !== null) this._start(this._chooseInfoWindowByItem(current));
  }

  /** Moves the photo window to `item`. */
  private _chooseInfoWindowByItem(item: TripItem): Promise<void> {
    const window = _photoWindow(item);
    return this._photoWindowLock.run(async () => {
      for (const id of this.chosenWindowIds) await this._live().removeInfoWindow(id);
      this.chosenWindowIds = [];
      const id = await this._live().addMapAboveInfoWindow(window);
      this._map();
      this.chosenWindowIds.push(id);
    });
  }

  /** The place at `index` becomes the chosen one: its plain window goes, the last chosen's returns. */
  private _chooseInfoWindow(index: number): Promise<void> {
    return this._overlayLock.run(async () => {
      const place = this.plan.pageItems[index];
      if (!place) return;
      const pguid = _pguid(place.item);
      // Choosing the chosen place again would bring back its own plain window under the photo.
      if (pguid !== this.chosenPguid) {
        const hidden = this.infoWindowIds.get(pguid);
        if (hidden !== undefined && this._map() !== null) await this._live().removeInfoWindow(hidden);
        const previous = this.infoWindows.get(this.chosenPguid);
        if (previous !== undefined) {
          const id = await this._live().addMapAboveInfoWindow(previous);
          this._map();
          this.infoWindowIds.set(this.chosenPguid, id);
        }
        this.chosenPguid = pguid;
      }
      this._start(this._chooseInfoWindowByItem(place.item));
    });
  }

  // --- lines ---------------------------------------------------------------------------------

  /** Redraws the shown day's lines, place by place, each animated to its end before the next. */
  private _addTripPolyLine(): Promise<void> {
    return this._overlayLock.run(async () => {
      await this._removeLine();
      if (this._map() === null) return;
      for (const place of this.plan.days[this._position.curDay]?.places ?? []) await this._addTripItemPolyline(place.item);
    });
  }

  private async _addTripItemPolyline(item: TripItem): Promise<void> {
    const access = item.accessRoadLine;
    if (access?.length === 2) this.lineIds.push(await this._animate(roadLine(access)));
    const route = item.route?.polyline ?? [];
    if (route.length > 0) this.lineIds.push(await this._animate(routeLine(route)));
    const leave = item.leaveRoadLine;
    if (leave?.length === 2) this.lineIds.push(await this._animate(roadLine(leave)));
  }

  private async _removeLine(): Promise<void> {
    if (this._map() === null) return;
    for (const id of this.lineIds) await this._live().removeOverlay(id);
    this.lineIds = [];
    await this._live().removeOverlay(this.highlightLineId);
    this.highlightLineId = -1;
  }

  /** Highlights the route that leaves `item`; a place without route points keeps the old highlight. */
  private _addHighLightPolyline(item: TripItem): Promise<void> {
    return this._highlightLock.run(async () => {
      const points = item.route?.polyline ?? [];
      if (points.length === 0) return;
      await this._live().removeOverlay(this.highlightLineId);
      this.highlightLineId = await this._animate(highlightLine(points));
    });
  }

  private async _animate(line: Parameters<KvMapController['animatePolyline']>[0]): Promise<number> {
    const id = await this._live().animatePolyline(line);
    this._map();
    return id;
  }

  // --- plumbing --------------------------------------------------------------------------------

  /** The controller, null before the map is ready; ends the running sequence once closed. */
  private _map(): KvMapController | null {
    if (this._disposed) throw _closed;
    return this._controller;
  }

  /** The controller inside a sequence that has already found one. */
  private _live(): KvMapController {
    const map = this._map();
    if (map === null) throw _closed;
    return map;
  }

  private _fit(bounds: LatLngBounds | null, time: number): void {
    const map = this._map();
    if (map !== null && bounds !== null) map.moveToBound(bounds, _PAD, { padBottom: _PAD, time });
  }

  /** Fits the camera to the shown day, when it has a box. */
  private _fitDay(time: number): void {
    const map = this._map();
    const bounds = this.plan.days[this._position.curDay]?.bounds ?? null;
    const pads = dayFitPaddings(this.plan, this._position, this._area ?? _screenArea());
    if (map === null || bounds === null || pads === null) return;
    map.moveToBound(bounds, pads.padTop, { padLeft: pads.padLeft, padRight: pads.padRight, padBottom: pads.padBottom, time });
  }

  private _later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._disposed) return;
      try {
        step();
      } catch (error) {
        this._report(error);
      }
    }, ms);
    this._timers.add(timer);
  }

  /** Starts a sequence nobody waits for; its failure reaches the error reporter unless the page closed. */
  private _start(sequence: Promise<unknown>): void {
    sequence.catch((error: unknown) => this._report(error));
  }

  private _report(error: unknown): void {
    if (error === _closed || this._disposed) return;
    reportUncaught(error);
  }

  /** The modes keep what the map shows when a step fails, and log why. */
  private _caught(error: unknown): void {
    if (error === _closed || this._disposed) return;
    LogUtil.e(textForm(error));
    LogUtil.e(stackOf(error) ?? '');
  }
}
