import NetInfo from '@react-native-community/netinfo';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { ProviderConsumerWidget2 } from '@/mvvm/provider_consumer_widget';
import { KvAppRouter } from '@/route/kv_app_router';
import { TripSource } from '@/route/route_args';

import { withStandIn } from '../../../../test/stand_in';
import plannedTrip from '../model/fixtures/planned_trip.json';
import { TripModel } from '../model/trip_model';
import { SearchCityPoiViewModel } from '../view_model/search_city_poi_view_model';
import { TripEdittingViewModel } from '../view_model/trip_editting_view_model';
import { poiTypeOfTag, SearchResultListWidget } from './search_result_list_widget';

// Searches for this keyword wait at the stand-in until the test lets them through.
const HELD = '天坛';
let release: () => void = () => {};
/**
 * Starts resolved, so the hook delays nothing until a test puts a pending promise here; once
 * released, that promise lets later searches straight through.
 */
let held = Promise.resolve();
withStandIn((app) =>
  app.addHook('preHandler', async (req) => {
    if (typeof req.body === 'string' && req.body.includes(HELD)) await held;
  }),
);

beforeAll(() => {
  S.loadSync({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  ['游玩', '玩'],
  ['美食', '吃'],
  ['住宿', '住'],
  ['', '玩'],
  ['景点', '玩'],
])('the tag %j adds places of type %s', (tag, type) => {
  expect(poiTypeOfTag(tag)).toBe(type);
});

/** The add-place page's wiring: the edited trip (Beijing on days 1–2) and one keyword search. */
async function openList(tag: string, chooseDayIndex: number) {
  // The imported fixture is one object shared by all tests; cloning it keeps the edits of one test
  // out of the next.
  const editing = new TripEdittingViewModel(TripModel.fromMap(structuredClone(plannedTrip)));
  const search = new SearchCityPoiViewModel();
  search.searchCity = '北京';
  await renderAsync(
    <ProviderConsumerWidget2
      model1={editing}
      model2={search}
      autoDispose={false}
      builder={() => <SearchResultListWidget tag={tag} chooseDayIndex={chooseDayIndex} />}
    />,
  );
  const find = async (keyword: string, searchTag = tag) => {
    // Waiting inside act lets the redraws settle before the caller looks at the screen. A
    // `searchTag` other than the list's own leaves a result that the list must not draw.
    await act(() => search.searchPoiByKeyword({ keyword, tag: searchTag }).then(() => undefined));
  };
  return { editing, search, find };
}

describe('SearchResultListWidget against the stand-in', () => {
  test('a place that another day holds offers "+添加" with those days named; adding and removing go to the chosen day', async () => {
    const { editing, find } = await openList('游玩', 1);
    await find('故宫');
    const button = () => screen.getByTestId('poi-BJ0001-choose');
    expect(button()).toHaveTextContent('+添加');
    // The place is held by day index 0 only while index 1 is edited, so the button offers it again
    // and the label shows 0 + 1 as D1.
    expect(screen.getByText('D1已添加')).toBeTruthy();

    await fireEventAsync.press(button());
    expect(editing.tripModel.indexOfPoi('BJ0001')).toEqual([0, 1]);
    expect(editing.changedDays.has(1)).toBe(true);
    expect(button()).toHaveTextContent('已添加');
    expect(screen.queryByText('D1已添加')).toBeNull();

    await fireEventAsync.press(button());
    // Removal touches the edited day only: [0, 1] becomes [0], which brings back the offer to add.
    expect(editing.tripModel.indexOfPoi('BJ0001')).toEqual([0]);
    expect(button()).toHaveTextContent('+添加');
  });

  test('busy while searching, the empty view for no places, nothing for a search of another tag', async () => {
    const { search, find } = await openList('游玩', 1);
    expect(screen.toJSON()).toBeNull();
    // The gate must be closed before the search starts. The promise executor runs at once, so
    // `release` is already set when this line ends.
    held = new Promise((resolve) => (release = resolve));
    let pending = Promise.resolve(0);
    await act(async () => {
      // The promise is stored rather than awaited: it cannot settle until `release` is called
      // further down, so waiting here would hang the test.
      pending = search.searchPoiByKeyword({ keyword: HELD, tag: '游玩' });
    });
    expect(screen.getByTestId('busy-widget')).toBeTruthy();
    release();
    await act(() => pending.then(() => undefined));
    expect(screen.getByTestId('poi-BJ0003-choose')).toHaveTextContent('已添加');

    await find('东来顺', '美食');
    // The model is idle with a result, but its tag is 美食 and the list's is 游玩, so no branch draws
    // anything.
    expect(screen.toJSON()).toBeNull();
    await find('火星基地');
    expect(screen.getByText('没有找到想要的结果')).toBeTruthy();
  });

  test('a failed search shows its message, and "点击刷新" asks the same search again', async () => {
    const { search } = await openList('游玩', 0);
    // Only the first connectivity check reports no network, so the retry below can succeed.
    jest.spyOn(NetInfo, 'fetch').mockResolvedValueOnce({ isConnected: false, type: 'none' } as never);
    await act(() => search.searchPoiByKeyword({ keyword: '颐和园', tag: '游玩' }).catch(() => undefined));
    expect(screen.getByText('哇哦，出错了:无网络,请检查网络连接')).toBeTruthy();
    await act(async () => {
      await fireEventAsync.press(screen.getByText('点击刷新'));
      // The retry handler does not hand back its promise, so the test polls `busy` until the
      // second search has ended.
      while (search.busy) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.getByTestId('poi-BJ0004-choose')).toBeTruthy();
  });

  test('a card opens the place page for the edited trip, without its add button', async () => {
    const router = new KvAppRouter();
    const detail = { name: 'PoiDetailPage' } as never;
    // The list makes its own KvAppRouter when a card is pressed, so these spies work only if the
    // constructor gives back the same object each time.
    jest.spyOn(router, 'named').mockReturnValue(detail);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const { editing, find } = await openList('美食', 2);
    await find('东来顺');
    await fireEventAsync.press(screen.getByTestId('poi-BJ0026-card'));
    expect(push).toHaveBeenCalledWith(null, detail, {
      routeSettings: {
        arguments: { guid: 'BJ0026', type: '吃', detailType: TripSource.Recomm, chooseDayIndex: 2, viewModel: editing, fromPage: 'edit' },
      },
    });
  });
});
