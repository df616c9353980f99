import { MissingPluginException, type SimulatedPlatform } from '@/platform';

/** The channel of the location SDK. */
export const locationChannelName = 'kvmap_location_manager';

/** What the simulated location SDK has received. */
export interface LocationSimulation {
  /** How often the app asked to stop location updates. */
  removeLocationUpdates: number;
}

const _installed = new WeakMap<SimulatedPlatform, LocationSimulation>();

/** Installs the simulated location SDK on `platform`, once; a later call answers the same one. */
export function installLocationSimulation(platform: SimulatedPlatform): LocationSimulation {
  const existing = _installed.get(platform);
  if (existing) return existing;
  const sim: LocationSimulation = { removeLocationUpdates: 0 };
  _installed.set(platform, sim);
  platform.setHandler(locationChannelName, (call) => {
    if (call.method !== 'removeLocationUpdates') throw new MissingPluginException();
    sim.removeLocationUpdates += 1;
    return null;
  });
  return sim;
}
