import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import type { CitySceneModel } from '@/pages/trip/model/city_scene_model';
import type { KvRefreshController } from '@/widgets/refresh_controller';
import type { RefreshFooterTexts } from '@/widgets/refresh_indicator';

/** The load-more footer of the place lists: the search results and the recommended sights. */
export const placeListFooterTexts: Partial<RefreshFooterTexts> = { noMore: '我是有底线的' };

/** A place row's list key; the index keeps two rows of one place (or of none) apart. */
export function placeRowKey(poi: KvRichPoi, index: number): string {
  return `${poi.pguid ?? ''}-${index}`;
}

/**
 * Whether a held result may grow: only while fewer places are loaded than the total the service
 * gave. A result without a total never offers more.
 */
export function searchHasMore(result: CitySceneModel | null): boolean {
  if (!result) return false;
  return result.poiList.length < (result.totalcount ?? -1);
}

/** Puts the footer in step with the held result: ready to load again, or at its end. */
export function updateRefreshState(controller: KvRefreshController, result: CitySceneModel | null): void {
  if (searchHasMore(result)) controller.loadComplete();
  else controller.loadNoData();
}
