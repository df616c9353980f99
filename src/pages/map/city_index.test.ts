/*
 * Checks the pure functions behind the city page's list: flattening cities into items, finding the
 * bar row under a touch, adding up item offsets and grouping by province. Nothing is rendered, so
 * each case is plain data in and plain data out. The `letters` fixture feeds the list, touch and
 * offset cases, and its item positions 0, 1, 4, 7 and 9 come back as the jump targets of the touch
 * cases. Changing that fixture therefore shifts expected numbers in several blocks.
 */
import { CityModel } from '@/mvvm/map/city_model';

import { getCityListBySheng, indexedList, indexRowAt, isInProvinceOrder, itemOffsets, TOP_TAG } from './city_index';

/**
 * The tag is given apart from the province, so one helper builds both letter-tagged and
 * province-tagged entries.
 */
function city(name: string, tag: string, provinceName: string, adcode: number): CityModel {
  const entry = new CityModel({ name, adcode, provinceName });
  entry.tagIndex = tag;
  return entry;
}

// The list in letter order as the view model leaves it: 安庆, 安阳 | 北京, 保定 | 上海 | 1号城 under "#".
const letters = [
  city('安庆', 'A', '安徽', 340800),
  city('安阳', 'A', '河南', 410500),
  city('北京', 'B', '北京', 110100),
  city('保定', 'B', '河北', 130600),
  city('上海', 'S', '上海', 310100),
  city('1号城', '#', '测试', 990200),
];

describe('the indexed list', () => {
  const { items, rows, stickyIndices } = indexedList(letters);

  test('puts a pinned header above each run of equal tags, after the top item', () => {
    expect(items.map((item) => (item.kind === 'city' ? item.city.name : item.kind === 'group' ? `[${item.tag}]` : 'top'))).toEqual([
      'top',
      '[A]',
      '安庆',
      '安阳',
      '[B]',
      '北京',
      '保定',
      '[S]',
      '上海',
      '[#]',
      '1号城',
    ]);
    // Each header sits at the list length when its run starts: [A] at 1 is followed by two cities,
    // so [B] lands at 4, [S] at 7 and [#] at 9.
    expect(stickyIndices).toEqual([1, 4, 7, 9]);
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });

  test('gives the bar one row per tag, the top item first', () => {
    expect(rows).toEqual([
      { tag: TOP_TAG, itemIndex: 0 },
      { tag: 'A', itemIndex: 1 },
      { tag: 'B', itemIndex: 4 },
      { tag: 'S', itemIndex: 7 },
      { tag: '#', itemIndex: 9 },
    ]);
  });

  test('an empty list keeps the top item and its row only', () => {
    expect(indexedList([])).toEqual({ items: [{ kind: 'top', key: 'top' }], rows: [{ tag: TOP_TAG, itemIndex: 0 }], stickyIndices: [] });
  });

  test('a tag that comes back after another starts a group of its own', () => {
    // Only the preceding tag is compared, so A, B, A opens three groups.
    const broken = indexedList([letters[0], letters[2], letters[1]]);
    expect(broken.rows.map((row) => row.tag)).toEqual([TOP_TAG, 'A', 'B', 'A']);
  });
});

describe('the letter under a touch on the bar (rows 16 high)', () => {
  const { rows } = indexedList(letters);

  test.each([
    ['the top of the first row', 0, TOP_TAG, 0],
    ['the last pixel of the first row', 15.9, TOP_TAG, 0],
    ['the first pixel of the second row', 16, 'A', 1],
    ['the middle of the third row', 40, 'B', 4],
    ['the fourth row', 48, 'S', 7],
    ['the last row', 79.9, '#', 9],
    ['a drag past the bottom keeps the last row', 400, '#', 9],
    ['a drag above the bar keeps the first row', -30, TOP_TAG, 0],
  ])('%s (y = %p) gives %s, item %p', (_, y, tag, itemIndex) => {
    // The row is floor(y / 16) held within 0 to 4: 15.9 gives 0, 40 gives 2, 400 gives 25 and is
    // held to 4, and -30 gives -2 and is held to 0.
    expect(indexRowAt(y, rows, 16)).toEqual({ tag, itemIndex });
  });

  test.each([
    ['no rows', 10, [], 16],
    ['a y that is not a number', NaN, rows, 16],
    ['a bar without height', 10, rows, 0],
  ])('%s gives no row', (_, y, someRows, height) => {
    expect(indexRowAt(y, someRows, height)).toBeNull();
  });
});

test('item offsets add the measured top item, headers and rows, and end with the list height', () => {
  const { items } = indexedList(letters);
  const offsets = itemOffsets(items, { top: 120, group: 36, city: 44 });
  // Eleven items give twelve offsets; the last is the full height, 120 + 4 × 36 + 6 × 44 = 528.
  expect(offsets).toEqual([0, 120, 156, 200, 244, 280, 324, 368, 404, 448, 484, 528]);
});

describe('grouping by province', () => {
  const byProvince = [
    new CityModel({ name: 'header', adcode: 0 }),
    city('北京', '北京', '北京', 110100),
    city('保定', '河北', '河北', 130600),
    city('石家庄', '河北', '河北', 130100),
    city('上海', '上海', '上海', 310100),
  ];

  test('keeps every province once, in order, the last one included, and skips the top entry', () => {
    const groups = getCityListBySheng(byProvince);
    expect([...groups].map(([province, list]) => [province, list.map((c) => c.name)])).toEqual([
      ['北京', ['北京']],
      ['河北', ['保定', '石家庄']],
      ['上海', ['上海']],
    ]);
  });

  test('a province split into two runs keeps its first place and its last run', () => {
    // The second 河北 run overwrites the first under the same Map key, which keeps its original
    // position, so 保定 is lost and 河北 still comes first.
    const groups = getCityListBySheng([byProvince[2], byProvince[1], byProvince[3]]);
    expect([...groups].map(([province, list]) => [province, list.map((c) => c.name)])).toEqual([
      ['河北', ['石家庄']],
      ['北京', ['北京']],
    ]);
  });

  test.each([
    ['province tags', byProvince.slice(1), true],
    ['letter tags', letters.slice(0, 5), false],
    ['province tags with a "#" entry', [...byProvince.slice(1), letters[5]], true],
  ])('a list with %s is in province order or not', (_, list, expected) => {
    // A "#" entry passes whatever its province, while a letter such as "A" never equals "安徽".
    expect(isInProvinceOrder(list)).toBe(expected);
  });
});
