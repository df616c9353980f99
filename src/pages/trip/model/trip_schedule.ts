import { parseInteger } from '@/kelvo_lbs_utils/json_convert';
import { asJsonMap, asText, jsonGet, readText, requireList, requireMap } from '@/kelvo_lbs_utils/json_fields';

import type { JsonObject } from './json_fields';
import { dayText, tomorrow } from './trip_dates';
import { TripHotelInfo } from './trip_hotel_info';
import { TripPlayInfo } from './trip_play_info';

/** One destination of a plan: the city, its days and daily start, and the chosen places there. */
export class TripSchedule {
  private _cityName: string | null;
  /** Days in the city; a decimal text on the wire. */
  days: number;
  /** First day in the city, "yyyyMMdd". */
  startDay: string | null;
  /** Daily start time, "HH:mm". */
  startTime: string | null = '08:00';
  /** Chosen lodgings. */
  hotels: TripHotelInfo[] = [];
  /** Chosen sights. */
  plays: TripPlayInfo[] = [];

  /** A destination starting tomorrow at 08:00 with nothing chosen; the city "" and 0 days unless given. */
  constructor({ cityName = '', days = 0 }: { cityName?: string | null; days?: number } = {}) {
    this._cityName = cityName;
    this.days = days;
    this.startDay = dayText(TripSchedule.defaultStartDay);
  }

  /** Now plus 24 hours, local time. */
  static get defaultStartDay(): Date {
    return tomorrow();
  }

  /** Destination city name; null when a stored plan had none. */
  get cityName(): string | null {
    return this._cityName;
  }

  /** Moves the destination to another city; what was chosen in the old one no longer applies. */
  change(city: string | null): void {
    this._cityName = city;
    this.hotels = [];
    this.plays = [];
  }

  /**
   * Reads a destination. "travel" with its "days" as a decimal text, "hotels" and "plays" are
   * required; a missing one, a wrong kind or a bad number throws. Absent texts read as null.
   */
  static fromMap(json: unknown): TripSchedule {
    const schedule = new TripSchedule();
    if (json == null) return schedule;
    const map = asJsonMap(json, 'schedules');
    schedule._cityName = readText(map, 'city');
    const travel = requireMap(map, 'travel');
    schedule.days = parseInteger(asText(jsonGet(travel, 'days'), 'days'));
    schedule.startDay = readText(travel, 'start_day');
    schedule.startTime = readText(travel, 'start_time');
    schedule.hotels = requireList(map, 'hotels').map((hotel) => TripHotelInfo.fromMap(hotel));
    schedule.plays = requireList(map, 'plays').map((play) => TripPlayInfo.fromMap(play));
    return schedule;
  }

  toMap(): JsonObject {
    return {
      city: this._cityName,
      travel: { days: String(this.days), start_day: this.startDay, start_time: this.startTime },
      hotels: this.hotels.map((hotel) => hotel.toMap()),
      plays: this.plays.map((play) => play.toMap()),
    };
  }
}
