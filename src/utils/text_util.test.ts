import { TextUtil } from './text_util';

test.each([
  [null, 0, 0],
  ['', 0, 0],
  ['ab', 2, 2],
  ['中文', 4, 2],
  ['é1', 2, 2],
  ['abcdefghijklmn', 14, 14],
  ['abcdefghijklmno', 15, 14],
  ['一二三四五六七八', 16, 7],
  ['abc一二三四五六', 15, 8],
  ['😀', 4, 2],
])('%p has the width %p and keeps %p leading code units within 14', (text, width, keep) => {
  expect(TextUtil.codeUnitsBytesLen(text)).toBe(width);
  expect(TextUtil.codeUnitsTruncateLen(text)).toBe(keep);
});

test.each(['', '行程', 'a long trip title that would wrap onto several lines if it could'])(
  'lines caps the layout of %p at one line',
  (text) => {
    expect(TextUtil.lines(240, { fontSize: 16 }, text)).toBe(1);
  },
);
