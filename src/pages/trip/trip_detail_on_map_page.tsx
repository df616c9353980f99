/*
 * Draws a trip over a full-screen map and keeps the day tabs, the card pager, the route card and
 * the map drawing in step. One plan, made when the page mounts, supplies the list of cards and the
 * first page of a day, so tabs and pager share the same page numbers. A settled swipe or a tab tap
 * ends in the same page-change callback, which asks the drawing for the new position and moves the
 * pager again if the drawing settled on another page. The drawing sends route items back through a
 * callback, and it needs a controller before a load report can make it draw. Closing the page
 * cancels the load subscription, disposes the drawing and silences the delayed network check.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OnMapLoaded } from '@/kelvo_lbs_basemap/events/on_map_event';
import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { KvMapView } from '@/kelvo_lbs_basemap/map/kv_map_view';
import type { StreamSubscription } from '@/platform/broadcast_stream';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';
import { NetUtil } from '@/utils/net_util';
import { KvToast } from '@/widgets/kv_toast';

import { TripDay } from './model/trip_day';
import { TripModel } from './model/trip_model';
import type { TripItemModel } from './view_model/trip_item_view_model';
import { BackArrowButton } from './views/back_arrow_button';
import { miniRouteLines, TripMapPlan, type TripMapPosition } from './views/trip_map_days';
import { PAGER_BAND, TOP_PANEL_HEIGHT, TripMapDrawing } from './views/trip_map_drawing';
import { FALLBACK_LAT, FALLBACK_LNG, tripMapOptions } from './views/trip_map_styles';
import { TripPlaceCardWidget } from './views/trip_place_card_widget';

const TEXTS = {
  title: '行程概览',
  offline: '无网络,请检查网络连接',
  // Days count from 0 in the code and from 1 on screen: day 0 reads DAY1.
  tab: (day: number) => `DAY${day + 1}`,
} as const;

/** How long after opening the page says that there is no network. */
const NETWORK_CHECK_MS = 2000;
/** A card takes this share of the width; the neighbours show at the sides. */
const PAGE_SHARE = 0.8;
/** With no momentum event (the browser), a scroll counts as ended after this quiet time. */
const SCROLL_SETTLE_MS = 120;

/**
 * Passed to useState as a function, so the options are built once and keep their identity across
 * renders.
 */
const _mapOptions = () => tripMapOptions(FALLBACK_LAT, FALLBACK_LNG, 15);

export interface TripDetailOnMapPageProps {
  trip: TripModel;
  /** The day to open on; the first day when absent. */
  tripDay?: TripDay | null;
}

/**
 * One trip on a full-screen map, a day at a time: the day tabs over the map, the mini route card
 * and a pager of place cards. A card of another day draws that whole day; a card of the shown
 * day makes it the chosen place and shows the route that led to it.
 */
export function TripDetailOnMapPage({ trip, tripDay = null }: TripDetailOnMapPageProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The plan, the start position and the drawing are built in state initialisers, once per mount.
  // A different trip or tripDay passed to a mounted page therefore changes none of them; a new
  // mount is needed for that.
  const [plan] = useState(() => TripMapPlan.of(trip));
  const [start] = useState(() => plan.startOn(tripDay));
  const [position, setPosition] = useState<TripMapPosition>(start);
  // A trip without places has no page item at the start, so the route card begins with null and
  // stays hidden.
  const [routeItem, setRouteItem] = useState<TripItemModel | null>(() => plan.pageItems[start.curPage] ?? null);
  const [options] = useState(_mapOptions);
  const [drawing] = useState(() => new TripMapDrawing(plan, start, { onRouteItem: (item) => setRouteItem(item) }));
  const loaded = useRef<StreamSubscription | null>(null);
  const pager = useRef<_PagerHandle | null>(null);

  // The subscription goes first, so that no load report can call dayMode on a disposed drawing.
  useEffect(
    () => () => {
      loaded.current?.cancel();
      loaded.current = null;
      drawing.dispose();
    },
    [drawing],
  );

  // Tells the drawing how much of the window the top panel and the pager cover, insets included.
  // It runs again when the window size or the insets change.
  useEffect(() => {
    drawing.setFitArea({ width, height, top: insets.top + TOP_PANEL_HEIGHT, bottom: PAGER_BAND + insets.bottom });
  }, [drawing, width, height, insets.top, insets.bottom]);

  useEffect(() => {
    // Clearing the timer stops a check that has not begun; this flag covers one already waiting
    // for its answer. If the page closes 2.1 s after opening and the answer comes at 2.2 s, no
    // toast appears. A check that fails is swallowed and shows nothing either.
    let open = true;
    const timer = setTimeout(() => {
      void NetUtil.isNetConnected().then(
        (connected) => {
          if (open && !connected) KvToast.showError(TEXTS.offline);
        },
        () => undefined,
      );
    }, NETWORK_CHECK_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, []);

  const onMapCreated = useCallback(
    (controller: KvMapController) => {
      // The map can report its controller after the page has closed; the disposed drawing must not
      // receive it, nor a new subscription be left behind.
      if (drawing.disposed) return;
      drawing.setController(controller);
      // Every load report draws the shown day again, as the native map may have dropped it.
      loaded.current = controller.listen(OnMapLoaded, () => void drawing.dayMode());
    },
    [drawing],
  );

  const onPageChanged = useCallback(
    (index: number) => {
      const change = drawing.pageChanged(index);
      // Null means that the page change leaves the position as it is, so neither the tabs nor the
      // pager need to move.
      if (change === null) return;
      setPosition({ curDay: change.curDay, curPage: change.curPage });
      // A backward swipe into the day before lands on its last card, but that day starts at its first.
      if (change.curPage !== index) pager.current?.jumpTo(change.curPage);
    },
    [drawing],
  );

  // A day whose first page lies past the last card has nothing to show, as in a trip with no
  // places at all, and its tab does nothing. The same goes for a tab whose first card is already
  // in view. A tap on the shown day's tab from one of its later cards does go back to the first.
  const onTab = (day: number) => {
    const first = plan.dayFirstPage[day];
    if (first >= plan.pageItems.length || first === pager.current?.shown()) return;
    pager.current?.jumpTo(first);
    // jumpTo reports no page change, so the tap has to report it itself.
    onPageChanged(first);
  };

  return (
    <View style={styles.page} testID="trip-map-page">
      <KvMapView options={options} onMapCreated={onMapCreated} />
      <TopPanel days={plan.days.length} curDay={position.curDay} top={insets.top} width={width} onTab={onTab} />
      <MiniRouteCard item={routeItem} top={insets.top + 100} />
      <View style={[styles.pager, { bottom: 15 + insets.bottom }]}>
        <PlacePager
          ref={pager}
          items={plan.pageItems}
          startPage={start.curPage}
          width={width}
          onPage={onPageChanged}
        />
      </View>
    </View>
  );
}

// Checks the untyped route arguments before the page is built. The trip must be a TripModel
// instance, so its plain JSON document is refused with a TypeError; the day may be left out, but a
// value such as '1' is refused too.
TripDetailOnMapPage.route = pageRoute('tripDetailMap', (_, args) => {
  const a = RouteArgs.required('tripDetailMap', args);
  const trip = a.value('viewmodel');
  if (!(trip instanceof TripModel)) throw new TypeError('route "tripDetailMap": argument "viewmodel" must be a trip');
  const day = a.value('tripday');
  if (day !== null && !(day instanceof TripDay)) throw new TypeError('route "tripDetailMap": argument "tripday" must be a trip day');
  return <TripDetailOnMapPage trip={trip} tripDay={day} />;
});

// --- top panel ---------------------------------------------------------------------------------

interface TopPanelProps {
  days: number;
  curDay: number;
  top: number;
  width: number;
  onTab(day: number): void;
}

function TopPanel({ days, curDay, top, width, onTab }: TopPanelProps) {
  const strip = useRef<ScrollView | null>(null);
  // The strip's scroll offset and the tab rectangles are kept in refs, as they are needed only
  // when the effect runs and should not cause a render on each scroll event.
  const offset = useRef(0);
  const tabs = useRef(new Map<number, LayoutRectangle>());
  const [laidOut, setLaidOut] = useState(0);

  // Keeps the shown day's tab in view, measured by its own place and width in the strip.
  useEffect(() => {
    const tab = tabs.current.get(curDay);
    if (!tab) return;
    // Scrolls just far enough to reveal the tab. With a width of 390 and an offset of 0, a tab at
    // x 420 that is 70 wide ends at 490, so the strip scrolls to 100 and the tab touches the right
    // edge. A tab already in full view moves nothing.
    if (tab.x < offset.current) strip.current?.scrollTo({ x: tab.x, animated: false });
    else if (tab.x + tab.width - offset.current > width) strip.current?.scrollTo({ x: tab.x + tab.width - width, animated: false });
  }, [curDay, width, laidOut]);

  return (
    <View style={[styles.panel, { paddingTop: top, height: top + TOP_PANEL_HEIGHT }]}>
      <View style={styles.bar}>
        <BackArrowButton width={24} color={KvColors.tripMapTitle} testID="trip-map-back" />
        <Text style={styles.title} accessibilityRole="header">
          {TEXTS.title}
        </Text>
        <View style={styles.barEnd} />
      </View>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        scrollEventThrottle={16}
        onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.x)}
        accessibilityRole="tablist"
        testID="trip-map-tabs"
      >
        {Array.from({ length: days }, (_, day) => {
          const chosen = day === curDay;
          return (
            <Pressable
              key={day}
              accessibilityRole="tab"
              accessibilityLabel={TEXTS.tab(day)}
              aria-selected={chosen}
              onPress={() => onTab(day)}
              onLayout={(event) => {
                tabs.current.set(day, event.nativeEvent.layout);
                // On the first render the effect runs before the shown tab has been measured and
                // finds no rectangle. Counting up here runs it again once there is one; the other
                // tabs only store theirs.
                if (day === curDay) setLaidOut((n) => n + 1);
              }}
              style={[styles.tab, chosen ? styles.tabChosen : null]}
              testID={`trip-map-tab-${day}`}
            >
              <Text style={[styles.tabText, chosen ? styles.tabTextChosen : null]}>{TEXTS.tab(day)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

// --- mini route card ---------------------------------------------------------------------------

function MiniRouteCard({ item, top }: { item: TripItemModel | null; top: number }) {
  // The helper returns null when there is no route to describe, and the card then disappears. An
  // empty first line is dropped, leaving the second alone.
  const lines = miniRouteLines(item?.item);
  if (lines === null) return null;
  return (
    <View style={[styles.routeCard, { top }]} testID="trip-map-route-card">
      {lines[0] !== '' ? <Text style={styles.routeText}>{lines[0]}</Text> : null}
      <Text style={styles.routeText}>{lines[1]}</Text>
    </View>
  );
}

// --- place pager -------------------------------------------------------------------------------

interface _PagerHandle {
  /** Shows the card at `index` without animation; no page change is reported for it. */
  jumpTo(index: number): void;
  /** The card the pager shows now. */
  shown(): number;
}

interface PlacePagerProps {
  ref: Ref<_PagerHandle>;
  items: readonly TripItemModel[];
  startPage: number;
  width: number;
  /**
   * Called when a scroll comes to rest on a card other than the one last shown, not for jumpTo.
   */
  onPage(index: number): void;
}

function PlacePager({ ref, items, startPage, width, onPage }: PlacePagerProps) {
  const list = useRef<FlatList<TripItemModel> | null>(null);
  const interval = width * PAGE_SHARE;
  // The page last reported or jumped to. Comparing with it lets the timer and the momentum event
  // both end in settled without reporting a page twice.
  const shown = useRef(Math.max(startPage, 0));
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Stops a pending settle from calling onPage after the pager has gone.
  useEffect(() => () => void (settle.current !== null && clearTimeout(settle.current)), []);

  // Rebuilt when the interval changes, so that jumpTo computes its offset from the current width.
  useImperativeHandle(
    ref,
    () => ({
      jumpTo(index) {
        // Set before scrolling: when the jump's own scroll events settle, the index already
        // matches and onPage stays quiet.
        shown.current = index;
        list.current?.scrollToOffset({ offset: index * interval, animated: false });
      },
      shown: () => shown.current,
    }),
    [interval],
  );

  const settled = (x: number) => {
    // Rounds to the nearest card and clamps to the list. At a width of 400 the interval is 320, so
    // x 1500 gives 4.69 and card 5; in a browser the pager then glides on to 1600. An empty list
    // gives -1 and ends here.
    const index = Math.min(Math.max(Math.round(x / interval), 0), items.length - 1);
    if (index < 0) return;
    // The browser has no snapping to a fraction of the width: the pager snaps itself.
    if (Platform.OS === 'web' && Math.abs(x - index * interval) > 1) list.current?.scrollToOffset({ offset: index * interval, animated: true });
    if (index === shown.current) return;
    // Must come before onPage, which may call jumpTo and set another page; storing the index
    // afterwards would overwrite that one.
    shown.current = index;
    onPage(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current !== null) clearTimeout(settle.current);
    // Each scroll event restarts the wait, so only the last offset of a movement is settled.
    settle.current = setTimeout(() => {
      settle.current = null;
      settled(x);
    }, SCROLL_SETTLE_MS);
  };

  // Card i rests at offset i * interval, and the side padding centres it: at a width of 400, cards
  // of 320 leave 40 on either side. The fixed layout lets the list open on a later card without
  // measuring those before it. An empty list gets no initial index, as it has no card to scroll
  // to.
  return (
    <FlatList
      ref={list}
      data={items}
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      snapToInterval={interval}
      decelerationRate="fast"
      initialScrollIndex={items.length > 0 ? Math.max(startPage, 0) : undefined}
      getItemLayout={(_, index) => ({ length: interval, offset: interval * index, index })}
      contentContainerStyle={{ paddingHorizontal: (width - interval) / 2 }}
      keyExtractor={(item, index) => `${item.dayIndex}-${index}`}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={(event) => {
        // The movement has ended, so the quiet-time timer is dropped and the final offset settled
        // at once.
        if (settle.current !== null) clearTimeout(settle.current);
        settle.current = null;
        settled(event.nativeEvent.contentOffset.x);
      }}
      // The cards take no focus, so the pager takes it: a keyboard can then scroll it.
      focusable
      testID="trip-map-pager"
      renderItem={({ item, index }) => (
        <View style={[styles.card, { width: interval }]} testID={`trip-map-card-${index}`}>
          <TripPlaceCardWidget place={item.item} number={item.index} testID={`trip-map-card-${index}-place`} />
        </View>
      )}
    />
  );
}

/**
 * Panel, route card and pager are placed absolutely, so they lie over the map and take no layout
 * space from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  panel: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: KvColors.white },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: KvColors.tripMapTitle },
  barEnd: { width: 50 },
  strip: { height: 35, flexGrow: 0 },
  tab: { height: 35, paddingHorizontal: 14, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: KvColors.tripMapTabLine },
  tabText: { fontSize: 14, color: KvColors.textGrey },
  tabTextChosen: { color: KvColors.tripMapTabChosen },
  routeCard: {
    position: 'absolute',
    left: 16,
    height: 60,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: KvColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KvColors.divider,
    boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
  },
  routeText: { fontSize: 12, lineHeight: 18, color: KvColors.tripMapRouteText },
  pager: { position: 'absolute', left: 0, right: 0, height: 100 },
  card: { height: 100, paddingHorizontal: 6, justifyContent: 'center' },
});
