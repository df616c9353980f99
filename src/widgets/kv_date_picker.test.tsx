import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { clampDay, KvDatePicker, monthCells } from './kv_date_picker';
import { OverlayHost, overlayStore } from './overlay_host';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const ymd = (date: Date | null) => (date === null ? null : [date.getFullYear(), date.getMonth() + 1, date.getDate()]);

describe('the calendar page of a month', () => {
  test.each([
    // [year, month, blanks before the 1st, days, rows]
    [2027, 2, 1, 28, 5], // starts on a Monday
    [2028, 2, 2, 29, 5], // leap year
    [2026, 8, 6, 31, 6], // starts on a Saturday: six rows
    [2026, 11, 0, 30, 5], // starts on a Sunday: no blanks
  ])('%p-%p: %p blanks, %p days, %p rows', (year, month, blanks, days, rows) => {
    const cells = monthCells(year, month - 1);
    expect(cells.length).toBe(rows * 7);
    expect(cells.findIndex((cell) => cell !== null)).toBe(blanks);
    expect(cells.filter((cell) => cell !== null).length).toBe(days);
    expect(ymd(cells[blanks])).toEqual([year, month, 1]);
  });

  test.each([
    ['before the range', day(2027, 1, 2), [2027, 1, 5]],
    ['inside, late in the day', day(2027, 3, 9, 23), [2027, 3, 9]],
    ['after the range', day(2028, 6, 1), [2028, 1, 6]],
  ])('a day %s is moved into it', (_, date, expected) => {
    const clamped = clampDay(date, day(2027, 1, 5, 15), day(2028, 1, 6, 15));
    expect(ymd(clamped)).toEqual(expected);
    expect(clamped.getHours()).toBe(0);
  });
});

describe('KvDatePicker', () => {
  beforeEach(async () => {
    await renderAsync(<OverlayHost />);
  });
  afterEach(async () => {
    await act(() => overlayStore.modals.forEach((entry) => entry.close()));
  });

  const range = { initialDate: day(2027, 1, 6), firstDate: day(2027, 1, 5, 15), lastDate: day(2027, 2, 10, 15) };

  test('confirms the tapped day; days outside the range and months beyond it cannot be reached', async () => {
    let picked: Promise<Date | null> | null = null;
    await act(() => void (picked = KvDatePicker.show(range)));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('2027年1月');
    expect(screen.getByTestId('date-picker-previous')).toBeDisabled();
    expect(screen.getByTestId('date-picker-day-20270104')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('date-picker-next'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('2027年2月');
    expect(screen.getByTestId('date-picker-next')).toBeDisabled();
    expect(screen.getByTestId('date-picker-day-20270211')).toBeDisabled();
    await fireEventAsync.press(screen.getByTestId('date-picker-day-20270210'));
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(ymd(await picked)).toEqual([2027, 2, 10]);
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  test.each([
    ['"取消"', () => fireEventAsync.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEventAsync.press(screen.getByLabelText('关闭'))],
    ['the back button', () => act(() => overlayStore.modals.forEach((entry) => entry.close()))],
  ])('%s leaves without a day', async (_, leave) => {
    let picked: Promise<Date | null> | null = null;
    await act(() => void (picked = KvDatePicker.show(range)));
    await fireEventAsync.press(screen.getByTestId('date-picker-day-20270120'));
    await leave();
    expect(await picked).toBeNull();
  });
});
