// Test support: the whole app as a new process starts it, over the simulated platform and the
// preference storage that the previous run left (see caches/preference_test_support).
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp } from './caches/preference_test_support';
import { withStandIn, type TestServer } from '../test/stand_in';

let _cleanup: (() => void) | null = null;

export interface LoadOptions {
  /** The browser build is walked by the browser suite; here the phones. */
  readonly os?: 'ios' | 'android';
  /** The bundle id the package information reports (iOS chooses its map key by it). */
  readonly packageName?: string;
  /** The link that launched the app. */
  readonly initialLink?: string | null;
  /** The local stand-in (see test/stand_in) that every request of the app goes to. */
  readonly services: TestServer;
}

/** Loads every module afresh; call after `restartApp()`. */
export async function loadApp({ os = 'ios', packageName = 'com.vantek.mobile.ostrel', initialLink = null, services }: LoadOptions) {
  const rn = require('react-native') as typeof import('react-native');
  rn.Platform.OS = os;
  // Android 14: no storage permission to ask for.
  if (os === 'android') Object.defineProperty(rn.Platform, 'Version', { value: 34, configurable: true });
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  _cleanup = rtl.cleanup;
  // A whole app start on a busy machine may take longer than the library's one second.
  rtl.configure({ asyncUtilTimeout: 30_000 });
  const testing = require('./platform/testing') as typeof import('./platform/testing');
  testing.resetSimulatedPlatform();
  const appBuild = require('./utils/app_build_util') as typeof import('./utils/app_build_util');
  jest
    .spyOn(appBuild.AppBuildUtil, 'getAppPackageInfo')
    .mockResolvedValue({ appName: '澜果', packageName, version: '1.0.0', buildNumber: '1' });
  jest.spyOn(rn.Linking, 'getInitialURL').mockResolvedValue(initialLink as string);
  // The fresh modules have their settings afresh too: point them at the stand-in again.
  await (require('../test/stand_in') as typeof import('../test/stand_in')).pointAppAt(services);
  const network = require('./network') as typeof import('./network');
  const httpInit = jest.spyOn(network.HttpManager.prototype, 'init');
  const main = require('./main') as typeof import('./main');
  const router = require('./route/kv_app_router') as typeof import('./route/kv_app_router');
  return { rn, rtl, testing, main, router, httpInit };
}

/** What a test chooses; the stand-in is the file's own. */
export type AppOptions = Omit<LoadOptions, 'services'>;

export type AppUnderTest = Awaited<ReturnType<typeof loadApp>>;

/** Renders the app from its entry point. */
export function startApp(app: AppUnderTest) {
  return app.rtl.renderAsync(<app.main.AppEntry />);
}

/** Lets every queued native answer and continuation run. */
export async function settle(app: AppUnderTest): Promise<void> {
  for (let i = 0; i < 20; i++) await app.rtl.act(async () => {});
}

/** Each native call so far as "channel.method". */
export function channelCalls(app: AppUnderTest): string[] {
  return app.testing.callLog().map((call) => `${call.channel}.${call.method}`);
}

/** Unmounts what the last `startApp` rendered; call in afterEach. */
export function unmountApp(): void {
  _cleanup?.();
  _cleanup = null;
}

/**
 * The round of the files that start the whole app in each test: one stand-in for the file, a
 * fresh install before each test, and after it the app unmounted and every spy restored.
 */
export function withFreshInstall(): { readonly server: TestServer } {
  const standIn = withStandIn();
  beforeEach(() => {
    freshInstall();
    restartApp();
  });
  afterEach(() => {
    unmountApp();
    jest.restoreAllMocks();
  });
  return standIn;
}
