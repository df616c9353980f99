import { serviceBaseUrl } from '@/config/service_urls';
import { simulatedPlatform } from '@/platform/current_platform';
import { MissingPluginException, PlatformException } from '@/platform/exceptions';
import type { MethodCall } from '@/platform/messenger';
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { unreachableReply } from '@/network/error_interceptors';
import { LogUtil } from '@/utils/log_util';

import { getJson } from '@/kelvo_lbs_basemap/sim/sim_http';

export const SEARCH_CHANNEL = 'kelvo_lbs_search';
export const SEARCH_INSTANCE_CHANNEL_PREFIX = 'kelvo_lbs_search_';
/** The code of the native error that refuses a lookup the search service did not answer. */
export const SEARCH_UNREACHABLE = 'unreachable';

/** Where the local server answers the search SDK's place lookups. */
const SIM_SEARCH_PATH = '/sim/search';
const MAP_ID_KEYS = ['specVer', 'dataVer', 'dataSrc', 'tileID', 'entityNO'] as const;

export interface SearchSimulationOptions {
  /** The base URL of the stand-in's lookups; by default on the map service's host. */
  readonly base?: string;
}

const _installed = new WeakSet<SimulatedPlatform>();

function _args(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('bad-arguments', `${call.method} takes a map`);
  }
  return args as Record<string, unknown>;
}

function _query(call: MethodCall): string {
  const args = _args(call);
  if (call.method === 'searchPoiByPguid') {
    if (typeof args.pguid !== 'string') throw new PlatformException('bad-arguments', '"pguid" should be a text');
    return `/pguid?pguid=${encodeURIComponent(args.pguid)}`;
  }
  return `/mapid?${MAP_ID_KEYS.map((key) => {
    const value = args[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new PlatformException('bad-arguments', `"${key}" should be an integer`);
    return `${key}=${value}`;
  }).join('&')}`;
}

const RESULT_METHOD: Record<string, string> = {
  searchPoiByMapId: 'onSearchPoiByMapId',
  searchPoiByPguid: 'onSearchPoiByPguid',
};

/**
 * The simulated search SDK: it takes each request, acknowledges it, and reports the stand-in's
 * answer later on the instance's own channel as one JSON text. It keeps no state per instance.
 */
export function installSearchSimulation(platform: SimulatedPlatform, { base }: SearchSimulationOptions = {}): void {
  _installed.add(platform);
  const baseUrl = () => base ?? `${new URL(serviceBaseUrl('map')).origin}${SIM_SEARCH_PATH}`;

  platform.setHandler(SEARCH_CHANNEL, (call) => {
    switch (call.method) {
      case 'createInstance':
        return {};
      case 'init':
        _args(call);
        return true;
      case 'setDebug':
        if (typeof call.arguments !== 'boolean') throw new PlatformException('bad-arguments', 'setDebug takes a bare bool');
        return true;
      default:
        throw new MissingPluginException();
    }
  });

  platform.setPatternHandler(new RegExp(`${SEARCH_INSTANCE_CHANNEL_PREFIX}(\\d+)`), (call, channel) => {
    const result = RESULT_METHOD[call.method];
    if (!result) throw new MissingPluginException();
    const url = `${baseUrl()}${_query(call)}`;
    const report = (answer: unknown) =>
      void platform.invokeApp(channel.name, result, JSON.stringify(answer)).catch((error: unknown) => LogUtil.v(`simulated search: ${result} refused (${String(error)})`));
    const failed = (error: unknown) => LogUtil.v(`simulated search: ${call.method} failed (${error instanceof Error ? error.message : String(error)})`);
    if (call.method === 'searchPoiByPguid') {
      // A place lookup that cannot reach its service is refused as a native error, so that the
      // page tells a failure from a place that does not exist; the answer follows the acceptance.
      return getJson(url).then(
        (answer) => {
          report(answer);
          return true;
        },
        (error: unknown) => {
          failed(error);
          throw new PlatformException(SEARCH_UNREACHABLE, unreachableReply.message);
        },
      );
    }
    void getJson(url)
      .catch((error: unknown) => {
        // A map-place lookup that could not be made finds nothing.
        failed(error);
        return { type: 'mappoi', pagesize: 0 };
      })
      .then(report);
    return true;
  });
}

/** Installs the simulated search once on the simulated platform in use, if one is. */
export function ensureSearchSimulation(): void {
  const platform = simulatedPlatform();
  if (platform && !_installed.has(platform)) installSearchSimulation(platform);
}
