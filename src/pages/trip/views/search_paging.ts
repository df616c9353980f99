import type { CitySceneModel } from '@/pages/trip/model/city_scene_model';
import type { KvRefreshController } from '@/widgets/refresh_controller';
import type { RefreshFooterTexts } from '@/widgets/refresh_indicator';

/** The load-more footer of the search result lists. */
export const searchFooterTexts: Partial<RefreshFooterTexts> = { noMore: '我是有底线的' };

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
