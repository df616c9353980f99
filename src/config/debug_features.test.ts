// The debug page and the stored debug switches exist only in development and internal builds.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp } from '@/caches/preference_test_support';

type Build = { dev: boolean; internal: boolean };

// Nothing is sent: the planner request is stopped at the HTTP client.
const _HOSTS = { trip: 'https://trip.example', map: 'https://map.example', content: 'https://cms.example', image: 'https://img.example' };

async function built({ dev, internal }: Build) {
  restartApp();
  const { buildMode } = require('@/mvvm/build_mode') as typeof import('@/mvvm/build_mode');
  jest.spyOn(buildMode, 'isDebug').mockReturnValue(dev);
  const settings = require('./app_settings') as typeof import('./app_settings');
  settings.injectAppSettings(settings.parseAppSettings({ buildMode: dev ? 'debug' : 'release', internal, debugProxies: ['127.0.0.1', '127.0.0.2'], hosts: _HOSTS }));
  const features = require('./debug_features') as typeof import('./debug_features');
  const { SettingViewModel } = require('@/pages/mine/view_model/setting_view_model') as typeof import('@/pages/mine/view_model/setting_view_model');
  const stored = new SettingViewModel();
  await stored.init();
  // What an earlier install with the debug page left behind.
  await stored.useProxy.setValue(2);
  await stored.proxyIp.setValue('127.0.0.2');
  await stored.proxyPort.setValue('8080');
  await stored.tripTestService.setValue(true);
  const { appRoutes } = require('@/route/route_table') as typeof import('@/route/route_table');
  return { features, stored, routes: appRoutes().map((route) => route.name) };
}

beforeEach(freshInstall);
afterEach(() => jest.restoreAllMocks());

describe.each<[string, Build, boolean]>([
  ['a development build', { dev: true, internal: false }, true],
  ['an internal release', { dev: false, internal: true }, true],
  ['a store release', { dev: false, internal: false }, false],
])('%s', (_, build, debug) => {
  test(`has the debug page and its route: ${debug}`, async () => {
    const { features, routes } = await built(build);
    expect(features.hasDebugFeatures()).toBe(debug);
    expect(routes.includes('debug')).toBe(debug);
    expect(routes).toContain('about');
  });

  test(`honours the stored proxy and test planner: ${debug}`, async () => {
    const { features, stored } = await built(build);
    expect(features.storedProxy(stored)).toEqual(debug ? { proxyIp: '127.0.0.2', proxyPort: '8080', useProxy: true } : { proxyIp: '', proxyPort: '', useProxy: false });
    expect(features.storedTestPlanner(stored)).toBe(debug);
  });
});

test.each<[string, string, Build]>([
  ['a development build', '&_test=1', { dev: true, internal: false }],
  ['a store release', '', { dev: false, internal: false }],
])('%s with the stored test-planner switch on plans at "act=trip_router%s"', async (_, suffix, build) => {
  const { stored } = await built(build);
  expect(stored.tripTestService.getValue()).toBe(true);
  const network = require('@/network') as typeof import('@/network');
  const post = jest.spyOn(network.HttpManager.prototype, 'post').mockResolvedValue({ code: -1, message: 'stop' });
  const { TripRepository } = require('@/pages/trip/repository/trip_repository') as typeof import('@/pages/trip/repository/trip_repository');
  const { TripArgs } = require('@/pages/trip/model/trip_args') as typeof import('@/pages/trip/model/trip_args');
  await expect(TripRepository.plan(new TripArgs())).rejects.toBeTruthy();
  expect(post.mock.calls[0][0]).toBe(`https://map.example/ostrel?act=trip_router${suffix}`);
});
