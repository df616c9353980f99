/*
 * Checks the editor's drag, numbering, menu, date and text rules as tables of inputs and expected
 * results, without rendering anything. The day-move table goes further than comparing numbers: it
 * performs the move on a real array and checks that the selection still names the same day.
 */
import {
  addDayMenu,
  hidesFirstLodging,
  movedDayIndex,
  parseDragData,
  placeDragData,
  placeNumberOffset,
  placesTitle,
  playTimeText,
  selectionAfterDayMove,
  selectionAfterDayRemoval,
  startDayRange,
} from './edit_drop_rules';

// "1_2_3" has valid digits throughout and fails on its number of parts, while "-1", "a_1" and "1_"
// fail because a part is not purely digits.
describe('drag data', () => {
  test.each([
    ['2', { kind: 'day', day: 2 }],
    ['0_3', { kind: 'place', day: 0, place: 3 }],
    [placeDragData(11, 0), { kind: 'place', day: 11, place: 0 }],
    ['', null],
    ['1_2_3', null],
    ['-1', null],
    ['a_1', null],
    ['1_', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseDragData(text)).toEqual(expected);
  });
});

describe('moving a day: where it lands and which day stays selected', () => {
  // Days A, B, C (0, 1, 2); `to` is the gap or tile it was dropped on, 3 the gap above "添加一天".
  test.each([
    // from, to, selected, order after, selected after
    [0, 3, 0, 'BCA', 2],
    [2, 0, 2, 'CAB', 0],
    [2, 0, 0, 'CAB', 1],
    [0, 2, 1, 'BAC', 0],
    [1, 1, 1, 'ABC', 1],
    [1, 2, 1, 'ABC', 1],
    [0, 1, 2, 'ABC', 2],
    [1, 0, 2, 'BAC', 2],
    [2, 1, 1, 'ACB', 2],
  ])('day %i dropped on %i with %i selected gives %s, selected %i', (from, to, selected, order, after) => {
    const days = ['A', 'B', 'C'];
    if (from !== to) {
      // The day is taken out first, so the insert index must count the shortened list. For 0 to 2,
      // removing A leaves B, C; movedDayIndex gives 1, and inserting there yields BAC.
      const [moved] = days.splice(from, 1);
      days.splice(movedDayIndex(from, to), 0, moved);
    }
    expect(days.join('')).toBe(order);
    expect(selectionAfterDayMove(from, to, selected)).toBe(after);
    // The selection names the same day before and after.
    expect(days[after]).toBe(['A', 'B', 'C'][selected]);
  });

  // Removing day 0 keeps 0 selected, because the result is clamped at the first day.
  test.each([
    [0, 0],
    [1, 0],
    [4, 3],
  ])('removing day %i selects %i', (removed, selected) => {
    expect(selectionAfterDayRemoval(removed)).toBe(selected);
  });
});

describe('numbering and the hidden first lodging', () => {
  // Builds places with just a type, the one field these two rules read.
  const day = (...types: string[]) => types.map((type) => ({ type }));
  test.each([
    [day(), true, 1, false],
    [day('玩', '吃'), false, 1, false],
    [day('住', '玩'), false, 0, true],
    [day('住', '玩'), true, 0, false],
    [day('玩', '住'), false, 1, false],
  ])('%j with the hotel changed %s: offset %i, first hidden %s', (places, changed, offset, hidden) => {
    expect(placeNumberOffset(places)).toBe(offset);
    expect(hidesFirstLodging(places, changed)).toBe(hidden);
  });
});

test.each([
  [[], ['其它城市', '取消']],
  [['北京', '上海'], ['北京', '上海', '其它城市', '取消']],
  [['北京', '上海', '杭州'], ['北京', '上海', '杭州', '取消']],
])('the add-day menu of %j', (cities, menu) => {
  expect(addDayMenu(cities)).toEqual(menu);
});

describe('the start-date range never inverts', () => {
  // Months count from zero, so this is 27 December 2026. The 15:30 shows that the time of day is
  // dropped from the results.
  const today = new Date(2026, 11, 27, 15, 30);
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
  test.each([
    ['a start ahead', new Date(2027, 0, 5), '2027-1-5 0:0', '2027-1-5 0:0', '2027-12-28 0:0'],
    ['a start already past', new Date(2026, 5, 8), '2026-6-8 0:0', '2026-12-27 0:0', '2027-12-28 0:0'],
    ['a start beyond a year ahead', new Date(2028, 2, 1), '2028-3-1 0:0', '2027-12-28 0:0', '2027-12-28 0:0'],
  ])('%s', (_, start, initial, first, last) => {
    // The last day is 366 days after today's midnight, 28 December 2027. initialDate follows the
    // trip's start unclamped, so it may lie outside the range, as the second and third rows show.
    const range = startDayRange(start, today);
    expect([day(range.initialDate), day(range.firstDate), day(range.lastDate)]).toEqual([initial, first, last]);
    expect(range.firstDate.getTime()).toBeLessThanOrEqual(range.lastDate.getTime());
  });
});

test.each([
  [new Date(2026, 5, 8).getTime(), 3, '6月08日  3个景点'],
  [new Date(2026, 11, 25).getTime(), 0, '12月25日'],
])('the places title of %i with %i sights', (ms, sights, text) => {
  expect(placesTitle(ms, sights)).toBe(text);
});

// The doubled "建议" proves that one occurrence is removed, not all of them.
test.each([
  ['建议游玩2-3小时', '游玩2-3小时'],
  ['建议建议1小时', '建议1小时'],
  [null, ''],
])('play time %j shows as %j', (text, shown) => {
  expect(playTimeText(text)).toBe(shown);
});
