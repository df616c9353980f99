import { KvLocationController } from '@/kelvo_lbs_location/kv_location_controller';
import type { KvLocation } from '@/kelvo_lbs_location/kv_location';
import type { StreamSubscription } from '@/platform/broadcast_stream';
import { LogUtil } from '@/utils/log_util';

import { BaseViewModel } from '../base_view_model';
import { processWideInstance } from '../process_wide';

export enum LocationMode {
  IDLE = 'LocationMode.IDLE',
}

const _tag = 'LocationVM';

/**
 * The app-wide holder of the user's location mode. The app does not locate the user yet: `start`
 * asks for nothing, and `stop` only makes sure the native SDK sends no more updates.
 */
export class LocationViewModel extends BaseViewModel {
  readonly locations: KvLocation[] = [];
  mode = LocationMode.IDLE;
  located = false;
  private _locationSubscription: StreamSubscription | null = null;
  private _motionSubscription: StreamSubscription | null = null;

  constructor() {
    super();
    const one = processWideInstance(LocationViewModel, this);
    if (one !== this) return one;
    this.setEmpty();
  }

  start(): Promise<boolean> {
    return Promise.resolve(false);
  }

  stop(): void {
    LogUtil.v('********* stop location mode *********', { tag: _tag });
    this._locationSubscription?.cancel();
    this._motionSubscription?.cancel();
    KvLocationController.removeLocationUpdates().catch((error: unknown) => LogUtil.e(`stop location: ${String(error)}`, { tag: _tag }));
  }
}
