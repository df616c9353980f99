import { doubleText, JsonReadError, parseDecimal, toDouble, toInt, toStr } from './json_convert';

describe('loose JSON conversions', () => {
  test.each([
    [7, 7],
    [99.9, 99],
    [-99.9, -99],
    ['250', 250],
    [' -12 ', -12],
    ['0x1F', 31],
  ])('toInt(%p) is %p', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });

  test.each([[3, 3], [2.5, 2.5], ['116.407526', 116.407526], [' 1e3 ', 1000], ['-.5', -0.5]])(
    'toDouble(%p) is %p',
    (value, expected) => {
      expect(toDouble(value)).toBe(expected);
    },
  );

  test.each([[5, '5'], [3.5, '3.500000'], [-0.25, '-0.250000'], ['abc', 'abc'], [null, null], [undefined, null]])(
    'toStr(%p) is %p',
    (value, expected) => {
      expect(toStr(value)).toBe(expected);
    },
  );

  test.each([
    ['toInt', () => toInt('2.5')],
    ['toInt', () => toInt(null)],
    ['toInt', () => toInt(NaN)],
    ['toInt', () => toInt(true)],
    ['toDouble', () => toDouble('')],
    ['toDouble', () => toDouble(' ')],
    ['toDouble', () => toDouble('12abc')],
    ['toDouble', () => toDouble('Infinity')],
    ['toDouble', () => toDouble([1])],
    ['toStr', () => toStr({})],
    ['toStr', () => toStr(false)],
  ])('%s fails with its own error on bad input', (_name, call) => {
    expect(call).toThrow(JsonReadError);
  });

  test('parseDecimal refuses what Number() would quietly turn into 0', () => {
    for (const text of ['', ' ', '0x10', '1_000', '--1']) expect(() => parseDecimal(text)).toThrow(JsonReadError);
  });
});

describe('doubleText', () => {
  test.each([
    [116, '116.0'],
    [60, '60.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [116.397128, '116.397128'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('writes %p as %p', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });

  test('reads back to the same number', () => {
    for (const value of [116.0, 39.90403, -180, 1 / 3, 5e-324, Number.MAX_VALUE]) {
      expect(Number(doubleText(value))).toBe(value);
    }
  });
});
