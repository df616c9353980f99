import type { TripModel } from './trip_model';

/** One page of a trip list answer. */
export class TripList {
  /** The number of trips the whole list holds, as the answer reports it. */
  total: number;
  /** The trips of this page, in the answer's order. */
  data: TripModel[];

  constructor(total = 0, data: TripModel[] = []) {
    this.total = total;
    this.data = data;
  }
}
