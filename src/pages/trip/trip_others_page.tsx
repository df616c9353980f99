/*
 * Shows a folding header, a bar of three filters and, below it, one row that is busy, in error or
 * without results. The filters live in one immutable object: a picker or the city page answers,
 * and `chooseDays`, `chooseSeason` or `choosePlace` turns the old object into the new one inside
 * `setFilters`. What the row below the bar shows comes from the shared trip view model instead, so
 * choosing a filter does not change it. The outer component owns the list's ref and scroll offset,
 * which tie the header, the list and the go-to-top button together.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type FlatList, type ListRenderItem } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useS } from '@/generated/l10n';
import { showCreateTripPicker } from '@/pages/trip/create_trip_picker';
import { TripHeaderExpanded, TripHeaderToolbar } from '@/pages/trip/views/trip_header';
import { useFoldingHeader, useLocationWhileShown } from '@/pages/trip/views/trip_header_fold';
import { tripListFooterTexts, tripListHeaderTexts } from '@/pages/trip/views/trip_list_texts';
import { GlobalConsumer, useTripViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { PickerUtils } from '@/utils/picker_utils';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { KvRefreshList } from '@/widgets/kv_refresh_list';
import { KvRefreshController } from '@/widgets/refresh_controller';
import { SelectButton } from '@/widgets/select_button';
import { GoTopButton } from '@/pages/trip/views/go_top_button';

/** The days filter's rows and what each sends. */
export const OTHER_DAYS_OPTIONS: readonly { readonly name: string; readonly value: string }[] = [
  { name: '全部', value: '' },
  { name: '2天以内', value: '1,2' },
  { name: '3-9天', value: '3,9' },
  { name: '10-19天', value: '10,19' },
  { name: '20天以上', value: '20,' },
];

/** The season filter's rows; seasons travel as numbers here. */
export const OTHER_SEASON_OPTIONS: readonly { readonly name: string; readonly value: number }[] = [
  { name: '全部', value: 0 },
  { name: '春季', value: 1 },
  { name: '夏季', value: 2 },
  { name: '秋季', value: 3 },
  { name: '冬季', value: 4 },
];

/**
 * The plain button texts. The days and season texts are also the titles of their pickers.
 */
const _PLACE = '地点';
const _DAYS = '行程天数';
const _SEASON = '出行季节';

/** The page's filters: the three buttons' texts, the filter map and the chosen rows. */
export interface OtherTripsFilters {
  readonly place: string;
  readonly days: string;
  readonly season: string;
  /**
   * The row the picker opens on next time. Row 0 is "全部" and goes with the plain button text and
   * no entry in `filters`.
   */
  readonly daysIndex: number;
  readonly seasonIndex: number;
  /**
   * Keyed `destination`, `days` and `season`. A filter that is not set has no key at all, rather
   * than an empty value; days are strings such as "3,9", seasons numbers.
   */
  readonly filters: Readonly<Record<string, string | number>>;
}

/**
 * Shared by every visit as the starting state. The functions below return copies, so it stays as
 * written here.
 */
export const NO_OTHER_FILTERS: OtherTripsFilters = { place: _PLACE, days: _DAYS, season: _SEASON, daysIndex: 0, seasonIndex: 0, filters: {} };

/**
 * Copies the map without `key`, leaving the old state untouched. A key that is absent gives an
 * equal copy.
 */
function _without(filters: OtherTripsFilters['filters'], key: string): OtherTripsFilters['filters'] {
  const { [key]: _, ...rest } = filters;
  // Has no effect at run time; it just counts as a use of the discarded value.
  void _;
  return rest;
}

/** After a days row was confirmed: its name and value, or the plain button and no days for "全部". */
export function chooseDays(state: OtherTripsFilters, index: number): OtherTripsFilters {
  const option = OTHER_DAYS_OPTIONS[index];
  // With five rows, index 5 finds no option. Returning the same object lets React skip the redraw.
  if (!option || index < 0) return state;
  // Removes the key instead of storing the row's empty value: `{ days: '1,2', season: 4 }` becomes
  // `{ season: 4 }`.
  if (index === 0) return { ...state, days: _DAYS, daysIndex: 0, filters: _without(state.filters, 'days') };
  // Row 3 gives the button "10-19天" and the map `days: '10,19'`; a season or destination already
  // there is kept.
  return { ...state, days: option.name, daysIndex: index, filters: { ...state.filters, days: option.value } };
}

/** After a season row was confirmed, as `chooseDays` for the seasons. */
export function chooseSeason(state: OtherTripsFilters, index: number): OtherTripsFilters {
  const option = OTHER_SEASON_OPTIONS[index];
  if (!option || index < 0) return state;
  if (index === 0) return { ...state, season: _SEASON, seasonIndex: 0, filters: _without(state.filters, 'season') };
  // The map takes the option's `value`, not the row index, although the two are equal in this
  // table: row 4 is "冬季" with value 4.
  return { ...state, season: option.name, seasonIndex: index, filters: { ...state.filters, season: option.value } };
}

/** After the city page answered: a short name becomes the place; no answer changes nothing. */
export function choosePlace(state: OtherTripsFilters, city: unknown): OtherTripsFilters {
  // The answer comes from another route, so its type is checked here. Leaving the city page
  // without a choice gives `undefined`, which keeps an earlier place.
  if (typeof city !== 'string' || city === '') return state;
  return { ...state, place: city, filters: { ...state.filters, destination: city } };
}

type _Row = { kind: 'bar' } | { kind: 'state' };
/**
 * Kept outside the component so the list gets the same array at every render. What the rows show
 * changes through `extraData`.
 */
const _rows: _Row[] = [{ kind: 'bar' }, { kind: 'state' }];

function _icon(name: string) {
  return <Image source={KvImages.source(KvImages.asset(name))} style={styles.icon} aria-hidden />;
}

function OtherTripsBody({ isShowGotoTop, onTapGotoTop, listRef, offset }: {
  isShowGotoTop: boolean;
  onTapGotoTop: () => void;
  listRef: RefObject<FlatList<_Row> | null>;
  offset: SharedValue<number>;
}) {
  const s = useS();
  const trip = useTripViewModel();
  const [filters, setFilters] = useState(NO_OTHER_FILTERS);
  // Nothing is requested here, so every pull ends as soon as it starts.
  const [controller] = useState(() => new KvRefreshController());
  // A ref, not state, because `choosePlaceFromCity` reads it after an await and needs the value of
  // that moment.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the effect a second time after its clean-up, as Strict
    // Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller]);

  const refresh = () => controller.refreshCompleted();
  // Reports the end of the data, which puts the footer in its `noMore` state; that text is set to
  // empty below.
  const loadMore = () => controller.loadNoData();
  const choosePlaceFromCity = async () => {
    const router = new KvAppRouter();
    const city = await router.push<unknown>(null, router.named('citySelect'));
    // The city page can answer after this page is gone, and then the answer is dropped. The
    // updater form applies it to the current filters, not to those from before the wait.
    if (shown.current) setFilters((old) => choosePlace(old, city));
  };
  // The picker reports a row index, and `choose` looks that index up in the options table, so
  // `names` must keep the table's order.
  const pick = (title: string, names: readonly string[], current: number, choose: (index: number) => void) =>
    PickerUtils.showStringPicker(null, (index: number) => choose(index), names, title, { normalIndex: current });

  const errorText = trip.viewStateError?.message ?? '';
  const renderItem: ListRenderItem<_Row> = ({ item }) => {
    if (item.kind === 'bar') {
      // Each button's key contains its text, so a new text mounts a new button instead of updating
      // the old one, and nothing the old button held carries over.
      return (
        <View style={styles.bar} testID="others-filter-bar">
          <SelectButton key={`place:${filters.place}`} btnText={filters.place} leftImage={_icon('location_gray_shi')} rightImage={_icon('small_gray_arrow_right')} clickCallBack={() => void choosePlaceFromCity()} testID="others-filter-place" />
          <View style={styles.gap} />
          <SelectButton
            key={`days:${filters.days}`}
            btnText={filters.days}
            rightImage={_icon('arrow_right_down_gray')}
            clickCallBack={() => pick(_DAYS, OTHER_DAYS_OPTIONS.map((o) => o.name), filters.daysIndex, (i) => setFilters((old) => chooseDays(old, i)))}
            testID="others-filter-days"
          />
          <View style={styles.gap} />
          <SelectButton
            key={`season:${filters.season}`}
            btnText={filters.season}
            rightImage={_icon('arrow_right_down_gray')}
            clickCallBack={() => pick(_SEASON, OTHER_SEASON_OPTIONS.map((o) => o.name), filters.seasonIndex, (i) => setFilters((old) => chooseSeason(old, i)))}
            testID="others-filter-season"
          />
        </View>
      );
    }
    // Checked before the error, so a retry that makes the model busy replaces the error view while
    // it runs.
    if (trip.busy) {
      return (
        <View style={styles.busy}>
          <BusyWidget />
        </View>
      );
    }
    // The error shown is the user's trips' own, so the retry loads those again.
    if (trip.error) return <EmptyWidget title={`哇哦，出错了:\n${errorText}`} topPadding={16} showRefresh onRefresh={() => trip.refreshData()} />;
    return <EmptyWidget title={s.search_no_result} topPadding={100} />;
  };

  // The rows never change, so `extraData` joins the model's change counter and the filters into a
  // string that differs whenever a row must be redrawn. The list header counts as child 0, which
  // makes the filter bar child 1, the one that sticks. Pulling down is off while the trips are
  // busy.
  return (
    <View style={styles.body}>
      <KvRefreshList
        controller={controller}
        data={_rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.kind}
        extraData={`${trip.changeVersion}:${JSON.stringify(filters)}`}
        onRefresh={refresh}
        onLoading={loadMore}
        enablePullDown={!trip.busy}
        headerTexts={tripListHeaderTexts}
        headerHeight={60}
        footerTexts={{ ...tripListFooterTexts, noMore: '' }}
        ListHeaderComponent={<TripHeaderExpanded onTapCreateTrip={showCreateTripPicker} />}
        stickyHeaderIndices={[1]}
        listRef={listRef}
        scrollOffset={offset}
        testID="others-list"
      />
      {isShowGotoTop ? (
        <GoTopButton onTap={onTapGotoTop} testID="others-goto-top" />
      ) : null}
    </View>
  );
}

function TripOthersContent() {
  const { collapsed, offset } = useFoldingHeader();
  // Created here, above the body, so that the go-to-top callback and the list share one ref. The
  // callback does nothing while no list is attached.
  const listRef = useRef<FlatList<_Row>>(null);
  useLocationWhileShown();

  return (
    <View style={styles.page} testID="trip-others-page">
      <TripHeaderToolbar isCollapsed={collapsed} onTapCreateTrip={showCreateTripPicker} />
      <OtherTripsBody
        isShowGotoTop={collapsed}
        onTapGotoTop={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        listRef={listRef}
        offset={offset}
      />
    </View>
  );
}

/** Other people's trips, laid out as the trip home tab; it loads nothing, so its list stays empty. */
export function TripOthersPage() {
  return <GlobalConsumer builder={() => <TripOthersContent />} />;
}

// Callers open the page by this name through `router.named`, so the two must stay equal.
TripOthersPage.route = pageRoute('TripOthersPage', () => <TripOthersPage />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.homeGround },
  body: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: KvColors.homeGround },
  gap: { width: 10 },
  icon: { width: 16, height: 16 },
  busy: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
