import { MissingPluginException, type SimulatedPlatform } from '@/platform';

/** The channel of the location-services SDK manager. */
export const sdkManagerChannelName = 'kelvo_lbs_manager';

/** The advertising id the simulated SDK manager hands out. */
export const simulatedOaid = 'sim-oaid-0000-0001';

/** What the simulated SDK manager has received, and what it answers. */
export interface SdkManagerSimulation {
  /** The arguments of each "init", in arrival order. */
  readonly inits: unknown[];
  /** What "getOaid" answers; null as on a phone without an advertising id. */
  oaid: string | null;
}

const _installed = new WeakMap<SimulatedPlatform, SdkManagerSimulation>();

/** Installs the simulated SDK manager on `platform`, once; a later call answers the same one. */
export function installSdkManagerSimulation(platform: SimulatedPlatform): SdkManagerSimulation {
  const existing = _installed.get(platform);
  if (existing) return existing;
  const sim: SdkManagerSimulation = { inits: [], oaid: simulatedOaid };
  _installed.set(platform, sim);
  platform.setHandler(sdkManagerChannelName, (call) => {
    switch (call.method) {
      case 'init':
        sim.inits.push(call.arguments);
        return true;
      case 'getOaid':
        return sim.oaid;
      default:
        throw new MissingPluginException();
    }
  });
  return sim;
}
