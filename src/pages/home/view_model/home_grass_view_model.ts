import { ViewListRefresh } from '@/mvvm/view_refresh';
import { textForm } from '@/mvvm/text_form';
import { KvToast } from '@/widgets/kv_toast';

import type { GrassModel } from '../model/grass_model';
import { GRASS_BATCH_SIZE, HomeRepository } from '../repository/home_repository';

/**
 * The home page's place feed, one batch of places at a time. A pull-down starts again at batch
 * 1; a pull-up asks for the batch after the last one loaded, and a batch shorter than a full
 * one is the end of the feed. A refused batch is told in an error toast; the first one also
 * puts the feed into its error state.
 */
export class HomeGrassViewModel extends ViewListRefresh<GrassModel> {
  private _loading = false;

  constructor(private readonly _request: (batch: number) => Promise<GrassModel[]> = HomeRepository.requestHomeGrass) {
    super();
  }

  /** The last batch loaded (1 after a refresh). */
  get batch(): number {
    return this.pageNum;
  }

  get isLoadingMore(): boolean {
    return this._loading;
  }

  override loadData(batch: number): Promise<GrassModel[]> {
    return this._request(batch);
  }

  override async refreshData(options: { isShowLoading?: boolean } = {}): Promise<GrassModel[] | null> {
    this._loading = false;
    const page = await super.refreshData(options);
    if (page === null && this.error) KvToast.showError(this.viewStateError?.message ?? '');
    // A first batch short of a full one is the whole feed.
    else if (page !== null && page.length > 0 && page.length < GRASS_BATCH_SIZE) this.refreshController.loadNoData();
    return page;
  }

  /**
   * Loads the next batch and appends it. One load at a time: a pull-up while one runs asks for
   * nothing (the footer already shows it loading). The batch number moves on only with an
   * answer, so a failed batch is asked for again by the next pull-up.
   */
  async loadMoreData(): Promise<void> {
    if (this._loading || this.disposed) return;
    this._loading = true;
    const generation = this.generation;
    const batch = this.pageNum + 1;
    try {
      const page = await this._request(batch);
      if (generation !== this.generation || this.disposed) return;
      this.pageNum = batch;
      this.list.push(...page);
      if (page.length < GRASS_BATCH_SIZE) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.notifyListeners();
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      KvToast.showError(error instanceof Error ? error.message : textForm(error));
      this.refreshController.loadFailed();
    } finally {
      if (generation === this.generation) this._loading = false;
    }
  }

  /** Takes over an updated record's agreement state and count (the detail page's answer). */
  updateDatas(updated: GrassModel): void {
    let changed = false;
    const next = this.list.map((item) => {
      if (item.trialReportId !== updated.trialReportId) return item;
      changed = true;
      const copy = Object.assign(Object.create(Object.getPrototypeOf(item) as object) as GrassModel, item);
      copy.agreeStatus = updated.agreeStatus;
      copy.messageAgreenum = updated.messageAgreenum;
      return copy;
    });
    if (!changed) return;
    this.list.length = 0;
    this.list.push(...next);
    this.notifyListeners();
  }
}
