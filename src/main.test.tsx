import { freshInstall, restartApp, storedPreferences } from './caches/preference_test_support';

let cleanup: (() => void) | null = null;

// The app as a fresh process sees it: modules loaded anew after each restart.
function loadApp() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  cleanup = rtl.cleanup;
  const main = require('./main') as typeof import('./main');
  const testing = require('./platform/testing') as typeof import('./platform/testing');
  const appBuild = require('./utils/app_build_util') as typeof import('./utils/app_build_util');
  const network = require('./network') as typeof import('./network');
  const device = require('./mvvm/device_view_model') as typeof import('./mvvm/device_view_model');
  /* eslint-enable @typescript-eslint/no-require-imports */
  testing.resetSimulatedPlatform();
  jest.spyOn(appBuild.AppBuildUtil, 'getAppPackageInfo').mockResolvedValue({
    appName: '澜果',
    packageName: 'com.vantek.mobile.ostrel',
    version: '1.0.0',
    buildNumber: '1',
  });
  const httpInit = jest.spyOn(network.HttpManager.prototype, 'init');
  const assemble = jest.spyOn(device.DeviceViewModel.prototype, 'assembleDeviceInfo');
  return { ...main, ...rtl, callLog: testing.callLog, httpInit, assemble };
}

beforeEach(() => {
  freshInstall();
  restartApp();
});

afterEach(() => {
  cleanup?.();
  cleanup = null;
  jest.restoreAllMocks();
});

test('a first start asks for consent and does nothing that needs it until the user accepts', async () => {
  const app = loadApp();
  const { fireEventAsync, act } = app;
  const screen = await app.renderAsync(<app.AppEntry />);
  expect(await screen.findByText('服务协议和隐私说明')).toBeTruthy();
  expect(screen.getByText('不同意')).toBeTruthy();
  expect(app.callLog()).toEqual([]);
  expect(app.httpInit).not.toHaveBeenCalled();
  expect(app.assemble).not.toHaveBeenCalled();

  await fireEventAsync.press(screen.getByText('同意并继续'));
  await screen.findByTestId('main-page');
  expect(app.within(screen.getByTestId('tab-0')).getByText('行程')).toBeTruthy();
  expect(app.within(screen.getByTestId('tab-1')).getByText('我的')).toBeTruthy();
  await act(async () => {});
  expect(app.httpInit).toHaveBeenCalledTimes(1);
  expect(app.assemble).toHaveBeenCalledTimes(1);
  expect(storedPreferences().agreementPage).toBe('false');
});
