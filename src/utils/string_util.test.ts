import { StringUtil } from './string_util';

describe('StringUtil.generateMd5', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['a😀', 'd410b0c850c50ccef2f930307e4642cd'],
  ])('digests the UTF-8 bytes of %p', (text, digest) => {
    expect(StringUtil.generateMd5(text)).toBe(digest);
  });
});

test.each([
  [-5, '-5'],
  [0, '0'],
  [9999, '9999'],
  [10000, '1万'],
  [10500, '1.1万'],
  [12345, '1.2万'],
  [99999, '10万'],
  [100000, '10万+'],
  [2500000, '10万+'],
])('number2ChineseChar(%p) is %p', (count, text) => {
  expect(StringUtil.number2ChineseChar(count)).toBe(text);
});

describe('StringUtil.isEmpty', () => {
  test.each([null, undefined, '', [], {}, new Map(), new Set(), Object.create(null)])('%p is empty', (value) => {
    expect(StringUtil.isEmpty(value)).toBe(true);
  });

  test.each([0, false, ' ', [0], { a: 1 }, new Map([[1, 1]]), new Date(0), () => {}])('%p is not empty', (value) => {
    expect(StringUtil.isEmpty(value)).toBe(false);
  });
});
