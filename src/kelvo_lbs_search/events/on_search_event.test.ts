/*
 * Runs the event parsers on sound payloads, faulty payloads and text that is no JSON. A table
 * sends each payload through one parser and compares the event with the fields read before the
 * first failure, or expects null where no event comes about. The other tests look at when a parse
 * completes, what it prints on failure and how events turn into text. They share a console spy
 * whose captured lines start empty for each test.
 */
import {
  OnSearchEvent_Busline,
  OnSearchEvent_DtiEvent,
  OnSearchEvent_MapPoi,
  OnSearchEvent_Nearby,
  OnSearchEvent_Pguid,
  OnSearchEvent_Result,
  OnSearchEvent_Sugg,
} from './on_search_event';

const place = (pguid: string) => ({ pguid, name: `place ${pguid}`, x: 116.4, y: 39.9 });
const station = { pguid: 's1', name: '站', status: 1, x: '116.4', y: '39.9', code: '1' };
const line = { id: 'l1', name: '1路', stations: [station], xs: [116.4, 116.5], ys: [39.9, 40.0] };

let printed: string[];
// The spy silences the parsers and keeps their output. It pushes to whatever array the variable
// holds at that moment, so a test may reset it midway.
beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void printed.push(text));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves to a plain object so that parsers of different event classes fit in one table.
 */
type Parser = (text: string | null) => Promise<object | null>;

// What each payload leaves in its event: the fields read before the first failure.
test.each<[string, Parser, unknown, Record<string, unknown> | null]>([
  [
    'a full result',
    OnSearchEvent_Result.fromJsonString,
    { status: 'OK', type: 'kw', pagesize: 2, poi: [place('A'), place('B')], busline: [line] },
    { value: 'OK', type: 'kw', pageSize: 2, pois: [{ pguid: 'A' }, { pguid: 'B' }], buslines: [{ id: 'l1' }] },
  ],
  ['an empty place list stays unset', OnSearchEvent_Result.fromJsonString, { status: 'OK', poi: [] }, { value: 'OK', pois: null }],
  [
    'a place without coordinates loses the whole list and what follows',
    OnSearchEvent_Result.fromJsonString,
    { status: 'OK', type: 'kw', pagesize: 2, poi: [place('A'), { pguid: 'B' }], busline: [line] },
    { value: 'OK', type: 'kw', pageSize: 2, pois: null, buslines: null },
  ],
  [
    'route candidates are read and dropped, and can fail',
    OnSearchEvent_Result.fromJsonString,
    { status: 'OK', poi: [place('A')], startkey: 'a', endkey: 'b', startcount: 'many' },
    { value: 'OK', pois: [{ pguid: 'A' }] },
  ],
  ['a status of the wrong kind gives nothing', OnSearchEvent_Result.fromJsonString, { status: 1 }, null],
  ['text that is not JSON gives nothing', OnSearchEvent_Result.fromJsonString, 'not json', null],
  ['a top level that is not a map gives nothing', OnSearchEvent_Nearby.fromJsonString, [1, 2], null],
  ['no status is an event without a value', OnSearchEvent_Pguid.fromJsonString, { type: 'pguid', pagesize: 0 }, { value: null, poi: null }],
  [
    'a pguid answer holds one place',
    OnSearchEvent_Pguid.fromJsonString,
    { status: 'OK', type: 'pguid', pagesize: 1, poi: place('A') },
    { value: 'OK', pageSize: 1, poi: { pguid: 'A' } },
  ],
  [
    'a map-id answer holds a list of its one place',
    OnSearchEvent_MapPoi.fromJsonString,
    { status: 'OK', type: 'mappoi', pagesize: 1, poi: place('A') },
    { value: 'OK', pois: [{ pguid: 'A' }] },
  ],
  [
    'a suggestion without rank stops the list',
    OnSearchEvent_Sugg.fromJsonString,
    { status: 'OK', type: 'sugg', count: 1, list: [{ name: 'a', x: 1, y: 2 }] },
    { value: 'OK', type: 'sugg', count: 1, pois: null },
  ],
  [
    'a bus line without stations is dropped',
    OnSearchEvent_Busline.fromJsonString,
    { status: 'OK', type: 'bus', busline: [{ id: 'x', xs: [1], ys: [2] }] },
    { value: 'OK', type: 'bus', buslines: null },
  ],
  [
    'a dti event stops at a text time category',
    OnSearchEvent_DtiEvent.fromJsonString,
    { id: 7, type: 'jam', timecat: 'x', stime: 's', title: 't' },
    { value: 7, id: 7, type: 'jam', startTime: null, title: null },
  ],
])('%s', async (_case, parse, payload, expected) => {
  // Text goes in untouched, so 'not json' fails in the decoding itself; stringified, it would
  // become a valid JSON string and fail only later, for not being a map.
  const event = await parse(typeof payload === 'string' ? payload : JSON.stringify(payload));
  // Only the listed fields are compared, so a row has to name a field with null where it must have
  // stayed unset.
  if (expected === null) expect(event).toBeNull();
  else expect(event).toMatchObject(expected);
});

test('parses complete in a later turn than the call and never throw', async () => {
  let done = false;
  // Null text decodes to JSON null, which is no map, so this call takes the failure path and its
  // promise still resolves.
  const parse = OnSearchEvent_Result.fromJsonString(null).then(() => (done = true));
  expect(done).toBe(false);
  await parse;
  expect(done).toBe(true);
});

test('a failed result prints the payload on one line, then the error', async () => {
  await OnSearchEvent_Result.fromJsonString('{"status": "OK",\r\n "poi": [{"pguid": "B"}]}');
  // Removing the carriage return and line feed leaves the space that followed them, so the payload
  // reads as one line.
  expect(printed[0]).toBe(' ===> error on: {"status": "OK", "poi": [{"pguid": "B"}]}');
  expect(printed[1]).toMatch(/^JsonReadError : .+\n/);
  printed = [];
  await OnSearchEvent_Nearby.fromJsonString('{"status": 3}');
  // The nearby parser has no failure hook, so the error is its one print.
  expect(printed).toHaveLength(1);
  expect(printed[0]).not.toContain('===> error on');
  await OnSearchEvent_Busline.fromJsonString(JSON.stringify({ status: 'OK', busline: [{ id: 'x' }] }));
  // The array was not reset before this parse, so its error lands at index 1, behind the nearby
  // one.
  expect(printed[1]).toContain('station is null !!!');
});

test('text forms', async () => {
  const dti = await OnSearchEvent_DtiEvent.fromJsonString(JSON.stringify({ id: 7, type: 'jam', stime: 'a', etime: 'b', title: 'c', desc: 'd' }));
  // Value and id come from the same key, so 7 appears twice.
  expect(String(dti)).toBe(' (time: 7, time: 7, type: jam, startTime: a, endTime: b, title: c, desc: d, )');
  const bus = await OnSearchEvent_Busline.fromJsonString(JSON.stringify({ status: 'OK', type: 'bus' }));
  expect(String(bus)).toBe(' (status: OK, type: bus, \nbusline: \n null, \n)');
});
