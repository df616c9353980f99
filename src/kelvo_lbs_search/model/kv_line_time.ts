/*
 * Reads one direction's hours as plain texts without parsing them as times, so "05:10" stays
 * "05:10"; a null payload keeps the empty defaults, while an absent key gives null.
 */
import { asJsonMapOrNull, readText } from '@/kelvo_lbs_utils/json_fields';

/** The service hours of a subway line towards one terminus. */
export class KvLineTime {
  to: string | null = '';
  start: string | null = '';
  end: string | null = '';

  static fromMap(value: unknown): KvLineTime {
    const time = new KvLineTime();
    const map = asJsonMapOrNull(value, 'line time');
    if (!map) return time;
    time.to = readText(map, 'to');
    time.start = readText(map, 'start');
    time.end = readText(map, 'end');
    return time;
  }

  toString(): string {
    return ` (to: ${this.to},start: ${this.start},end: ${this.end}, ) `;
  }
}
