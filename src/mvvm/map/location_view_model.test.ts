import { callLog, resetSimulatedPlatform } from '@/platform/testing';

import { KvViewState } from '../base_view_model';
import { forgetProcessWide } from '../process_wide';
import { LocationViewModel } from './location_view_model';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetSimulatedPlatform();
  forgetProcessWide(LocationViewModel);
});

test('one instance, empty from the start; start asks for nothing and answers false, also after a stop', async () => {
  const model = new LocationViewModel();
  expect(new LocationViewModel()).toBe(model);
  expect(model.viewState).toBe(KvViewState.empty);
  await expect(model.start()).resolves.toBe(false);
  expect(callLog()).toEqual([]);
  model.stop();
  await expect(model.start()).resolves.toBe(false);
});

test('every stop asks the location SDK to stop its updates, also before any start', async () => {
  const model = new LocationViewModel();
  model.stop();
  model.stop();
  await flush();
  expect(callLog('kvmap_location_manager').map((call) => call.method)).toEqual(['removeLocationUpdates', 'removeLocationUpdates']);
});
