import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { AppConfig } from './config/app_config';
import { isKitGalleryRequested } from './config/kit_gallery_setting';
import { systemLocales } from './generated/l10n';
import { installGuardedZone, reportUncaught } from './main_zone';
import { LocaleViewModel } from './mvvm/locale_view_model';
import { textForm } from './mvvm/text_form';
import { ThemeViewModel } from './mvvm/theme_view_model';
import { StartFailurePage } from './pages/exception/start_failure_page';
import { FirstScreen } from './pages/welcome/first_screen';
import { SettingViewModel } from './pages/mine/view_model/setting_view_model';
import { KvAppRouter } from './route/kv_app_router';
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

/** The page stack and the pages, a chunk of their own in the browser build (see `app_shell`). */
function _loadShell(): Promise<_Shell> {
  _shell ??= import('./app_shell');
  return _shell;
}

/** A new install opens on the consent page, which needs nothing of the page stack to be drawn. */
function _drawsFirstScreenAlone(initialRoute: string): boolean {
  return initialRoute === 'agree' && !isKitGalleryRequested();
}

/**
 * Holds the native splash while the start-up runs, then shows the app, or, when a step failed,
 * a plain page with the failure's text instead of a splash that never goes. A new install's
 * consent page does not wait for the page stack: it shows on its own until a tap on it needs
 * the stack, which then opens on the same page and carries the tap out.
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
    const loadShell = (untilWanted: boolean) =>
      Promise.all([_loadShell(), untilWanted ? new KvAppRouter().stackWanted() : null]).then(([module]) => mounted && setShell(module), fail);
    let frame: number | null = null;
    start().then(() => {
      if (!mounted) return;
      const initialRoute = _getWelcomePageRoute();
      setPhase({ kind: 'ready', initialRoute });
      // The consent page is drawn first; the stack is fetched once that frame is on screen, so
      // that reading the stack's chunk does not hold the frame up, and takes the page's place
      // only when a tap on it needs the stack (a swap under a finger would lose the tap).
      if (_drawsFirstScreenAlone(initialRoute)) frame = requestAnimationFrame(() => setTimeout(() => void loadShell(true), 0));
      else void loadShell(false);
    }, fail);
    return () => {
      mounted = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [start]);
  const firstScreenAlone = phase.kind === 'ready' && _drawsFirstScreenAlone(phase.initialRoute);
  const shown = phase.kind === 'failed' || (phase.kind === 'ready' && (shell !== null || firstScreenAlone));
  useEffect(() => {
    if (shown) SplashScreen.hideAsync().catch(() => undefined);
  }, [shown]);
  if (phase.kind === 'failed') return <StartFailurePage errorText={phase.text} />;
  if (phase.kind === 'starting') return null;
  if (shell) return <shell.MyApp initialRoute={phase.initialRoute} />;
  return firstScreenAlone ? <FirstScreen /> : null;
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
