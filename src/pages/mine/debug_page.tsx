/*
 * Renders a settings screen whose switches write stored preferences and whose device rows copy an
 * identifier to the clipboard. A flip travels from the row through applySwitch into the
 * preferences, and the page's subscription to them then re-renders the rows, which read their
 * position back with isSwitchOn. The rows hold no on/off state of their own, so the stored value
 * decides what a switch shows. The toast comes only after the writes have finished, while a failed
 * write is logged. The route builder refuses to create the page when the debug features are
 * absent.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { ObservablePreference } from '@/caches/observable_preferences';
import { debugProxyAddress, hasDebugFeatures } from '@/config/debug_features';
import { textForm } from '@/mvvm/text_form';
import { SettingViewModel } from '@/pages/mine/view_model/setting_view_model';
import { useDeviceViewModel } from '@/providers/global_provider';
import { pageRoute } from '@/route/kv_route';
import { KvColors } from '@/styles/kv_theme';
import { copyToClipboard } from '@/utils/kv_clipboard';
import { LogUtil } from '@/utils/log_util';
import { CommonArrowItem } from '@/widgets/common_arrow_item';
import { CommonItemModel } from '@/widgets/common_item_model';
import { KvToast } from '@/widgets/kv_toast';

import { applySwitch, isSwitchOn, switchToast, type DebugSwitch } from './debug_switches';
import { MineTitleBar } from './views/mine_title_bar';
import { SettingIcon, type SettingIconName } from './views/setting_icons';

/** Re-renders on every change of the preferences the page shows. */
function useWatched(preferences: readonly ObservablePreference<unknown>[]): void {
  // Keeps the array of the first render, because the caller builds a new literal on each one.
  // Preferences passed later are ignored, so the caller has to pass the same ones throughout.
  const [watched] = useState(preferences);
  // The snapshot is a joined string such as "false|1|true" because React compares snapshots with
  // Object.is: equal strings count as unchanged, whereas a fresh array on each read would look
  // like a change and re-render without end.
  useSyncExternalStore(
    (onChange) => {
      // Each preference gets its own subscription, and the cleanup has to stop them all, or an
      // unmounted page would still be notified.
      const stops = watched.map((preference) => preference.subscribe(onChange));
      return () => stops.forEach((stop) => stop());
    },
    () => watched.map((preference) => String(preference.getValue())).join('|'),
  );
}

interface DebugSwitchRowProps {
  readonly settings: SettingViewModel;
  readonly row: DebugSwitch;
  readonly icon: SettingIconName;
  readonly title: string;
  /**
   * Read only by the proxy rows, as the host to store and to name in the toast; other rows leave
   * it out.
   */
  readonly address?: string;
}

function DebugSwitchRow({ settings, row, icon, title, address = '' }: DebugSwitchRowProps) {
  // One change at a time per row: a second flip waits for the writes of the first.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Read from the preferences on each render, so turning proxy 2 on also shows proxy 1 as off
  // without the rows knowing of each other.
  const on = isSwitchOn(settings, row);
  const change = (value: boolean) => {
    // The error handler turns a failed write into a resolved promise. Were the rejection left in
    // the queue, the then() of each later flip would be skipped and the row would stop responding.
    queue.current = queue.current.then(() =>
      applySwitch(settings, row, value, address).then(
        () => KvToast.showToast(switchToast(row, value, address)),
        (error: unknown) => LogUtil.e(`debug setting not stored: ${textForm(error)}`),
      ),
    );
  };
  return (
    <View style={styles.row}>
      <SettingIcon name={icon} />
      <Text style={styles.rowTitle}>{title}</Text>
      <Switch value={on} onValueChange={change} accessibilityLabel={title} testID={`debug-switch-${row}`} />
    </View>
  );
}

function DebugSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The success toast depends on the clipboard helper answering true; a false answer shows the
 * failure toast instead.
 */
async function _copy(value: string, toast: string): Promise<void> {
  if (await copyToClipboard(value)) KvToast.showToast(toast);
  else KvToast.showError('复制失败');
}

/** The team's switches: the test planner, the two debug proxies, the device ids and the guide. */
export function DebugPage() {
  const settings = new SettingViewModel();
  const device = useDeviceViewModel();
  // useProxy alone covers both proxy rows. The stored address and port are not watched because no
  // row displays them. The cast is there because the preferences hold different value types.
  useWatched([settings.tripTestService, settings.useProxy, settings.guideUserPageFlag] as ObservablePreference<unknown>[]);
  const android = Platform.OS === 'android';
  const m2 = device.m2;
  // The title also forms the row's testID in lower case, giving "debug-oaid" on Android and
  // "debug-idfv" elsewhere. Missing device info or a missing idfv becomes an empty string.
  const second = android ? { title: 'OAID', value: device.oaid, toast: 'oaid已复制到剪贴板' } : { title: 'IDFV', value: device.deviceInfo?.idfv ?? '', toast: 'idfv已复制到剪贴板' };
  return (
    <View style={styles.page} testID="debug-page">
      <MineTitleBar title="调试模式" backTestID="debug-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <DebugSection title="测试服务">
          <DebugSwitchRow settings={settings} row="tripTestService" icon="sync" title="行程规划服务" />
        </DebugSection>
        <DebugSection title="网络代理">
          <DebugSwitchRow settings={settings} row="proxy1" icon="wifi" title="网络代理1" address={debugProxyAddress(1)} />
          <DebugSwitchRow settings={settings} row="proxy2" icon="wifi" title="网络代理2" address={debugProxyAddress(2)} />
        </DebugSection>
        <DebugSection title="设备信息">
          <CommonArrowItem model={new CommonItemModel({ title: 'M2', subtitle: m2 })} onTap={() => void _copy(m2, 'M2已复制到剪贴板')} testID="debug-m2" />
          <CommonArrowItem
            model={new CommonItemModel({ title: second.title, subtitle: second.value })}
            onTap={() => void _copy(second.value, second.toast)}
            testID={`debug-${second.title.toLowerCase()}`}
          />
        </DebugSection>
        <DebugSection title="弹窗修改昵称">
          <DebugSwitchRow settings={settings} row="guideUser" icon="verified" title="启动时弹窗修改用户信息" />
        </DebugSection>
      </ScrollView>
    </View>
  );
}

/** Opens only in builds that have the debug page; elsewhere the route is not in the table at all. */
DebugPage.route = pageRoute('debug', () => {
  // Throws before any element is created, so a direct call of the builder cannot show the page
  // either.
  if (!hasDebugFeatures()) throw new Error('route "debug" is not part of this build');
  return <DebugPage />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.groupHeader },
  content: { padding: 12, paddingBottom: 40 },
  section: { marginBottom: 12 },
  heading: { fontSize: 13, color: KvColors.textGrey, marginBottom: 6, marginLeft: 4 },
  card: { backgroundColor: KvColors.white, borderRadius: 8, overflow: 'hidden', elevation: 1, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.1)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KvColors.divider,
  },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: 16, color: KvColors.text },
});
