/**
 * Operations of app parts that are still being built elsewhere, each under the name of the
 * operation it stands for. Every entry keeps the signature of the real operation, does no work
 * of its own and says so in the verbose log; wiring a part means calling the real operation in
 * place of its entry and deleting the entry.
 */
import { LogUtil } from '@/utils/log_util';

function _notWired(name: string): void {
  LogUtil.v(`not wired yet: ${name}`);
}


export const unwired = {
  /** VexaTovel.init(appKey). */
  vexaInit(appKey: string): void {
    void appKey;
    _notWired('VexaTovel.init');
  },
  /** VexaError.sendReport = true. */
  vexaEnableReports(): void {
    _notWired('VexaError.sendReport');
  },
  /** VexaTovel.deviceId. */
  vexaDeviceId(): Promise<string> {
    _notWired('VexaTovel.deviceId');
    return Promise.resolve('');
  },
  /** VexaTovel.onEvent(eventId). */
  vexaOnEvent(eventId: string): void {
    _notWired(`VexaTovel.onEvent(${eventId})`);
  },
  /** KvSdkController.init({apiKey}). */
  sdkManagerInit(apiKey?: string): void {
    void apiKey;
    _notWired('KvSdkController.init');
  },
  /** KvSdkController.getOaid(). */
  sdkManagerGetOaid(): Promise<string | null> {
    _notWired('KvSdkController.getOaid');
    return Promise.resolve(null);
  },
  /** KvSearchController.setDebug(). */
  searchSetDebug(): void {
    _notWired('KvSearchController.setDebug');
  },
  /** KvSearchController.init({apiKey}). */
  searchInit(apiKey?: string): void {
    void apiKey;
    _notWired('KvSearchController.init');
  },
  /** KvGeocoderController.setDebug(). */
  geocoderSetDebug(): void {
    _notWired('KvGeocoderController.setDebug');
  },
  /** KvGeocoderController.init({apiKey}). */
  geocoderInit(apiKey?: string): void {
    void apiKey;
    _notWired('KvGeocoderController.init');
  },
  /** UserViewModel().init(source, loginOptions). */
  userInit(source: string, loginOptions: Readonly<Record<string, string>>): Promise<void> {
    void source;
    void loginOptions;
    _notWired('UserViewModel.init');
    return Promise.resolve();
  },
  /** UserViewModel().login(). */
  userLogin(): void {
    _notWired('UserViewModel.login');
  },
  /** KvUpdateUtil.startUpdate(checktype). */
  startUpdate(checktype: number): Promise<number> {
    _notWired(`KvUpdateUtil.startUpdate(${checktype})`);
    return Promise.resolve(0);
  },
  /** UserGuidePage.checkGuideUserInfo(context). */
  checkGuideUserInfo(context: unknown): void {
    void context;
    _notWired('UserGuidePage.checkGuideUserInfo');
  },
  /** VexaError.reportError(error, stack). */
  reportError(error: unknown, stack: string | null): Promise<void> {
    void stack;
    console.error(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return Promise.resolve();
  },
};
