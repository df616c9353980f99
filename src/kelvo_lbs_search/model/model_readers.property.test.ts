/*
 * Feeds damaged copies of good documents, and then arbitrary values, to the place, bus line and
 * route readers. Each run must end in a record or in one of the error classes listed for that
 * reader. Records of places are also put through useRichPoi, because their getters read the raw
 * payload later and can refuse after the reader itself has succeeded.
 */
import * as fc from 'fast-check';

import { JsonReadError } from '@/kelvo_lbs_utils/json_convert';
import { damagedDocument, readsOrRefuses } from '@/kelvo_lbs_utils/json_mutation_testing';

import { KvBasePoi } from './kv_base_poi';
import { KvBusLine, KvBusLineError } from './kv_bus_line';
import { KvRichPoi } from './kv_rich_poi';
import { KvSeachRouteInfo } from './kv_seach_route_info';

/**
 * Mixes numbers with number texts (`y`, `distance`, `play_spend_max`) so that damage starts from a
 * document that already uses the converting paths.
 */
const place = {
  x: 116.397128,
  y: '39.916527',
  name: '故宫博物院',
  address: '景山前街4号',
  distance: '250',
  tels: ['010-85007421'],
  pguid: 'B000A8UIN8',
  cat_new: '110000',
  selected: 1,
  city: '北京市',
  avg_price: 60,
  avg_rating: 4.8,
  bounds: '39.92,116.39;39.91,116.40',
  typeChildren: [{ name: '出入口', children: [{ x: 116.39, y: 39.91, name: '午门' }] }],
  detail: {
    level: 5,
    review_count: 1200,
    hours: '8:30-17:00',
    play_spend_unit: 'HOUR',
    play_spend_min: 2,
    play_spend_max: '4',
    highlight_list: ['太和殿'],
    reviews: [{ content: '好', imgs: ['a.jpg'] }],
    is_can_booking: true,
    tickets: [{ price: '60', name: '门票' }],
  },
};

/**
 * The place itself has only the packed pair `posx` and `posy`, while its child has plain `x` and
 * `y`, so both ways of giving a position are exercised.
 */
const suggestion = {
  posx: 296397128,
  posy: 129908250,
  name: '天安门',
  tel: ['010-1'],
  md5: 'm5',
  main_cat_new: 110000,
  type_name: '风景名胜',
  rank: 1,
  child: [{ x: 116.39, y: 39.9, main_cat_new: 'A', name: '东门' }],
};

const busLine = {
  id: 'L1',
  name: '1路',
  type: 1,
  stations: [{ pguid: 'S1', name: '天安门东', status: 1, x: '116.40', y: '39.90', code: '110000', subwaylineNames: [{ lineName: '1号线', times: [{ to: '古城', start: '05:10', end: '23:15' }] }] }],
  xs: [116.2, '116.3'],
  ys: ['39.9', 39.91],
  bounds: '116.2;39.9;116.3;39.91',
};

const routeInfo = { startcount: 1, startkey: '故宫', startpoi: [place], endcount: 1, endkey: '北海', endpoi: [place] };

/** Every derived value of a place that was read, as the screens would ask for them. */
function useRichPoi(poi: KvRichPoi): void {
  String(poi);
  // Each getter is tried on its own, so a refusal by one, such as a numeric "city", does not keep
  // the others from being run.
  for (const read of [() => poi.detail, () => poi.contour, () => poi.avg_price, () => poi.avg_rating, () => poi.city] as (() => unknown)[]) {
    readsOrRefuses(read, [JsonReadError]);
  }
  // This read has to come before the `sceneLevel` check: that getter never parses and would give 0
  // until the detail is cached.
  const detail = readsOrRefuses(() => poi.detail, [JsonReadError]);
  if (detail) {
    expect(Number.isFinite(detail.spendHours)).toBe(true);
    expect(poi.sceneLevel).toBe(detail.level);
    String(detail);
  }
  // Children are printed too, since they are records of their own; String ignores the index that
  // forEach passes along.
  for (const group of poi.children?.values() ?? []) group.forEach(String);
}

const runs = { numRuns: 1000 };

describe('readers given damaged documents return a record or refuse with their own error', () => {
  // No refusal is allowed for the readers here. Without this test the properties below could hold
  // simply because every document was refused.
  test('the good documents read', () => {
    useRichPoi(KvRichPoi.fromMap(place));
    useRichPoi(KvRichPoi.fromMap_Sugg(suggestion));
    expect(KvBusLine.fromMap(busLine).shape).toHaveLength(2);
    expect(KvSeachRouteInfo.fromMap(routeInfo).endpoi).toHaveLength(1);
  });

  test('places, search-result form', () => {
    fc.assert(
      fc.property(damagedDocument(place), (doc) => {
        readsOrRefuses(() => KvBasePoi.fromMap(doc).toString(), [JsonReadError]);
        readsOrRefuses(() => useRichPoi(KvRichPoi.fromMap(doc)), [JsonReadError]);
      }),
      runs,
    );
  });

  test('places, suggestion form', () => {
    fc.assert(
      fc.property(damagedDocument(suggestion), (doc) => {
        readsOrRefuses(() => useRichPoi(KvRichPoi.fromMap_Sugg(doc)), [JsonReadError]);
      }),
      runs,
    );
  });

  test('bus lines', () => {
    fc.assert(
      fc.property(damagedDocument(busLine), (doc) => {
        // Two error classes are allowed: the bus line's own for missing or unusable parts, and the
        // JSON helpers' for values of the wrong kind.
        readsOrRefuses(() => String(KvBusLine.fromMap(doc)), [JsonReadError, KvBusLineError]);
      }),
      runs,
    );
  });

  test('route candidates', () => {
    fc.assert(
      fc.property(damagedDocument(routeInfo), (doc) => {
        readsOrRefuses(() => String(KvSeachRouteInfo.fromMap(doc)), [JsonReadError]);
      }),
      { numRuns: 500 },
    );
  });

  test('anything at all', () => {
    // Damaged documents keep much of their structure; these values need not be maps at all, so the
    // outermost check of each reader is reached as well.
    fc.assert(
      fc.property(fc.anything(), (doc) => {
        readsOrRefuses(() => useRichPoi(KvRichPoi.fromMap(doc)), [JsonReadError]);
        readsOrRefuses(() => useRichPoi(KvRichPoi.fromMap_Sugg(doc)), [JsonReadError]);
        readsOrRefuses(() => KvBusLine.fromMap(doc), [JsonReadError, KvBusLineError]);
      }),
      runs,
    );
  });
});
