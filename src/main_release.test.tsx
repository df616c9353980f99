// A release phone build whose service settings were left empty: it must stop at start-up, not
// fall back to a plain http server on the phone itself.
import type { AxiosAdapter } from 'axios';

import { channelCalls, loadApp, settle, startApp, withFreshInstall } from './main_test_support';

/* eslint-disable @typescript-eslint/no-require-imports */
const standIn = withFreshInstall();
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

test.each(['android', 'ios'] as const)('%s: a release start with an empty host ends on the failure page, having sent nothing', async (os) => {
  const app = await loadApp({ services: standIn.server, os });
  const { buildMode } = require('./mvvm/build_mode') as typeof import('./mvvm/build_mode');
  jest.spyOn(buildMode, 'isDebug').mockReturnValue(false);
  const settings = require('./config/app_settings') as typeof import('./config/app_settings');
  settings.injectAppSettings(settings.parseAppSettings({ buildMode: 'release', signKey: standIn.server.signKey, hosts: {} }));
  // Every request of the app, and of the simulated SDKs, goes through the installed stack.
  const sent = jest.fn<ReturnType<AxiosAdapter>, Parameters<AxiosAdapter>>(() => Promise.reject(new Error('nothing may be sent')));
  (require('./network/http_stack') as typeof import('./network/http_stack')).installHttpStack({ adapter: sent });

  const screen = await startApp(app);
  expect(await screen.findByText('启动失败')).toBeTruthy();
  expect(screen.getByText('ServiceHostError: service host TRIP_SERVICE_BASE_URL is not an https address')).toBeTruthy();
  await settle(app);
  expect(sent).not.toHaveBeenCalled();
  expect(app.httpInit).not.toHaveBeenCalled();
  expect(channelCalls(app)).toEqual([]);
  expect(screen.queryByText('服务协议和隐私说明')).toBeNull();
});
