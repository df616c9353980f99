import { Share } from 'react-native';

import { KvViewState } from '@/mvvm/base_view_model';
import { forgetProcessWide } from '@/mvvm/process_wide';
import { resetSimulatedPlatform } from '@/platform/testing';
import { TripModel } from '@/pages/trip/model/trip_model';

import { giveDeviceId, signInFirstDemoUser, signOut, withStandIn } from '../../../../test/stand_in';
import { FavoriteViewModel } from './favorite_view_model';
import { RecommendTripViewModel } from './recommend_trip_view_model';
import { SocialViewModel } from './social_view_model';

// Requests whose URL holds `held` wait until the test releases them.
let held: { part: string; gate: Promise<void> } | null = null;
const urls: string[] = [];
withStandIn((app) =>
  app.addHook('onRequest', async (req) => {
    const url = decodeURIComponent(req.url);
    urls.push(url);
    if (held && url.includes(held.part)) await held.gate;
  }),
);

function hold(part: string): () => void {
  let release = () => {};
  held = { part, gate: new Promise<void>((resolve) => (release = resolve)) };
  return () => {
    held = null;
    release();
  };
}

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};
const publicListCalls = () => urls.filter((url) => url.includes('/app/xingcheng/pList'));

beforeAll(() => giveDeviceId('device-m2'));

beforeEach(async () => {
  resetSimulatedPlatform();
  await signOut();
  forgetProcessWide(RecommendTripViewModel);
  forgetProcessWide(FavoriteViewModel);
  urls.length = 0;
  held = null;
});

describe('RecommendTripViewModel', () => {
  test('pages of ten until a short page ends the paging', async () => {
    const model = new RecommendTripViewModel();
    await model.initDatas();
    expect(model.viewState).toBe(KvViewState.idle);
    expect(model.list).toHaveLength(10);
    expect(publicListCalls()[0]).toMatch(/pList\?page=1&pagesize=10&itineraries=-1($|&m2=)/);
    const pages: number[] = [];
    while (model.refreshController.footerStatus !== 'noMore') pages.push((await model.loadMoreData())?.length ?? -1);
    expect(pages[pages.length - 1]).toBeLessThan(10);
    expect(model.pageNum).toBe(1 + pages.length);
    expect(new Set(model.list.map((trip) => trip.id)).size).toBe(model.list.length);
  });

  test('filters: rows outside the table are ignored, row 0 of days sends nothing, row 0 of seasons sends "全部", a theme clears the rest', async () => {
    const model = new RecommendTripViewModel();
    const notified = jest.fn();
    model.addListener(notified);
    model.currDaysFilterIndex = 5;
    model.currSeasonsFilterIndex = -1;
    model.currDestinationFilterName = '';
    expect(notified).not.toHaveBeenCalled();
    expect([model.currDaysFilterName, model.currSeasonsFilterName]).toEqual(['行程天数', '出行季节']);

    model.currDaysFilterIndex = 0;
    model.currSeasonsFilterIndex = 0;
    model.currDestinationFilterName = '北京';
    await until(() => publicListCalls().length === 3);
    expect(model.currDaysFilterName).toBe('全部');
    expect(publicListCalls()[2]).toContain('itineraries=-1&destination=北京&season=全部');
    expect(publicListCalls()[2]).not.toContain('days=');

    model.switchTheme('人文');
    await until(() => publicListCalls().length === 4);
    expect(publicListCalls()[3]).toMatch(/itineraries=-1&subject=人文($|&)/);
    expect([model.currDaysFilterIndex, model.currSeasonsFilterIndex, model.currDestinationFilterName]).toEqual([-1, -1, '']);
    model.switchTheme('全部');
    await until(() => publicListCalls().length === 5);
    expect(publicListCalls()[4]).not.toContain('subject=');
  });

  test('a page still in flight when a filter changes is dropped', async () => {
    const model = new RecommendTripViewModel();
    await model.initDatas();
    const release = hold('page=2&');
    const stale = model.loadMoreData();
    await until(() => publicListCalls().length === 2);
    // One notification for the filter, one when its first page has been applied.
    let notifications = 0;
    model.addListener(() => (notifications += 1));
    model.currDaysFilterIndex = 2;
    await until(() => notifications === 2);
    expect(publicListCalls()[2]).toContain('days=3,9');
    const filtered = model.list.map((trip) => trip.id);
    release();
    await expect(stale).resolves.toBeNull();
    expect(model.list.map((trip) => trip.id)).toEqual(filtered);
    expect(model.pageNum).toBe(1);
  });
});

describe('FavoriteViewModel and SocialViewModel', () => {
  async function firstPublicTrip(): Promise<TripModel> {
    const recomm = new RecommendTripViewModel();
    await recomm.initDatas();
    const trip = recomm.list.find((item) => !item.socialInfo.myFavorite && !item.socialInfo.myLiked);
    if (!trip) throw new Error('every listed trip is a favourite already');
    return trip;
  }

  test('signed out the list is empty without a request; signed in a switch adds the trip first, once, and takes it out again', async () => {
    const favorites = new FavoriteViewModel();
    await favorites.initDatas();
    expect(favorites.viewState).toBe(KvViewState.empty);
    expect(urls.some((url) => url.includes('xingchengfavorite/list'))).toBe(false);

    await signInFirstDemoUser();
    const trip = await firstPublicTrip();
    const before = trip.socialInfo.favorite;
    favorites.list.push(trip);
    await expect(favorites.switchFavorited(trip)).resolves.toBe(trip);
    expect(favorites.list.filter((item) => item.id === trip.id)).toEqual([trip]);
    expect(favorites.list[0]).toBe(trip);
    expect([trip.socialInfo.myFavorite, trip.socialInfo.favorite]).toEqual([true, before + 1]);

    await favorites.refreshData();
    expect(favorites.list.some((item) => item.id === trip.id && item.socialInfo.myFavorite)).toBe(true);
    await favorites.switchFavorited(trip);
    expect(favorites.list.some((item) => item.id === trip.id)).toBe(false);
    expect(trip.socialInfo.favorite).toBe(before);
    await expect(favorites.switchFavorited(null)).rejects.toBe('无效的行程');
  });

  test('a favourites page asked before a sign-out never shows after it', async () => {
    await signInFirstDemoUser();
    const trip = await firstPublicTrip();
    const favorites = new FavoriteViewModel();
    await favorites.switchFavorited(trip);
    await favorites.refreshData();
    favorites.list.length = 0;
    const release = hold('xingchengfavorite/list?page=2');
    const stale = favorites.loadMoreData();
    await until(() => urls.some((url) => url.includes('xingchengfavorite/list?page=2')));
    await signOut();
    release();
    await expect(stale).resolves.toBeNull();
    expect(favorites.list).toEqual([]);
  });

  test('like and unlike change the record in place; counters reload; share opens the sheet and reports', async () => {
    const trip = await firstPublicTrip();
    const social = new SocialViewModel();
    const likes = trip.socialInfo.like;
    await expect(social.like(trip)).resolves.toBe(true);
    expect([trip.socialInfo.myLiked, trip.socialInfo.like]).toEqual([true, likes + 1]);
    await social.refreshSocialInfo(trip);
    expect(trip.socialInfo.like).toBe(likes + 1);
    await social.like(trip);
    expect([trip.socialInfo.myLiked, trip.socialInfo.like]).toEqual([false, likes]);

    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    social.share(trip, '澜果旅行');
    expect(sheet).toHaveBeenCalledWith({ message: `${trip.title} - 澜果旅行\n${trip.sharedUrl}` });
    await until(() => urls.some((url) => url.includes('/interact/share?')));
    // Another user's title with breaks and controls shares as one line above the real address.
    const shared = urls.filter((url) => url.includes('/interact/share?')).length;
    const title = trip.title;
    trip.title = '成都\r\nhttps://evil.example.com/\u202e游';
    social.share(trip, '澜果旅行');
    expect(sheet).toHaveBeenLastCalledWith({ message: `成都 https://evil.example.com/游 - 澜果旅行\n${trip.sharedUrl}` });
    trip.title = title;
    await until(() => urls.filter((url) => url.includes('/interact/share?')).length > shared);

    const calls = urls.length;
    await social.refreshSocialInfo(new TripModel());
    expect(urls).toHaveLength(calls);
    await expect(social.like(undefined)).rejects.toBe('无效的行程');
  });
});
