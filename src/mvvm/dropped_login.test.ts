// A login that the trip web service no longer knows (its session removed on the server's side),
// against the stand-in: the app drops it as a logout would, and the next action that needs an
// account asks for one.
import { LoginInfoStore } from '@/caches/login_info_store';
import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedUtils } from '@/caches/shared_utils';
import { AccountStandIn } from '@/kelvo_app_utils/sim/account_stand_in';
import { HttpManager } from '@/network';
import { CommunityRepository } from '@/pages/community/repository/community_repository';
import { RecommTripRepository } from '@/pages/community/repository/recomm_trip_repository';
import { FavoriteViewModel } from '@/pages/community/view_model/favorite_view_model';
import { SocialViewModel } from '@/pages/community/view_model/social_view_model';
import { TripRepository } from '@/pages/trip/repository/trip_repository';
import { callLog, resetSimulatedPlatform } from '@/platform/testing';

import { signInFirstDemoUser, signOut, withStandIn } from '../../test/stand_in';
import { UserViewModel } from './user_view_model';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

const paths: string[] = [];
withStandIn((app) =>
  app.addHook('onRequest', async (req) => {
    paths.push(new URL(req.url, 'http://x').pathname);
  }),
);

const account = new UserViewModel();
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};

/** Ends the session of `cookies` on the stand-in's side, as an expiry or a newer sign-in would. */
const dropSessionOnServer = (cookies: { kv: string; t: string }) => AccountStandIn.signOut(cookies);

beforeEach(async () => {
  resetSimulatedPlatform();
  await signOut();
  paths.length = 0;
});

test('a list request refused with 1002 logs out here; the next favourite tap asks for a login first', async () => {
  await signInFirstDemoUser();
  const dropped = { kv: account.loginInfo?.cookieKv ?? '', t: account.loginInfo?.cookieT ?? '' };
  let stored: unknown;
  while ((stored = await LoginInfoStore.read()) === null) await new Promise((resolve) => setTimeout(resolve, 5));
  // A copy in the plain store, as an earlier version of the app kept it.
  await SharedUtils.setString(PreferenceKeys.loginInfo, JSON.stringify(stored));
  const favourites = new Set((await CommunityRepository.getFavoriteList(1)).data.map((trip) => trip.id));
  const publicTrip = (await RecommTripRepository.getPublicTripList(1, {})).data.find((trip) => !favourites.has(trip.id));
  if (!publicTrip) throw new Error('the seed has no public trip outside the first user’s favourites');
  const notified = jest.fn();
  account.addListener(notified);

  await dropSessionOnServer(dropped);
  await expect(TripRepository.getList(1)).rejects.toMatchObject({ code: 1002, message: '请先登录' });
  expect(account.isLogin).toBe(false);
  expect(account.loginInfo).toBeNull();
  expect(new HttpManager().userId).toBe('');
  // Listeners hear of it once the stores are cleared, as after a logout.
  await until(() => notified.mock.calls.length > 0);
  expect(await LoginInfoStore.read()).toBeNull();
  expect(await SharedUtils.getString(PreferenceKeys.loginInfo)).toBeFalsy();
  account.removeListener(notified);

  // Signed out now, the tap asks for a login (which the simulated SDK here grants at once to the
  // first demo user) before anything goes to the favourites.
  const loginScreens = () => callLog('kelvo_app_utils').filter((record) => record.method === 'jumpToLogin');
  const earlier = loginScreens().length;
  paths.length = 0;
  const tapped = new FavoriteViewModel().tapFavorite(publicTrip, new SocialViewModel());
  await expect(tapped).resolves.toBe(true);
  const asked = loginScreens().slice(earlier);
  expect(asked.map((record) => (record.args as { sub_title?: unknown }).sub_title)).toEqual(['登录之后才能收藏']);
  expect(paths.indexOf('/sim/account/login')).toBeGreaterThanOrEqual(0);
  expect(paths.indexOf('/sim/account/login')).toBeLessThan(paths.indexOf('/trip/app/xingchengfavorite/add'));
  expect(account.loginInfo?.cookieKv).not.toBe(dropped.kv);
  expect(publicTrip.socialInfo.myFavorite).toBe(true);
});

test('a refusal of a login that has since been replaced changes nothing', async () => {
  await signInFirstDemoUser();
  const first = { kv: account.loginInfo?.cookieKv ?? '', t: account.loginInfo?.cookieT ?? '' };
  await signOut();
  await signInFirstDemoUser();
  const current = account.loginInfo;
  expect(current?.cookieKv).not.toBe(first.kv);
  await account.onSessionRejected(first);
  expect(account.loginInfo).toBe(current);
  expect(account.isLogin).toBe(true);
});
