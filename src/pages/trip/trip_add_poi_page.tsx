import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProviderConsumerWidget2 } from '@/mvvm/provider_consumer_widget';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { argb, KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

import type { TripModel } from './model/trip_model';
import { SearchCityPoiViewModel } from './view_model/search_city_poi_view_model';
import { TripEdittingViewModel } from './view_model/trip_editting_view_model';
import { SearchResultListWidget } from './views/search_result_list_widget';
import { SearchTopWidget, type SearchTopHandle } from './views/search_top_widget';

/** The page's search tags, in tab order. */
export const ADD_POI_TAGS = ['游玩', '美食', '住宿'] as const;

const _HINT_ENDINGS = ['想去的景点', '想去的美食', '想去的酒店'] as const;

/** The city a day's places are searched in: the day's first city; "" for a day without one or outside the trip. */
export function addPoiCity(trip: TripModel, dayIndex: number): string {
  const day = dayIndex >= 0 ? trip.itineraries[dayIndex] : undefined;
  if (!day) return '';
  for (const city of day.cities) return city;
  return '';
}

/** The field's hints, one per tag in tab order ("请输入北京想去的景点", …). */
export function addPoiHints(city: string): string[] {
  return _HINT_ENDINGS.map((ending) => `请输入${city}${ending}`);
}

export interface TripAddPoiPageProps {
  /** The 0-based day of the edited trip that receives the places. */
  readonly index: number;
  /** The editor's model; what is added here is in the editor as soon as it is added. */
  readonly viewModel: TripEdittingViewModel;
}

/**
 * Finds places of one day's city by keyword, as sights, food or lodging, and adds them to that
 * day. A search runs when the page opens and on each change of the text or the tab, from an
 * effect on those inputs: a drawing never searches, so the view model's busy and idle
 * notifications cannot start one another.
 */
export function TripAddPoiPage({ index, viewModel }: TripAddPoiPageProps) {
  const insets = useSafeAreaInsets();
  const [city] = useState(() => addPoiCity(viewModel.tripModel, index));
  const [hints] = useState(() => addPoiHints(city));
  const [searchModel] = useState(() => {
    const model = new SearchCityPoiViewModel();
    model.searchCity = city;
    return model;
  });
  const [keyword, setKeyword] = useState('');
  const [tab, setTab] = useState(0);
  const bar = useRef<SearchTopHandle>(null);
  const tag = ADD_POI_TAGS[tab];

  useEffect(() => {
    // A failure ends in the view model's error state, which the list draws with a retry.
    searchModel.searchPoiByKeyword({ keyword, cityname: city, tag }).catch(() => {});
  }, [searchModel, keyword, city, tag]);

  useEffect(() => {
    bar.current?.changeHint(hints[tab]);
  }, [hints, tab]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="trip-add-poi-page">
      <View style={styles.top}>
        <View style={styles.title}>
          <SearchTopWidget ref={bar} cities={[city]} cityIndex={0} onSearch={setKeyword} hint={hints[0]} autofocus={false} />
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {ADD_POI_TAGS.map((name, i) => {
            const chosen = i === tab;
            return (
              <Pressable
                key={name}
                accessibilityRole="tab"
                accessibilityLabel={name}
                accessibilityState={{ selected: chosen }}
                onPress={() => setTab(i)}
                style={styles.tab}
                testID={`add-poi-tab-${i}`}
              >
                <Text style={chosen ? styles.tabChosen : styles.tabText}>{name}</Text>
                <View style={[styles.indicator, chosen && styles.indicatorChosen]} importantForAccessibility="no" accessibilityElementsHidden />
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.body}>
        {/* The editor's model stays the editor's; the page's own search ends with the page. */}
        <ProviderConsumerWidget2
          model1={viewModel}
          model2={searchModel}
          autoDispose
          builder={() => <SearchResultListWidget key={tag} tag={tag} chooseDayIndex={index} />}
        />
      </View>
    </View>
  );
}

TripAddPoiPage.route = pageRoute('tripAddPoi', (_, args) => {
  const a = RouteArgs.required('tripAddPoi', args);
  const index = a.int('index');
  if (index === null) throw new TypeError('route "tripAddPoi": argument "index" is required');
  const viewModel = a.value('viewmodel');
  if (!(viewModel instanceof TripEdittingViewModel)) {
    throw new TypeError('route "tripAddPoi": argument "viewmodel" must be a TripEdittingViewModel');
  }
  return <TripAddPoiPage index={index} viewModel={viewModel} />;
});

const _chosen = argb(0xffff5606);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  top: { backgroundColor: KvColors.white },
  title: { height: IntFit.px(80), justifyContent: 'center', paddingHorizontal: 16 },
  tabs: { flexDirection: 'row', height: 40, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: KvColors.divider },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 12, color: KvColors.hint, marginBottom: 8 },
  tabChosen: { fontSize: 14, color: _chosen, marginBottom: 7 },
  indicator: { width: 24, height: 2, borderRadius: 1, backgroundColor: 'transparent' },
  indicatorChosen: { backgroundColor: _chosen },
  body: { flex: 1 },
});
