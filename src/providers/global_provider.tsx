import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from '@/mvvm/change_notifier';
import type { DeviceViewModel } from '@/mvvm/device_view_model';
import type { LocaleViewModel } from '@/mvvm/locale_view_model';
import type { CitySelectViewModel } from '@/mvvm/map/city_select_view_model';
import type { LocationViewModel } from '@/mvvm/map/location_view_model';
import type { ThemeViewModel } from '@/mvvm/theme_view_model';
import type { UserViewModel } from '@/mvvm/user_view_model';
import type { TripOptionViewModel } from '@/pages/trip/view_model/trip_option_view_model';
import type { TripViewModel } from '@/pages/trip/view_model/trip_view_model';

import { globalModels } from './global_models';
import { readTripViewModel } from './trip_proxy';

/** The process-wide view models, in the order the providers list them. */
interface _GlobalModels {
  readonly device: DeviceViewModel;
  readonly locale: LocaleViewModel;
  readonly theme: ThemeViewModel;
  readonly user: UserViewModel;
  readonly location: LocationViewModel;
  readonly tripOption: TripOptionViewModel;
  readonly citySelect: CitySelectViewModel;
}

const _GlobalContext = createContext<_GlobalModels | null>(null);

/**
 * Puts the app-wide view models at the top of the view tree. Each is the one shared instance,
 * taken when a view first reads it: the consent page reads only the theme, so models that watch
 * the device (the device view model's connectivity probe in the browser) start after consent.
 */
export function GlobalProvider({ children }: { readonly children: ReactNode }) {
  const models = useMemo<_GlobalModels>(
    () => ({
      get device() {
        return globalModels.device();
      },
      get locale() {
        return globalModels.locale();
      },
      get theme() {
        return globalModels.theme();
      },
      get user() {
        return globalModels.user();
      },
      get location() {
        return globalModels.location();
      },
      get tripOption() {
        return globalModels.tripOption();
      },
      get citySelect() {
        return globalModels.citySelect();
      },
    }),
    [],
  );
  return <_GlobalContext.Provider value={models}>{children}</_GlobalContext.Provider>;
}

function useGlobalModels(): _GlobalModels {
  const models = useContext(_GlobalContext);
  if (!models) throw new Error('GlobalProvider is missing above this view');
  return models;
}

/** Re-renders on a notification of any of `models`. */
function useModels(models: readonly ChangeNotifier[]): void {
  // The models are process-wide: the same objects on every render, so one subscription lasts.
  const [present] = useState(models);
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const model of present) model.addListener(onChange);
      return () => {
        for (const model of present) model.removeListener(onChange);
      };
    },
    [present],
  );
  const version = useCallback(() => present.map((model) => model.changeVersion).join(','), [present]);
  useSyncExternalStore(subscribe, version, version);
}

export function useThemeViewModel(): ThemeViewModel {
  const { theme } = useGlobalModels();
  useModels([theme]);
  return theme;
}

export function useLocaleViewModel(): LocaleViewModel {
  const { locale } = useGlobalModels();
  useModels([locale]);
  return locale;
}

export function useDeviceViewModel(): DeviceViewModel {
  const { device } = useGlobalModels();
  useModels([device]);
  return device;
}

/** The trip view model, created on this first read (see the trip proxy). */
export function useTripViewModel(): TripViewModel {
  useGlobalModels();
  const trip = readTripViewModel();
  useModels([trip]);
  return trip;
}

interface GlobalConsumerProps {
  readonly builder?: () => ReactNode;
  /**
   * Runs once for every build of the view that creates the consumer, whether or not it passes
   * the same function again; the consumer's own re-renders on a model's notification do not run it.
   */
  readonly onModelReady?: () => void;
}

/**
 * Binds a view to the six app-wide view models the shell and the trip screens depend on:
 * device, locale, theme, account, trips and trip options.
 */
export function GlobalConsumer(props: GlobalConsumerProps) {
  const { builder, onModelReady } = props;
  const models = useGlobalModels();
  const trip = readTripViewModel();
  useModels([models.device, models.locale, models.theme, models.user, trip, models.tripOption]);
  // Each build of the creating view hands the consumer a new props object, while a re-render of
  // its own (a notification) keeps the old one: so a new props object is a new build. Checked
  // after every commit, never while rendering, and once per build also when effects run twice.
  const readyFor = useRef<GlobalConsumerProps | null>(null);
  useEffect(() => {
    if (readyFor.current === props) return;
    readyFor.current = props;
    onModelReady?.();
  });
  return <>{builder ? builder() : null}</>;
}
