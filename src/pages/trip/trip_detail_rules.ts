import { TripSource } from '@/route/route_args';
import { tripDayText } from '@/utils/display_text';

/** What leaving the trip list page does. */
export type TripDetailLeave = 'popRoot' | 'unsavedAlert';

/**
 * Leaving the trip list page: a trip without an id while signed out is a plan nobody has saved,
 * so the user is asked before it is lost, whatever page it came from (the planning pages name no
 * source). Everything else goes back to the tab shell. No trip (still loading, or failed) has
 * nothing to lose.
 */
export function tripDetailLeave(signedIn: boolean, tripId: string | null, source: TripSource): TripDetailLeave {
  void source;
  if (!signedIn && tripId === '') return 'unsavedAlert';
  return 'popRoot';
}

/** The bottom bar of the trip list page: its button, the spacer after the list and the list's own padding. */
export interface TripDetailBottomBar {
  readonly button: 'save' | 'join' | null;
  readonly spacer: number;
  readonly listPadding: number;
}

/** The bottom bar for a viewer: signed in or not, the page's source, and whether the trip is the viewer's own. */
export function tripDetailBottomBar(signedIn: boolean, source: TripSource, mine: boolean): TripDetailBottomBar {
  if (!signedIn) {
    if (source === TripSource.Recomm) return { button: null, spacer: 80, listPadding: 0 };
    return { button: 'save', spacer: 120, listPadding: 60 };
  }
  if (mine) return { button: null, spacer: 80, listPadding: 0 };
  return { button: 'join', spacer: 120, listPadding: 0 };
}

/** The top bar over the list: 0 transparent over the header, -1 hidden, 1 white with the day tabs. */
export type TopBarState = 0 | 1 | -1;

/** The scroll offset below which the bar stays transparent. */
export const TOP_BAR_CLEAR_UNTIL = 70;
/** The white-bar threshold before the day positions are measured. */
export const TOP_BAR_DEFAULT_THRESHOLD = 460;
/** How far below the screen's top a day sits at its position: just under the 110-high white bar. */
export const DAY_POSITION_OFFSET = 120;

export function topBarState(offset: number, threshold: number): TopBarState {
  if (offset < TOP_BAR_CLEAR_UNTIL) return 0;
  if (offset < threshold) return -1;
  return 1;
}

/** The white-bar threshold once the day positions are known. */
export function whiteBarThreshold(positions: readonly number[]): number {
  return positions.length === 0 ? TOP_BAR_DEFAULT_THRESHOLD : positions[0] - 20;
}

/**
 * The day whose view lies under the bar at `offset`, or null to keep the current one: between
 * two day positions the earlier day, past the last position the last day. At or before the first
 * position, or exactly on a position (where a tab tap puts the list), the choice stays.
 */
export function dayUnderBar(offset: number, positions: readonly number[]): number | null {
  const n = positions.length;
  if (n === 0) return null;
  let chosen: number | null = null;
  for (let i = 0; i < n - 1; i += 1) {
    if (positions[i] < offset && offset < positions[i + 1]) {
      chosen = i;
      break;
    }
  }
  if (offset > positions[n - 1]) chosen = n - 1;
  return chosen;
}

/**
 * Where the tab strip scrolls so that tab `x` (its position within the strip) is in view, or null
 * to leave it: a tab off the left edge comes to the edge; one past the right edge becomes the last
 * tab fully shown. The tab's own width is the unit (not the second tab's offset, which a one-day
 * strip does not have).
 */
export function stripOffsetFor(x: number, tabWidth: number, stripOffset: number, stripWidth: number): number | null {
  if (x < stripOffset) return x;
  if (x > stripOffset && x - stripOffset > stripWidth - tabWidth) return x - stripWidth + tabWidth;
  return null;
}

const _planDay = /^(\d{4})(\d{2})(\d{2})$/;

/** The outline's start date from a plan day ("yyyyMMdd"); the empty text for a text that is no such day. */
export function startDayText(planDay: string, now: Date = new Date()): string {
  const match = _planDay.exec(planDay);
  if (!match) return '';
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (date.getMonth() !== Number(match[2]) - 1 || date.getDate() !== Number(match[3])) return '';
  return tripDayText(date, now);
}
