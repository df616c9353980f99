/*
 * Drives the sight search page by typing and tapping, with answers from a local test server. A
 * hook on that server records each search request, can hold the answer to a chosen keyword, and
 * makes up a two-page result for one special keyword. Tests load a scene view model first, open
 * the page on it through its route handler, then compare the cards drawn, the requests recorded
 * and the scene's own selection. The records and gates are shared by all tests here and emptied
 * before each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, configure, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { KvAppRouter } from '@/route/kv_app_router';
import type { KvPageHandler } from '@/route/kv_route';

import { withStandIn } from '../../../test/stand_in';
import { CitySceneArgs } from './model/city_scene_args';
import { TripSearchPage } from './trip_search_page';
import { SceneViewModel } from './view_model/scene_view_model';

/**
 * One city's entry in a request body. `batch` is the page number, counted from 1.
 */
interface _City {
  cityname: string;
  kw: string;
  tags: string;
  batch: number;
}

/**
 * One entry for each request with a text body, in order of arrival. It is recorded before any gate
 * is awaited, so a held search already counts.
 */
const bodies: _City[][] = [];
// Answers to a keyword listed here wait until the test opens its gate.
const gates = new Map<string, Promise<void>>();
/** A keyword the stand-in has no places for; this file answers it with 31 made-up ones, 30 a page. */
const MANY = '多页';

/**
 * The position is part of the id and the name, so a test can point at one place: MANY3 is the
 * fourth of the list.
 */
function madePlace(i: number) {
  return { pguid: `MANY${i}`, name: `多页景点${i}`, x: 116.4, y: 39.9, cat_new_name: '景点', area: '东城区' };
}

withStandIn((app) =>
  app.addHook('preHandler', async (req, reply) => {
    // A body that is not text is neither recorded nor held.
    if (typeof req.body !== 'string') return;
    const cities = (JSON.parse(req.body) as { cities: _City[] }).cities;
    bodies.push(cities);
    // A keyword without a gate gives undefined, and awaiting that goes on at once.
    await gates.get(cities[0]?.kw);
    const city = cities[0];
    if (city?.kw === MANY) {
      // Batch 1 starts at 0 and gives places 0 to 29; batch 2 starts at 30 and gives the single
      // place 30.
      const from = (city.batch - 1) * 30;
      const poi = Array.from({ length: 31 }, (_, i) => madePlace(i)).slice(from, from + 30);
      // Replying from the hook ends the request here; for other keywords the hook returns nothing
      // and the server's own route answers.
      return reply.send({ info: [{ cityname: city.cityname, result: { totalcount: 31, poi } }] });
    }
  }),
);

/**
 * Call it before typing the keyword, because the hook looks for the gate when the request arrives.
 * The returned function removes the gate and then resolves it, so later searches for that keyword
 * are not held.
 */
function hold(kw: string): () => void {
  // A promise runs its executor at once, so `open` is already the real resolver when `hold`
  // returns.
  let open = () => {};
  gates.set(kw, new Promise<void>((resolve) => (open = resolve)));
  return () => {
    gates.delete(kw);
    open();
  };
}

/**
 * Leaves out requests for several cities or without a keyword, so that what sceneOf loads is not
 * taken for a typed search.
 */
const searches = () => bodies.filter((cities) => cities.length === 1 && cities[0].kw !== '');
/**
 * Throws if nothing has been searched yet, so use it only after typing.
 */
const lastSearch = () => searches()[searches().length - 1][0];

/**
 * The scene data is loaded before the city is switched. A negative `current` skips the switch,
 * which gives a page with no city on screen.
 */
async function sceneOf(cities: readonly string[], current = 0): Promise<SceneViewModel> {
  const scene = new SceneViewModel();
  scene.updateRecommArguments(cities.map((cityName) => new CitySceneArgs({ cityName, days: 2 })));
  await scene.loadMoreSceneData(true);
  if (current >= 0) scene.switchCurrentCity(current);
  return scene;
}

/**
 * Builds the page through its route handler, so the reading of the route arguments is tested as
 * well.
 */
async function openPage(scene: SceneViewModel) {
  const handler = TripSearchPage.route.handler as KvPageHandler;
  return renderAsync(handler.build(null, { viewmodel: scene, index: 0 }));
}

async function type(text: string) {
  await fireEventAsync.changeText(screen.getByTestId('search-field'), text);
}

/** The names on the cards drawn, in order. */
function cardNames(): string[] {
  // Matches the end of the test id, so cards of all places are found; with no cards it gives an
  // empty list instead of throwing.
  return screen.queryAllByTestId(/-card$/).map((card) => card.props.accessibilityLabel as string);
}

/**
 * Lets five timer turns pass, for checks that nothing more happens. waitFor would not do there: it
 * succeeds at once when the expected state already holds.
 */
async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeAll(() => {
  S.loadSync({ languageCode: 'zh', countryCode: 'CN' });
  // Answers come from a real server; on a busy machine they may take well over a second.
  configure({ asyncUtilTimeout: 30_000 });
});

beforeEach(() => {
  bodies.length = 0;
  // A gate left behind by a failed test would hold the same keyword in a later one.
  gates.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The clear button waits for the next frame; here that frame comes at once, whatever the machine's load.
beforeEach(() => {
  // Installed again before each test, because restoreAllMocks takes it off after each one.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
    frame(0);
    return 0;
  });
});

describe('the sight search page against the stand-in', () => {
  test('nothing before the first answer, then the results with the keyword marked; the busy view over a held result; an answer with no places', async () => {
    const scene = await sceneOf(['北京', '上海']);
    await openPage(scene);
    expect(screen.getByPlaceholderText('请输入想去的景点')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.queryByTestId('empty-widget')).toBeNull();

    const open = hold('故宫');
    await type('故宫');
    expect(lastSearch()).toMatchObject({ cityname: '北京', kw: '故宫', tags: '游玩', batch: 1 });
    // While the first search waits there are no earlier results, and neither the busy view nor the
    // empty view may show.
    expect([screen.queryByTestId('busy-widget'), screen.queryByTestId('empty-widget')]).toEqual([null, null]);
    open();
    await waitFor(() => expect(cardNames()).toContain('故宫博物院'));
    expect(screen.getAllByText('故宫').length).toBeGreaterThan(0);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('我是有底线的');

    const openNext = hold('天坛');
    await type('天坛');
    // This time earlier results are on the page, so the held search has to show the busy view.
    expect(screen.getByTestId('busy-widget')).toBeTruthy();
    openNext();
    await waitFor(() => expect(cardNames()).toEqual(['天坛公园']));

    await fireEventAsync.press(screen.getByTestId('search-clear'));
    expect(cardNames()).toEqual([]);
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    await type('火星基地');
    expect(await screen.findByText('没有找到想要的结果')).toBeTruthy();
  });

  test('a failed search shows its message and searches again on "点击刷新"', async () => {
    await openPage(await sceneOf(['北京']));
    // Only one network check reports being offline, so the retry further down gets through.
    jest.spyOn(NetInfo, 'fetch').mockResolvedValueOnce({ isConnected: false, type: 'none' } as never);
    await type('颐和园');
    expect(await screen.findByText('哇哦，出错了:无网络,请检查网络连接')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('点击刷新'));
    await waitFor(() => expect(cardNames()).toEqual(['颐和园']));
    // The first try never left the phone.
    expect(searches().map((cities) => cities[0].kw)).toEqual(['颐和园']);
  });

  test('an answer to an older keyword that arrives last is dropped', async () => {
    await openPage(await sceneOf(['北京']));
    // Only the first keyword is held, so the answer to the second one arrives before it.
    const open = hold('公园');
    await type('公园');
    await type('天坛');
    await waitFor(() => expect(cardNames()).toEqual(['天坛公园']));
    open();
    // Gives the released answer time to arrive; without the wait the next check would pass before
    // it could do any harm.
    await settled();
    expect(cardNames()).toEqual(['天坛公园']);
    expect(searches().map((cities) => cities[0].kw)).toEqual(['公园', '天坛']);
  });

  test('the keyword travels as JSON text, quotes and all', async () => {
    await openPage(await sceneOf(['上海']));
    // If the body were pasted together as text, these quotes would end the keyword and begin a
    // second city. The single entry checked below shows that they stay inside it.
    const keyword = '外滩"},{"cityname":"北京","kw":"\\';
    await type(keyword);
    await screen.findByText('没有找到想要的结果');
    expect(bodies[bodies.length - 1]).toHaveLength(1);
    expect(lastSearch()).toMatchObject({ cityname: '上海', kw: keyword });
  });

  test('a next page is asked for while fewer than the total are loaded, and appended; none after the total', async () => {
    await openPage(await sceneOf(['北京']));
    await type(MANY);
    // Looked up anew on each use, since the list's props change from render to render; the
    // threshold is what identifies it.
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.2 });
    // Counts the list's data and not its cards, because a list may draw fewer rows than it holds.
    await waitFor(() => expect(list().props.data).toHaveLength(30));
    await act(() => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(31));
    expect(lastSearch()).toMatchObject({ kw: MANY, batch: 2 });
    expect(cardNames()[0]).toBe('多页景点0');
    await act(() => list().props.onEndReached());
    await settled();
    // One request for each batch. With 31 of 31 places loaded, the second onEndReached must not
    // add a third.
    expect(searches()).toHaveLength(2);
  });
});

describe('choosing on the search page', () => {
  test('a sight chosen before shows as added; a tap here deselects and selects it in the opener, and adds a new one', async () => {
    const scene = await sceneOf(['北京']);
    // The test needs a place that the loaded scene already marks as selected; the check below
    // stops it here if there is none.
    const chosen = scene.currentCityPois.find((poi) => poi.selected === 1)!;
    expect(chosen).toBeTruthy();
    await openPage(scene);
    await type(chosen.name!);
    const button = await screen.findByTestId(`poi-${chosen.pguid}-choose`);
    expect(button).toHaveTextContent('已添加');

    await fireEventAsync.press(button);
    // Asks the scene view model and not the page: both work on the same object, so a tap here must
    // show up in the opener.
    expect(scene.sceneInCitySelect(0, chosen.pguid)).toBe(false);
    expect(screen.getByTestId(`poi-${chosen.pguid}-choose`)).toHaveTextContent('+添加');
    await fireEventAsync.press(screen.getByTestId(`poi-${chosen.pguid}-choose`));
    expect(scene.sceneInCitySelect(0, chosen.pguid)).toBe(true);
    expect(screen.getByTestId(`poi-${chosen.pguid}-choose`)).toHaveTextContent('已添加');

    await type(MANY);
    await fireEventAsync.press(await screen.findByTestId('poi-MANY3-choose'));
    expect(scene.sceneInCitySelect(0, 'MANY3')).toBe(true);
    // A sight added from the search is expected at the end of the current city's places.
    expect(scene.currentCityPois[scene.currentCityPois.length - 1].name).toBe('多页景点3');
    expect(screen.getByTestId('poi-MANY3-choose')).toHaveTextContent('已添加');
  });

  test('a card opens the place page with the scene view model and the city; "返回" leaves', async () => {
    const scene = await sceneOf(['北京', '上海'], 1);
    const router = new KvAppRouter();
    const detail = { name: 'PoiDetailPage' } as never;
    // The spies sit on this one object, so the test relies on the page using the same router
    // object.
    jest.spyOn(router, 'named').mockReturnValue(detail);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    const pop = jest.spyOn(router, 'pop').mockImplementation(() => {});
    await openPage(scene);
    await type('外滩');
    const card = (await screen.findAllByTestId(/-card$/))[0];
    await fireEventAsync.press(card);
    // The scene was opened on its second city, hence cityIndex 1, and the view model must be the
    // very object the page was given.
    expect(push).toHaveBeenCalledWith(null, detail, {
      routeSettings: { arguments: { guid: expect.stringMatching(/^SH/), type: '玩', cityIndex: 1, viewModel: scene } },
    });
    await fireEventAsync.press(screen.getByText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the city menu', () => {
  test('another city empties the field and the results, and the next search goes there; the shown city changes nothing', async () => {
    await openPage(await sceneOf(['北京', '上海']));
    expect(screen.getByTestId('search-city-arrow', { includeHiddenElements: true })).toBeTruthy();
    await type('公园');
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));

    await fireEventAsync.press(screen.getByTestId('search-city'));
    // Item 0 is the city already on screen, so choosing it must leave the results alone.
    await fireEventAsync.press(screen.getByTestId('search-city-item-0'));
    expect(cardNames().length).toBeGreaterThan(0);

    await fireEventAsync.press(screen.getByTestId('search-city'));
    expect(screen.getByTestId('search-city-item-1')).toHaveTextContent('上海');
    await fireEventAsync.press(screen.getByTestId('search-city-item-1'));
    expect(screen.getByTestId('search-city')).toHaveTextContent('上海');
    expect(cardNames()).toEqual([]);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    await type('外滩');
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    expect(lastSearch()).toMatchObject({ cityname: '上海', kw: '外滩' });
  });

  test.each([
    ['one city: its name, no menu', ['北京'], 0, true],
    ['no city on screen: the field stays shut', ['北京', '上海'], -1, false],
  ])('%s', async (_, cities, current, editable) => {
    await openPage(await sceneOf(cities, current));
    // The arrow is expected exactly when there are two cities or more: absent in the first case,
    // present in the second even though no city is on screen.
    expect(screen.queryByTestId('search-city-arrow', { includeHiddenElements: true }) === null).toBe(cities.length < 2);
    expect(screen.getByTestId('search-field').props.editable).toBe(editable);
  });
});
