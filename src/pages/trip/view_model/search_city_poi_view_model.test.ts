import NetInfo from '@react-native-community/netinfo';

import { KvViewState } from '@/mvvm/base_view_model';

import { withStandIn } from '../../../../test/stand_in';
import { SearchCityPoiViewModel } from './search_city_poi_view_model';

const bodies: string[] = [];
withStandIn((app) =>
  app.addHook('preHandler', async (req) => {
    if (typeof req.body === 'string') bodies.push(req.body);
  }),
);

const lastCities = () => JSON.parse(bodies[bodies.length - 1]).cities;

beforeEach(() => {
  bodies.length = 0;
});

describe('SearchCityPoiViewModel against the stand-in', () => {
  test('a keyword search in the city set before, the next batches appended until the total, and a search that finds nothing', async () => {
    const model = new SearchCityPoiViewModel();
    model.searchCity = '北京';
    const count = await model.searchPoiByKeyword({ keyword: '公园', tag: '游玩' });
    expect(lastCities()[0]).toMatchObject({ cityname: '北京', kw: '公园', tags: '游玩', batch: 1, count: 30 });
    expect(model.viewState).toBe(KvViewState.idle);
    expect(count).toBeGreaterThan(0);
    expect(model.result?.poiList.every((poi) => poi.name !== null)).toBe(true);

    const all = await model.searchPoiByKeyword({ keyword: '', tag: '' });
    const total = model.result?.totalcount ?? 0;
    let held = all;
    const notified = jest.fn();
    model.addListener(notified);
    while (!model.isNoMoreData) held = await model.searchPoiByKeyword({ loadMore: true });
    expect(held).toBe(total);
    expect(lastCities()[0].batch).toBeGreaterThan(1);
    expect(notified).not.toHaveBeenCalled();

    const kept = model.result;
    await expect(model.searchPoiByKeyword({ keyword: '不存在的地方xyz' })).resolves.toBe(total);
    expect(model.viewState).toBe(KvViewState.empty);
    expect(model.result).toBe(kept);
    model.clearResult();
    expect([model.result, model.viewState]).toEqual([null, KvViewState.idle]);
  });

  test('load-more without a city sends nothing; a failed new search ends in the error state', async () => {
    const model = new SearchCityPoiViewModel();
    await expect(model.searchPoiByKeyword({ loadMore: true })).resolves.toBe(0);
    expect(bodies).toEqual([]);

    jest.spyOn(NetInfo, 'fetch').mockResolvedValueOnce({ isConnected: false, type: 'none' } as never);
    await expect(model.searchPoiByKeyword({ cityname: '北京', keyword: '故宫' })).rejects.toMatchObject({ code: -1 });
    expect(model.viewState).toBe(KvViewState.error);
  });
});
