import { useCallback, useEffect, useState } from 'react';
import { Keyboard, type ListRenderItem } from 'react-native';

import type { SearchCityPoiViewModel } from '@/pages/trip/view_model/search_city_poi_view_model';
import { KvRefreshList } from '@/widgets/kv_refresh_list';
import { KvRefreshController } from '@/widgets/refresh_controller';

import { placeListFooterTexts, updateRefreshState } from './search_paging';

/** A place card and the gaps above and below it. */
const _ROW_HEIGHT = 115;

/**
 * The footer of a keyword search's paged results, kept in step with the held result, and the
 * next-page load. `onPage` runs once a next page has grown the result, which notifies nobody;
 * an answer that comes after the list has gone is dropped.
 */
export function useSearchPaging(model: SearchCityPoiViewModel, onPage: () => void): { controller: KvRefreshController; loadMore: () => void } {
  const [controller] = useState(() => new KvRefreshController());
  useEffect(() => () => controller.dispose(), [controller]);

  const result = model.result;
  const loaded = result?.poiList.length ?? 0;
  const total = result?.totalcount ?? null;
  useEffect(() => {
    updateRefreshState(controller, result);
  }, [controller, result, loaded, total]);

  const loadMore = useCallback(() => {
    model.searchPoiByKeyword({ loadMore: true }).then(
      () => {
        if (model.disposed || controller.disposed) return;
        updateRefreshState(controller, model.result);
        onPage();
      },
      () => controller.loadFailed(),
    );
  }, [model, controller, onPage]);

  return { controller, loadMore };
}

export interface SearchPagedListProps<T> {
  readonly controller: KvRefreshController;
  readonly data: readonly T[];
  readonly extraData?: unknown;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly renderItem: ListRenderItem<T>;
  readonly onLoading: () => void;
  readonly testID: string;
}

/** A keyword search's result cards: no pull to refresh, the next page at the end, and a drag closes the keyboard. */
export function SearchPagedList<T>({ controller, data, extraData, keyExtractor, renderItem, onLoading, testID }: SearchPagedListProps<T>) {
  return (
    <KvRefreshList
      controller={controller}
      data={data}
      extraData={extraData}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      itemHeight={_ROW_HEIGHT}
      enablePullDown={false}
      onLoading={onLoading}
      footerTexts={placeListFooterTexts}
      onScrollBeginDrag={Keyboard.dismiss}
      testID={testID}
    />
  );
}
