import NetInfo from '@react-native-community/netinfo';
import { act, configure, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import type { KvPageHandler } from '@/route/kv_route';

import { withStandIn } from '../../../test/stand_in';
import plannedTrip from './model/fixtures/planned_trip.json';
import { TripModel } from './model/trip_model';
import { addPoiCity, addPoiHints, TripAddPoiPage } from './trip_add_poi_page';
import { SearchCityPoiViewModel } from './view_model/search_city_poi_view_model';
import { TripEdittingViewModel } from './view_model/trip_editting_view_model';

interface _Search {
  cityname: string;
  kw: string;
  tags: string;
  batch: number;
}

const searches: _Search[] = [];
/** While set, searches wait here. */
let held: Promise<void> | null = null;
withStandIn((app) =>
  app.addHook('preHandler', async (req) => {
    if (typeof req.body !== 'string' || !req.url.includes('act=search')) return;
    searches.push(...(JSON.parse(req.body) as { cities: _Search[] }).cities);
    if (held) await held;
  }),
);

configure({ asyncUtilTimeout: 30_000 });

beforeAll(() => {
  S.loadSync({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  searches.length = 0;
  held = null;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The editor's model on the planned trip: 北京 on days 1 and 2, 上海 on day 3. */
const editingModel = () => new TripEdittingViewModel(TripModel.fromMap(structuredClone(plannedTrip)));

/** Opens the page as the editor's "+添加地点" does. */
async function openPage(index: number, editing = editingModel()) {
  const handler = TripAddPoiPage.route.handler as KvPageHandler;
  await renderAsync(handler.build(null, { index, viewmodel: editing }));
  return editing;
}

/** Lets every answer that is on its way arrive, and any search it would start be asked. */
async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const asked = () => searches.map(({ cityname, kw, tags, batch }) => [cityname, kw, tags, batch]);
const cardNames = () => screen.queryAllByTestId(/-card$/).map((card) => card.props.accessibilityLabel as string);

describe("the day's city and the field's hints", () => {
  const planned = () => TripModel.fromMap(structuredClone(plannedTrip));
  const cityless = () => TripModel.fromMap({ itineraries: [{ day_index: '0', places: [], citys: [] }] });
  test.each([
    ['a day in 北京', planned, 0, '北京'],
    ['a day in 上海', planned, 2, '上海'],
    ['a day beyond the trip', planned, 3, ''],
    ['no day', planned, -1, ''],
    ['a day without a city', cityless, 0, ''],
  ])('%s', (_, trip, index, city) => {
    expect(addPoiCity(trip(), index)).toBe(city);
  });

  test.each([
    ['', ['请输入想去的景点', '请输入想去的美食', '请输入想去的酒店']],
    ['北京', ['请输入北京想去的景点', '请输入北京想去的美食', '请输入北京想去的酒店']],
  ])('the hints for the city %j', (city, hints) => {
    expect(addPoiHints(city)).toEqual(hints);
  });
});

describe('the add-place page against the stand-in', () => {
  test('one search on opening, one per change of the text or the tab, and none from drawing', async () => {
    let open = () => {};
    held = new Promise((resolve) => (open = resolve));
    await openPage(1);
    expect(screen.getByPlaceholderText('请输入北京想去的景点')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '游玩' }).props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(asked()).toEqual([['北京', '', '游玩', 1]]));
    expect(screen.getByTestId('busy-widget')).toBeTruthy();
    held = null;
    open();
    await waitFor(() => expect(cardNames()).toContain('故宫博物院'));
    await settled();
    expect(asked()).toHaveLength(1);

    await fireEventAsync.changeText(screen.getByTestId('search-field'), '故宫');
    await waitFor(() => expect(cardNames()).toEqual(['故宫博物院']));
    await fireEventAsync.press(screen.getByRole('tab', { name: '美食' }));
    await waitFor(() => expect(screen.getByText('没有找到想要的结果')).toBeTruthy());
    expect(screen.getByPlaceholderText('请输入北京想去的美食')).toBeTruthy();
    await fireEventAsync.changeText(screen.getByTestId('search-field'), '');
    await waitFor(() => expect(cardNames()).toContain('东来顺饭庄(王府井总店)'));
    await fireEventAsync.press(screen.getByRole('tab', { name: '住宿' }));
    await waitFor(() => expect(cardNames()).toContain('北京饭店'));
    expect(screen.getByPlaceholderText('请输入北京想去的酒店')).toBeTruthy();
    await settled();
    expect(asked()).toEqual([
      ['北京', '', '游玩', 1],
      ['北京', '故宫', '游玩', 1],
      ['北京', '故宫', '美食', 1],
      ['北京', '', '美食', 1],
      ['北京', '', '住宿', 1],
    ]);
  });

  test('a day beyond the trip searches without a city and finds nothing', async () => {
    await openPage(7);
    expect(screen.getByPlaceholderText('请输入想去的景点')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('没有找到想要的结果')).toBeTruthy());
    expect(asked()).toEqual([['', '', '游玩', 1]]);
  });

  test('offline: the failure with "点击刷新", which searches the same again', async () => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValueOnce({ isConnected: false, type: 'none' } as never);
    await openPage(0);
    expect(await screen.findByText('哇哦，出错了:无网络,请检查网络连接')).toBeTruthy();
    expect(asked()).toEqual([]);
    await fireEventAsync.press(screen.getByText('点击刷新'));
    await waitFor(() => expect(cardNames()).toContain('颐和园'));
    expect(asked()).toEqual([['北京', '', '游玩', 1]]);
  });

  test("a card's \"+添加\" adds the place to the page's day in the editor's model, which outlives the page", async () => {
    const editing = await openPage(2);
    const dispose = jest.spyOn(SearchCityPoiViewModel.prototype, 'dispose');
    await fireEventAsync.press(screen.getByRole('tab', { name: '美食' }));
    await waitFor(() => expect(cardNames()).toContain('南翔馒头店(豫园店)'));
    const pguid = 'SH0024';
    await fireEventAsync.press(screen.getByTestId(`poi-${pguid}-choose`));
    expect(editing.tripModel.indexOfPoi(pguid)).toEqual([2]);
    expect(editing.tripModel.itineraries[2].places.at(-1)).toMatchObject({ pguid, type: '吃' });
    expect(editing.changedDays.has(2)).toBe(true);
    expect(screen.getByTestId(`poi-${pguid}-choose`)).toHaveTextContent('已添加');

    await screen.unmountAsync();
    await settled();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(editing.disposed).toBe(false);
  });

  test.each([
    ['no view model', { index: 0 }],
    ['no day', { viewmodel: editingModel() }],
    ['a day that is no integer', { index: '1', viewmodel: editingModel() }],
  ])('the route refuses %s', (_, args) => {
    const handler = TripAddPoiPage.route.handler as KvPageHandler;
    expect(() => handler.build(null, args)).toThrow(TypeError);
  });
});
