import { Platform } from 'react-native';

import { MissingPluginException, type SimulatedPlatform } from '@/platform';

/** The channel of the analytics SDK. */
export const vexaChannelName = 'vexa_tovel';

/** One "onEvent" as the simulated SDK received it. */
export interface VexaSimulatedEvent {
  readonly eventID: unknown;
  readonly level: unknown;
  readonly plan: unknown;
  readonly attrs: unknown;
}

/** What the simulated analytics SDK has received on one simulated platform. */
export interface VexaSimulation {
  /** The arguments of each "init", in arrival order. */
  readonly inits: unknown[];
  readonly events: VexaSimulatedEvent[];
  /** The report texts of each "onError". */
  readonly errorReports: string[];
  /** What "getDeviceId" answers; the same for the whole run. */
  deviceId: string;
}

/** The device id the simulated SDK hands out. */
export const simulatedVexaDeviceId = 'sim-vexa-m2-0001';

const _installed = new WeakMap<SimulatedPlatform, VexaSimulation>();

// In the browser the simulated SDK shows what it would have sent, in development builds only.
function _show(line: string, value: unknown): void {
  if (Platform.OS === 'web' && __DEV__) console.log(`[simulated analytics] ${line}`, value);
}

function _field(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
}

/**
 * Installs the simulated analytics SDK on `platform`, once: a later call answers the simulation
 * already there, so tests and the bridge see the same records.
 */
export function installVexaSimulation(platform: SimulatedPlatform): VexaSimulation {
  const existing = _installed.get(platform);
  if (existing) return existing;
  const sim: VexaSimulation = { inits: [], events: [], errorReports: [], deviceId: simulatedVexaDeviceId };
  _installed.set(platform, sim);
  platform.setHandler(vexaChannelName, (call) => {
    switch (call.method) {
      case 'init':
        sim.inits.push(call.arguments);
        return null;
      case 'onEvent': {
        const args = call.arguments;
        const event = {
          eventID: _field(args, 'eventID'),
          level: _field(args, 'level'),
          plan: _field(args, 'plan'),
          attrs: _field(args, 'attrs'),
        };
        sim.events.push(event);
        _show('event', event.eventID);
        return null;
      }
      case 'onError':
        sim.errorReports.push(String(call.arguments));
        _show('error report', call.arguments);
        return null;
      case 'getDeviceId':
        return sim.deviceId;
      default:
        throw new MissingPluginException();
    }
  });
  return sim;
}
