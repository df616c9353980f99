import { ViewListRefresh } from '@/mvvm/view_refresh';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { LogUtil } from '@/utils/log_util';

/** How a paged trip list ends: on a page shorter than ten, or only on an empty page. */
export type PagingEnd = 'shortPage' | 'emptyPage';

/**
 * The next page of a trip list: appended when it comes back for the current generation, dropped
 * when a refresh, a filter change or a sign-out has come in between. Never rejects.
 */
export async function loadMoreTrips(model: ViewListRefresh<TripModel>, end: PagingEnd): Promise<TripModel[] | null> {
  const generation = model.generation;
  let page: TripModel[];
  try {
    page = await model.loadData(model.pageNum + 1);
  } catch (error) {
    if (generation !== model.generation) return null;
    model.refreshController.loadFailed();
    LogUtil.e(`error--->\n${String(error)}`);
    LogUtil.e(`statck--->\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    return null;
  }
  if (generation !== model.generation) return null;
  if (page.length === 0) {
    model.refreshController.loadNoData();
    return page;
  }
  model.pageNum += 1;
  model.list.push(...page);
  model.refreshController.refreshCompleted();
  if (end === 'shortPage' && page.length < 10) model.refreshController.loadNoData();
  else model.refreshController.loadComplete();
  model.notifyListeners();
  return page;
}
