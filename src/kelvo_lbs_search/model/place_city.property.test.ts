/*
 * Holds `KvRichPoi.cityOf` to the result of a full place read. The shortcut skips building the
 * place when the fields are plain, so it could drift from `fromMap` in the city it gives or in
 * what it refuses. A property compares the two on damaged payloads, and a table then fixes the
 * exact results of chosen cases.
 */
import * as fc from 'fast-check';

import { damagedDocument } from '@/kelvo_lbs_utils/json_mutation_testing';

import { KvRichPoi } from './kv_rich_poi';

/** A search result whose fields are all of the kinds the place reader takes as they are. */
const plainPlace = {
  pguid: 'B000A8UIN8',
  name: '故宫博物院',
  x: 116.397128,
  y: 39.916527,
  city: '北京市',
  address: '景山前街4号',
  adcode: '110101',
  distance: 250,
  tels: ['010-85007421'],
  cat_new: '110200',
  cat_new_name: '风景名胜',
  selected: 0,
  detail: { photo_url: '/p.svg' },
};

/** One that the reader has to convert: numbers as texts, a single telephone, child places. */
const convertedPlace = {
  ...plainPlace,
  y: '39.916527',
  distance: '250',
  tels: '010-85007421',
  typeChildren: [{ name: '出入口', children: [{ x: 116.39, y: 39.91, name: '午门' }] }],
};

/**
 * Either the city or the name and message of the error, as plain data, so that a success and a
 * refusal can be compared with one toEqual.
 */
type Outcome = { city: string } | { refused: string; message: string };

function outcome(read: () => string): Outcome {
  try {
    return { city: read() };
  } catch (error) {
    return { refused: (error as Error).name, message: (error as Error).message };
  }
}

/** The same payload as an order-keeping map, as documents read with their key order give it. */
function asOrderKeepingMap(value: unknown): unknown {
  // Only the top level is turned into a Map; nested objects stay as they are. Null, lists and
  // simple values pass through, since damage may have replaced the whole payload.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? new Map(Object.entries(value)) : value;
}

describe('the city of a place payload', () => {
  test('is the city the place reads, and refused with the same error wherever the place is', () => {
    fc.assert(
      fc.property(fc.oneof(damagedDocument(plainPlace), damagedDocument(convertedPlace)), (payload) => {
        // The city getter runs inside the closure because a city of the wrong kind is refused
        // there, not in `fromMap`.
        const expected = outcome(() => KvRichPoi.fromMap(payload).city);
        expect(outcome(() => KvRichPoi.cityOf(payload))).toEqual(expected);
        expect(outcome(() => KvRichPoi.cityOf(asOrderKeepingMap(payload)))).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  // The property above would still hold if both readers changed together, so these rows pin the
  // values and messages themselves. With city 110000, for example, `readsPlainly` is false, the
  // full read is made, and its getter refuses the number.
  test.each<[string, unknown, Outcome]>([
    ['no payload', null, { city: '' }],
    ['no "city"', { x: 1, y: 2 }, { city: '' }],
    ['numbers as texts, read as the place reads them', { x: '116.39', y: 39.9, distance: '12', city: '北京市' }, { city: '北京市' }],
    ['a single telephone text', { x: 1, y: 2, tels: '010-1', city: '上海市' }, { city: '上海市' }],
    ['a telephone value of another kind, which the place ignores', { x: 1, y: 2, tels: 5, city: '上海市' }, { city: '上海市' }],
    ['no "x"', { y: 2, city: '北京市' }, { refused: 'JsonReadError', message: 'toDouble: nothing is not a number' }],
    ['a telephone list holding a number', { x: 1, y: 2, tels: ['010-1', 2], city: '北京市' }, { refused: 'JsonReadError', message: '"tels" should be a text, not a number' }],
    ['"selected" as a text', { x: 1, y: 2, selected: '1', city: '北京市' }, { refused: 'JsonReadError', message: '"selected" should be a number, not a string' }],
    ['"city" as a number', { x: 1, y: 2, city: 110000 }, { refused: 'JsonReadError', message: '"city" should be a text, not a number' }],
    ['child places without "children"', { x: 1, y: 2, typeChildren: [{ name: '出入口' }], city: '北京市' }, { refused: 'JsonReadError', message: '"children" should be a list, not nothing' }],
    ['a list in place of the payload', [], { refused: 'JsonReadError', message: '"place" should be a map, not a list' }],
  ])('%s', (_, payload, expected) => {
    expect(outcome(() => KvRichPoi.cityOf(payload))).toEqual(expected);
  });
});
