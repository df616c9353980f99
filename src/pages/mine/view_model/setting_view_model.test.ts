// Modules are loaded anew after each simulated restart, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '../../../caches/preference_test_support';

type Modules = {
  SettingViewModel: typeof import('./setting_view_model').SettingViewModel;
  SharedStorage: typeof import('../../../caches/shared_storage').SharedStorage;
};

function launch(plain: Record<string, string> = {}): Modules {
  restartApp();
  Object.assign(storedPreferences(), plain);
  return {
    SettingViewModel: (require('./setting_view_model') as typeof import('./setting_view_model')).SettingViewModel,
    SharedStorage: (require('../../../caches/shared_storage') as typeof import('../../../caches/shared_storage'))
      .SharedStorage,
  };
}

async function started(plain: Record<string, string> = {}) {
  const modules = launch(plain);
  const settings = new modules.SettingViewModel();
  await settings.init();
  return { ...modules, settings };
}

beforeEach(freshInstall);

describe('SettingViewModel', () => {
  test('a fresh install reads the defaults', async () => {
    const { settings } = await started();
    expect(settings.agreementPage.getValue()).toBe(true);
    expect(settings.tripTestService.getValue()).toBe(false);
    expect(settings.guideUserPageFlag.getValue()).toBe(false);
    expect(settings.useProxy.getValue()).toBe(0);
    expect(settings.proxyIp.getValue()).toBe('');
    expect(settings.proxyPort.getValue()).toBe('');
  });

  test('is one shared instance', async () => {
    const { SettingViewModel, settings } = await started();
    expect(new SettingViewModel()).toBe(settings);
  });

  test('the consent screen’s write is seen by the next read without reloading', async () => {
    const { SharedStorage, settings } = await started();
    SharedStorage.saveShowAgreement();
    await new Promise((resolve) => setImmediate(resolve));
    expect(settings.agreementPage.getValue()).toBe(false);
  });

  test('debug settings written through the preferences survive a restart', async () => {
    let { settings } = await started();
    await settings.tripTestService.setValue(true);
    await settings.guideUserPageFlag.setValue(true);
    await settings.useProxy.setValue(2);
    await settings.proxyIp.setValue('192.168.1.20');
    await settings.proxyPort.setValue('8080');

    ({ settings } = await started());
    expect(settings.tripTestService.getValue()).toBe(true);
    expect(settings.guideUserPageFlag.getValue()).toBe(true);
    expect(settings.useProxy.getValue()).toBe(2);
    expect(settings.proxyIp.getValue()).toBe('192.168.1.20');
    expect(settings.proxyPort.getValue()).toBe('8080');
  });

  test.each([
    ['0', false],
    ['1', true],
    ['2', true],
  ])('a stored useProxy of %s turns the proxy switch on: %p', async (stored, on) => {
    const { settings } = await started({ useProxy: stored });
    expect(settings.useProxy.getValue() !== 0).toBe(on);
  });

  test('a stored value of the wrong kind reads as the default', async () => {
    const { settings } = await started({ agreementPage: '1', useProxy: 'yes' });
    expect(settings.agreementPage.getValue()).toBe(true);
    expect(settings.useProxy.getValue()).toBe(0);
  });

  test('subscribers hear each change of their own setting only', async () => {
    const { settings } = await started();
    const proxyIp = jest.fn();
    const proxyPort = jest.fn();
    const unsubscribe = settings.proxyIp.subscribe(proxyIp);
    settings.proxyPort.subscribe(proxyPort);
    await settings.proxyIp.setValue('10.0.0.1');
    unsubscribe();
    await settings.proxyIp.setValue('10.0.0.2');
    expect(proxyIp).toHaveBeenCalledTimes(1);
    expect(proxyPort).not.toHaveBeenCalled();
  });

  test('reading before init is refused', () => {
    const { SettingViewModel } = launch();
    expect(() => new SettingViewModel().agreementPage).toThrow('init() has not completed');
  });
});
