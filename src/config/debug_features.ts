import { buildMode } from '../mvvm/build_mode';
import { getAppSettings } from './app_settings';

/**
 * Whether this build has the debug page (and the about page's long press that opens it):
 * development bundles and internal builds only. A store release has neither, and ignores the
 * stored proxy and test-service switches whatever a former install left behind, so nobody
 * holding the phone can point the planner at the test server or the traffic at a proxy.
 */
export function hasDebugFeatures(): boolean {
  return buildMode.isDebug() || getAppSettings().internal;
}

/** The address of debug proxy 1 or 2 as the build carries it; empty in a build without them. */
export function debugProxyAddress(preset: 1 | 2): string {
  return getAppSettings().debugProxies[preset - 1];
}

interface _StoredDebugSettings {
  readonly useProxy: { getValue(): number };
  readonly proxyIp: { getValue(): string };
  readonly proxyPort: { getValue(): string };
  readonly tripTestService: { getValue(): boolean };
}

/** The HTTP client's proxy as the stored debug settings ask for it; always none without the debug page. */
export function storedProxy(settings: _StoredDebugSettings): { proxyIp: string; proxyPort: string; useProxy: boolean } {
  if (!hasDebugFeatures()) return { proxyIp: '', proxyPort: '', useProxy: false };
  return { proxyIp: settings.proxyIp.getValue(), proxyPort: settings.proxyPort.getValue(), useProxy: settings.useProxy.getValue() !== 0 };
}

/** Whether plans go to the test planner; never without the debug page. */
export function storedTestPlanner(settings: _StoredDebugSettings): boolean {
  return hasDebugFeatures() && settings.tripTestService.getValue();
}
