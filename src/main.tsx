import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './config/app_config';
import { isKitGalleryRequested } from './config/kit_gallery_setting';
import { LocalizationScope, resolveLocale, systemLocales } from './generated/l10n';
import { installGuardedZone, reportUncaught } from './main_zone';
import { LocaleViewModel } from './mvvm/locale_view_model';
import { textForm } from './mvvm/text_form';
import { ThemeViewModel } from './mvvm/theme_view_model';
import { useNotifier } from './mvvm/use_notifier';
import { KitGalleryEntry } from './pages/dev/kit_gallery_entry';
import { StartFailurePage } from './pages/exception/start_failure_page';
import { SettingViewModel } from './pages/mine/view_model/setting_view_model';
import { AppProcess } from './pages/welcome/app_process';
import { ClosedPage } from './pages/welcome/closed_page';
import { GlobalProvider } from './providers/global_provider';
import { AppNavigator } from './route/app_navigator';
import { KvAppRouter } from './route/kv_app_router';
import { appRoutes, ROOT_ROUTE } from './route/route_table';
import { SizeFit } from './styles/size_fit';
import { AppBuildUtil } from './utils/app_build_util';
import { LogUtil } from './utils/log_util';
import { KvKitRoot } from './widgets/kv_kit_root';

/**
 * The start-up steps, each finished before the next begins, so the first frame sees the loaded
 * settings, configuration, routes, theme and locale. None of them reads a device identifier,
 * starts an SDK or sends a request: that waits for consent (the tab shell).
 */
export async function startUp(): Promise<void> {
  const info = await AppBuildUtil.getAppPackageInfo();
  // Written before debug logging is on, so it writes nothing.
  LogUtil.v(`package: ${info.packageName}`);
  await new SettingViewModel().init();
  await AppConfig.init();
  LogUtil.debug = true;
  await new KvAppRouter().init(appRoutes(), ROOT_ROUTE);
  await new ThemeViewModel().init();
  await new LocaleViewModel().init(systemLocales()[0] ?? null);
}

/** "agree" until the user has consented, then the tab shell; read once, when the app starts. */
function _getWelcomePageRoute(): string {
  return new SettingViewModel().agreementPage.getValue() ? 'agree' : '/';
}

/** The root view: providers, then the app shell with localisation, navigation and the overlay. */
export function MyApp() {
  useState(() => SizeFit.initialize());
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => undefined);
    return () => subscription.remove();
  }, []);
  const [initialRoute] = useState(_getWelcomePageRoute);
  const theme = new ThemeViewModel().theme;
  const locale = resolveLocale(new LocaleViewModel().locale, systemLocales());
  const exited = useNotifier(AppProcess).exitCode !== null;
  return (
    <GlobalProvider>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <LocalizationScope locale={locale}>
          <KvKitRoot>
            <View style={[styles.root, { backgroundColor: theme.canvasColor }]} testID="app-root">
              {exited ? (
                <ClosedPage />
              ) : isKitGalleryRequested() ? (
                <KitGalleryEntry />
              ) : (
                <AppNavigator initialRouteName={initialRoute} theme={theme} />
              )}
            </View>
          </KvKitRoot>
        </LocalizationScope>
      </SafeAreaProvider>
      {/* Edge-to-edge: the status bar is transparent over the app. */}
      <StatusBar />
    </GlobalProvider>
  );
}

type _Phase = { readonly kind: 'starting' } | { readonly kind: 'ready' } | { readonly kind: 'failed'; readonly text: string };

interface AppEntryProps {
  /** The start-up sequence; the entry point's own by default. */
  readonly start?: () => Promise<void>;
}

let _startUp: Promise<void> | null = null;

/**
 * Loads the module of the page the app opens on, so that the first frame shows it. A failed
 * load is only logged: the page's screen tries again when it is built.
 */
async function _loadFirstPage(): Promise<void> {
  await new KvAppRouter().preload(_getWelcomePageRoute()).catch((error: unknown) => LogUtil.e(`first page not loaded: ${textForm(error)}`));
}

function _startOnce(): Promise<void> {
  _startUp ??= startUp().then(_loadFirstPage);
  return _startUp;
}

/**
 * Holds the native splash while the start-up runs, then shows the app, or, when a step failed,
 * a plain page with the failure's text instead of a splash that never goes.
 */
export function AppEntry({ start = _startOnce }: AppEntryProps) {
  const [phase, setPhase] = useState<_Phase>({ kind: 'starting' });
  useEffect(() => {
    let mounted = true;
    start().then(
      () => mounted && setPhase({ kind: 'ready' }),
      (error: unknown) => {
        reportUncaught(error);
        if (mounted) setPhase({ kind: 'failed', text: textForm(error) });
      },
    );
    return () => {
      mounted = false;
    };
  }, [start]);
  useEffect(() => {
    if (phase.kind !== 'starting') SplashScreen.hideAsync().catch(() => undefined);
  }, [phase.kind]);
  switch (phase.kind) {
    case 'starting':
      return null;
    case 'failed':
      return <StartFailurePage errorText={phase.text} />;
    default:
      return <MyApp />;
  }
}

/** The entry point: prepares the platform, guards the process, starts the app. */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  installGuardedZone();
  void _startOnce().catch(() => undefined);
  registerRootComponent(AppEntry);
}

export default AppEntry;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
