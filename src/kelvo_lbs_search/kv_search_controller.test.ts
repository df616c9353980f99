/*
 * Tests the search controller against the simulated platform, playing the native side by injecting
 * calls on a controller's own channel. An injected result is answered first and parsed afterwards,
 * so the tests flush before they look at what listeners received. Requests are checked the other
 * way round, from the log of calls made on a channel.
 */
import { MissingPluginException, PlatformException } from '@/platform/exceptions';
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { callLog, injectNativeCall, resetSimulatedPlatform } from '@/platform/testing';

import { OnSearchEvent, OnSearchEvent_MapPoi, OnSearchEvent_Pguid, OnSearchEvent_Result } from './events/on_search_event';
import { KvSearchController } from './kv_search_controller';

let platform: SimulatedPlatform;
const channelOf = (c: KvSearchController) => `kelvo_lbs_search_${c.id}`;
/**
 * A zero timeout fires after the pending promise steps, which lets a parse started by a native
 * call finish and add its event.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pguidAnswer = JSON.stringify({ status: 'OK', type: 'pguid', pagesize: 1, poi: { pguid: 'BJ0001', name: '故宫', x: 116.4, y: 39.9 } });

beforeEach(() => {
  platform = resetSimulatedPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('three controllers take the next ids, each with its own channel and stream', async () => {
  const controllers = [new KvSearchController(), new KvSearchController(), new KvSearchController()];
  // The id counter belongs to the controller's module and is not reset with the platform, so ids
  // are compared with the first one and not with 1.
  const first = controllers[0].id;
  expect(controllers.map((c) => c.id)).toEqual([first, first + 1, first + 2]);
  await flush();
  expect(callLog('kelvo_lbs_search').map((call) => [call.method, call.args])).toEqual(controllers.map((c) => ['createInstance', c.id]));

  const seen = controllers.map(() => [] as OnSearchEvent[]);
  controllers.forEach((c, i) => c.listen(OnSearchEvent, (event) => seen[i].push(event)));
  await expect(injectNativeCall(channelOf(controllers[1]), 'onSearchPoiByPguid', pguidAnswer)).resolves.toBeNull();
  await flush();
  expect(seen.map((events) => events.length)).toEqual([0, 1, 0]);
});

test('a result reaches listeners of its class only; a result nobody hears is lost', async () => {
  const c = new KvSearchController();
  // Nobody listens yet, and the stream does not hold events for later listeners, so this one is
  // gone.
  await injectNativeCall(channelOf(c), 'onSearchPoiByPguid', pguidAnswer);
  const pguid: OnSearchEvent_Pguid[] = [];
  const mapPoi: OnSearchEvent_MapPoi[] = [];
  c.listen(OnSearchEvent_Pguid, (event) => pguid.push(event));
  c.listen(OnSearchEvent_MapPoi, (event) => mapPoi.push(event));
  await flush();
  expect(pguid).toEqual([]);
  await injectNativeCall(channelOf(c), 'onSearchPoiByPguid', pguidAnswer);
  await flush();
  expect(pguid.map((event) => event.poi?.pguid)).toEqual(['BJ0001']);
  expect(mapPoi).toEqual([]);
});

test.each([
  ['text that is not JSON: an empty success, and no event', 'onSearchResult', '{oops', 'answered'],
  ['an argument that is not text: an error answer', 'onSearchResult', 5, PlatformException],
  ['a method outside the table: not implemented', 'onSearchSomething', '{}', MissingPluginException],
])('%s', async (_case, method, argument, outcome) => {
  const c = new KvSearchController();
  const seen: OnSearchEvent[] = [];
  c.listen(OnSearchEvent_Result, (event) => seen.push(event));
  const call = injectNativeCall(channelOf(c), method, argument);
  // The handler answers null without waiting for the parse, so broken JSON cannot become an error
  // answer; a bad argument or an unknown method is refused before any parse starts.
  if (outcome === 'answered') await expect(call).resolves.toBeNull();
  else await expect(call).rejects.toBeInstanceOf(outcome);
  await flush();
  expect(seen).toEqual([]);
});

test('requests go on the instance channel in their key order; the global channel takes no native call', async () => {
  const c = new KvSearchController();
  await expect(KvSearchController.init()).resolves.toBe(true);
  await expect(KvSearchController.setDebug(false)).resolves.toBe(true);
  platform.setPatternHandler(/kelvo_lbs_search_(\d+)/, () => true);
  // Five different numbers show that each argument lands under its own key.
  await c.searchPoiByMapId(2, 20250601, 1, 77, 123456);
  await c.searchPoiByPguid('BJ0001');
  // The constructor has already called createInstance on this channel, so only the last two calls
  // are compared.
  expect(callLog('kelvo_lbs_search').slice(-2).map((call) => [call.method, call.args])).toEqual([
    ['init', { apiKey: null, uri: 'https' }],
    ['setDebug', false],
  ]);
  // Entries are compared as arrays because object equality would ignore the order of the keys.
  expect(callLog(channelOf(c)).map((call) => [call.method, Object.entries(call.args as object)])).toEqual([
    ['searchPoiByMapId', [['specVer', 2], ['dataVer', 20250601], ['dataSrc', 1], ['tileID', 77], ['entityNO', 123456]]],
    ['searchPoiByPguid', [['pguid', 'BJ0001']]],
  ]);
  // The refusal comes from the handler that init put on the global channel above.
  await expect(injectNativeCall('kelvo_lbs_search', 'onSearchResult', '{}')).rejects.toBeInstanceOf(MissingPluginException);
});
