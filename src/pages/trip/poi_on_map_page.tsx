import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { isLoadablePicture } from '@/config/service_urls';
import { OnMapPoiClickEvents } from '@/kelvo_lbs_basemap/events/on_map_event';
import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { KvMapView } from '@/kelvo_lbs_basemap/map/kv_map_view';
import { KvMapOptions } from '@/kelvo_lbs_basemap/types/kv_map_options';
import { KvMarker } from '@/kelvo_lbs_basemap/types/kv_marker';
import type { WireMap } from '@/kelvo_lbs_basemap/types/kv_overlay';
import type { MapPoi } from '@/kelvo_lbs_basemap/types/map_poi';
import { OnSearchEvent_MapPoi } from '@/kelvo_lbs_search/events/on_search_event';
import { KvSearchController } from '@/kelvo_lbs_search/kv_search_controller';
import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';
import { reportUncaught } from '@/main_zone';
import { ChangeNotifier } from '@/mvvm/change_notifier';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';
import { KvSpinner } from '@/widgets/kv_spinner';
import type { StreamSubscription } from '@/platform/broadcast_stream';

import { latOrFallback, lngOrFallback, tripMapOptions } from './views/trip_map_styles';

export const POI_PIN_ICON = 'resources/map/pinbig.png';
const POI_PIN_Z = 64;
const MOVE_MS = 500;

/** Shown under a tapped base-map place that the lookup could not find. */
export const MAP_POI_NOT_FOUND = '没有找到该地点的详细信息';

/** The map of the page: around the place, turnable and zoomable, flat (no tilting). */
export function poiMapOptions(poi: KvRichPoi): KvMapOptions {
  return tripMapOptions(poi.y, poi.x, 15);
}

/**
 * The place window's description, keys in the map's order; a place without detail has none.
 * Only what the detail holds is sent, so the map shows no empty price or rating (nor a photo
 * the app does not fetch pictures from).
 */
export function poiInfoWindow(poi: KvRichPoi): WireMap | null {
  const detail = poi.detail;
  if (!detail) return null;
  const map: WireMap = { name: detail.name };
  if (detail.photo_url !== null && isLoadablePicture(detail.photo_url)) map.photo_url = detail.photo_url;
  if (detail.avg_price !== null) map.avg_price = detail.avg_price;
  if (detail.avg_rating !== null) map.avg_rating = detail.avg_rating;
  if (detail.review_count !== null) map.review_count = detail.review_count;
  map.latlng = new LatLng(poi.y, poi.x).toJson();
  map.pguid = poi.pguid;
  map.isChoosed = false;
  return map;
}

/** What the bottom bar shows: a place, a tapped place the lookup did not find, or a lookup under way. */
export type PoiBarState =
  | { readonly kind: 'place'; readonly poi: KvRichPoi }
  | { readonly kind: 'notFound'; readonly name: string }
  | { readonly kind: 'busy' };

/**
 * The marker, the place window and the bottom bar of the page, kept outside React: the map and
 * the search answer on their own streams, and their answers must not overlap. Marker changes
 * run one after another, so a marker still being added when the next tap comes is removed by
 * its overlay id once it has one; only the answer to the latest lookup is shown.
 */
export class PoiMapOverlay extends ChangeNotifier {
  private _bar: PoiBarState;
  private _controller: KvMapController | null = null;
  private _marker: KvMarker | null = null;
  private _markers: Promise<void> = Promise.resolve();
  private _mapTaps: StreamSubscription | null = null;
  private readonly _answers: StreamSubscription;
  // The search answers every lookup once; answers still owed to earlier lookups are stale.
  private _owed = 0;
  private _lastTap: MapPoi | null = null;
  /** A later tap that needed no lookup has made every owed answer stale. */
  private _superseded = false;
  private _closed = false;

  constructor(
    poi: KvRichPoi,
    private readonly _search: KvSearchController = new KvSearchController(),
  ) {
    super();
    this._bar = { kind: 'place', poi };
    this._answers = this._search.listen(OnSearchEvent_MapPoi, (event) => this._answered(event));
  }

  get bar(): PoiBarState {
    return this._bar;
  }

  /** The map is ready: the place's marker and window, then taps on base-map places. */
  setMapController(controller: KvMapController): void {
    if (this._closed) return;
    this._controller = controller;
    const bar = this._bar;
    if (bar.kind === 'place') {
      void this.resetMarker(bar.poi.y, bar.poi.x);
      this.addInfoWindowImpl(bar.poi);
    }
    this._mapTaps = controller.listen(OnMapPoiClickEvents, (event) => this._tapped(event.value));
  }

  /** Replaces the marker by one at the point, after any replacement still under way. */
  resetMarker(lat: number | null | undefined, lng: number | null | undefined): Promise<void> {
    this._markers = this._markers.then(() => this._replaceMarker(lat, lng)).catch((error: unknown) => {
      // A map that closed under a replacement refuses it; that is no fault of the page's.
      if (!this._closed) reportUncaught(error);
    });
    return this._markers;
  }

  addInfoWindowImpl(poi: KvRichPoi): void {
    const window = poiInfoWindow(poi);
    if (window && this._controller && !this._closed) this._controller.addInfoWindowImpl(window);
  }

  /** The page is gone: no more taps, answers or marker changes. */
  override dispose(): void {
    this._closed = true;
    this._mapTaps?.cancel();
    this._answers.cancel();
    super.dispose();
  }

  private async _replaceMarker(lat: number | null | undefined, lng: number | null | undefined): Promise<void> {
    if (this._closed) return;
    const controller = this._controller;
    const old = this._marker;
    if (old) {
      this._marker = null;
      await controller?.removeOverlay(old.overlayId ?? -1);
    }
    const marker = new KvMarker(POI_PIN_ICON, latOrFallback(lat), lngOrFallback(lng), POI_PIN_Z);
    this._marker = marker;
    if (!controller || this._closed) return;
    controller.moveTo(new LatLng(marker.lat, marker.lng), { time: MOVE_MS });
    await controller.addMarker(marker);
  }

  private _tapped(mapPoi: MapPoi): void {
    if (this._closed) return;
    const { specVer, dataVer, dataSrc, tileId, entityNO } = mapPoi;
    void this.resetMarker(mapPoi.position?.lat, mapPoi.position?.lon);
    this._lastTap = mapPoi;
    // A label without its ids names no place the search could find; answers still owed are stale.
    if (specVer === null || dataVer === null || dataSrc === null || tileId === null || entityNO === null) {
      this._superseded = this._owed > 0;
      this._show({ kind: 'notFound', name: mapPoi.name ?? '' });
      return;
    }
    this._owed += 1;
    this._superseded = false;
    this._show({ kind: 'busy' });
    this._search.searchPoiByMapId(specVer, dataVer, dataSrc, tileId, entityNO).catch((error: unknown) => {
      // The lookup was never made, so no answer is owed for it.
      if (this._settle()) this._show({ kind: 'notFound', name: this._lastTap?.name ?? '' });
      if (!this._closed) reportUncaught(error);
    });
  }

  private _answered(event: OnSearchEvent_MapPoi): void {
    if (this._closed || !this._settle()) return;
    const poi = event.pois?.[0];
    if (!poi) {
      this._show({ kind: 'notFound', name: this._lastTap?.name ?? '' });
      return;
    }
    this.addInfoWindowImpl(poi);
    this._show({ kind: 'place', poi });
  }

  /** One owed answer is in (or will never come): whether it is the answer to the latest tap. */
  private _settle(): boolean {
    this._owed = Math.max(0, this._owed - 1);
    if (this._owed > 0) return false;
    const latest = !this._superseded;
    this._superseded = false;
    return latest;
  }

  private _show(bar: PoiBarState): void {
    if (this._closed) return;
    this._bar = bar;
    this.notifyListeners();
  }
}

export interface PoiOnMapPageProps {
  readonly poi: KvRichPoi;
}

/**
 * One place on a full-screen map with its name and address below. Tapping a place of the base
 * map moves the marker there and shows that place instead.
 */
export function PoiOnMapPage({ poi }: PoiOnMapPageProps) {
  const insets = useSafeAreaInsets();
  const [options] = useState(() => poiMapOptions(poi));
  const [created] = useState(() => new PoiMapOverlay(poi));
  // The page's own: it ends, with its subscriptions, when the page closes.
  const overlay = useConsumer(created, { autoDispose: true });
  const bar = overlay.bar;

  // The bar stands under the map rather than over its lower edge, so that the place (the map's
  // centre) sits in the middle of what is seen and the map's own zoom buttons stay uncovered.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="poi-map-page">
      <View style={styles.map}>
        <KvMapView options={options} onMapCreated={(controller) => overlay.setMapController(controller)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => new KvAppRouter().pop(null)}
          style={[styles.back, { top: insets.top + 6 }]}
          hitSlop={8}
          testID="poi-map-back"
        >
          <Svg width={24} height={24} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
            <Path d="M20 12 H5 M11 5 L4 12 L11 19" stroke={KvColors.text} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
      </View>
      <RichPoiBottomItem bar={bar} />
    </View>
  );
}

/** The place's name over its address, or a spinner while the place is being looked up. */
function RichPoiBottomItem({ bar }: { bar: PoiBarState }) {
  let content;
  if (bar.kind === 'busy') {
    content = <KvSpinner color="#f57c00" testID="poi-map-bar-busy" />;
  } else {
    const name = bar.kind === 'place' ? (bar.poi.name ?? '') : bar.name;
    const address = bar.kind === 'place' ? (bar.poi.address ?? '') : MAP_POI_NOT_FOUND;
    content = (
      <>
        <Text style={styles.name} numberOfLines={1} testID="poi-map-bar-name">
          {name}
        </Text>
        <Text style={styles.address} numberOfLines={2} testID="poi-map-bar-address">
          {address}
        </Text>
      </>
    );
  }
  return (
    <View style={styles.bar} testID="poi-map-bar">
      {content}
    </View>
  );
}

PoiOnMapPage.route = pageRoute('poiOnMap', (_, args) => {
  const poi = RouteArgs.required('poiOnMap', args).value('poi');
  if (!(poi instanceof KvRichPoi)) throw new TypeError('route "poiOnMap": argument "poi" must be a place');
  return <PoiOnMapPage poi={poi} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  map: { flex: 1 },
  // A light disc keeps the arrow readable over any part of the map.
  back: {
    position: 'absolute',
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  bar: { height: 100, marginHorizontal: 10, justifyContent: 'center', paddingLeft: 10, paddingRight: 10, backgroundColor: KvColors.white },
  name: { fontSize: 20, color: KvColors.black },
  address: { marginTop: 4, fontSize: 15, color: KvColors.hint },
});
