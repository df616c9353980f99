/*
 * Pins by example how places and their details are read from the search-result and suggestion
 * forms. Reading has two stages: `fromMap` checks the core fields at once and keeps the payload,
 * while the getters and the detail go back to that payload when asked. Many cases therefore build
 * a place first and expect the value, or the refusal, only from a later getter. The last group
 * fixes the exact log texts.
 */
import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

import { KvBasePoi } from './kv_base_poi';
import { KvRichPoi } from './kv_rich_poi';
import { PoiDetail } from './poi_detail';

/**
 * Holds several edge cases at once: a `bounds` piece that is no pair, two child groups with the
 * same name, a price with a fraction, and numbers given as texts.
 */
const searchResult = {
  x: 116.397128,
  y: '39.916527',
  adcode: '110101',
  name: '故宫博物院',
  address: '景山前街4号',
  distance: '250',
  tels: ['010-85007421', '010-85007422'],
  pguid: 'B000A8UIN8',
  cat_new: '110000',
  cat_new_name: '风景名胜',
  selected: 1,
  city: '北京市',
  province: '北京',
  avg_price: 59.9,
  avg_rating: 4.8,
  bounds: '39.92,116.39;39.91,116.40;bad',
  typeChildren: [
    { name: '出入口', children: [{ x: 116.39, y: 39.91, name: '午门' }] },
    { name: '停车场', children: [{ x: 116.4, y: 39.92, name: 'P1' }] },
    { name: '出入口', children: [{ x: 116.38, y: 39.9, name: '神武门' }, { x: 116.37, y: 39.9, name: '东华门' }] },
  ],
  detail: {
    level: 5,
    review_count: '1200',
    play_spend_unit: 'MINUTE',
    play_spend_min: 60,
    play_spend_max: '120',
    highlight_list: ['太和殿'],
    reviews: [{ content: '好', imgs: ['a.jpg'], rate: 5 }],
    is_can_booking: true,
    tickets: [{ price: '60', name: '门票' }],
  },
};

describe('KvBasePoi and KvRichPoi, search-result form', () => {
  test('reads every field, keeping the payload map by reference', () => {
    const poi = KvRichPoi.fromMap(searchResult);
    expect(poi).toMatchObject({
      x: 116.397128,
      y: 39.916527,
      name: '故宫博物院',
      distance: 250,
      tels: ['010-85007421', '010-85007422'],
      pguid: 'B000A8UIN8',
      selected: 1,
    });
    // Identity matters here, not equality: the trip document stores this very map as the place's
    // record, so a copy would break that link.
    expect(poi.rawMap).toBe(searchResult);
    // The absent district reads as an empty text, and the price 59.9 is cut to 59 rather than
    // rounded to 60.
    expect([poi.city, poi.province, poi.district, poi.avg_price, poi.avg_rating]).toEqual(['北京市', '北京', '', 59, 4.8]);
    // "bad" has no comma and so yields one part instead of two; it is dropped without an error.
    expect(poi.contour).toEqual([new LatLng(39.92, 116.39), new LatLng(39.91, 116.4)]);
  });

  test('a later child group of the same name replaces the earlier one; groups keep their order', () => {
    const poi = KvRichPoi.fromMap(searchResult);
    // Setting an existing Map key replaces its value but keeps its position, so the first name
    // stays in front although its children come from the third group.
    expect([...poi.children!.keys()]).toEqual(['出入口', '停车场']);
    expect(poi.children!.get('出入口')!.map((c) => c.name)).toEqual(['神武门', '东华门']);
  });

  test('absent texts are null, not empty; other absent fields keep their defaults', () => {
    const poi = KvBasePoi.fromMap({ x: 1, y: 2 });
    expect(poi).toMatchObject({ name: null, pguid: null, address: null, adcode: null, distance: 0, tels: [] });
    // A null payload returns before any field is read, which is why the name is still the default
    // empty text here but null for a map without one.
    expect(KvBasePoi.fromMap(null)).toMatchObject({ name: '', pguid: '', x: 0 });
    const rich = KvRichPoi.fromMap({ x: 1, y: 2 });
    expect([rich.selected, rich.children, rich.detail, rich.tags, rich.avg_price, rich.contour]).toEqual([0, null, null, '', 0, []]);
  });

  test.each([
    ['one text', 'only', ['only']],
    ['a number', 5, []],
    ['null', null, []],
  ])('"tels" as %s', (_name, tels, expected) => {
    // Only a list or a single text yields telephones; other kinds are ignored here, though a list
    // that holds a non-text is refused, as a case below shows.
    expect(KvBasePoi.fromMap({ x: 1, y: 2, tels }).tels).toEqual(expected);
  });

  test('"distance" is truncated toward zero', () => {
    expect(KvBasePoi.fromMap({ x: 1, y: 2, distance: 99.9 }).distance).toBe(99);
  });

  // Conversion is not uniform: `distance` may be the text "250", but `selected` must be a number,
  // so "1" is refused.
  test.each([
    ['no "x"', { y: 2 }],
    ['a name that is a number', { x: 1, y: 2, name: 3 }],
    ['a telephone that is not a text', { x: 1, y: 2, tels: ['a', 1] }],
    ['a child group without children', { x: 1, y: 2, typeChildren: [{ name: 'a' }] }],
    ['a child that is not a map', { x: 1, y: 2, typeChildren: [{ name: 'a', children: [7] }] }],
    ['a "selected" text', { x: 1, y: 2, selected: '1' }],
  ])('fails with %s', (_name, map) => {
    expect(() => KvRichPoi.fromMap(map)).toThrow(JsonReadError);
  });

  test.each([
    ['avg_price', () => KvRichPoi.fromMap({ x: 1, y: 2, avg_price: '30' }).avg_price],
    ['avg_rating', () => KvRichPoi.fromMap({ x: 1, y: 2, avg_rating: '4.5' }).avg_rating],
    ['city', () => KvRichPoi.fromMap({ x: 1, y: 2, city: 1 }).city],
    ['contour', () => KvRichPoi.fromMap({ x: 1, y: 2, bounds: '39.9,abc' }).contour],
  ])('the %s getter fails on a value of the wrong kind', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  test('"bounds" pieces other than pairs are skipped', () => {
    expect(KvRichPoi.fromMap({ x: 1, y: 2, bounds: '39.9,116.3;39.8' }).contour).toEqual([new LatLng(39.9, 116.3)]);
  });

  test('keys inherited from the object prototype are never read as fields', () => {
    expect(KvRichPoi.fromMap({ x: 1, y: 2 }).rawMap).toEqual({ x: 1, y: 2 });
    expect(() => KvBasePoi.fromMap({ x: 1, y: 2, constructor: 3 })).not.toThrow();
    expect(KvRichPoi.fromMap({ x: 1, y: 2 }).tags).toBe('');
  });

  test('reads a map that keeps its key order as well as a plain object', () => {
    // Lookups have to go through the JSON helpers for this to work; plain property access on a Map
    // would not find its entries.
    const map = new Map<string, unknown>([['x', 1], ['y', 2], ['name', '雍和宫'], ['city', '北京市']]);
    const poi = KvRichPoi.fromMap(map);
    expect([poi.name, poi.city, poi.rawMap]).toEqual(['雍和宫', '北京市', map]);
  });
});

describe('suggestion form', () => {
  test('packed coordinates, "md5" for the id, categories through toStr, children grouped by category', () => {
    // `x` is given along with the packed pair to show that the pair wins, and `rank` is a text to
    // show that a numeric text is enough.
    const poi = KvRichPoi.fromMap_Sugg({
      posx: 296397128,
      posy: 129908250,
      x: 1,
      name: '天安门',
      tel: '010-1',
      md5: 'm5',
      main_cat_new: 110000,
      type_name: 2.5,
      rank: '3',
      child: [
        { x: 1, y: 1, main_cat_new: 'A', name: 'a1' },
        { x: 1, y: 1, main_cat_new: 'B', name: 'b1' },
        { x: 1, y: 1, main_cat_new: 'A', name: 'a2' },
      ],
    });
    // The expected values equal posx / 1e6 - 180 and posy / 1e6 - 90: 296.397128 - 180 =
    // 116.397128 and 129.90825 - 90 = 39.90825. Closeness is tested because such arithmetic leaves
    // floating-point remainders.
    expect(poi.x).toBeCloseTo(116.397128, 9);
    expect(poi.y).toBeCloseTo(39.90825, 9);
    expect([poi.pguid, poi.tels, poi.cat_new, poi.cat_new_name]).toEqual(['m5', ['010-1'], '110000', '2.500000']);
    // Here children of one category are gathered, even with another between them, in order of
    // first appearance. The search-result form differs: a repeated group name there replaces the
    // earlier children.
    expect([...poi.children!].map(([k, v]) => [k, v.map((c) => c.name)])).toEqual([
      ['A', ['a1', 'a2']],
      ['B', ['b1']],
    ]);
  });

  test('"pguid" wins over "md5"; with neither the id stays empty', () => {
    expect(KvBasePoi.fromMap_Sugg({ x: 1, y: 2, pguid: 'p', md5: 'm' }).pguid).toBe('p');
    expect(KvBasePoi.fromMap_Sugg({ x: 1, y: 2 }).pguid).toBe('');
  });

  // A "child" key holding null counts as present, so it must be a list and is refused; leaving the
  // key out is fine.
  test.each([
    ['"x" without "y" and no packed pair', { x: 1, rank: 1 }],
    ['no rank', { x: 1, y: 2 }],
    ['a null "child"', { x: 1, y: 2, rank: 1, child: null }],
  ])('fails with %s', (_name, map) => {
    expect(() => KvRichPoi.fromMap_Sugg(map)).toThrow(JsonReadError);
  });
});

describe('PoiDetail', () => {
  test('read lazily, cached on success only; level and review count seen only once read', () => {
    const poi = KvRichPoi.fromMap(searchResult);
    // Must run before the first `detail` read below, which fills the cache that these two getters
    // look at.
    expect([poi.sceneLevel, poi.reviewCount]).toEqual([0, 0]);
    const detail = poi.detail!;
    expect(poi.detail).toBe(detail);
    // The review count was sent as the text "1200" and is converted, whereas a level sent as a
    // text is refused further down.
    expect([poi.sceneLevel, poi.reviewCount]).toEqual([5, 1200]);
    expect(detail).toMatchObject({ highLightList: ['太和殿'], tickets: [{}], hours: null, hours_open: '' });
    expect(detail.reviews.map((r) => r.imgs)).toEqual([['a.jpg']]);

    const raw: Record<string, unknown> = { x: 1, y: 2, detail: { level: '5' } };
    const later = KvRichPoi.fromMap(raw);
    expect(() => later.detail).toThrow(JsonReadError);
    // The place holds `raw` by reference, so this change reaches it. The failed parse cached
    // nothing, and the next read therefore parses the new detail.
    raw.detail = { level: 3 };
    expect(later.detail?.level).toBe(3);
  });

  // The results fit the mean of the bounds turned into hours: 60 and 120 minutes give 90 / 60 =
  // 1.5, and 1 and 2 days give 1.5 * 8 = 12. Units are case-sensitive, so "minute" is taken as
  // hours, as is an empty unit.
  test.each([
    ['MINUTE', 60, 120, 1.5],
    ['DAY', 1, 2, 12],
    ['HOUR', 2, 3, 2.5],
    ['minute', 2, 3, 2.5],
    ['', 2, 3, 2.5],
  ])('spendHours with unit %p, min %p, max %p is %p', (unit, min, max, hours) => {
    const detail = PoiDetail.fromJson({ play_spend_unit: unit, play_spend_min: min, play_spend_max: max });
    expect(detail.spendHours).toBe(hours);
  });

  test('spend bounds without a unit are not read', () => {
    // The minimum is unreadable on purpose: getting 0 instead of an error shows that the bounds
    // are skipped when the unit is absent.
    const detail = PoiDetail.fromJson({ play_spend_min: 'not even a number', play_spend_max: 3 });
    expect([detail.play_spend_min, detail.play_spend_max, detail.spendHours]).toEqual([0, 0, 0]);
  });

  test('tickets are not looked at unless booking is possible', () => {
    // The flag decides whether "tickets" is examined at all: a bare text passes while it is false,
    // but a malformed entry refuses the detail once it is true.
    expect(PoiDetail.fromJson({ is_can_booking: false, tickets: 'garbage' }).tickets).toEqual([]);
    expect(() => PoiDetail.fromJson({ is_can_booking: true, tickets: [{ price: 60 }] })).toThrow(JsonReadError);
  });

  test('review pictures that are not a list are ignored; review texts must be texts', () => {
    expect(PoiDetail.fromJson({ reviews: [{ imgs: 'x.jpg' }] }).reviews[0].imgs).toEqual([]);
    expect(() => PoiDetail.fromJson({ reviews: [{ user: 7 }] })).toThrow(JsonReadError);
  });

  test('a detail that is not a map is no detail', () => {
    // Neither value is a map, so the getter answers null without throwing or caching, and the
    // place itself stays usable.
    expect(KvRichPoi.fromMap({ x: 1, y: 2, detail: 'none' }).detail).toBeNull();
    expect(KvRichPoi.fromMap({ x: 1, y: 2, detail: [1] }).detail).toBeNull();
  });
});

describe('text forms', () => {
  test('print nulls as such and never throw on a malformed raw field', () => {
    // The two log forms differ in numbers: this one prints the distance as 12.0 and coordinates
    // with six decimals, the richer one prints a bare 0.
    const base = KvBasePoi.fromMap({ x: 116.4, y: 39.9, name: '故宫', distance: 12 });
    expect(String(base)).toBe(
      ' (pguid: null, adcode: null, distance: 12.0, name: 故宫, cat_new:null, x: 116.400000, y: 39.900000, ) \n',
    );
    // The city getter would throw on 5, but the log text falls back to the raw value and prints
    // it; the absent province prints as an empty text, not as null.
    const rich = KvRichPoi.fromMap({ x: 1, y: 2, name: 'n', tels: ['1', '2'], city: 5 });
    expect(String(rich)).toBe(
      '(cat_new: null, cat_new_name: null, selectd: 0,adcode: null, pguid: null, select: 0, child: null, name: n, ' +
        'addr: null, tels: [1, 2], province: , city: 5, district: , area: , distance: 0, ) \n',
    );
    expect(String(PoiDetail.fromJson({ hours: '9:00', highlight_list: ['a', 'b'] }))).toBe(
      'PoiDetail{photo_url: null, hours: 9:00, highLightList: [a, b]}',
    );
  });
});
