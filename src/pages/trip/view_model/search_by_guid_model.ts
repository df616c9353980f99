import { KvSearchController } from '@/kelvo_lbs_search/kv_search_controller';
import { OnSearchEvent_Pguid } from '@/kelvo_lbs_search/events/on_search_event';
import { BaseViewModel } from '@/mvvm/base_view_model';
import type { StreamSubscription } from '@/platform/broadcast_stream';
import { LogUtil } from '@/utils/log_util';

/** Looks one place up by its id, through a search controller of its own. */
export class SearchByGuidModel extends BaseViewModel {
  private _guid = '';
  private readonly _controller = new KvSearchController();
  private readonly _subscription: StreamSubscription;
  /** The last lookup answer; the screen reads the place and its bus lines from it. */
  result: OnSearchEvent_Pguid | null = null;

  constructor() {
    super();
    this._subscription = this._controller.listen(OnSearchEvent_Pguid, (event) => this.onSearchPoiByPguidResult(event));
  }

  get guid(): string {
    return this._guid;
  }

  set guid(guid: string) {
    this._guid = guid;
    this.refreshData();
  }

  refreshData(): void {
    this.setBusy();
    this._controller.searchPoiByPguid(this._guid).catch((error: unknown) => this.setError(error));
  }

  onSearchPoiByPguidResult(event: OnSearchEvent_Pguid): void {
    // The answer of an earlier id must not replace the place now asked for.
    const pguid = event.poi?.pguid;
    if (pguid && pguid !== this._guid) {
      LogUtil.v(`search by guid: dropped the answer for ${pguid}`);
      return;
    }
    if (event.value == null) {
      this.setEmpty();
      return;
    }
    this.result = event;
    this.setIdle();
  }

  override dispose(): void {
    this._subscription.cancel();
    super.dispose();
  }
}
