import { DeviceViewModel } from '@/mvvm/device_view_model';
import { LocaleViewModel } from '@/mvvm/locale_view_model';
import { CitySelectViewModel } from '@/mvvm/map/city_select_view_model';
import { HotCityViewModel } from '@/mvvm/map/hot_city_view_model';
import { LocationViewModel } from '@/mvvm/map/location_view_model';
import { UserViewModel } from '@/mvvm/user_view_model';
import { ThemeViewModel } from '@/mvvm/theme_view_model';
import { FavoriteViewModel } from '@/pages/community/view_model/favorite_view_model';
import { TripOptionViewModel } from '@/pages/trip/view_model/trip_option_view_model';
import { TripViewModel } from '@/pages/trip/view_model/trip_view_model';

/**
 * Where the providers get each process-wide view model. Every entry answers the model's one
 * shared instance by calling its constructor; tests stand in their own through these entries.
 */
export const globalModels = {
  device: (): DeviceViewModel => new DeviceViewModel(),
  locale: (): LocaleViewModel => new LocaleViewModel(),
  theme: (): ThemeViewModel => new ThemeViewModel(),
  user: (): UserViewModel => new UserViewModel(),
  location: (): LocationViewModel => new LocationViewModel(),
  tripOption: (): TripOptionViewModel => new TripOptionViewModel(),
  citySelect: (): CitySelectViewModel => new CitySelectViewModel(),
  hotCity: (): HotCityViewModel => new HotCityViewModel(),
  /** Read only through the trip proxy, never at import. */
  trip: (): TripViewModel => new TripViewModel(),
  favorite: (): FavoriteViewModel => new FavoriteViewModel(),
};
