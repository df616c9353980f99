/*
 * Gathers the settings a map is created with and writes them, together with the starting camera,
 * as one plain object. Settings left out become null in the constructor, so toMap can copy every
 * field without further checks.
 */
import { KvCameraPosition } from './kv_camera_position';
import type { WireMap } from './kv_overlay';

export interface KvMapOptionsFields {
  scrollGesturesEnabled?: boolean | null;
  overlookingGesturesEnabled?: boolean | null;
  rotateGesturesEnabled?: boolean | null;
  zoomGesturesEnabled?: boolean | null;
  zoomCenterEnabled?: boolean | null;
  zoomControlsEnabled?: boolean | null;
  scene?: string | null;
  mode?: string | null;
  useTextureView?: boolean | null;
  cameraPosition?: KvCameraPosition;
}

/**
 * The creation options of a map. Every key is written, null ones included: the native map
 * reads a null as "its own default".
 */
export class KvMapOptions {
  scrollGesturesEnabled: boolean | null;
  overlookingGesturesEnabled: boolean | null;
  rotateGesturesEnabled: boolean | null;
  zoomGesturesEnabled: boolean | null;
  zoomCenterEnabled: boolean | null;
  zoomControlsEnabled: boolean | null;
  scene: string | null;
  mode: string | null;
  useTextureView: boolean | null;
  cameraPosition: KvCameraPosition;

  /**
   * Only null and undefined are replaced, so an explicit false survives: `{ scrollGesturesEnabled:
   * false }` stores false, while `{}` stores null.
   */
  constructor(fields: KvMapOptionsFields = {}) {
    this.scrollGesturesEnabled = fields.scrollGesturesEnabled ?? null;
    this.overlookingGesturesEnabled = fields.overlookingGesturesEnabled ?? null;
    this.rotateGesturesEnabled = fields.rotateGesturesEnabled ?? null;
    this.zoomGesturesEnabled = fields.zoomGesturesEnabled ?? null;
    this.zoomCenterEnabled = fields.zoomCenterEnabled ?? null;
    this.zoomControlsEnabled = fields.zoomControlsEnabled ?? null;
    this.scene = fields.scene ?? null;
    this.mode = fields.mode ?? null;
    this.useTextureView = fields.useTextureView ?? null;
    // The camera is the one field that is never null, since toMap calls a method on it. Each set
    // of options without a camera gets its own new one.
    this.cameraPosition = fields.cameraPosition ?? new KvCameraPosition();
  }

  /**
   * The camera's key starts with a capital, unlike its field name. Its values are copied at the
   * time of the call, so later changes need another toMap.
   */
  toMap(): WireMap {
    return {
      scrollGesturesEnabled: this.scrollGesturesEnabled,
      overlookingGesturesEnabled: this.overlookingGesturesEnabled,
      rotateGesturesEnabled: this.rotateGesturesEnabled,
      zoomGesturesEnabled: this.zoomGesturesEnabled,
      zoomCenterEnabled: this.zoomCenterEnabled,
      zoomControlsEnabled: this.zoomControlsEnabled,
      scene: this.scene,
      mode: this.mode,
      useTextureView: this.useTextureView,
      CameraPosition: this.cameraPosition.toMap(),
    };
  }
}
