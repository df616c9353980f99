/**
 * Number, date and service texts as the screens show them. Screens format through these, never
 * by hand, so that a score or a day reads the same on every page, and a text another user wrote
 * cannot turn a line around or break it.
 */

/**
 * The shortest decimal form of a number with at least one digit after the point: 4 gives "4.0",
 * 4.5 gives "4.5", 4.25 gives "4.25". Non-finite values show as they print ("NaN", "Infinity").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function _twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A local calendar day as "M月dd日": the month without a leading zero, the day with two digits. */
export function monthDayText(date: Date): string {
  return `${date.getMonth() + 1}月${_twoDigits(date.getDate())}日`;
}

const _planDay = /^(\d{4})(\d{2})(\d{2})$/;

/**
 * The month of a plan day ("yyyyMMdd") as "M月"; the empty text for an empty day or a text that
 * is not a plan day.
 */
export function planMonthText(day: string): string {
  const match = _planDay.exec(day);
  if (match === null) return '';
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? `${month}月` : '';
}

/**
 * A plan day ("yyyyMMdd") as "M月dd日", as `monthDayText` writes a date; the empty text for an
 * empty day or a text that is not a real calendar day.
 */
export function planMonthDayText(day: string): string {
  const match = _planDay.exec(day);
  if (match === null) return '';
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const local = new Date(year, month - 1, date);
  if (local.getMonth() !== month - 1 || local.getDate() !== date) return '';
  return monthDayText(local);
}

/**
 * A moment in Unix seconds as its local day "yyyy.M.dd" (the month without, the day with a
 * leading zero); the empty text for no moment (0 or less), as an unsaved trip has.
 */
export function dottedDayText(unixSeconds: number): string {
  if (!(unixSeconds > 0)) return '';
  const date = new Date(unixSeconds * 1000);
  return `${date.getFullYear()}.${date.getMonth() + 1}.${_twoDigits(date.getDate())}`;
}

/**
 * A local calendar day as "M月dd日", or "yyyy年M月dd日" when it falls in another year than
 * `now`, so a trip planned across the new year still reads unambiguously.
 */
export function tripDayText(date: Date, now: Date = new Date()): string {
  const day = monthDayText(date);
  return date.getFullYear() === now.getFullYear() ? day : `${date.getFullYear()}年${day}`;
}

/**
 * A distance in metres as a place card shows it: whole metres with "m" up to 1000, above that
 * kilometres with one decimal and "km" (999 gives "999m", 1000 "1000m", 1260 "1.3km").
 */
export function distanceText(metres: number): string {
  if (metres > 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${Math.trunc(metres)}m`;
}

/** The most characters a city or place name shows: more than any real one, less than a card holds in its lines. */
export const NAME_MAX_LENGTH = 40;

// Line and paragraph breaks (tabs too): each run becomes one space.
const _breaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// Every other control character, and the direction marks, embeddings, overrides and isolates
// that would reorder the text around them.
const _controls = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A text of the services (another user's title, tag, city or place name) as one plain line:
 * line breaks become a space, control and direction-control characters go, the ends are
 * trimmed; longer than `maxLength` characters, it is cut there and ends in "…" (a character
 * outside the basic plane counts as one and is never split). null reads as "".
 */
export function oneLineText(text: string | null | undefined, maxLength = Number.POSITIVE_INFINITY): string {
  const line = (text ?? '').replace(_breaks, ' ').replace(_controls, '').trim();
  if (line.length <= maxLength) return line;
  const characters = Array.from(line);
  return characters.length <= maxLength ? line : `${characters.slice(0, maxLength - 1).join('').trimEnd()}…`;
}

/** A city or place name as one line of at most `NAME_MAX_LENGTH` characters (see `oneLineText`). */
export function nameText(name: string | null | undefined): string {
  return oneLineText(name, NAME_MAX_LENGTH);
}
