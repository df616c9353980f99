import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppOptions } from '@/main_test_support';
import { withStandIn } from '../../test/stand_in';

/* eslint-disable @typescript-eslint/no-require-imports */
const standIn = withStandIn();

async function onTabShell(options: AppOptions = {}, before: () => void = () => undefined) {
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ ...options, services: standIn.server });
  before();
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  return { app, screen };
}

afterEach(() => {
  unmountApp();
  jest.restoreAllMocks();
});

describe('the back button on Android', () => {
  async function shellWithBackButton() {
    // As the platform does: the newest handler first, until one takes the press.
    const handlers: ((event: never) => boolean | null | undefined)[] = [];
    const press = () => [...handlers].reverse().some((handler) => handler({} as never) === true);
    let exitApp!: jest.SpyInstance;
    const now = jest.spyOn(Date, 'now');
    const shell = await onTabShell({ os: 'android' }, () => {
      const rn = require('react-native') as typeof import('react-native');
      jest.spyOn(rn.BackHandler, 'addEventListener').mockImplementation((_, handler) => {
        handlers.push(handler);
        return {
          remove: () => {
            handlers.splice(handlers.indexOf(handler), 1);
          },
        };
      });
      exitApp = jest.spyOn(rn.BackHandler, 'exitApp').mockImplementation(() => undefined);
    });
    const toast = require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast');
    const showToast = jest.spyOn(toast.KvToast, 'showToast');
    const pressAt = (ms: number) => {
      now.mockReturnValue(ms);
      return shell.app.rtl.act(async () => {
        expect(press()).toBe(true);
      });
    };
    return { pressAt, exitApp, showToast };
  }

  test.each([
    ['half a second', 500, true],
    ['exactly one second', 1000, true],
    ['just over a second', 1001, false],
  ])('a second press after %s leaves the app: %p', async (_, gap, leaves) => {
    const { pressAt, exitApp, showToast } = await shellWithBackButton();
    await pressAt(10_000);
    expect(showToast).toHaveBeenLastCalledWith('再按一次退出');
    expect(exitApp).not.toHaveBeenCalled();
    await pressAt(10_000 + gap);
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(showToast).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });

  test('a late second press starts a new window', async () => {
    const { pressAt, exitApp } = await shellWithBackButton();
    await pressAt(0);
    await pressAt(5000);
    await pressAt(5800);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

test('every tap on a tab, the current one too, asks the daily files to refresh again', async () => {
  const refreshes: string[] = [];
  const model = (name: string) => {
    const { ChangeNotifier } = require('@/mvvm/change_notifier') as typeof import('@/mvvm/change_notifier');
    // Stands in for the option, city and hot-city view models: only their refresh is seen here.
    return Object.assign(new ChangeNotifier(), { refreshData: () => void refreshes.push(name) }) as never;
  };
  const { app, screen } = await onTabShell({}, () => {
    const { globalModels } = require('@/providers/global_models') as typeof import('@/providers/global_models');
    const options = model('options');
    const cities = model('cities');
    const hotCities = model('hotCities');
    jest.spyOn(globalModels, 'tripOption').mockReturnValue(options);
    jest.spyOn(globalModels, 'citySelect').mockReturnValue(cities);
    jest.spyOn(globalModels, 'hotCity').mockReturnValue(hotCities);
  });
  expect(refreshes).toEqual(['options', 'cities', 'hotCities']);
  await app.rtl.fireEventAsync.press(screen.getByTestId('tab-0'));
  await app.rtl.fireEventAsync.press(screen.getByTestId('tab-1'));
  expect(refreshes).toHaveLength(9);
  expect(screen.getByTestId('tab-1').props.accessibilityState).toEqual({ selected: true });
});

describe('the trip proxy', () => {
  test('the first read and every account notification each refresh the trips, then the favourites, 500 ms later', () => {
    jest.useFakeTimers();
    try {
      restartApp();
      const { ChangeNotifier } = require('@/mvvm/change_notifier') as typeof import('@/mvvm/change_notifier');
      const { globalModels } = require('@/providers/global_models') as typeof import('@/providers/global_models');
      const { readTripViewModel } = require('@/providers/trip_proxy') as typeof import('@/providers/trip_proxy');
      const order: string[] = [];
      const user = new ChangeNotifier();
      const trip = Object.assign(new ChangeNotifier(), { refreshData: () => void order.push('trips') }) as never;
      jest.spyOn(globalModels, 'user').mockReturnValue(user as never);
      jest.spyOn(globalModels, 'trip').mockReturnValue(trip);
      jest.spyOn(globalModels, 'favorite').mockReturnValue({ initDatas: () => void order.push('favourites') } as never);

      expect(readTripViewModel()).toBe(trip);
      expect(readTripViewModel()).toBe(trip);
      jest.advanceTimersByTime(499);
      expect(order).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(order).toEqual(['trips', 'favourites']);

      // A logout straight followed by a login: two pairs, not merged.
      user.notifyListeners();
      user.notifyListeners();
      jest.advanceTimersByTime(500);
      expect(order).toEqual(['trips', 'favourites', 'trips', 'favourites', 'trips', 'favourites']);
    } finally {
      jest.useRealTimers();
    }
  });
});
