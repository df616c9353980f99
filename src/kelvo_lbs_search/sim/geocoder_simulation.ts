import { MissingPluginException, type SimulatedPlatform } from '@/platform';

/** The channel of the geocoder SDK. */
export const geocoderChannelName = 'kelvo_lbs_geocoder';

/** What the simulated geocoder has received. */
export interface GeocoderSimulation {
  /** The arguments of each "init", in arrival order. */
  readonly inits: unknown[];
  /** The argument of each "setDebug". */
  readonly debugSwitches: unknown[];
}

const _installed = new WeakMap<SimulatedPlatform, GeocoderSimulation>();

/** Installs the simulated geocoder on `platform`, once; a later call answers the same one. */
export function installGeocoderSimulation(platform: SimulatedPlatform): GeocoderSimulation {
  const existing = _installed.get(platform);
  if (existing) return existing;
  const sim: GeocoderSimulation = { inits: [], debugSwitches: [] };
  _installed.set(platform, sim);
  platform.setHandler(geocoderChannelName, (call) => {
    switch (call.method) {
      case 'init':
        sim.inits.push(call.arguments);
        return true;
      case 'setDebug':
        sim.debugSwitches.push(call.arguments);
        return true;
      default:
        throw new MissingPluginException();
    }
  });
  return sim;
}
