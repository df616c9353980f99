import { globalModels, type RefreshingModel } from './global_models';

/** How long after an account change the user's trips and favourites reload. */
export const TRIP_REFRESH_DELAY_MS = 500;

let _read = false;
let _trip: RefreshingModel | null = null;

// Every run schedules its own pair; runs close together are deliberately not merged.
function _update(trip: RefreshingModel | null): void {
  setTimeout(() => {
    trip?.refreshData();
    globalModels.favorite()?.initDatas();
  }, TRIP_REFRESH_DELAY_MS);
}

/**
 * The trip view model as the view tree reads it. The first read creates it and starts its
 * refreshes; from then on every notification of the account view model refreshes again. Nothing
 * reads it before the tab shell (so before consent), which keeps those requests after consent.
 */
export function readTripViewModel(): RefreshingModel | null {
  if (_read) return _trip;
  _read = true;
  _trip = globalModels.trip();
  _update(_trip);
  const trip = _trip;
  globalModels.user()?.addListener(() => _update(trip));
  return _trip;
}
