// The debug page's switches over the stored settings, as the page runs them.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp } from '@/caches/preference_test_support';

import { switchToast, type DebugSwitch } from './debug_switches';

/**
 * The modules are required after restartApp() instead of imported at the top, so each test builds
 * its view model after the restart. init() is awaited before a test reads or writes a setting.
 */
async function started() {
  restartApp();
  const { SettingViewModel } = require('./view_model/setting_view_model') as typeof import('./view_model/setting_view_model');
  const switches = require('./debug_switches') as typeof import('./debug_switches');
  const settings = new SettingViewModel();
  await settings.init();
  return { settings, ...switches };
}

beforeEach(freshInstall);

describe('switch toasts', () => {
  // The comparison is exact, including punctuation: the proxy "on" text has an ASCII comma and a
  // space after the port, the "off" text a full-width comma.
  test.each<[DebugSwitch, boolean, string]>([
    ['tripTestService', true, '行程规划服务已使用**测试地址**，请重启应用'],
    ['tripTestService', false, '行程规划服务已使用**正式地址**，请重启应用'],
    ['proxy1', true, '网络代理**已开启**，127.0.0.1:8888, 请重启应用'],
    ['proxy1', false, '网络代理**已关闭**，127.0.0.1:8888，请重启应用'],
    ['proxy2', true, '网络代理**已开启**，127.0.0.2:8080, 请重启应用'],
    ['proxy2', false, '网络代理**已关闭**，127.0.0.2:8080，请重启应用'],
    ['guideUser', true, '启动时**弹窗修改**用户信息，请重启应用'],
    ['guideUser', false, '启动时**不弹窗修改**用户信息，请重启应用'],
  ])('%s turned %p', (row, on, toast) => {
    // Each row receives an address, but only the proxy rows put it in their text, joined to the
    // port of their preset.
    expect(switchToast(row, on, row === 'proxy2' ? '127.0.0.2' : '127.0.0.1')).toBe(toast);
  });
});

describe('switch writes', () => {
  test('proxy 2 on while proxy 1 is on takes its place with its own address and port', async () => {
    const { settings, applySwitch, isSwitchOn } = await started();
    await applySwitch(settings, 'proxy1', true, '127.0.0.1');
    expect([settings.useProxy.getValue(), settings.proxyIp.getValue(), settings.proxyPort.getValue()]).toEqual([1, '127.0.0.1', '8888']);
    await applySwitch(settings, 'proxy2', true, '127.0.0.2');
    expect([settings.useProxy.getValue(), settings.proxyIp.getValue(), settings.proxyPort.getValue()]).toEqual([2, '127.0.0.2', '8080']);
    // Both rows compare against the single useProxy value, so storing 2 turns proxy 1 off with no
    // write of its own.
    expect([isSwitchOn(settings, 'proxy1'), isSwitchOn(settings, 'proxy2')]).toEqual([false, true]);
  });

  test('a proxy turned off keeps the address and port it had', async () => {
    const { settings, applySwitch } = await started();
    await applySwitch(settings, 'proxy2', true, '127.0.0.2');
    await applySwitch(settings, 'proxy2', false, '127.0.0.2');
    // Turning off writes 0 to useProxy and returns before the address and port writes, which is
    // why both values survive.
    expect([settings.useProxy.getValue(), settings.proxyIp.getValue(), settings.proxyPort.getValue()]).toEqual([0, '127.0.0.2', '8080']);
  });

  test('the flags follow their switches', async () => {
    const { settings, applySwitch, isSwitchOn } = await started();
    // The address argument is not used for the two flag rows.
    await applySwitch(settings, 'tripTestService', true, '');
    await applySwitch(settings, 'guideUser', true, '');
    expect([settings.tripTestService.getValue(), settings.guideUserPageFlag.getValue()]).toEqual([true, true]);
    expect([isSwitchOn(settings, 'tripTestService'), isSwitchOn(settings, 'guideUser')]).toEqual([true, true]);
    await applySwitch(settings, 'guideUser', false, '');
    expect(settings.guideUserPageFlag.getValue()).toBe(false);
  });

  test('a failed write stops the writes after it', async () => {
    const { settings, applySwitch } = await started();
    // Only the first setValue call on useProxy rejects. That is the first write of a proxy switch,
    // so a rejection here has to keep the address from being written.
    jest.spyOn(settings.useProxy, 'setValue').mockRejectedValueOnce(new Error('disk full'));
    // This spy still calls through; it is here to count calls, not to replace the write.
    const ip = jest.spyOn(settings.proxyIp, 'setValue');
    await expect(applySwitch(settings, 'proxy1', true, '127.0.0.1')).rejects.toThrow('disk full');
    expect(ip).not.toHaveBeenCalled();
  });
});
