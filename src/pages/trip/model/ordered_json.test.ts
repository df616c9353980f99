/*
 * Checks that parseJson and jsonText together give back a text with each map's keys in their
 * original order, by fixed examples, by random values and by a whole trip read into its model and
 * written again. The two functions depend on each other: the reader holds a map with index-like
 * keys as a Map, and a plain JSON.stringify would write that as {}.
 */
import * as fc from 'fast-check';

import { isPlainObject } from '@/utils/plain_object';

import { jsonText, parseJson } from './ordered_json';
import { TripModel } from './trip_model';

// Jest lifts this call above the imports, so modules loaded there already get the stub, whose
// short name is the name it was given.
jest.mock('@/mvvm/map/city_select_view_model', () => ({
  CitySelectViewModel: class {
    getShortNameByName(name: string): string {
      return name;
    }
  },
}));

describe('JSON text with the key order of every map kept', () => {
  test('maps with keys that look like indices keep the text’s order; others stay plain objects', () => {
    // "10" alone turns the outer map into a Map: "-1" has a sign and "01" a leading zero, so
    // neither counts as an index.
    const text = '{"b":1,"10":2,"a":{"x":[1,{"2":null,"1":"一"}],"-1":true,"01":false}}';
    const value = parseJson(text) as Record<string, unknown>;
    expect(value).toBeInstanceOf(Map);
    const inner = (value as unknown as Map<string, unknown>).get('a');
    expect(isPlainObject(inner)).toBe(true);
    expect(jsonText(value)).toBe(text);
    // Shows that the sample can tell the difference: JSON.parse moves "10" in front of "b".
    expect(JSON.stringify(JSON.parse(text))).not.toBe(text);
  });

  test('any JSON text reads and writes back the same; plain values are written as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(jsonText(parseJson(text))).toBe(text);
        expect(jsonText(JSON.parse(text))).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  // The error comes from the JSON.parse call that parseJson makes first, so the token loop can
  // rely on valid text.
  test.each(['', '{"a":}', '[1,]', '{"a":1'])('bad text %j fails as JSON.parse does', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('deep nesting reads without running out of stack', () => {
    const depth = 20000;
    const text = '{"a":['.repeat(depth) + '1' + ']}'.repeat(depth);
    let node = parseJson(text) as Record<string, unknown>;
    // Walks down in a loop, since a recursive comparison of 40000 nested containers could itself
    // exhaust the stack.
    for (let i = 0; i < depth; i += 1) node = (node.a as unknown[])[0] as Record<string, unknown>;
    expect(node).toBe(1);
  });

  test('a trip whose place record has such keys writes back its own text', () => {
    // The fields must stand in the order toMap writes them, because the result is compared
    // character by character.
    const text =
      '{"id":"1","title":"t","subject":[],"start_time":1768003200,"create_time":0,"days":1,"is_private":0,' +
      '"itineraries":[{"day_index":"0","places":[{"index":"0","type":"玩","pguid":"P","start_time":"","end_time":"",' +
      '"poi_info":{"pguid":"P","x":116.4,"y":39.9,"2024":"年票","1":"一"},"route":null}],"citys":[]}],' +
      '"ext":{"arguments":{"schedules":[{"city":"北京","travel":{"days":"1","start_day":"20260110","start_time":"08:00"},"hotels":[],"plays":[]}],' +
      '"travel_config":{"theme":"经典","comfortable":"1","hotel":"2","food":"0"},"travel_model":"4","call_tag":"","users":{"uid":"1"}}}}';
    const trip = TripModel.fromMap(parseJson(text));
    expect(trip.itineraries[0].places[0].poiInfo.x).toBe(116.4);
    expect(jsonText(trip.toMap())).toBe(text);
  });
});
