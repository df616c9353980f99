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
