import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './config/app_config';
import { isKitGalleryRequested } from './config/kit_gallery_setting';
import { systemLocales } from './generated/l10n';
import { installGuardedZone, reportUncaught } from './main_zone';
import { LocaleViewModel } from './mvvm/locale_view_model';
import { textForm } from './mvvm/text_form';
import { ThemeViewModel } from './mvvm/theme_view_model';
import { StartFailurePage } from './pages/exception/start_failure_page';
import { FirstShellTaps } from './pages/first_shell_taps';
import { FirstScreen } from './pages/welcome/first_screen';
import { SettingViewModel } from './pages/mine/view_model/setting_view_model';
import { KvAppRouter, MAIN_TAB_ROUTES } from './route/kv_app_router';
import { appRoutes, ROOT_ROUTE } from './route/route_table';
import { AppBuildUtil } from './utils/app_build_util';
import { LogUtil } from './utils/log_util';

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

type _Phase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly initialRoute: string }
  | { readonly kind: 'failed'; readonly text: string };

type _Shell = typeof import('./app_shell');

interface AppEntryProps {
  /** The start-up sequence; the entry point's own by default. */
  readonly start?: () => Promise<void>;
}

let _startUp: Promise<void> | null = null;
let _shell: Promise<_Shell> | null = null;

/** The pages the app opens on: the first route, and for the tab shell its two tabs as well. */
function _firstPages(initialRoute: string): string[] {
  return initialRoute === ROOT_ROUTE ? [ROOT_ROUTE, ...MAIN_TAB_ROUTES] : [initialRoute];
}

/**
 * Loads the modules of the pages the app opens on, so that the page stack's first frame shows
 * them. A failed load is only logged: the page's screen tries again when it is built.
 */
async function _loadFirstPages(initialRoute: string): Promise<void> {
  const router = new KvAppRouter();
  await Promise.all(
    _firstPages(initialRoute).map((name) => router.preload(name).catch((error: unknown) => LogUtil.e(`first page not loaded: ${textForm(error)}`))),
  );
}

function _startOnce(): Promise<void> {
  _startUp ??= startUp();
  return _startUp;
}

/** The page stack and the pages, a chunk of their own in the browser build (see `app_shell`). */
function _loadShell(): Promise<_Shell> {
  _shell ??= import('./app_shell');
  return _shell;
}

/**
 * What the app draws before the page stack has loaded: a new install's consent page, or a
 * returning user's tab shell (the kit gallery's builds wait for the stack).
 */
function _firstFrame(initialRoute: string): 'consent' | 'shell' | null {
  if (isKitGalleryRequested()) return null;
  if (initialRoute === 'agree') return 'consent';
  return initialRoute === ROOT_ROUTE ? 'shell' : null;
}

/** Required when drawn, so that a new install's start does not run the modules it draws with. */
function _FirstShell() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FirstShell } = require('./pages/first_shell') as typeof import('./pages/first_shell');
  return <FirstShell />;
}

/**
 * Holds the native splash while the start-up runs, then shows the app, or, when a step failed,
 * a plain page with the failure's text instead of a splash that never goes. The first frame
 * does not wait for the page stack: a new install's consent page shows on its own until a tap
 * on it needs the stack, which then opens on the same page and carries the tap out; a returning
 * user's tab shell shows until the stack and its tab pages have loaded and no finger is on it.
 */
export function AppEntry({ start = _startOnce }: AppEntryProps) {
  const [phase, setPhase] = useState<_Phase>({ kind: 'starting' });
  const [shell, setShell] = useState<_Shell | null>(null);
  useEffect(() => {
    let mounted = true;
    const fail = (error: unknown) => {
      reportUncaught(error);
      if (mounted) setPhase({ kind: 'failed', text: textForm(error) });
    };
    const loadShell = (initialRoute: string, untilWanted: boolean) =>
      Promise.all([_loadShell(), _loadFirstPages(initialRoute), untilWanted ? new KvAppRouter().stackWanted() : null])
        .then(async ([module]) => {
          await FirstShellTaps.released();
          return module;
        })
        .then((module) => mounted && setShell(module), fail);
    let frame: number | null = null;
    start().then(() => {
      if (!mounted) return;
      const initialRoute = _getWelcomePageRoute();
      setPhase({ kind: 'ready', initialRoute });
      // The first frame is drawn first; the stack is fetched once that frame is on screen, so
      // that reading the stack's chunk does not hold the frame up. The consent page gives way
      // only when a tap on it needs the stack (a swap under a finger would lose the tap).
      const first = _firstFrame(initialRoute);
      if (first) frame = requestAnimationFrame(() => setTimeout(() => void loadShell(initialRoute, first === 'consent'), 0));
      else void loadShell(initialRoute, false);
    }, fail);
    return () => {
      mounted = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [start]);
  const first = phase.kind === 'ready' ? _firstFrame(phase.initialRoute) : null;
  const shown = phase.kind === 'failed' || (phase.kind === 'ready' && (shell !== null || first !== null));
  useEffect(() => {
    if (shown) SplashScreen.hideAsync().catch(() => undefined);
  }, [shown]);
  if (phase.kind === 'failed') return <StartFailurePage errorText={phase.text} />;
  if (phase.kind === 'starting') return null;
  if (first === 'shell') {
    // One provider for the first frame and the stack that takes its place: the stack's own
    // provider starts from these insets, so it draws its pages in its first commit.
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {shell ? <shell.MyApp initialRoute={phase.initialRoute} /> : <_FirstShell />}
      </SafeAreaProvider>
    );
  }
  if (shell) return <shell.MyApp initialRoute={phase.initialRoute} />;
  return first === 'consent' ? <FirstScreen /> : null;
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
