import { ChangeNotifier } from '@/mvvm/change_notifier';

/** What a list view model tells the pull-to-refresh list about its loads. */
export interface RefreshController {
  /** The pull-down refresh finished; the header shows its done state, then closes. */
  refreshCompleted(): void;
  /** The pull-down refresh failed; the header shows its failed state, then closes. */
  refreshFailed(): void;
  /** A load-more step finished and more pages may follow. */
  loadComplete(): void;
  /** A load-more step failed; pulling up again retries. */
  loadFailed(): void;
  /** There are no more pages: the footer shows its end text and stops loading. */
  loadNoData(): void;
  /** Makes load-more available again after `loadNoData`. */
  resetNoData(): void;
  /** Starts a refresh as if the user had pulled the list down. */
  requestRefresh(): void;
  dispose(): void;
}

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state behind one pull-to-refresh list. View models own it and report their loads here;
 * the list listens and draws its header and footer from it, so a load that ends while the list
 * is off screen still shows the right footer when the list comes back.
 */
export class KvRefreshController extends ChangeNotifier implements RefreshController {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: RefreshFooterStatus = 'idle';
  private _refreshRequests = 0;

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): RefreshFooterStatus {
    return this._footer;
  }

  /** Grows by one on every `requestRefresh`; the list starts a refresh when it changes. */
  get refreshRequests(): number {
    return this._refreshRequests;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footer === 'loading';
  }

  /** The list calls this when the user's pull starts a refresh. */
  beginRefresh(): void {
    this._setHeader('refreshing');
  }

  /** The list calls this when the user's pull at the end starts loading more. */
  beginLoading(): void {
    this._setFooter('loading');
  }

  /** The list calls this once the done or failed header has been shown for its time. */
  settleHeader(): void {
    if (this._header === 'completed' || this._header === 'failed') this._setHeader('idle');
  }

  refreshCompleted(): void {
    this._setHeader('completed');
  }

  refreshFailed(): void {
    this._setHeader('failed');
  }

  loadComplete(): void {
    this._setFooter('idle');
  }

  loadFailed(): void {
    this._setFooter('failed');
  }

  loadNoData(): void {
    this._setFooter('noMore');
  }

  resetNoData(): void {
    if (this._footer === 'noMore') this._setFooter('idle');
  }

  requestRefresh(): void {
    if (this.disposed) return;
    this._refreshRequests += 1;
    this.notifyListeners();
  }

  private _setHeader(status: RefreshHeaderStatus): void {
    // A load that ends after its screen closed reports to a disposed controller; that is normal.
    if (this.disposed) return;
    this._header = status;
    this.notifyListeners();
  }

  private _setFooter(status: RefreshFooterStatus): void {
    if (this.disposed) return;
    this._footer = status;
    this.notifyListeners();
  }
}
