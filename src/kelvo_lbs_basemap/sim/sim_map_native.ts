import { simulatedPlatform } from '@/platform/current_platform';
import { MissingPluginException } from '@/platform/exceptions';
import type { SimulatedPlatform } from '@/platform/simulated_platform';

import { MAP_CHANNEL_PREFIX } from '../channel/kv_method_channel_maps_tovel';
import { MAP_VIEW_TYPE } from '../map/map_view_type';
import { isPayload } from '../types/payload_reader';
import { httpBaseMapSource, type BaseMapSource } from './base_map_source';
import { SimMapState } from './sim_map_state';
import { createSimMapView } from './sim_map_view';

interface SimMapContext {
  readonly maps: Map<number, SimMapState>;
}

const _contexts = new WeakMap<SimulatedPlatform, SimMapContext>();

export interface MapSimulationOptions {
  /** Where the base map's cities and places come from; the local stand-ins by default. */
  readonly source?: BaseMapSource;
}

/**
 * Installs the simulated map on a simulated platform: the view "kelvo_lbs_basemap" and the
 * native side of every per-map channel. A channel whose view does not exist is not implemented.
 */
export function installMapSimulation(platform: SimulatedPlatform, { source = httpBaseMapSource() }: MapSimulationOptions = {}): void {
  const context: SimMapContext = { maps: new Map() };
  _contexts.set(platform, context);
  platform.registerView(MAP_VIEW_TYPE, createSimMapView((viewId) => context.maps.get(viewId), source), {
    onCreate: (viewId, params) => context.maps.set(viewId, new SimMapState(platform, viewId, isPayload(params) ? params : {})),
    onDispose: (viewId) => {
      context.maps.get(viewId)?.dispose();
      context.maps.delete(viewId);
    },
  });
  platform.setPatternHandler(new RegExp(`${MAP_CHANNEL_PREFIX}(\\d+)`), (call, channel) => {
    const map = context.maps.get(Number(channel.params[0]));
    if (!map) throw new MissingPluginException();
    const answer = map.handle(call);
    if (map.latencyMs <= 0) return answer;
    return new Promise((resolve) => setTimeout(() => resolve(answer), map.latencyMs));
  });
}

/** Installs the simulated map once on the simulated platform in use, if one is. */
export function ensureMapSimulation(): void {
  const platform = simulatedPlatform();
  if (platform && !_contexts.has(platform)) installMapSimulation(platform);
}

/** The native side of a simulated map, for tests and the simulation's own parts. */
export function simulatedMap(viewId: number, platform: SimulatedPlatform | null = simulatedPlatform()): SimMapState | undefined {
  return platform ? _contexts.get(platform)?.maps.get(viewId) : undefined;
}

/** Every simulated map that exists now, oldest first. */
export function simulatedMaps(platform: SimulatedPlatform | null = simulatedPlatform()): SimMapState[] {
  return platform ? [...(_contexts.get(platform)?.maps.values() ?? [])] : [];
}
