/*
 * Checks the plan form's rules as plain functions, with no view rendered: tables of inputs cover
 * the ordinary values and the ends of each range, and one fixed clock time covers the start range.
 */
import { canRemoveDestination, DAY_CHOICES, daysPickerRow, daysText, paceSubtitle, startDayRange } from './trip_plan_rules';

const descriptions = ['轻松：每天玩大约3-5小时', '适中：每天玩大约4-7小时', '紧凑：每天玩大约6-9小时', '暴走：每天玩大约8-12小时'];

describe('a destination row', () => {
  test.each([
    ['the blank row', null, { text: '  天', hint: false }],
    ['a destination of 0 days', 0, { text: '天数', hint: true }],
    ['a destination of 2 days', 2, { text: '2天', hint: false }],
    ['a destination of 10 days', 10, { text: '10天', hint: false }],
  ])('%s shows its days as %j', (_, days, shown) => {
    expect(daysText(days)).toEqual(shown);
  });

  test.each([
    ['the blank row', null, 0],
    ['0 days (no row -1)', 0, 0],
    ['1 day', 1, 0],
    ['3 days', 3, 2],
    ['10 days', 10, 9],
    ['a stored plan of 14 days', 14, 9],
    ['a negative count', -3, 0],
    ['NaN', Number.NaN, 0],
  ])('the days picker opens %s on row %p', (_, days, row) => {
    // 14 days gives 14 - 1 = 13, capped at the last row, 9; -3 gives -4, raised to 0. NaN has to
    // be turned away before that arithmetic, since Math.min and Math.max would pass it through.
    expect(daysPickerRow(days)).toBe(row);
  });

  test('the days picker offers exactly 1 to 10 days', () => {
    expect(DAY_CHOICES).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天', '8天', '9天', '10天']);
  });

  test.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('with %p destinations the remove mark shows: %p', (count, shown) => {
    expect(canRemoveDestination(count)).toBe(shown);
  });
});

describe('the pace row', () => {
  test.each([
    [0, descriptions[0]],
    [3, descriptions[3]],
    // A downloaded list longer than the descriptions: its extra paces get none, not a neighbour's.
    [4, null],
    [7, null],
    [-1, null],
    [1.5, null],
  ])('pace %p has the subtitle %p', (index, subtitle) => {
    // toBe tells null from undefined, so index 4, just past the four descriptions, also checks the
    // fallback to null.
    expect(paceSubtitle(descriptions, index)).toBe(subtitle);
  });
});

test('a start can be picked from now up to 366 days later, across a year end and a leap day', () => {
  const now = new Date(2027, 11, 31, 23, 30);
  const { firstDate, lastDate } = startDayRange(now);
  expect(firstDate.getTime()).toBe(now.getTime());
  // 366 days of 86,400,000 ms each.
  expect(lastDate.getTime() - now.getTime()).toBe(31_622_400_000);
  // 2028 is a leap year: 366 days after 31 Dec 2027 is 31 Dec 2028.
  expect([lastDate.getFullYear(), lastDate.getMonth() + 1, lastDate.getDate()]).toEqual([2028, 12, 31]);
});
