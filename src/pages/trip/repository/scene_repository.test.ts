import NetInfo from '@react-native-community/netinfo';

import { InterfaceError } from '@/network';

import { withStandIn } from '../../../../test/stand_in';
import { CitySceneArgs } from '../model/city_scene_args';
import { SceneRepository } from './scene_repository';

const seen: string[] = [];
withStandIn((app) =>
  app.addHook('onRequest', async (req) => {
    seen.push(req.url);
  }),
);

describe('SceneRepository against the stand-in', () => {
  test('several cities answer one model each, in the answer order; an unknown city has no sights', async () => {
    const models = await SceneRepository.searchByMulCity([
      new CitySceneArgs({ cityName: '上海' }),
      new CitySceneArgs({ cityName: '北京', days: 3 }),
      new CitySceneArgs({ cityName: '拉萨' }),
    ]);
    expect(models.map((m) => m.cityName)).toEqual(['上海', '北京', '拉萨']);
    expect(models[1].poiList.length).toBeGreaterThan(0);
    expect(models[1].poiList.length).toBeLessThanOrEqual(30);
    expect(models[1].totalcount).toBeGreaterThanOrEqual(models[1].poiList.length);
    // An unknown city keeps its place in the answer with an empty list, so the caller can still
    // match models to cities.
    expect(models[2].poiList).toEqual([]);
  });

  test('a keyword search and a centre search each answer one city', async () => {
    const keyword = new CitySceneArgs({ cityName: '北京' });
    // The keyword has to be set on the arguments: the keyword search merely forwards them to the
    // one-city search.
    keyword.kw = '故宫';
    const found = await SceneRepository.searchByKeyword(keyword);
    expect(found?.poiList.some((poi) => poi.name?.includes('故宫'))).toBe(true);

    const around = await SceneRepository.searchByCenterRange(new CitySceneArgs({ cityName: '北京', cenX: 116.397, cenY: 39.918, range: 3000 }));
    expect(around?.poiList.length).toBeGreaterThan(0);
  });

  test('offline, the search fails with the client\'s error instead of reading as "no sights"', async () => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValueOnce({ isConnected: false, type: 'none' } as never);
    // The promise is kept and checked twice because the offline answer is served once; a second
    // search would ask the real NetInfo mock or module again.
    const failure = SceneRepository.searchByMulCity([new CitySceneArgs({ cityName: '北京' })]);
    await expect(failure).rejects.toBeInstanceOf(InterfaceError);
    await expect(failure).rejects.toMatchObject({ code: -1, message: '无网络,请检查网络连接' });
  });

  test('one city goes to the one-city search', async () => {
    await SceneRepository.searchByOneCity(new CitySceneArgs({ cityName: '杭州' }));
    expect(seen.some((url) => url.startsWith('/map/ostrel?act=search&sid=50002'))).toBe(true);
  });
});
