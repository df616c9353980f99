/*
 * Draws a full-page city picker over two app-wide view models and pops with the name of the chosen
 * city. The search text and the view model's sorted list are reduced to one array of cities, from
 * which both the letter list with its index bar and the collapsible province list are built. The
 * view model holds the order and the chosen tab, so these outlive the page, while the search text,
 * the open provinces and the measured top height go with it. Sorting works in place, so a sort
 * made here has to be followed by a forced render.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import type { CityModel } from '@/mvvm/map/city_model';
import type { CitySelectViewModel } from '@/mvvm/map/city_select_view_model';
import type { HotCityViewModel } from '@/mvvm/map/hot_city_view_model';
import { useConsumer2 } from '@/mvvm/provider_consumer_widget';
import { globalModels } from '@/providers/global_models';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { TabButton } from '@/widgets/tab_button';

import {
  getCityListBySheng,
  indexedList,
  isInProvinceOrder,
  itemOffsets,
  type CityListItem,
  type IndexRow,
  type ProvinceGroup,
} from './city_index';
import { CityIndexBar, CityIndexHint } from './city_index_bar';
import { CitySearchField } from './city_search_field';
import { EntryItem } from './province_entry_item';

const _TITLE = '选择城市';
const _CANCEL = '取消';
const _HOT_TITLE = '热门城市';
const _ERROR_TITLE = '哇哦，出错了:\n';

/**
 * The letter list computes its scroll positions from these two heights instead of measuring rows,
 * so the header and city row styles have to use the same values; otherwise jumps would land beside
 * their group.
 */
const _GROUP_HEIGHT = IntFit.px(36);
const _CITY_HEIGHT = IntFit.px(44);

/** Sorts the view model's list for a tab and remembers the tab there, for the page's next opening. */
function _showListMode(cities: CitySelectViewModel, index: number): void {
  // Index 0 means letters and 1 means provinces throughout the page. A third tab would need its
  // own case here, in the provinces memo and in the body.
  if (index === 0) cities.sortByFirstLetter();
  else cities.sortBySheng();
  cities.chooseShowCityType = index;
}

/** The province list: the top item, then one collapsible row per province. */
type _ProvinceItem = { readonly kind: 'top' } | { readonly kind: 'province'; readonly group: ProvinceGroup };

interface _TopItemProps {
  readonly hot: HotCityViewModel;
  readonly cities: CitySelectViewModel;
  readonly onPick: (name: string) => void;
  readonly onTab: (index: number) => void;
  /**
   * Set only in letter mode, where the measured height feeds the row offsets.
   */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

/** The hot cities and the two tabs; nothing at all while there are no hot cities. */
function _TopItem({ hot, cities, onPick, onTab, onLayout }: _TopItemProps) {
  // The empty view still reports its layout, so a height measured while hot cities were shown can
  // drop back to 0 when they are gone.
  if (hot.hotCityList.length === 0) return <View onLayout={onLayout} testID="city-top-item" />;
  return (
    <View onLayout={onLayout} style={styles.top} testID="city-top-item">
      <Text style={styles.hotTitle}>{_HOT_TITLE}</Text>
      <View style={styles.chips}>
        {hot.hotCityList.map((city, i) => (
          <View key={`${i}-${city.name}`} style={styles.chip}>
            <TabButton
              label={city.name}
              radius={IntFit.px(6)}
              labelColor={KvColors.text}
              textSize={IntFit.px(14)}
              leftRightPadding={IntFit.px(4)}
              topBottomPadding={IntFit.px(6)}
              borderColors={KvColors.chipBorder}
              index={i}
              clickCallBack={() => onPick(city.name)}
              testID={`hot-city-${city.name}`}
            />
          </View>
        ))}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {cities.cityTabNames.map((name, i) => {
          // Read from the view model at render time, so a changed tab is highlighted only once the
          // page renders again.
          const chosen = i === cities.chooseShowCityType;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={name}
              accessibilityState={{ selected: chosen }}
              onPress={() => onTab(i)}
              style={styles.tab}
              testID={`city-tab-${i}`}
            >
              <Text style={chosen ? styles.tabChosen : styles.tabOther}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The name is cut to one line because the row's height is fixed by the offset calculation and
 * can't grow with the text.
 */
function _CityRow({ city, onPick }: { readonly city: CityModel; readonly onPick: (name: string) => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={city.name} onPress={() => onPick(city.name)} style={styles.cityRow} testID={`city-row-${city.name}`}>
      <Text style={styles.cityText} numberOfLines={1}>
        {city.name}
      </Text>
    </Pressable>
  );
}

function _GroupHeader({ tag }: { readonly tag: string }) {
  return (
    <View style={styles.groupHeader} accessibilityRole="header">
      <Text style={styles.groupText} numberOfLines={1}>
        {tag}
      </Text>
    </View>
  );
}

/**
 * Lets the user pick one city, by the hot cities, the letter-indexed list, the provinces or a
 * search by name, pinyin or initials, and pops with its short name. The lists are the app-wide
 * city view models' own: the page starts no refresh of them (the tab shell keeps them fresh)
 * and keeps only its search text, which list the user opened and which provinces are open.
 */
export function CitySelectPage() {
  const s = useS();
  const insets = useSafeAreaInsets();
  // Both models are shared across the app, so autoDispose is off: closing this page must not
  // dispose of them.
  const [cities, hot] = useConsumer2(globalModels.citySelect(), globalModels.hotCity(), { autoDispose: false });
  // The lazy initializer makes one router for the page's lifetime, which also keeps the leave
  // callback stable.
  const [router] = useState(() => new KvAppRouter());
  const [text, setText] = useState('');
  // The view models sort their list in place without notifying, so a sort is followed by this.
  const [sorts, resorted] = useReducer((n: number) => n + 1, 0);
  // Keyed by province name; a province without an entry counts as closed.
  const [open, setOpen] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  // Null while no letter of the index bar is touched, which hides the hint.
  const [touchedTag, setTouchedTag] = useState<string | null>(null);
  // Stays 0 until the first layout of the top item; the offsets are computed again when the real
  // height arrives.
  const [topHeight, setTopHeight] = useState(0);
  const listRef = useRef<FlatList<CityListItem>>(null);
  // A ref rather than state, because a second tap may come before a new render and must already
  // see the change.
  const left = useRef(false);
  // The model object keeps its identity when its content changes, so this value stands in for the
  // content in the dependency lists.
  const version = cities.changeVersion;
  const mode = cities.chooseShowCityType;

  // A list parsed while the provinces are shown arrives in letter order; sort it back so that
  // each province forms one group again.
  useEffect(() => {
    // The order check also ends the cycle: once the list is sorted, a later run finds it in order
    // and forces no further render. The mode is no dependency because chooseTab sorts for itself.
    if (cities.chooseShowCityType === 1 && !isInProvinceOrder(cities.cityList)) {
      cities.sortBySheng();
      resorted();
    }
  }, [cities, version]);

  // Picks call this with a city name; the cancel button calls it without one, so the page then
  // pops with undefined.
  const leave = useCallback(
    (name?: string) => {
      // A second tap while the page slides away would pop the page below it.
      if (left.current) return;
      // Set before the pop and never reset, since the page is finished after its first departure.
      left.current = true;
      router.pop(null, name);
    },
    [router],
  );

  // The search runs on every change of the text; a text that matches nothing shows everything.
  const shown = useMemo(() => {
    // Neither value enters the calculation. They are dependencies because an in-place sort or a
    // new parse leaves the cities reference as it was, and the memo would otherwise return the
    // former order.
    void sorts;
    void version;
    const found = text === '' ? [] : cities.search(text);
    // The copy matters: returning cityList itself would give the same reference after an in-place
    // sort, and the memos below that depend on shown would not run again.
    return found.length === 0 ? [...cities.cityList] : found;
  }, [cities, text, sorts, version]);

  // Yields the flat items (top, group headers, cities), the positions of the sticky headers and
  // the rows of the index bar from one pass over the same array, so their indices agree.
  const indexed = useMemo(() => indexedList(shown), [shown]);
  // Holds one entry more than there are items, since getItemLayout takes a length as the
  // difference of two neighbours. With a top of 200, a group of 36 and a city of 44, the items
  // start at 0, 200 and 236, and 280 closes the last one.
  const offsets = useMemo(
    () => itemOffsets(indexed.items, { top: topHeight, group: _GROUP_HEIGHT, city: _CITY_HEIGHT }),
    [indexed, topHeight],
  );
  // Grouped from the shown cities, so a search with matches leaves only the provinces that contain
  // one. In letter mode the grouping is skipped because nothing reads it.
  const provinces = useMemo<_ProvinceItem[]>(
    () =>
      mode !== 1
        ? []
        : [{ kind: 'top' }, ...[...getCityListBySheng(shown)].map(([province, list]) => ({ kind: 'province' as const, group: { province, cities: list } }))],
    [shown, mode],
  );

  const chooseTab = (index: number) => {
    // Tapping a tab clears the search even when that tab is already chosen; only the sort is
    // skipped then.
    setText('');
    if (index === cities.chooseShowCityType) return;
    // Neither the sort nor the stored index triggers a render, so the counter has to follow; the
    // new order and the new mode then appear together.
    _showListMode(cities, index);
    resorted();
  };

  const jump = (row: IndexRow) => {
    // The bar's row carries an index into the items, which the offsets translate to a position; a
    // missing offset falls back to the top.
    listRef.current?.scrollToOffset({ offset: offsets[row.itemIndex] ?? 0, animated: false });
  };

  const toggle = (province: string) => {
    // Copying the map gives the state a new identity, without which React would skip the update.
    // An unknown province reads as undefined, so its first tap stores true and its second false.
    setOpen((before) => new Map(before).set(province, !before.get(province)));
  };

  const measureTop = (event: LayoutChangeEvent) => setTopHeight(event.nativeEvent.layout.height);
  const top = <_TopItem hot={hot} cities={cities} onPick={leave} onTab={chooseTab} onLayout={mode === 0 ? measureTop : undefined} />;
  // Testing the whole list is enough: a search without a match shows that list, so the shown
  // cities are empty only when it is.
  const empty = cities.cityList.length === 0 ? <EmptyWidget title={s.search_no_result} /> : null;

  let body;
  // Loading wins over an error, and the lists appear only when neither is set.
  if (cities.busy) {
    body = <BusyWidget />;
  } else if (cities.error) {
    body = (
      <EmptyWidget
        title={`${_ERROR_TITLE}${cities.viewStateError?.errorMessage ?? ''}`}
        topPadding={IntFit.px(16)}
        showRefresh
        onRefresh={() => cities.refreshData()}
      />
    );
  } else {
    // Switching tabs mounts the other list afresh, so a scroll position does not carry over. The
    // province list gets the open map as extraData because its rows read it from outside their
    // data.
    body = (
      <>
        <View style={styles.titleBar}>
          <Text style={styles.title} accessibilityRole="header">
            {_TITLE}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={_CANCEL} onPress={() => leave()} style={styles.cancel} testID="city-cancel">
            <Text style={styles.cancelText}>{_CANCEL}</Text>
          </Pressable>
        </View>
        <CitySearchField text={text} onChangeText={setText} onClear={() => setText('')} />
        <View style={styles.listArea}>
          {mode === 0 ? (
            <>
              <FlatList
                key="letters"
                ref={listRef}
                data={indexed.items}
                keyExtractor={(item) => item.key}
                stickyHeaderIndices={indexed.stickyIndices as number[]}
                getItemLayout={(_, index) => ({ index, offset: offsets[index], length: offsets[index + 1] - offsets[index] })}
                renderItem={({ item }) =>
                  item.kind === 'top' ? top : item.kind === 'group' ? <_GroupHeader tag={item.tag} /> : <_CityRow city={item.city} onPick={leave} />
                }
                ListFooterComponent={empty}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode="on-drag"
                initialNumToRender={30}
                windowSize={11}
                testID="city-letter-list"
              />
              <CityIndexBar rows={indexed.rows} onRow={jump} onTouchedTag={setTouchedTag} />
              {touchedTag !== null ? <CityIndexHint tag={touchedTag} /> : null}
            </>
          ) : (
            <FlatList
              key="provinces"
              data={provinces}
              keyExtractor={(item) => (item.kind === 'top' ? 'top' : `province-${item.group.province}`)}
              extraData={open}
              renderItem={({ item }) =>
                item.kind === 'top' ? (
                  top
                ) : (
                  <EntryItem group={item.group} open={open.get(item.group.province) === true} onToggle={toggle} onPick={leave} />
                )
              }
              ListFooterComponent={empty}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
              testID="city-province-list"
            />
          )}
        </View>
      </>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="city-select-page">
      {body}
    </View>
  );
}

CitySelectPage.route = pageRoute('citySelect', (_, args) => {
  // The openers may pass the city they come from; the page starts from the whole list all the same.
  if (args !== undefined && args !== null && typeof args !== 'string') {
    // Undefined, null and a string pass; a number or an object throws before the page is created.
    throw new TypeError('route "citySelect": its argument must be a text');
  }
  return <CitySelectPage />;
});

/**
 * React Native counts borders inside a fixed height, so the hairline under a city row does not add
 * to the height used for the offsets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  titleBar: { height: IntFit.px(44), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: IntFit.px(17), fontWeight: 'bold', color: KvColors.text },
  cancel: { position: 'absolute', right: 0, top: 0, bottom: 0, paddingHorizontal: IntFit.px(15), justifyContent: 'center' },
  cancelText: { fontSize: IntFit.px(16), color: KvColors.textGrey },
  listArea: { flex: 1 },
  top: { paddingTop: IntFit.px(8) },
  hotTitle: { marginHorizontal: IntFit.px(15), marginBottom: IntFit.px(6), fontSize: IntFit.px(14), fontWeight: 'bold', color: KvColors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: IntFit.px(10) },
  chip: { width: IntFit.px(76), margin: IntFit.px(5) },
  tabs: { height: IntFit.px(50), flexDirection: 'row', alignItems: 'center', paddingHorizontal: IntFit.px(5) },
  tab: { height: '100%', paddingHorizontal: IntFit.px(10), justifyContent: 'center' },
  tabChosen: { fontSize: IntFit.px(14), fontWeight: 'bold', color: KvColors.text },
  tabOther: { fontSize: IntFit.px(14), color: KvColors.hint },
  groupHeader: { height: _GROUP_HEIGHT, paddingHorizontal: IntFit.px(15), justifyContent: 'center', backgroundColor: KvColors.groupHeader },
  groupText: { fontSize: IntFit.px(14), color: KvColors.hint },
  cityRow: {
    height: _CITY_HEIGHT,
    paddingLeft: IntFit.px(15),
    paddingRight: IntFit.px(50),
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KvColors.divider,
  },
  cityText: { fontSize: IntFit.px(16), color: KvColors.text },
});
