import NetInfo from '@react-native-community/netinfo';

import { KvViewState } from '@/mvvm/base_view_model';
import { resetSimulatedPlatform } from '@/platform/testing';

import { withStandIn } from '../../../../test/stand_in';
import { SearchByGuidModel } from './search_by_guid_model';

let answered = 0;
/** When set, the stand-in fails the lookups, as one out of reach would. */
let refuse = false;
withStandIn((app) => {
  app.addHook('onRequest', async (_req, reply) => {
    if (refuse) return reply.code(503).send({ message: 'down' });
  });
  app.addHook('onResponse', async () => {
    answered += 1;
  });
});

/**
 * Has no limit of its own: a condition that never comes true ends only with the test's timeout.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};

beforeEach(() => {
  resetSimulatedPlatform();
  refuse = false;
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, type: 'wifi' } as never);
});

describe('SearchByGuidModel through the simulated search SDK', () => {
  test('a lookup answers the place; an unknown id ends empty', async () => {
    const model = new SearchByGuidModel();
    model.guid = 'BJ0001';
    // The guid setter calls refreshData, which sets busy synchronously, so this holds before any
    // answer.
    expect(model.viewState).toBe(KvViewState.busy);
    await until(() => !model.busy);
    expect(model.viewState).toBe(KvViewState.idle);
    expect(model.result?.poi?.name).toBe('故宫博物院');

    model.guid = 'NOPE0000';
    await until(() => !model.busy);
    expect(model.viewState).toBe(KvViewState.empty);
    // An empty outcome changes only the view state; result keeps the previous place.
    expect(model.result?.poi?.pguid).toBe('BJ0001');
    model.dispose();
  });

  test('the answer for an id asked before the current one is dropped', async () => {
    const model = new SearchByGuidModel();
    // The counter is shared by the whole file, so earlier lookups must not count towards the two
    // awaited here.
    answered = 0;
    model.guid = 'BJ0001';
    model.guid = 'BJ0002';
    // Both lookups answered, and their events delivered.
    await until(() => answered === 2 && model.result !== null);
    // One more timer turn lets a late BJ0001 event arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.result?.poi?.pguid).toBe('BJ0002');
    model.dispose();
  });

  test('a lookup that could not be made is an error: the service\'s online, the network\'s offline', async () => {
    refuse = true;
    const model = new SearchByGuidModel();
    model.guid = 'BJ0001';
    await until(() => !model.busy);
    expect(model.viewState).toBe(KvViewState.error);
    expect(model.viewStateError?.message).toBe('服务连接失败,请稍后重试');

    // The service still refuses here; only the connectivity answer changes, and it alone switches
    // the message.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false, type: 'none' } as never);
    model.refreshData();
    await until(() => !model.busy);
    expect(model.viewState).toBe(KvViewState.error);
    expect(model.viewStateError?.message).toBe('无网络,请检查网络连接');

    refuse = false;
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, type: 'wifi' } as never);
    model.refreshData();
    await until(() => !model.busy);
    expect(model.result?.poi?.name).toBe('故宫博物院');
    model.dispose();
  });
});
