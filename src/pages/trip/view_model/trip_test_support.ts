// Helpers of the trip tests. Import only from tests; a test file that signs in must also mock
// the secure store itself (jest.mock is hoisted only within the test file):
//
//     jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));
import { UserViewModel } from '@/mvvm/user_view_model';
import { TripArgs } from '@/pages/trip/model/trip_args';
import { TripSchedule } from '@/pages/trip/model/trip_schedule';
import { resetSimulatedPlatform } from '@/platform/testing';

/** Waits until `done` holds, checking every few milliseconds (the suite's timeout bounds it). */
export async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Signs the first demo user of the stand-in in through the simulated account SDK. */
export async function signInDemoUser(): Promise<UserViewModel> {
  resetSimulatedPlatform();
  const user = new UserViewModel();
  await user.init('mpc_source', {});
  if (!user.isLogin) {
    await user.login();
    await until(() => user.isLogin);
  }
  return user;
}

/** Plan arguments for the signed-in user: each city with its days, the first starting on `startDay`. */
export function planArgs(uid: string, cities: readonly (readonly [string, number])[], startDay = '20250602'): TripArgs {
  const args = new TripArgs(uid);
  args.schedules = cities.map(([cityName, days]) => new TripSchedule({ cityName, days }));
  if (args.schedules.length > 0) args.schedules[0].startDay = startDay;
  return args;
}
