import { ViewListRefresh } from '@/mvvm/view_refresh';

export interface DemoTrip {
  readonly id: number;
  readonly title: string;
  readonly days: number;
  readonly cities: string;
}

const _cities = ['北京', '上海', '杭州', '西安', '成都', '广州', '南京', '重庆'];
/** The first page is the whole 1,000-card list, so that scrolling it shows the list at its size. */
const _firstPage = 1000;
const _pageSize = 10;
const _replyMs = 800;

function _trip(id: number): DemoTrip {
  const city = _cities[id % _cities.length];
  return { id, title: `${city}${(id % 7) + 2}日游 · 第${id + 1}条`, days: (id % 7) + 2, cities: `${city} · ${_cities[(id + 3) % _cities.length]}` };
}

/**
 * A paged list of made-up trips that answers after a short pause, like a slow network, so that
 * every header and footer state can be seen. Page 1 holds 1,000 trips; later pages 10 each,
 * up to page 4.
 */
export class DemoTripListViewModel extends ViewListRefresh<DemoTrip> {
  private _failNext = false;
  private _listGeneration = 0;

  /** Makes the next load fail, to show the failed header or footer. */
  failNextLoad(): void {
    this._failNext = true;
  }

  async loadData(pageNum: number): Promise<DemoTrip[]> {
    await new Promise((resolve) => setTimeout(resolve, _replyMs));
    if (this._failNext) {
      this._failNext = false;
      throw new Error('演示：加载失败');
    }
    if (pageNum === 1) {
      this._listGeneration += 1;
      return Array.from({ length: _firstPage }, (_, i) => _trip(i));
    }
    if (pageNum > 4) return [];
    const start = _firstPage + (pageNum - 2) * _pageSize;
    return Array.from({ length: _pageSize }, (_, i) => _trip(start + i));
  }

  /** The next page, appended; the footer shows whether more may follow. */
  async loadMoreData(): Promise<void> {
    try {
      const page = await this.loadData(this.pageNum + 1);
      if (page.length === 0) {
        this.refreshController.loadNoData();
        return;
      }
      this.pageNum += 1;
      this.list.push(...page);
      this.refreshController.loadComplete();
      this.notifyListeners();
    } catch {
      this.refreshController.loadFailed();
    }
  }

  removeTrip(trip: DemoTrip | null): void {
    const at = trip ? this.list.indexOf(trip) : -1;
    if (at < 0) return;
    this.list.splice(at, 1);
    this._listGeneration += 1;
    this.notifyListeners();
  }

  /** Grows on every reload, so that the rows' swipe controller starts afresh with the new list. */
  get listGeneration(): number {
    return this._listGeneration;
  }
}
