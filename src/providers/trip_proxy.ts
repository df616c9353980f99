import type { TripViewModel } from '@/pages/trip/view_model/trip_view_model';

import { globalModels } from './global_models';

/** How long after an account change the user's trips and favourites reload. */
export const TRIP_REFRESH_DELAY_MS = 500;

let _trip: TripViewModel | null = null;

// Every run schedules its own pair; runs close together are deliberately not merged.
function _update(trip: TripViewModel): void {
  setTimeout(() => {
    trip.refreshData();
    globalModels.favorite()?.initDatas();
  }, TRIP_REFRESH_DELAY_MS);
}

/**
 * The trip view model as the view tree reads it. The first read creates it and starts its
 * refreshes; from then on every notification of the account view model refreshes again. Nothing
 * reads it before the tab shell (so before consent), which keeps those requests after consent.
 */
export function readTripViewModel(): TripViewModel {
  if (_trip) return _trip;
  const trip = globalModels.trip();
  _trip = trip;
  _update(trip);
  globalModels.user().addListener(() => _update(trip));
  return trip;
}
