import { KvSearchController } from '@/kelvo_lbs_search/kv_search_controller';
import { OnSearchEvent_Pguid } from '@/kelvo_lbs_search/events/on_search_event';
import { BaseViewModel } from '@/mvvm/base_view_model';
import { InterfaceError } from '@/network';
import { offlineReply } from '@/network/error_interceptors';
import type { StreamSubscription } from '@/platform/broadcast_stream';
import { PlatformException } from '@/platform/exceptions';
import { LogUtil } from '@/utils/log_util';
import { NetUtil } from '@/utils/net_util';

/** Looks one place up by its id, through a search controller of its own. */
export class SearchByGuidModel extends BaseViewModel {
  private _guid = '';
  /** Counts the lookups, so a connectivity check answers only for the lookup still current. */
  private _lookups = 0;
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
    const lookup = ++this._lookups;
    this.setBusy();
    this._controller.searchPoiByPguid(this._guid).catch((error: unknown) => void this._refused(lookup, error));
  }

  onSearchPoiByPguidResult(event: OnSearchEvent_Pguid): void {
    // The answer of an earlier id must not replace the place now asked for.
    const pguid = event.poi?.pguid;
    if (pguid && pguid !== this._guid) {
      LogUtil.v(`search by guid: dropped the answer for ${pguid}`);
      return;
    }
    if (event.value == null) {
      void this._nothingFound(this._lookups);
      return;
    }
    this.result = event;
    this.setIdle();
  }

  /**
   * The SDK answers a lookup it could not send the same as one that found nothing. Offline, that
   * is a failure to retry, not a place that does not exist.
   */
  private async _nothingFound(lookup: number): Promise<void> {
    if (!(await this._stillOnline(lookup))) return;
    this.setEmpty();
  }

  /** The SDK refused the lookup (it could not reach its service): an error, never "not found". */
  private async _refused(lookup: number, error: unknown): Promise<void> {
    if (!(await this._stillOnline(lookup))) return;
    // The refusal says why in its message, which is what the user reads.
    const reason = error instanceof PlatformException && error.message !== '' ? error.message : null;
    this.setError(error, null, { message: reason });
  }

  /**
   * Whether the phone has a connection, for the lookup still current; offline, the lookup ends
   * in the network error here and the answer is false. A stale lookup answers false too.
   */
  private async _stillOnline(lookup: number): Promise<boolean> {
    const online = await NetUtil.isNetConnected().catch(() => true);
    if (this.disposed || lookup !== this._lookups) return false;
    if (!online) this.setError(new InterfaceError(offlineReply.code, offlineReply.message), null, { message: offlineReply.message });
    return online;
  }

  override dispose(): void {
    this._subscription.cancel();
    super.dispose();
  }
}
