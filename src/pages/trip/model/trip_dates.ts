import { lightFormat } from 'date-fns/lightFormat';

import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';

/**
 * Plan dates and times are local wall-clock texts ("yyyyMMdd", "HH:mm"); trip times are Unix
 * seconds. `Date.parse` reads neither text form reliably, so they are parsed here by hand.
 */

const _dayMs = 24 * 60 * 60 * 1000;
const _dateTime = /^(\d{4})-?(\d{2})-?(\d{2})(?: (\d{2}):?(\d{2}):?(\d{2}))?$/;

/** Now plus 24 hours: the default first day of a plan. */
export function tomorrow(): Date {
  return new Date(Date.now() + _dayMs);
}

/** The local calendar day of the date as "yyyyMMdd". */
export function dayText(date: Date): string {
  return lightFormat(date, 'yyyyMMdd');
}

/**
 * A local date ("yyyyMMdd") or local date-time ("yyyyMMdd HH:mm:ss"); out-of-range fields roll
 * over into the next unit. Any other text, "" and "20250501 9:00:00" included, throws.
 */
export function parseLocalDateTime(text: string): Date {
  const match = _dateTime.exec(text);
  if (match === null) throw new JsonReadError(`not a local date-time: ${JSON.stringify(text)}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

/** Unix seconds of a date, rounded to the nearest second. */
export function unixSeconds(date: Date): number {
  return Math.round(date.getTime() / 1000);
}
