import { InterfaceError } from '@/network';
import { resetSimulatedPlatform } from '@/platform/testing';

import { giveDeviceId, signInFirstDemoUser, signOut, withStandIn } from '../../../../test/stand_in';
import { CommunityRepository } from './community_repository';
import { RecommTripRepository } from './recomm_trip_repository';

const urls: string[] = [];
withStandIn((app) =>
  app.addHook('onRequest', async (req) => {
    urls.push(decodeURIComponent(req.url));
  }),
);

const lastUrl = () => urls[urls.length - 1];

beforeAll(() => giveDeviceId('device-m2'));

beforeEach(async () => {
  resetSimulatedPlatform();
  await signOut();
  urls.length = 0;
});

async function somePublicTrip(filters = {}) {
  const page = await RecommTripRepository.getPublicTripList(1, filters);
  expect(page.data.length).toBeGreaterThan(0);
  return page.data[0];
}

describe('public trips', () => {
  test('pages of ten in the fixed filter order, each page read into trips, to the end', async () => {
    const first = await RecommTripRepository.getPublicTripList(1, { season: '全部', days: '3,9', subject: '' });
    expect(lastUrl()).toMatch(/\/trip\/app\/xingcheng\/pList\?page=1&pagesize=10&itineraries=-1&days=3,9&season=全部(&|$)/);
    expect(lastUrl()).not.toContain('subject=');
    expect(first.data.length).toBeLessThanOrEqual(10);

    const all = await RecommTripRepository.getPublicTripList(1, {});
    let page = 1;
    let seen = all.data.length;
    while (seen < all.total) {
      page += 1;
      const next = await RecommTripRepository.getPublicTripList(page, {});
      expect(next.data.length).toBeGreaterThan(0);
      seen += next.data.length;
    }
    expect(seen).toBe(all.total);
    expect((await RecommTripRepository.getPublicTripList(page + 1, {})).data).toEqual([]);
  });

  test('a destination filter reaches the service encoded and narrows the list', async () => {
    const page = await RecommTripRepository.getPublicTripList(1, { destination: '北京' });
    expect(urls[urls.length - 1]).toContain('destination=北京');
    const all = await RecommTripRepository.getPublicTripList(1, {});
    expect(page.total).toBeGreaterThan(0);
    expect(page.total).toBeLessThan(all.total);
  });

  test('a public detail is the trip; an id the service does not know fails', async () => {
    const listed = await somePublicTrip();
    const detail = await RecommTripRepository.getPublicDetail(listed.id);
    expect(detail.id).toBe(listed.id);
    expect(detail.itineraries.length).toBeGreaterThan(0);
    await expect(RecommTripRepository.getPublicDetail('nope')).rejects.toBeInstanceOf(InterfaceError);
  });
});

describe('interactions', () => {
  test('like and unlike work without a session, signed over id, m2, op and kvid', async () => {
    const trip = await somePublicTrip();
    const before = (await CommunityRepository.getSocial(trip.id))!;
    await expect(CommunityRepository.doSocialLike(trip.id)).resolves.toBe(true);
    expect(lastUrl()).toMatch(new RegExp(`/interact/digg\\?id=${trip.id}&op=1&sn=[0-9a-f]{32}&m2=device-m2`));
    expect((await CommunityRepository.getSocial(trip.id))!.like).toBe(before.like + 1);
    await expect(CommunityRepository.cancelSocialLike(trip.id)).resolves.toBe(true);
    expect(lastUrl()).toContain('&op=-1&sn=');
    expect((await CommunityRepository.getSocial(trip.id))!.like).toBe(before.like);
  });

  test('a visit and a share carry no op', async () => {
    const trip = await somePublicTrip();
    await expect(CommunityRepository.doSocialVisit(trip.id)).resolves.toBe(true);
    expect(lastUrl()).toMatch(new RegExp(`/interact/browse\\?id=${trip.id}&sn=[0-9a-f]{32}&m2=device-m2`));
    await expect(CommunityRepository.doSocialShare(trip.id)).resolves.toBe(true);
    expect(lastUrl()).not.toContain('op=');
  });

  test('favourites need a session: refused signed out; added, listed and deleted signed in', async () => {
    const trip = await somePublicTrip();
    await expect(CommunityRepository.addFavorite(trip.id)).rejects.toBeInstanceOf(InterfaceError);
    await expect(CommunityRepository.getFavoriteList(1)).rejects.toBeInstanceOf(InterfaceError);

    await signInFirstDemoUser();
    await expect(CommunityRepository.addFavorite(trip.id)).resolves.toBe(true);
    const list = await CommunityRepository.getFavoriteList(1);
    const mine = list.data.find((t) => t.id === trip.id);
    expect(mine?.socialInfo.myFavorite).toBe(true);
    await expect(CommunityRepository.deleteFavorite(trip.id)).resolves.toBe(true);
    expect((await CommunityRepository.getFavoriteList(1)).data.some((t) => t.id === trip.id)).toBe(false);
  });
});
