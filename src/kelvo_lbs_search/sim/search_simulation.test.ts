// The simulated search SDK against the stand-in's lookups on 127.0.0.1.
import type { SimulatedPlatform } from '@/platform/simulated_platform';
import { resetSimulatedPlatform } from '@/platform/testing';

import { withStandIn } from '../../../test/stand_in';
import { OnSearchEvent_Pguid } from '../events/on_search_event';
import { KvSearchController } from '../kv_search_controller';
import { installSearchSimulation } from './search_simulation';

const standIn = withStandIn();
let platform: SimulatedPlatform;
beforeEach(() => {
  platform = resetSimulatedPlatform();
});

async function lookUp(pguid: string): Promise<OnSearchEvent_Pguid> {
  const search = new KvSearchController();
  const answer = new Promise<OnSearchEvent_Pguid>((resolve) => search.listen(OnSearchEvent_Pguid, resolve));
  await expect(search.searchPoiByPguid(pguid)).resolves.toBe(true);
  return answer;
}

test.each([
  ['a known place', 'BJ0001', 'OK', 'BJ0001'],
  ['an unknown one: no status, no place', 'BJ9999', null, undefined],
])('a pguid lookup of %s', async (_case, pguid, status, found) => {
  const event = await lookUp(pguid);
  expect(event.value).toBe(status);
  expect(event.poi?.pguid).toBe(found);
});

test('a lookup the stand-in cannot answer is refused with a native error, and reports nothing', async () => {
  installSearchSimulation(platform, { base: `${standIn.server.origin}/no-such-service` });
  const search = new KvSearchController();
  const events: OnSearchEvent_Pguid[] = [];
  search.listen(OnSearchEvent_Pguid, (event) => events.push(event));
  await expect(search.searchPoiByPguid('BJ0001')).rejects.toMatchObject({ code: 'unreachable', message: '服务连接失败,请稍后重试' });
  expect(events).toEqual([]);
});

test('a map-id request with an id that is not an integer is refused at once', async () => {
  const search = new KvSearchController();
  await expect(search.searchPoiByMapId(2, 1, 1, 7, 1.5)).rejects.toMatchObject({ code: 'bad-arguments' });
});
