import { decimalText, distanceText, dottedDayText, monthDayText, nameText, NAME_MAX_LENGTH, oneLineText, planMonthDayText, planMonthText, tripDayText } from './display_text';

describe('display texts', () => {
  it.each([
    [4, '4.0'],
    [0, '0.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [-1, '-1.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('decimalText(%p) is %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it.each([
    [new Date(2026, 0, 5), '1月05日'],
    [new Date(2026, 11, 31, 23, 59), '12月31日'],
    [new Date(2027, 9, 10, 0, 0), '10月10日'],
  ])('monthDayText(%p) is %p in local time', (date, text) => {
    expect(monthDayText(date)).toBe(text);
  });

  const seenIn2026 = new Date(2026, 5, 7, 12, 0);
  it.each([
    [new Date(2026, 5, 8), '6月08日'],
    [new Date(2026, 0, 1, 0, 0), '1月01日'],
    [new Date(2026, 11, 31, 23, 59), '12月31日'],
    [new Date(2027, 0, 5), '2027年1月05日'],
    [new Date(2025, 11, 31), '2025年12月31日'],
  ])('tripDayText(%p) seen in 2026 is %p', (date, text) => {
    expect(tripDayText(date, seenIn2026)).toBe(text);
  });

  it.each([
    ['20260501', '5月'],
    ['20261231', '12月'],
    ['', ''],
    ['2026051', ''],
    ['20261301', ''],
    ['2026-05-01', ''],
  ])('planMonthText(%p) is %p', (day, text) => {
    expect(planMonthText(day)).toBe(text);
  });

  it.each([
    ['20260608', '6月08日'],
    ['20261231', '12月31日'],
    ['20260101', '1月01日'],
    ['20240229', '2月29日'],
    ['20250229', ''],
    ['20260631', ''],
    ['20261301', ''],
    ['', ''],
    ['2026-06-08', ''],
  ])('planMonthDayText(%p) is %p', (day, text) => {
    expect(planMonthDayText(day)).toBe(text);
  });

  it.each([
    // 2021-05-03 08:00 in Shanghai, and the last second of that local day.
    [1620000000, '2021.5.03'],
    [1620057599, '2021.5.03'],
    [1620057600, '2021.5.04'],
    [1640966400, '2022.1.01'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
  ])('dottedDayText(%p) is %p in local time', (seconds, text) => {
    expect(dottedDayText(seconds)).toBe(text);
  });

  it.each([
    [0, '0m'],
    [999, '999m'],
    [999.9, '999m'],
    [1000, '1000m'],
    [1001, '1.0km'],
    [1260, '1.3km'],
    [1250, '1.3km'],
    [12345, '12.3km'],
  ])('distanceText(%p) is %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  const long = '长'.repeat(NAME_MAX_LENGTH);
  it.each([
    ['成都武侯祠', '成都武侯祠'],
    ['  宽窄巷子 ', '宽窄巷子'],
    [null, ''],
    // Direction controls would turn the rest of a joined line around.
    ['\u202e馆物博', '馆物博'],
    ['a\u202ab\u202bc\u202cd\u202de\u2066f\u2067g\u2068h\u2069i\u200ej\u200fk\u061cl', 'abcdefghijkl'],
    // Line breaks become a space; other controls go.
    ['成都3日游\nhttps://evil.example.com', '成都3日游 https://evil.example.com'],
    ['a\r\n\r\nb\tc\u2028d\u2029e\u0085f', 'a b c d e f'],
    ['a\u0000b\u0007c\u001bd\u007fe\u009bf', 'abcdef'],
    // Joiners stay: emoji and scripts need them.
    ['👨\u200d👩\u200d👧', '👨\u200d👩\u200d👧'],
  ])('oneLineText(%j) is %j', (text, shown) => {
    expect(oneLineText(text)).toBe(shown);
  });

  it.each([
    ['a name of the most characters', long, long],
    ['one character more', `${long}长`, `${'长'.repeat(NAME_MAX_LENGTH - 1)}…`],
    ['10,000 characters', '城'.repeat(10_000), `${'城'.repeat(NAME_MAX_LENGTH - 1)}…`],
    ['characters outside the basic plane, as many as fit', '😀'.repeat(NAME_MAX_LENGTH), '😀'.repeat(NAME_MAX_LENGTH)],
    ['characters outside the basic plane, one more', '😀'.repeat(NAME_MAX_LENGTH + 1), `${'😀'.repeat(NAME_MAX_LENGTH - 1)}…`],
    ['a cut before a blank', `${'a'.repeat(NAME_MAX_LENGTH - 2)} b c`, `${'a'.repeat(NAME_MAX_LENGTH - 2)}…`],
    ['controls that do not count', `\u202e${long}`, long],
  ])('nameText: %s', (_case, name, shown) => {
    expect(nameText(name)).toBe(shown);
  });
});
