/*
 * Checks the pure rules behind the trip list page against tables of inputs and results: what
 * leaving does, which bottom bar shows, how the top bar and tab strip follow the scroll, and how a
 * start date reads. Nothing is rendered, so each limit is tested with plain numbers on both sides
 * of it.
 */
import { TripSource } from '@/route/route_args';

import { dayUnderBar, startDayText, stripOffsetFor, topBarState, tripDetailBottomBar, tripDetailLeave, whiteBarThreshold } from './trip_detail_rules';

const { MyTrips, Recomm, Unknown } = TripSource;

describe('leaving the trip list page', () => {
  // An empty id and null differ: the first is a trip without an id, the second no trip at all.
  // Only the empty id while signed out raises the alert, whatever the source.
  test.each([
    // signed in, trip id (null: no trip shown), source → what leaving does
    [false, '', Unknown, 'unsavedAlert'],
    [false, '', MyTrips, 'unsavedAlert'],
    [false, '', Recomm, 'unsavedAlert'],
    [false, '42', MyTrips, 'popRoot'],
    [false, '42', Recomm, 'popRoot'],
    [false, null, MyTrips, 'popRoot'],
    [true, '', Unknown, 'popRoot'],
    [true, '', MyTrips, 'popRoot'],
    [true, '42', Recomm, 'popRoot'],
    [true, null, Recomm, 'popRoot'],
  ] as const)('signed in %s, id %j, source %s: %s', (signedIn, id, source, leave) => {
    expect(tripDetailLeave(signedIn, id, source)).toBe(leave);
  });
});

describe('the bottom bar', () => {
  // Signed out, the source decides and ownership changes nothing; signed in, only ownership
  // counts.
  test.each([
    [false, Recomm, false, null, 80, 0],
    [false, Recomm, true, null, 80, 0],
    [false, MyTrips, true, 'save', 120, 60],
    [false, Unknown, true, 'save', 120, 60],
    [true, Recomm, true, null, 80, 0],
    [true, Unknown, true, null, 80, 0],
    [true, Recomm, false, 'join', 120, 0],
    [true, MyTrips, false, 'join', 120, 0],
  ] as const)('signed in %s, %s, mine %s: button %s, spacer %d, padding %d', (signedIn, source, mine, button, spacer, listPadding) => {
    expect(tripDetailBottomBar(signedIn, source, mine)).toEqual({ button, spacer, listPadding });
  });
});

describe('the top bar as the list scrolls', () => {
  test.each([
    [0, 460, 0],
    [69.9, 460, 0],
    [70, 460, -1],
    [459.9, 460, -1],
    [460, 460, 1],
    [2000, 460, 1],
    // A first day so high that the threshold is not above 70: straight from clear to white.
    [69.9, 50, 0],
    [70, 50, 1],
  ] as const)('offset %d under threshold %d: state %d', (offset, threshold, state) => {
    expect(topBarState(offset, threshold)).toBe(state);
  });

  test('the threshold is 460 until the days are measured, then 20 above the first day', () => {
    expect(whiteBarThreshold([])).toBe(460);
    expect(whiteBarThreshold([700, 1400])).toBe(680);
  });

  // Both comparisons are strict, so an offset exactly on a position, such as 1400, gives null,
  // while 1401 gives day 1.
  test.each([
    [[], 500, null],
    [[700, 1400, 2100], 700, null],
    [[700, 1400, 2100], 650, null],
    [[700, 1400, 2100], 701, 0],
    [[700, 1400, 2100], 1400, null],
    [[700, 1400, 2100], 1401, 1],
    [[700, 1400, 2100], 2100, null],
    [[700, 1400, 2100], 2101, 2],
    [[700], 700, null],
    [[700], 701, 0],
  ] as const)('days at %j, offset %d: day %j', (positions, offset, day) => {
    expect(dayUnderBar(offset, positions)).toBe(day);
  });

  // A tab at 320 ends exactly at 390 and stays; at 321 it ends one past the edge, so the strip
  // moves by 1.
  test.each([
    // tab x, tab width, strip offset, strip width → where the strip goes
    [0, 70, 140, 390, 0],
    [70, 70, 140, 390, 70],
    [210, 70, 0, 390, null],
    [320, 70, 0, 390, null],
    [321, 70, 0, 390, 1],
    [700, 70, 140, 390, 380],
    // A one-day strip uses its own tab's width.
    [8, 70, 0, 390, null],
  ] as const)('tab at %d (width %d), strip at %d of %d: %j', (x, width, offset, stripWidth, target) => {
    expect(stripOffsetFor(x, width, offset, stripWidth)).toBe(target);
  });
});

describe('the outline start date', () => {
  // Months count from zero, so this is 1 June 2026. The fixed date keeps the rows with and without
  // a year stable.
  const now = new Date(2026, 5, 1);
  // Date would roll 31 February over into March; the month then no longer matches, and the text is
  // empty.
  test.each([
    ['20260608', '6月08日'],
    ['20261231', '12月31日'],
    ['20270105', '2027年1月05日'],
    ['20250412', '2025年4月12日'],
    ['20260231', ''],
    ['2026-06-08', ''],
    ['', ''],
  ])('%j reads %j', (day, text) => {
    expect(startDayText(day, now)).toBe(text);
  });
});
