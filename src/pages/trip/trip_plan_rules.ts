/**
 * The plan form's small decisions, kept apart from its views so each can be checked on its own:
 * what a destination row's days box says, where the days picker opens, which pace gets a
 * description, and how far ahead a trip may start.
 */

/** A plan city stays 1 to 10 days. */
export const DAY_CHOICES: readonly string[] = Array.from({ length: 10 }, (_, i) => `${i + 1}天`);

/** A trip may start at most this far ahead: 366 days. */
export const START_DAY_SPAN_MS = 366 * 24 * 60 * 60 * 1000;

/** What a destination row's days box shows, and whether it is the grey hint. */
export interface DaysText {
  readonly text: string;
  readonly hint: boolean;
}

/**
 * The days box of a row: "N天" for a chosen number, the hint "天数" for a destination of 0
 * days, and two spaces before "天" on the blank row that stands in for an empty plan.
 */
export function daysText(days: number | null): DaysText {
  if (days === null) return { text: '  天', hint: false };
  if (days === 0) return { text: '天数', hint: true };
  return { text: `${days}天`, hint: false };
}

/**
 * The row the days picker opens on: the row's days, counted from 1. The blank row, a
 * destination of 0 days and one outside the choices open on the nearest end.
 */
export function daysPickerRow(days: number | null): number {
  if (days === null || !Number.isFinite(days)) return 0;
  return Math.min(Math.max(Math.trunc(days) - 1, 0), DAY_CHOICES.length - 1);
}

/**
 * The description under the pace row. Descriptions exist for the built-in paces only; a pace
 * that a downloaded list adds beyond them shows none rather than another pace's.
 */
export function paceSubtitle(descriptions: readonly string[], index: number): string | null {
  if (!Number.isInteger(index) || index < 0) return null;
  return descriptions[index] ?? null;
}

/** The days a start may be picked from: today up to 366 days ahead. */
export function startDayRange(now: Date): { firstDate: Date; lastDate: Date } {
  return { firstDate: new Date(now.getTime()), lastDate: new Date(now.getTime() + START_DAY_SPAN_MS) };
}

/** The remove mark shows only while removing leaves a destination. */
export function canRemoveDestination(count: number): boolean {
  return count >= 2;
}
