import { KvViewState } from '@/mvvm/base_view_model';
import { resetSimulatedPlatform } from '@/platform/testing';

import { withStandIn } from '../../../../test/stand_in';
import { SearchByGuidModel } from './search_by_guid_model';

let answered = 0;
withStandIn((app) =>
  app.addHook('onResponse', async () => {
    answered += 1;
  }),
);

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};

beforeEach(() => resetSimulatedPlatform());

describe('SearchByGuidModel through the simulated search SDK', () => {
  test('a lookup answers the place; an unknown id ends empty', async () => {
    const model = new SearchByGuidModel();
    model.guid = 'BJ0001';
    expect(model.viewState).toBe(KvViewState.busy);
    await until(() => !model.busy);
    expect(model.viewState).toBe(KvViewState.idle);
    expect(model.result?.poi?.name).toBe('故宫博物院');

    model.guid = 'NOPE0000';
    await until(() => !model.busy);
    expect(model.viewState).toBe(KvViewState.empty);
    expect(model.result?.poi?.pguid).toBe('BJ0001');
    model.dispose();
  });

  test('the answer for an id asked before the current one is dropped', async () => {
    const model = new SearchByGuidModel();
    answered = 0;
    model.guid = 'BJ0001';
    model.guid = 'BJ0002';
    // Both lookups answered, and their events delivered.
    await until(() => answered === 2 && model.result !== null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.result?.poi?.pguid).toBe('BJ0002');
    model.dispose();
  });
});
