import { processWideInstance } from '@/mvvm/process_wide';
import { ViewListRefresh } from '@/mvvm/view_refresh';
import type { TripModel } from '@/pages/trip/model/trip_model';

import { RecommTripRepository, type PublicTripFilters } from '../repository/recomm_trip_repository';
import { loadMoreTrips } from './paged_trips';

interface FilterOption {
  readonly name: string;
  readonly value: string;
}

const daysOptions: readonly FilterOption[] = [
  { name: '全部', value: '' },
  { name: '2天以内', value: '1,2' },
  { name: '3-9天', value: '3,9' },
  { name: '10-19天', value: '10,19' },
  { name: '20天以上', value: '20,' },
];

const seasonsOptions: readonly FilterOption[] = [
  { name: '全部', value: '全部' },
  { name: '春季', value: '春季' },
  { name: '夏季', value: '夏季' },
  { name: '秋季', value: '秋季' },
  { name: '冬季', value: '冬季' },
];

/** The public trips of the trip home tab, ten a page, with its four filters. One per process. */
export class RecommendTripViewModel extends ViewListRefresh<TripModel> {
  currThemeFilterName = '';
  private _currDestinationFilterName = '';
  private _currDaysFilterIndex = -1;
  private _currSeasonsFilterIndex = -1;

  constructor() {
    super();
    const one = processWideInstance(RecommendTripViewModel, this);
    if (one !== this) return one;
  }

  get daysOptionNames(): string[] {
    return daysOptions.map((option) => option.name);
  }

  get seasonsOptionNames(): string[] {
    return seasonsOptions.map((option) => option.name);
  }

  get currDaysFilterName(): string {
    return this._currDaysFilterIndex < 0 ? '行程天数' : daysOptions[this._currDaysFilterIndex].name;
  }

  get currSeasonsFilterName(): string {
    return this._currSeasonsFilterIndex < 0 ? '出行季节' : seasonsOptions[this._currSeasonsFilterIndex].name;
  }

  get currDaysFilterIndex(): number {
    return this._currDaysFilterIndex;
  }

  set currDaysFilterIndex(index: number) {
    if (!_isRow(index)) return;
    this._currDaysFilterIndex = index;
    this._filtersChanged();
  }

  get currSeasonsFilterIndex(): number {
    return this._currSeasonsFilterIndex;
  }

  set currSeasonsFilterIndex(index: number) {
    if (!_isRow(index)) return;
    this._currSeasonsFilterIndex = index;
    this._filtersChanged();
  }

  get currDestinationFilterName(): string {
    return this._currDestinationFilterName;
  }

  /** A destination city; an empty name keeps the one chosen before. */
  set currDestinationFilterName(name: string) {
    if (!name) return;
    this._currDestinationFilterName = name;
    this._filtersChanged();
  }

  /** A theme from the header: "全部" means every theme; the other filters are cleared with it. */
  switchTheme(name: string): void {
    this.currThemeFilterName = name === '全部' ? '' : name;
    this._currDaysFilterIndex = -1;
    this._currSeasonsFilterIndex = -1;
    this._currDestinationFilterName = '';
    this._filtersChanged();
  }

  async loadData(page: number): Promise<TripModel[]> {
    const filters: PublicTripFilters = {};
    const wanted = {
      subject: this.currThemeFilterName,
      destination: this._currDestinationFilterName,
      days: this._currDaysFilterIndex < 0 ? '' : daysOptions[this._currDaysFilterIndex].value,
      season: this._currSeasonsFilterIndex < 0 ? '' : seasonsOptions[this._currSeasonsFilterIndex].value,
    };
    for (const [key, value] of Object.entries(wanted) as [keyof PublicTripFilters, string][]) {
      if (value !== '') filters[key] = value;
    }
    return (await RecommTripRepository.getPublicTripList(page, filters)).data;
  }

  /** The next page; a page shorter than ten ends the paging. */
  loadMoreData(): Promise<TripModel[] | null> {
    return loadMoreTrips(this, 'shortPage');
  }

  private _filtersChanged(): void {
    this.notifyListeners();
    void this.refreshData({ isShowLoading: true });
  }
}

function _isRow(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < 5;
}
