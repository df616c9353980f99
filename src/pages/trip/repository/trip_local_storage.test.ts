/*
 * Calls the trip cache directly and reads the rows back, switching the current user in between to
 * show whose rows a list returns. The storage methods don't consult `available`, so the calls
 * reach the database without setting it.
 */
import { HttpManager } from '@/network';
import { TripModel } from '@/pages/trip/model/trip_model';
import { planArgs } from '@/pages/trip/view_model/trip_test_support';

import { TripLocalStorage } from './trip_local_storage';

function trip(id: string, title: string): TripModel {
  const made = TripModel.fromArg(planArgs('u1', [['西安', 1]]));
  made.id = id;
  made.title = title;
  return made;
}

beforeAll(async () => {
  await new HttpManager().init('', '', false);
});

describe('the local trip cache, switched on as the app never does', () => {
  test('rows are the current user\'s; writes replace older copies; queries read them back', async () => {
    new HttpManager().setUserInfo({ kvid: 'u1' });
    await TripLocalStorage.insertOrUpdate([trip('c1', '甲'), trip('c2', '乙')]);
    // The second write of c1 finds a row and becomes an update, so the list below still holds two
    // trips.
    await TripLocalStorage.insertOrUpdate([trip('c1', '丙')]);
    expect((await TripLocalStorage.query('c1'))?.title).toBe('丙');
    expect((await TripLocalStorage.queryList())?.map((t) => t.id)).toEqual(['c1', 'c2']);

    new HttpManager().setUserInfo({ kvid: 'u2' });
    expect(await TripLocalStorage.queryList()).toBeNull();

    await TripLocalStorage.update(trip('absent', '丁'));
    expect(await TripLocalStorage.query('absent')).toBeNull();
    // A delete matches on the id alone and returns the row count: 1 for the stored c2, then 0 once
    // it is gone.
    expect(await TripLocalStorage.delete('c2')).toBe(1);
    expect(await TripLocalStorage.delete('c2')).toBe(0);
  });

  test('a failed write fails the call instead of reporting success', async () => {
    await TripLocalStorage.insert(trip('dup', '甲'));
    // A plain insert does no lookup first, so the repeated id fails in the database and the
    // rejection reaches the caller.
    await expect(TripLocalStorage.insert(trip('dup', '乙'))).rejects.toThrow();
  });
});
