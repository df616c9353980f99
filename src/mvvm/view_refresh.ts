import { KvRefreshController } from '@/widgets/refresh_controller';
import { KvToast } from '@/widgets/kv_toast';

import { BaseViewModel } from './base_view_model';

/** A page shorter than this is the last one. */
const _pageSize = 10;

/**
 * The base of a view model that shows a list. Screens hold on to `list` itself: its contents
 * are replaced in place, never the array.
 */
export abstract class ViewRefresh<T> extends BaseViewModel {
  readonly list: T[] = [];

  /** The first load; a failure leaves no stale items behind. */
  initDatas(): Promise<T[] | null> {
    return this.refreshData({ isShowLoading: true });
  }

  /** Reloads from the start; completes with the loaded items, or null after a failure. */
  abstract refreshData(options?: { isShowLoading?: boolean }): Promise<T[] | null>;
}

/**
 * A paged list under a pull-to-refresh list: pages count from 1, and `refreshController` is the
 * controller the screen hands to its list. Load-more steps belong to each subclass; they read
 * and advance `pageNum` themselves.
 */
export abstract class ViewListRefresh<T> extends ViewRefresh<T> {
  readonly refreshController = new KvRefreshController();
  pageNum = 1;
  private _generation = 0;

  /**
   * The current load generation. Each refresh starts a new one, and so does `dropPendingLoads`;
   * an answer that arrives for an older generation is dropped, so the later request wins.
   */
  get generation(): number {
    return this._generation;
  }

  /** Makes every load still under way stale, e.g. when the filters or the user change. */
  dropPendingLoads(): void {
    this._generation += 1;
  }

  /** Loads page `pageNum` (from 1); an empty list when there is nothing. */
  abstract loadData(pageNum: number): Promise<T[]>;

  /**
   * Never rejects and never sets busy: the view state ends as empty, idle or error. Only a
   * first load (`isShowLoading`) clears the list on failure; a failed pull keeps what shows.
   */
  async refreshData({ isShowLoading = false }: { isShowLoading?: boolean } = {}): Promise<T[] | null> {
    this.dropPendingLoads();
    const generation = this._generation;
    try {
      this.pageNum = 1;
      const page = await this.loadData(1);
      if (generation !== this._generation) return null;
      if (page.length === 0) {
        this.refreshController.refreshCompleted();
        this.refreshController.resetNoData();
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.list.length = 0;
        this.list.push(...page);
        this.refreshController.refreshCompleted();
        if (page.length < _pageSize) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        KvToast.dismiss();
        this.setIdle();
      }
      return page;
    } catch (e) {
      if (generation !== this._generation) return null;
      if (isShowLoading) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(e, e instanceof Error ? (e.stack ?? null) : null);
      KvToast.dismiss();
      return null;
    }
  }

  dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
