import { BaseViewModel } from '@/mvvm/base_view_model';

import type { TripItem } from '../model/trip_item';

/** One place of a trip as the trip map's place card shows it. */
export class TripItemModel {
  constructor(
    /** The day's index in the trip. */
    readonly dayIndex: number,
    /** The place's number within its day, as the trip map counts it. */
    readonly index: number,
    readonly item: TripItem,
  ) {}
}

/** Holds the place a place card shows. */
export class TripItemViewModel extends BaseViewModel {
  private _tripItem: TripItemModel;

  constructor(tripItem: TripItemModel) {
    super();
    this._tripItem = tripItem;
  }

  get tripItem(): TripItemModel {
    return this._tripItem;
  }

  set tripItem(tripItem: TripItemModel) {
    this._tripItem = tripItem;
    this.notifyListeners();
  }
}
