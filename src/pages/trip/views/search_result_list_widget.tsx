import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { useS } from '@/generated/l10n';
import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { useProvidedModel } from '@/mvvm/provider_consumer_widget';
import { useNotifier } from '@/mvvm/use_notifier';
import { TripEdittingViewModel } from '@/pages/trip/view_model/trip_editting_view_model';
import { SearchCityPoiViewModel } from '@/pages/trip/view_model/search_city_poi_view_model';
import { KvAppRouter } from '@/route/kv_app_router';
import { TripSource } from '@/route/route_args';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { KvToast } from '@/widgets/kv_toast';

import { PoiItemWidget } from './poi_item_widget';
import { SearchPagedList, useSearchPaging } from './search_paged_list';
import { placeRowKey } from './search_paging';

/** The trip item type of a search tag: food and lodging have their own, anything else is a sight. */
export function poiTypeOfTag(tag: string): string {
  if (tag === '美食') return '吃';
  if (tag === '住宿') return '住';
  return '玩';
}

/** A result row: the place and the days of the edited trip that hold it. */
interface _Row {
  readonly poi: KvRichPoi;
  readonly chosenDays: readonly number[];
}

function _rowKey(row: _Row, index: number): string {
  return placeRowKey(row.poi, index);
}

/**
 * Marks each place as chosen exactly while some day of the trip holds it (the trip is the owner
 * of the choice); answers the rows to draw.
 */
function _rowsOf(list: readonly KvRichPoi[], editing: TripEdittingViewModel): _Row[] {
  return list.map((poi) => {
    const chosenDays = editing.tripModel.indexOfPoi(poi.pguid);
    poi.selected = chosenDays.length > 0 ? 1 : 0;
    return { poi, chosenDays };
  });
}

export interface SearchResultListWidgetProps {
  /** The search tag the list shows: "游玩", "美食" or "住宿". */
  readonly tag: string;
  /** The 0-based day of the edited trip that the cards add to. */
  readonly chooseDayIndex: number;
}

/**
 * The paged results of one search tag, for the add-place page: each card adds its place to, or
 * removes it from, one day of the trip being edited. It reads the editing and the keyword view
 * models that the page provides above it, and redraws when either notifies.
 */
export function SearchResultListWidget({ tag, chooseDayIndex }: SearchResultListWidgetProps) {
  const s = useS();
  const editing = useNotifier(useProvidedModel(TripEdittingViewModel));
  const model = useNotifier(useProvidedModel(SearchCityPoiViewModel));
  // Bumped when a next page grows the held result, which notifies nobody.
  const [pages, setPages] = useState(0);
  const nextPage = useCallback(() => {
    KvToast.dismiss();
    setPages((n) => n + 1);
  }, []);
  const { controller, loadMore } = useSearchPaging(model, nextPage);

  const result = model.result;
  const loaded = result?.poiList.length ?? 0;

  const poiType = poiTypeOfTag(tag);
  const openDetail = useCallback(
    (guid: string, type: string) => {
      const router = new KvAppRouter();
      void router.push(null, router.named('PoiDetailPage'), {
        routeSettings: {
          arguments: { guid, type, detailType: TripSource.Recomm, chooseDayIndex, viewModel: editing, fromPage: 'edit' },
        },
      });
    },
    [editing, chooseDayIndex],
  );

  const version = editing.changeVersion;
  // The trip's days change with every edit, and a next page grows the same list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => _rowsOf(result?.poiList ?? [], editing), [result, loaded, editing, version, pages]);

  const keyword = model.searchKeyword;
  const renderItem = useCallback<ListRenderItem<_Row>>(
    ({ item }) => (
      <PoiItemWidget
        poi={item.poi}
        cardClickBack={openDetail}
        currentDay={chooseDayIndex}
        chooseList={item.chosenDays}
        searchKeyWord={keyword}
        poiType={poiType}
        addCallBack={(value) => {
          if (value !== 0) editing.addPoiInDay(chooseDayIndex, item.poi, poiType);
          else editing.removePoiInDayByPoi(chooseDayIndex, item.poi);
        }}
      />
    ),
    [openDetail, chooseDayIndex, keyword, poiType, editing],
  );

  if (model.idle && result && model.searchTag === tag) {
    return (
      <View style={styles.list}>
        <SearchPagedList
          controller={controller}
          data={rows}
          keyExtractor={_rowKey}
          renderItem={renderItem}
          onLoading={loadMore}
          testID={`search-result-list-${tag}`}
        />
      </View>
    );
  }
  if (model.busy) return <BusyWidget />;
  if (model.empty) return <EmptyWidget title={s.search_no_result} topPadding={100} />;
  if (model.error) {
    // The view model keeps the failed search's city, keyword and tag: searching again asks the same.
    const retry = () => void model.searchPoiByKeyword().catch(() => {});
    return <EmptyWidget title={`哇哦，出错了:${model.viewStateError?.message ?? ''}`} topPadding={100} showRefresh onRefresh={retry} />;
  }
  return null;
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 16 },
});
