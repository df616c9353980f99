import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, type AppStateStatus, type StyleProp, type ViewStyle } from 'react-native';

import { PlatformView } from '@/platform/platform_view';

import { ensureMapSimulation } from '../sim/sim_map_native';
import type { KvMapOptions } from '../types/kv_map_options';
import type { WireMap } from '../types/kv_overlay';
import { KvMapController } from './kv_map_controller';
import { MAP_VIEW_TYPE } from './map_view_type';
import { reportUncaught, unawaited } from '@/main_zone';

export interface KvMapViewProps {
  /** Sent once, when the native map is created; later options change nothing. */
  readonly options: KvMapOptions;
  /** Called once, with the map's controller, when the native map is ready. */
  readonly onMapCreated?: (controller: KvMapController) => void;
  /** Laid over the map's own style, which fills the parent. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * One mounted map: its controller once the native map is ready, and what must reach the map
 * before and after that. Pause and resume that arrive early wait for the controller.
 */
class _MapSession {
  private _created = false;
  private _unmounted = false;
  private _resolve!: (controller: KvMapController) => void;
  private readonly _controller = new Promise<KvMapController>((resolve) => {
    this._resolve = resolve;
  });

  create(viewId: number, onCreated: (controller: KvMapController) => void): void {
    if (this._created) return;
    this._created = true;
    KvMapController.init(viewId).then((controller) => {
      this._resolve(controller);
      if (!this._unmounted) onCreated(controller);
    }, reportUncaught);
  }

  lifecycle(state: AppStateStatus): void {
    if (state === 'background') unawaited(this._controller.then((controller) => controller.onPause()));
    else if (state === 'active') unawaited(this._controller.then((controller) => controller.onResume()));
  }

  /** A map that never becomes ready has nothing to release; one that does is released then. */
  unmount(): void {
    this._unmounted = true;
    void this._controller.then((controller) => controller.dispose());
  }
}

/** Embeds one native map and hands its controller to the screen once the map is ready. */
export function KvMapView({ options, onMapCreated, style }: KvMapViewProps) {
  const [creationParams] = useState<WireMap>(() => options.toMap());
  const session = useRef<_MapSession | null>(null);
  const latestOnMapCreated = useRef(onMapCreated);
  useEffect(() => {
    latestOnMapCreated.current = onMapCreated;
  });

  ensureMapSimulation();

  useEffect(() => {
    const current = new _MapSession();
    session.current = current;
    const subscription = AppState.addEventListener('change', (state) => current.lifecycle(state));
    return () => {
      subscription.remove();
      current.unmount();
      if (session.current === current) session.current = null;
    };
  }, []);

  return (
    <PlatformView
      viewType={MAP_VIEW_TYPE}
      creationParams={creationParams}
      onPlatformViewCreated={(viewId) =>
        session.current?.create(viewId, (controller) => latestOnMapCreated.current?.(controller))
      }
      style={[styles.map, style]}
    />
  );
}

const styles = StyleSheet.create({
  // A map fills what its screen gives it, as the native view does.
  map: { flex: 1 },
});
