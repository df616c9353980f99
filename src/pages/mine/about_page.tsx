/*
 * Shows the installed version, an update check on Android, cache clearing and links to the two
 * legal statements. The version texts are read once on mount and compared to label the update row.
 * Clearing runs through a promise held by the module, so it finishes and shows its toast even if
 * the page is closed meanwhile; the page itself only disables its row. Results that arrive after
 * unmounting are kept from the state by a flag.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedStorage } from '@/caches/shared_storage';
import { SharedUtils } from '@/caches/shared_utils';
import { getAppSettings } from '@/config/app_settings';
import { hasDebugFeatures } from '@/config/debug_features';
import { serviceBaseUrl } from '@/config/service_urls';
import { useS } from '@/generated/l10n';
import { reportUncaught } from '@/main_zone';
import { textForm } from '@/mvvm/text_form';
import { globalModels } from '@/providers/global_models';
import { useThemeViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { AppBuildUtil } from '@/utils/app_build_util';
import { KvUpdateUtil } from '@/utils/kv_update_util';
import { LogUtil } from '@/utils/log_util';
import { CommonArrowItem } from '@/widgets/common_arrow_item';
import { CommonItemModel } from '@/widgets/common_item_model';
import { KvToast } from '@/widgets/kv_toast';

import { hasNewerVersion } from './about_version';
import { MineTitleBar } from './views/mine_title_bar';

const _texts = {
  versionPrefix: '版本号 ',
  checkUpdate: '检查更新',
  newVersion: '有新版本',
  latest: '已是最新版本',
  clearCache: '清除缓存',
  cleared: '数据清除成功',
  clearFailed: '数据清除失败',
} as const;

/**
 * Appended directly to the content base URL, hence the leading slash.
 */
const _SERVICE_PATH = '/cms/ostrel/app/service_statement.html';
const _PRIVACY_PATH = { android: '/cms/ostrel/app/privacy_statement.html', other: '/cms/ostrel/app/privacy_iOS.html' };

/**
 * The clearing in progress, or null when idle. At module level it is shared by successive openings
 * of the page.
 */
let _clearing: Promise<boolean> | null = null;

/**
 * Clears every stored preference and the database file, waits for it, and tells the user how it
 * went. The stored login goes with the preferences, so the login held in memory goes too (after
 * a failure as well: part of the store may already be gone). One clearing at a time; a second
 * tap while one runs waits for it. Resolves true when the store was cleared.
 */
export function clearAppCache(): Promise<boolean> {
  // A call during a running clearing skips the function and gets the same promise. The finally
  // callback runs asynchronously, so it can't reset the variable before this assignment has
  // happened.
  _clearing ??= (async () => {
    let cleared: boolean;
    // The failure becomes a false value instead of a rejection, so the logout and the toast below
    // still take place.
    try {
      await SharedStorage.clearCache();
      cleared = true;
    } catch (error) {
      LogUtil.e(`cache not cleared: ${textForm(error)}`);
      cleared = false;
    }
    // Awaited so that the toast appears after the login is dealt with. A rejected logout is
    // reported but leaves the result alone, which speaks for the store only.
    await globalModels
      .user()
      .logout()
      .catch((error: unknown) => reportUncaught(error));
    if (cleared) KvToast.showSuccess(_texts.cleared);
    else KvToast.showError(_texts.clearFailed);
    return cleared;
  })().finally(() => {
    // Runs on rejection too; otherwise a failed run would be handed to every later tap.
    _clearing = null;
  });
  return _clearing;
}

/** The installed version text and the last version the update service announced; empty until read. */
function useVersions(): { version: string; announced: string } {
  // The two reads may finish in either order, so each merges its own field into the latest state
  // rather than replacing the object.
  const [versions, setVersions] = useState({ version: '', announced: '' });
  useEffect(() => {
    // Turned off by the cleanup, after which a late result is dropped.
    let shown = true;
    // A failed read is logged and leaves the text empty, for which hasNewerVersion answers false.
    AppBuildUtil.getAppVerAndNum().then(
      (version) => shown && setVersions((old) => ({ ...old, version })),
      (error: unknown) => LogUtil.e(`version not read: ${textForm(error)}`),
    );
    SharedUtils.getString(PreferenceKeys.updateLastVersion).then(
      (announced) => shown && setVersions((old) => ({ ...old, announced })),
      (error: unknown) => LogUtil.e(`announced version not read: ${textForm(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);
  return versions;
}

/** The app's icon, name and version, the update check (Android), clearing the cache and the two statements. */
export function AboutPage() {
  const s = useS();
  const insets = useSafeAreaInsets();
  const theme = useThemeViewModel();
  const { version, announced } = useVersions();
  const [clearing, setClearing] = useState(false);
  // A ref, because the callback that reads it after a clearing must see the current value and not
  // that of an old render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs an effect, its cleanup and the
    // effect once more while the ref keeps its value.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Decides on the legal notice, the update row and the privacy path; a platform other than
  // Android gets the iOS texts.
  const android = Platform.OS === 'android';
  const content = serviceBaseUrl('content');
  const settings = getAppSettings();
  const notice = android ? settings.legalNotices.android : settings.legalNotices.ios;
  // The debug page exists only in development and internal builds; elsewhere a long press is nothing.
  const openDebug = hasDebugFeatures()
    ? () => {
        const router = new KvAppRouter();
        void router.push(null, router.named('debug'));
      }
    : undefined;

  const clear = () => {
    // While this is true the row has no tap handler. A page reopened during a clearing starts with
    // false, and a tap there joins the running one.
    setClearing(true);
    // The wait ends in finally so that the row becomes usable again however the clearing went.
    void clearAppCache().finally(() => shown.current && setClearing(false));
  };

  return (
    <View style={styles.page} testID="about-page">
      <MineTitleBar title={s.about_title} backTestID="about-back" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <View style={styles.header}>
          <View style={[styles.iconCard, { backgroundColor: theme.theme.primaryColor }]}>
            <Image source={KvImages.source(KvImages.asset('launcher/ic_launcher'))} style={styles.icon} aria-hidden />
          </View>
          <Pressable onLongPress={openDebug} accessibilityRole="text" testID="about-app-name">
            <Text style={styles.name}>{s.app_title}</Text>
          </Pressable>
          <Pressable onLongPress={openDebug} accessibilityRole="text" testID="about-version">
            <Text style={styles.version}>{`${_texts.versionPrefix}${version}`}</Text>
          </Pressable>
        </View>
        {android ? (
          <CommonArrowItem
            model={new CommonItemModel({ title: _texts.checkUpdate, extra: hasNewerVersion(announced, version) ? _texts.newVersion : _texts.latest })}
            onTap={() => void KvUpdateUtil.startUpdate(2).catch((error: unknown) => LogUtil.e(`update check: ${textForm(error)}`))}
            testID="about-check-update"
          />
        ) : null}
        <CommonArrowItem
          model={new CommonItemModel({ title: _texts.clearCache, isShowArrow: false })}
          onTap={clearing ? null : clear}
          testID="about-clear-cache"
        />
        <CommonArrowItem model={new CommonItemModel({ title: s.user_protocol, url: `${content}${_SERVICE_PATH}` })} testID="about-service" />
        <CommonArrowItem
          model={new CommonItemModel({ title: s.privacy_protocol, url: `${content}${android ? _PRIVACY_PATH.android : _PRIVACY_PATH.other}` })}
          testID="about-privacy"
        />
      </ScrollView>
      <Text style={[styles.notice, { marginBottom: insets.bottom + 12 }]} numberOfLines={1} testID="about-notice">
        {notice}
      </Text>
    </View>
  );
}

AboutPage.route = pageRoute('about', () => <AboutPage />);

/**
 * The icon is as large as its card, so its rounded corners come from the card's radius together
 * with the hidden overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.groupHeader },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  header: { height: 160, backgroundColor: KvColors.white, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  iconCard: { width: 72, height: 72, borderRadius: 14, overflow: 'hidden', elevation: 3, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)' },
  icon: { width: 72, height: 72 },
  name: { marginTop: 10, fontSize: 16, fontWeight: 'bold', color: KvColors.text },
  version: { marginTop: 4, fontSize: 12, color: KvColors.hint },
  notice: { textAlign: 'center', fontSize: 11, color: KvColors.hint, paddingHorizontal: 16 },
});
