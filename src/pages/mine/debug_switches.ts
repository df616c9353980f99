import type { SettingViewModel } from '@/pages/mine/view_model/setting_view_model';

/** The switch rows of the debug page. */
export type DebugSwitch = 'tripTestService' | 'proxy1' | 'proxy2' | 'guideUser';

/** The two proxy presets: the `useProxy` value each stands for and its fixed port. */
export const PROXY_PRESETS = {
  proxy1: { useProxy: 1, port: '8888' },
  proxy2: { useProxy: 2, port: '8080' },
} as const;

/** Whether a switch row shows on for the stored settings. */
export function isSwitchOn(settings: SettingViewModel, row: DebugSwitch): boolean {
  switch (row) {
    case 'tripTestService':
      return settings.tripTestService.getValue();
    case 'proxy1':
    case 'proxy2':
      return settings.useProxy.getValue() === PROXY_PRESETS[row].useProxy;
    case 'guideUser':
      return settings.guideUserPageFlag.getValue();
  }
}

/** The toast after a switch row changed to `on`; every change takes effect after a restart. */
export function switchToast(row: DebugSwitch, on: boolean, address: string): string {
  switch (row) {
    case 'tripTestService':
      return on ? '行程规划服务已使用**测试地址**，请重启应用' : '行程规划服务已使用**正式地址**，请重启应用';
    case 'proxy1':
    case 'proxy2': {
      const target = `${address}:${PROXY_PRESETS[row].port}`;
      return on ? `网络代理**已开启**，${target}, 请重启应用` : `网络代理**已关闭**，${target}，请重启应用`;
    }
    case 'guideUser':
      return on ? '启动时**弹窗修改**用户信息，请重启应用' : '启动时**不弹窗修改**用户信息，请重启应用';
  }
}

/**
 * Writes what a switch row's change to `on` means, each write after the one before; a failed
 * write rejects and the later ones are not made. Turning a proxy off keeps its address and port.
 * `address` is the row's own preset address.
 */
export async function applySwitch(settings: SettingViewModel, row: DebugSwitch, on: boolean, address: string): Promise<void> {
  switch (row) {
    case 'tripTestService':
      await settings.tripTestService.setValue(on);
      return;
    case 'proxy1':
    case 'proxy2': {
      const preset = PROXY_PRESETS[row];
      await settings.useProxy.setValue(on ? preset.useProxy : 0);
      if (!on) return;
      await settings.proxyIp.setValue(address);
      await settings.proxyPort.setValue(preset.port);
      return;
    }
    case 'guideUser':
      await settings.guideUserPageFlag.setValue(on);
      return;
  }
}
