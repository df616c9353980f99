import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';

import {
  addButtonText,
  cardPriceFace,
  categoryText,
  hoursText,
  nearbyFace,
  nearbyTitle,
  phoneNumbers,
  phoneTapAction,
  priceRowFace,
  topBarMode,
  visitTimeText,
} from './poi_detail_texts';

const place = (fields: Record<string, unknown>) => KvRichPoi.fromMap({ pguid: 'P1', name: '某地', x: 116.4, y: 39.9, ...fields });
const withDetail = (detail: Record<string, unknown> | null, fields: Record<string, unknown> = {}) =>
  place(detail === null ? fields : { ...fields, detail });

describe('the rows of the place detail', () => {
  test.each([
    ['grade 5 in front of the category', { level: 5 }, '博物馆', '5A博物馆'],
    ['grade 0: the category alone', { level: 0 }, '博物馆', '博物馆'],
    ['no detail: the category alone', null, '公园', '公园'],
    ['a graded place without a category', { level: 4 }, '', '4A'],
  ])('category cell: %s', (_label, detail, category, text) => {
    expect(categoryText(withDetail(detail, { cat_new_name: category }))).toBe(text);
  });

  const visit = { play_spend_unit: 'MINUTE', play_spend_min: 180, play_spend_max: 240 };
  test.each([
    ['the first "建议" goes', { ...visit, play_time: '建议游玩3-4小时' }, '游玩3-4小时'],
    ['only the first', { ...visit, play_time: '建议游玩3小时建议早去' }, '游玩3小时建议早去'],
    ['no visit length: left out even with a text', { play_spend_unit: 'MINUTE', play_spend_min: 60, play_spend_max: 0, play_time: '建议游玩1小时' }, null],
    ['an empty text', { ...visit, play_time: '' }, null],
    ['nothing but "建议"', { ...visit, play_time: '建议' }, null],
    ['no detail', null, null],
  ])('visit time: %s', (_label, detail, text) => {
    expect(visitTimeText(withDetail(detail))).toBe(text);
  });

  test.each([
    ['two periods make two lines', { hours: '4月1日-10月31日 08:30-17:00;11月1日-3月31日 08:30-16:30' }, '4月1日-10月31日 08:30-17:00\n11月1日-3月31日 08:30-16:30'],
    ['every ";" breaks', { hours: 'a;b;c' }, 'a\nb\nc'],
    ['empty hours: no row', { hours: '' }, null],
    ['no hours key: no row', {}, null],
    ['no detail: no row', null, null],
  ])('opening hours: %s', (_label, detail, text) => {
    expect(hoursText(withDetail(detail))).toBe(text);
  });

  test.each([
    ['玩', 60, { label: '门票', text: '60元/人起' }],
    ['吃', 80, { label: '费用', text: '人均80元' }],
    ['住', 450, { label: '费用', text: '450元起' }],
    ['', 30, { label: '门票', text: '30元/人起' }],
    ['玩', 0, null],
    ['吃', -5, null],
  ])('price row of type %p at %p', (type, price, face) => {
    expect(priceRowFace(place({ avg_price: price }), type)).toEqual(face);
  });

  test.each([
    [['010-65132255'], 'ios', 'dial'],
    [['010-65132255'], 'android', 'choose'],
    [['010-65132255', '4008001234'], 'ios', 'choose'],
    [['010-65132255', '4008001234'], 'android', 'choose'],
    [[], 'ios', 'none'],
    [[], 'android', 'none'],
  ])('phone button with %j on %s: %s', (tels, os, action) => {
    expect(phoneTapAction(tels, os)).toBe(action);
  });

  test('blank numbers are not offered; a single text of the record is one number', () => {
    expect(phoneNumbers(place({ tels: [' 010-1 ', '', '  '] }))).toEqual(['010-1']);
    expect(phoneNumbers(place({ tels: '4008001234' }))).toEqual(['4008001234']);
    expect(phoneNumbers(place({}))).toEqual([]);
  });
});

describe('the nearby boxes', () => {
  test.each([
    ['游玩', '附近玩乐'],
    ['美食', '附近美食'],
    ['住宿', '附近住宿'],
    ['', '附近玩乐'],
  ])('title of %p is %p', (tag, title) => expect(nearbyTitle(tag)).toBe(title));

  const places = (n: number) => Array.from({ length: n }, (_, i) => place({ pguid: `N${i}` }));
  test.each([
    [5, 5, null],
    [6, 5, '共6个推荐'],
    [7, 5, '共7个推荐'],
    [1, 1, null],
    [0, 0, null],
  ])('%d places: %d cards, link %p', (n, cards, more) => {
    const face = nearbyFace(places(n));
    expect(face.shown.map((p) => p.pguid)).toEqual(places(cards).map((p) => p.pguid));
    expect(face.moreText).toBe(more);
  });

  test.each([
    ['游玩', 60, { text: '60元/人起', strong: false, suffix: '' }],
    ['美食', 80, { text: '人均消费￥80', strong: false, suffix: '' }],
    ['住宿', 450, { text: '￥450', strong: true, suffix: '起' }],
    ['购物', 10, null],
    ['游玩', 0, null],
    ['住宿', 0, null],
  ])('card price line for %p at %p', (tag, price, face) => {
    expect(cardPriceFace(tag, price)).toEqual(face);
  });
});

describe('the page chrome', () => {
  test.each([
    [[], '添加到行程'],
    [[0, 2], 'Day1,3已添加  添加到行程'],
    [[0, 1], 'Day1,2已添加  添加到行程'],
    [[4], 'Day5已添加  添加到行程'],
  ])('add button with days %j: %p', (days, text) => expect(addButtonText(days)).toBe(text));

  test.each([
    [0, 1],
    [49.9, 1],
    [50, 0],
    [249.9, 0],
    [250, 2],
    [2000, 2],
    [-30, 1],
    [Number.NaN, 2],
  ])('top bar at offset %p: mode %p', (offset, mode) => expect(topBarMode(offset)).toBe(mode));
});
