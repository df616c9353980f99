import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { useNotifier } from '@/mvvm/use_notifier';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';

import { SceneViewModel } from './view_model/scene_view_model';
import { SearchCityPoiViewModel } from './view_model/search_city_poi_view_model';
import { PoiItemWidget } from './views/poi_item_widget';
import { SearchPagedList, useSearchPaging } from './views/search_paged_list';
import { placeRowKey } from './views/search_paging';
import { SearchTopWidget } from './views/search_top_widget';

/** The sight search's tag: the planning pages choose sights only. */
const _TAG = '游玩';

interface _Start {
  /** Pguids of the places chosen on the opener's page when this page opened. */
  readonly selected: Map<string, number>;
  readonly cityNames: readonly string[];
  readonly cityIndex: number;
}

/** What the page takes over from the scene view model, once, when it opens. */
function _start(scene: SceneViewModel): _Start {
  const selected = new Map<string, number>();
  for (const result of scene.sceneResult) {
    for (const poi of result.poiList) if (poi.selected === 1 && poi.pguid) selected.set(poi.pguid, 1);
  }
  return { selected, cityNames: scene.sceneRequest.map((request) => request.cityName), cityIndex: scene.currentCityIndex };
}

/**
 * Points the keyword search at a city. The view model is a store outside React's state; it is
 * changed only here and in its own operations.
 */
function _searchIn(model: SearchCityPoiViewModel, cityName: string): void {
  model.searchCity = cityName;
}

/** Shows the places chosen before this page opened as added; answers the rows to draw. */
function _markChosen(list: readonly KvRichPoi[], selected: ReadonlyMap<string, number>): KvRichPoi[] {
  for (const poi of list) if (poi.pguid && selected.has(poi.pguid)) poi.selected = 1;
  return list.slice();
}

export interface TripSearchPageProps {
  /** The opener's sight choice; what the user adds or removes here goes straight into it. */
  readonly sceneViewModel: SceneViewModel;
}

/**
 * Finds sights of one of the plan's cities by keyword; each result can be added to or removed
 * from the opener's choice. A search starts on every change of the field; an answer that a
 * newer keyword has overtaken is dropped by the keyword view model.
 */
export function TripSearchPage({ sceneViewModel }: TripSearchPageProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const scene = useNotifier(sceneViewModel);
  const [start] = useState(() => _start(sceneViewModel));
  const [searchModel] = useState(() => new SearchCityPoiViewModel());
  const model = useConsumer(searchModel, { autoDispose: true });
  const [cityIndex, setCityIndex] = useState(start.cityIndex);
  const [keyword, setKeyword] = useState('');
  // Bumped when a choice or a next page changes what the rows show without a new result.
  const [rowsVersion, setRowsVersion] = useState(0);
  const nextPage = useCallback(() => setRowsVersion((v) => v + 1), []);
  const { controller, loadMore } = useSearchPaging(searchModel, nextPage);

  const cityName = start.cityNames[cityIndex] ?? '';
  // Without a current city (the opener's first load failed) there is nothing to search in.
  const hasCity = cityIndex >= 0 && cityIndex < start.cityNames.length;

  useEffect(() => {
    _searchIn(searchModel, cityName);
  }, [searchModel, cityName]);

  const search = useCallback(
    (text: string) => {
      if (text === '') {
        searchModel.clearResult();
        return;
      }
      setKeyword(text);
      _searchIn(searchModel, cityName);
      // A failure ends in the view model's error state, which the page draws.
      searchModel.searchPoiByKeyword({ keyword: text, tag: _TAG }).catch(() => {});
    },
    [searchModel, cityName],
  );

  const changeCity = useCallback(
    (index: number) => {
      setCityIndex(index);
      _searchIn(searchModel, start.cityNames[index] ?? '');
      searchModel.clearResult();
    },
    [searchModel, start],
  );

  const choose = useCallback(
    (poi: KvRichPoi, value: number) => {
      const pguid = poi.pguid ?? '';
      // The card shows the place's own mark; the scene view model marks its own copies.
      poi.selected = value === 0 ? 0 : 1;
      if (value !== 0) {
        start.selected.set(pguid, 1);
        scene.addOneSceneByPoi(cityIndex, poi);
      } else {
        start.selected.delete(pguid);
        scene.removeOneSceneByValue(cityIndex, poi);
      }
      setRowsVersion((v) => v + 1);
    },
    [scene, start, cityIndex],
  );

  const openDetail = useCallback(
    (guid: string, type: string) => {
      const router = new KvAppRouter();
      void router.push(null, router.named('PoiDetailPage'), {
        routeSettings: { arguments: { guid, type, cityIndex, viewModel: scene } },
      });
    },
    [scene, cityIndex],
  );

  const result = model.result;
  const loaded = result?.poiList.length ?? 0;

  // A next page grows the same list, so its length is an input too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => _markChosen(result?.poiList ?? [], start.selected), [result, loaded, start]);

  const shownKeyword = model.searchKeyword;
  const renderItem = useCallback<ListRenderItem<KvRichPoi>>(
    ({ item }) => (
      <PoiItemWidget
        poi={item}
        cardClickBack={openDetail}
        addCallBack={(value) => choose(item, value)}
        searchKeyWord={shownKeyword}
        poiType="玩"
      />
    ),
    [openDetail, choose, shownKeyword],
  );

  let body = null;
  if (model.error) {
    body = (
      <View style={styles.screenWide}>
        <EmptyWidget title={`哇哦，出错了:${model.viewStateError?.message ?? ''}`} topPadding={100} showRefresh onRefresh={() => search(keyword)} />
      </View>
    );
  } else if (!result) {
    body = model.empty ? (
      <View style={styles.screenWide}>
        <EmptyWidget title={s.search_no_result} topPadding={100} />
      </View>
    ) : null;
  } else if (model.busy) {
    body = <BusyWidget />;
  } else if (keyword === model.searchKeyword && cityName === model.searchCity) {
    body = (
      <SearchPagedList
        controller={controller}
        data={rows}
        extraData={rowsVersion}
        keyExtractor={placeRowKey}
        renderItem={renderItem}
        onLoading={loadMore}
        testID="trip-search-results"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="trip-search-page">
      <SearchTopWidget
        cities={start.cityNames}
        cityIndex={start.cityIndex}
        onCityChanged={changeCity}
        onSearch={search}
        hint="请输入想去的景点"
        autofocus
        editable={hasCity}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

TripSearchPage.route = pageRoute('tripSearch', (_, args) => {
  const viewModel = RouteArgs.required('tripSearch', args).value('viewmodel');
  if (!(viewModel instanceof SceneViewModel)) throw new TypeError('route "tripSearch": argument "viewmodel" must be a SceneViewModel');
  return <TripSearchPage sceneViewModel={viewModel} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white, paddingHorizontal: IntFit.px(16) },
  body: { flex: 1 },
  // The empty view spans the screen; the page's side padding would push its centre aside.
  screenWide: { marginHorizontal: -IntFit.px(16) },
});
