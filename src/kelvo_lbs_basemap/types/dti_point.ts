import { requireNumber, type Payload } from './payload_reader';

/** A tapped point of the map's traffic-event layer. Nothing reads its values, so none is kept. */
export class DtiPoint {
  /** Checks the payload's six values and drops them; a missing or mistyped one throws. */
  static fromJson(map: Payload): DtiPoint {
    for (const key of ['lat', 'lon', 'styleid', 'event_id', 'type1', 'type2']) requireNumber(map, key);
    return new DtiPoint();
  }
}
