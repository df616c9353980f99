/*
 * Feeds old and new texts to the input formatters and checks which text is kept, both for single
 * formatters and for the nickname pair run through `formatTextEdit`. The cases cover typing one
 * character, pasting and composing.
 */
import {
  CodePointLengthFormatter,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  formatTextEdit,
} from './customized_text_input_formatter';

const nickname = [new CustomizedTextInputFormatter('[a-zA-Z]|[一-龥]|[0-9]'), new CustomizedLengthTextInputFormatter()];

describe('the nickname formatters together', () => {
  // A Chinese character takes two width units and a Latin letter one. For example, `ab` plus seven
  // Chinese characters is 2 + 14 = 16, so the last character goes and 14 remain.
  test.each([
    ['an eighth Chinese character is refused', '一二三四五六七', '一二三四五六七八', '一二三四五六七'],
    ['a pasted text loses a dash', '', 'a-b', 'ab'],
    ['14 Latin letters fit', 'abcdefghijklm', 'abcdefghijklmn', 'abcdefghijklmn'],
    ['a fifteenth letter is refused', 'abcdefghijklmn', 'abcdefghijklmno', 'abcdefghijklmn'],
    ['a long paste is cut to 14 width units', '', '一二三四五六七八九十', '一二三四五六七'],
    ['mixed text is cut where the width passes 14', 'ab', 'ab一二三四五六七', 'ab一二三四五六'],
    ['emoji, spaces and punctuation go', '', '旅行 😀 go!', '旅行go'],
  ])('%s', (_case, oldValue, newValue, result) => {
    expect(formatTextEdit(nickname, oldValue, newValue)).toBe(result);
  });

  // The dash stays in the first text because the pattern is not applied. In the second, seven
  // Chinese characters already fill the 14 units, so `ba` is refused.
  test('while composing, only the length limit applies', () => {
    expect(formatTextEdit(nickname, '旅', '旅x-', true)).toBe('旅x-');
    expect(formatTextEdit(nickname, '一二三四五六七', '一二三四五六七ba', true)).toBe('一二三四五六七');
  });
});

// Thirteen letters leave one unit, while the emoji is two UTF-16 code units, so it is dropped
// whole.
test('the length formatter never cuts between the halves of a surrogate pair', () => {
  expect(new CustomizedLengthTextInputFormatter().formatEditUpdate('', 'abcdefghijklm😀')).toBe('abcdefghijklm');
});

test('a pattern given as an expression keeps its flags', () => {
  expect(new CustomizedTextInputFormatter(/[a-z]/i).formatEditUpdate('', 'A-b-C', false)).toBe('AbC');
});

describe('CodePointLengthFormatter', () => {
  // The limit counts code points, so three emoji fit although their string `length` is 6. A text
  // already over the limit is not cut to 3: growing from 5 to 6 gives back the old 5, and
  // shrinking to 4 is accepted.
  const limit = new CodePointLengthFormatter(3);
  test.each([
    ['a text within the limit passes', '一二', '一二三', '一二三'],
    ['emoji count one each', '😀😀', '😀😀😀', '😀😀😀'],
    ['a fourth character is refused', '一二三', '一二三四', '一二三'],
    ['a paste is cut at the limit', '一', '一二三四五', '一二三'],
    ['an over-long text cannot grow', '一二三四五', '一二三四五六', '一二三四五'],
    ['an over-long text may shrink', '一二三四五', '一二三四', '一二三四'],
  ])('%s', (_case, oldValue, newValue, result) => {
    expect(limit.formatEditUpdate(oldValue, newValue)).toBe(result);
  });
});
