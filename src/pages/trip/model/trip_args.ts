import { parseInteger } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, readList, readMap, readText, type JsonMap } from '@/kelvo_lbs_utils/json_fields';

import type { JsonObject } from './json_fields';

import { jsonText } from './ordered_json';
import { planHash } from './plan_hash';
import { TripPreference } from './trip_preference';
import { TripSchedule } from './trip_schedule';

/** Transport when the plan names none: public transport for short legs, a taxi for longer ones. */
export const defaultTravelModel = 4;

/**
 * The plan arguments: what trip the user asks the planner for. Their normalised JSON text (see
 * `planText`) identifies a plan, so every field is written in a fixed form and order.
 */
export class TripArgs {
  /** Destinations in travel order. */
  schedules: TripSchedule[] = [];
  travelConfig = new TripPreference();
  /** Transport modes (traffic option values), in the order chosen, each once. */
  travelModel = new Set<number>([defaultTravelModel]);
  /** Caller tag; the app leaves it empty. Null when a stored plan had none. */
  callTag: string | null = '';
  /** {"uid": the logged-in user id}; null when a stored plan had none. */
  users: JsonMap | null;

  constructor(uid: string | null = '') {
    this.users = { uid: uid ?? '' };
  }

  /**
   * Reads plan arguments. Absent "call_tag" and "users" read as null and are written back as
   * null. A value of the wrong kind, a schedule without "travel", "hotels" or "plays", and a
   * number where a decimal text belongs throw.
   */
  static fromMap(json: unknown): TripArgs {
    const args = new TripArgs('');
    if (json == null) return args;
    const map = asJsonMap(json, 'arguments');
    const schedules = readList(map, 'schedules');
    if (schedules !== null && schedules.length > 0) {
      args.schedules = schedules.map((schedule) => TripSchedule.fromMap(schedule));
    }
    args.travelConfig = TripPreference.fromMap(readMap(map, 'travel_config') ?? {});
    const model = readText(map, 'travel_model') ?? '';
    if (model !== '') args.travelModel = new Set(model.split(',').map(parseInteger));
    args.callTag = readText(map, 'call_tag');
    args.users = readMap(map, 'users');
    return args;
  }

  toMap(): JsonObject {
    return {
      schedules: this.schedules.map((schedule) => schedule.toMap()),
      travel_config: this.travelConfig.toMap(),
      travel_model: [...this.travelModel].map(String).join(','),
      call_tag: this.callTag,
      users: this.users,
    };
  }

  /**
   * The compact JSON text of `toMap()`: the plan's identity. Two plans are the same plan exactly
   * when these texts are equal.
   */
  get planText(): string {
    return jsonText(this.toMap());
  }

  /** The hash of `planText`; equal plans hash alike, but only equal texts prove a match. */
  get hashCode(): number {
    return planHash(this.planText);
  }
}
