import NetInfo from '@react-native-community/netinfo';

import { KvViewState } from '@/mvvm/base_view_model';

import { withStandIn } from '../../../../test/stand_in';
import { SearchCityPoiViewModel } from './search_city_poi_view_model';

const bodies: string[] = [];
// Answers to a keyword listed here wait until the test opens its gate.
const gates = new Map<string, Promise<void>>();
withStandIn((app) =>
  app.addHook('preHandler', async (req) => {
    if (typeof req.body !== 'string') return;
    // Stored before the wait on the gate: a held request must already count, or `received` would
    // keep waiting for it.
    bodies.push(req.body);
    const kw = (JSON.parse(req.body) as { cities?: { kw?: string }[] }).cities?.[0]?.kw;
    // A keyword without a gate yields undefined and passes at once. The empty keyword can be gated
    // too, which the load-more race below relies on.
    if (kw !== undefined) await gates.get(kw);
  }),
);

/**
 * Must be called before the search starts, since the hook looks the gate up once, on arrival. The
 * returned function removes the gate first, so later searches for the keyword pass, then frees the
 * waiting ones.
 */
function hold(kw: string): () => void {
  let open = () => {};
  gates.set(kw, new Promise<void>((resolve) => (open = resolve)));
  return () => {
    gates.delete(kw);
    open();
  };
}

/** Resolves once the stand-in has received `count` bodies in all. */
async function received(count: number): Promise<void> {
  // `count` is a total since the last reset, not a number of new bodies.
  while (bodies.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

const lastCities = () => JSON.parse(bodies[bodies.length - 1]).cities;

beforeEach(() => {
  bodies.length = 0;
  gates.clear();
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

    // Empty strings replace the earlier keyword and tag, while leaving them out would have kept
    // both; the city stays set.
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
    // The number answered is that of the places still held, not of those found, so an empty search
    // gives the old total.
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

describe('answers that a newer search has overtaken', () => {
  const names = (model: SearchCityPoiViewModel) => model.result?.poiList.map((poi) => poi.name) ?? [];
  /** What a search for the keyword alone shows; the requests it makes are not counted. */
  async function alone(keyword: string, tag = '游玩') {
    const model = new SearchCityPoiViewModel();
    const before = bodies.length;
    await model.searchPoiByKeyword({ cityname: '北京', keyword, tag });
    bodies.splice(before);
    return names(model);
  }

  test('a late answer to the older keyword neither replaces the newer result nor ends the newer search', async () => {
    const [tiantan, yiheyuan] = [await alone('天坛'), await alone('颐和园')];
    // If both keywords gave the same places, the checks below could not tell a late answer from
    // the current one.
    expect(tiantan).not.toEqual(await alone('公园'));
    const model = new SearchCityPoiViewModel();
    model.searchCity = '北京';
    const open = hold('公园');
    const older = model.searchPoiByKeyword({ keyword: '公园', tag: '游玩' });
    await received(1);
    const newer = model.searchPoiByKeyword({ keyword: '天坛', tag: '游玩' });
    await newer;
    expect(names(model)).toEqual(tiantan);

    open();
    await older;
    expect([names(model), model.searchKeyword, model.viewState]).toEqual([tiantan, '天坛', KvViewState.idle]);

    // The older search still running when the newer one has begun: its answer does not end the busy state.
    const openOlder = hold('长城');
    // The tag is left out and stays "游玩", the default that `alone` searches with, so the results
    // remain comparable.
    const third = model.searchPoiByKeyword({ keyword: '长城' });
    await received(3);
    const openNewer = hold('颐和园');
    const fourth = model.searchPoiByKeyword({ keyword: '颐和园' });
    await received(4);
    openOlder();
    await third;
    expect([model.viewState, names(model)]).toEqual([KvViewState.busy, tiantan]);
    openNewer();
    await fourth;
    expect([model.viewState, names(model)]).toEqual([KvViewState.idle, yiheyuan]);
  });

  test('a clear, or the end of the view model, drops what is still on its way, a next page included', async () => {
    // Searched with an empty tag, because the later search for this keyword inherits the empty tag
    // set before it.
    const greatWall = await alone('长城', '');
    const model = new SearchCityPoiViewModel();
    model.searchCity = '北京';
    const open = hold('公园');
    const pending = model.searchPoiByKeyword({ keyword: '公园', tag: '游玩' });
    await received(1);
    model.clearResult();
    open();
    await expect(pending).resolves.toBe(0);
    expect([model.result, model.viewState]).toEqual([null, KvViewState.idle]);

    await model.searchPoiByKeyword({ keyword: '', tag: '' });
    const firstPage = names(model);
    const openMore = hold('');
    const more = model.searchPoiByKeyword({ loadMore: true });
    // The third body: the dropped search, the first batch of the empty keyword and now its second.
    await received(3);
    await model.searchPoiByKeyword({ keyword: '长城' });
    openMore();
    await more;
    expect(firstPage.length).toBe(30);
    expect(names(model)).toEqual(greatWall);

    const late = hold('胡同');
    const closing = model.searchPoiByKeyword({ keyword: '胡同' });
    await received(5);
    const warn = jest.spyOn(console, 'warn');
    // Ending the view model raises the generation, so the late answer returns before it can set a
    // state.
    model.dispose();
    late();
    await closing;
    expect(warn).not.toHaveBeenCalled();
  });
});
