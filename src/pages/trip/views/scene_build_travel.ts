import { KvAppRouter } from '@/route/kv_app_router';
import { DetailAction } from '@/route/route_args';
import { KvToast } from '@/widgets/kv_toast';

import type { SceneViewModel } from '../view_model/scene_view_model';
import type { TripViewModel } from '../view_model/trip_view_model';

const _nothingChosen = '没有选中任何一个景点';

/**
 * The warning "生成行程" gives while a city with recommendations has no chosen sight: the first
 * such city, in destination order; null when every city has one.
 */
export function missingSightsWarning(counts: ReadonlyMap<string | null, number>): string | null {
  for (const [city, count] of counts) if (count <= 0) return `${city ?? ''} ${_nothingChosen}`;
  return null;
}

/**
 * Hands the chosen sights to the plan and opens the planned trip, or warns about a city that has
 * none. The recommendation page runs it from its bar, the selected-sights page through the
 * callback its opener (the recommendation or the place detail page) gives it.
 */
export function buildTravel(scene: SceneViewModel, trip: TripViewModel): void {
  const warning = missingSightsWarning(scene.allCitiesScenesCount);
  if (warning !== null) {
    KvToast.showWarn(warning);
    return;
  }
  trip.param_updateRecommScene(scene.sceneResult);
  const router = new KvAppRouter();
  void router.push(null, router.named('tripDetailList'), { routeSettings: { arguments: { action: DetailAction.Plan, tripId: '' } } });
}
