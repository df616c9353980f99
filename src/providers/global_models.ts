import { DeviceViewModel } from '@/mvvm/device_view_model';
import { LocaleViewModel } from '@/mvvm/locale_view_model';
import { CitySelectViewModel } from '@/mvvm/map/city_select_view_model';
import { HotCityViewModel } from '@/mvvm/map/hot_city_view_model';
import { LocationViewModel } from '@/mvvm/map/location_view_model';
import { UserViewModel } from '@/mvvm/user_view_model';
import { ThemeViewModel } from '@/mvvm/theme_view_model';
import type { ChangeNotifier } from '@/mvvm/change_notifier';

/** A process-wide view model that refreshes its content when asked (and fetches only when due). */
export interface RefreshingModel extends ChangeNotifier {
  refreshData(): void;
}

/** The favourites list as the trip proxy drives it. */
export interface FavoriteListModel {
  initDatas(): void;
}

/**
 * Where the providers get each process-wide view model. Every entry answers the model's one
 * shared instance by calling its constructor. An entry that answers null is a model whose part
 * is still being built: the providers and the consumer leave it out until the entry is wired
 * to the constructor.
 */
export const globalModels = {
  device: (): DeviceViewModel => new DeviceViewModel(),
  locale: (): LocaleViewModel => new LocaleViewModel(),
  theme: (): ThemeViewModel => new ThemeViewModel(),
  user: (): UserViewModel => new UserViewModel(),
  location: (): LocationViewModel => new LocationViewModel(),
  /** TripOptionViewModel(): not wired yet. */
  tripOption: (): RefreshingModel | null => null,
  citySelect: (): CitySelectViewModel => new CitySelectViewModel(),
  hotCity: (): HotCityViewModel => new HotCityViewModel(),
  /** TripViewModel(): not wired yet. Read only through the trip proxy, never at import. */
  trip: (): RefreshingModel | null => null,
  /** FavoriteViewModel(): not wired yet. */
  favorite: (): FavoriteListModel | null => null,
};
