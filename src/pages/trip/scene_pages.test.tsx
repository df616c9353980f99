/*
 * Exercises the sight recommendation page, the page of chosen sights, the pace badge and the
 * missing-sights warning, mostly by rendering the pages and pressing them as a user would.
 * Searches travel through the repository to a local server, whose hooks can fail a search, hold it
 * back or shrink its pages according to the module variables below. Those hooks also record the
 * request bodies, and the router spies record pushes, so a test can check what was asked as well
 * as what is shown. A page test fills the plan first, then opens the page and waits for its answer
 * before pressing anything. The variables and both records are shared by the whole file and reset
 * before each test.
 */
import { act, configure, fireEventAsync, renderAsync, screen, waitFor, within } from '@testing-library/react-native';

import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { GlobalProvider } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { DetailAction } from '@/route/route_args';
import { KvToast } from '@/widgets/kv_toast';

import { withStandIn } from '../../../test/stand_in';
import { CitySceneArgs } from './model/city_scene_args';
import { CitySceneModel } from './model/city_scene_model';
import { SceneRepository } from './repository/scene_repository';
import { SceneRecommPage } from './scene_recomm_page';
import { chosenSections, SceneSelectPage } from './scene_select_page';
import { SceneViewModel } from './view_model/scene_view_model';
import { TripViewModel } from './view_model/trip_view_model';
import { paceBadgeFace } from './views/pace_badge';
import { missingSightsWarning } from './views/scene_build_travel';

// The trip proxy would also start the user's trip refreshes; the plan model alone is wanted.
jest.mock('@/providers/trip_proxy', () => ({
  // Jest lifts this mock above the imports, so the factory fetches the class itself instead of
  // using the imported one. The tests look for the page's changes in the instance made by plan(),
  // so they depend on instances sharing one plan.
  readTripViewModel: () => {
    const { TripViewModel: Trip } = jest.requireActual('@/pages/trip/view_model/trip_view_model');
    return new Trip();
  },
}));

/** When set, the next sight searches fail with this service message. */
let failSearch: string | null = null;
/** Later pages wait here until a test lets them through. */
let holdLaterPages: Promise<void> | null = null;
/** When set, every sight search waits here. */
let holdAll: Promise<void> | null = null;
/** The stand-in's cities hold fewer sights than one page of 30; smaller pages make paging show. */
let pageSize: number | null = null;
/**
 * Bodies of the searches as the app sent them, recorded before the page size is rewritten. They
 * therefore still say "count":30 when a test runs with smaller pages.
 */
const bodies: string[] = [];
withStandIn((app) => {
  app.addHook('onRequest', async (req, reply) => {
    // The failure is an HTTP 200 whose body has a non-zero code and no "info", so it takes the
    // repository's service error path and not that of a broken transfer. Replying here ends the
    // request before the next hook, so a failed search is not added to `bodies`.
    if (failSearch !== null && req.url.includes('act=search')) return reply.code(200).send({ code: 1, message: failSearch });
  });
  // The body is parsed only after onRequest, so reading and rewriting it has to wait for this
  // later hook.
  app.addHook('preHandler', async (req) => {
    const body = req.body;
    if (typeof body !== 'string' || !req.url.includes('act=search')) return;
    bodies.push(body);
    // A plain text match: it relies on compact JSON in which "count" is followed by another field.
    // Replacing every occurrence matters because one body can carry several cities.
    if (pageSize !== null) req.body = body.replaceAll('"count":30,', `"count":${pageSize},`);
    // The comma in the pattern keeps batch 10 from passing as batch 1: "batch":10, does not
    // contain "batch":1, and is held. The body is recorded above before this wait, so a test can
    // see that a held request has arrived.
    if (holdLaterPages && !body.includes('"batch":1,')) await holdLaterPages;
    if (holdAll) await holdAll;
  });
});

// Answers come from a real server; on a busy machine they may take longer than the default second.
configure({ asyncUtilTimeout: 30_000 });

/**
 * Routes the pages asked for, in order, with their arguments; the push spy records them and opens
 * nothing.
 */
const pushes: { name: string; args: unknown }[] = [];

beforeEach(() => {
  failSearch = null;
  holdLaterPages = null;
  pageSize = null;
  holdAll = null;
  // Emptied in place, because the server hook and the router spy keep writing to these same
  // arrays.
  bodies.length = 0;
  pushes.length = 0;
  // Any name resolves to an empty page carrying that name, so a test can check where a press leads
  // without building the target page.
  jest.spyOn(KvAppRouter.prototype, 'named').mockImplementation((name: string) => pageRoute(name, () => <></>));
  jest.spyOn(KvAppRouter.prototype, 'push').mockImplementation(async (_, route, options) => {
    pushes.push({ name: route.name, args: options?.routeSettings?.arguments });
    return undefined;
  });
  jest.spyOn(KvToast, 'showWarn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the plan with the given cities. Each add is awaited before the days are set, since the
 * days go to position i, which exists only once that city is in the list.
 */
async function plan(cities: [string, number][]): Promise<TripViewModel> {
  const trip = new TripViewModel();
  trip.param_reset();
  for (const [i, [city, days]] of cities.entries()) {
    await trip.param_addCity(city);
    trip.param_setTravelDays(i, days);
  }
  return trip;
}

/**
 * Returns once the page is rendered, possibly with the first search still under way; a test has to
 * wait for a tab or a message before it presses sights.
 */
async function openRecomm(): Promise<void> {
  await renderAsync(
    <GlobalProvider>
      <SceneRecommPage />
    </GlobalProvider>,
  );
}

/**
 * Each call searches the screen afresh and gives an empty list when nothing matches. The loops
 * below need both, as a pressed sight moves from one set of buttons to the other.
 */
const addButtons = () => screen.queryAllByRole('button', { name: /^\+添加 / });
const addedButtons = () => screen.queryAllByRole('button', { name: /^已添加 / });
const countText = () => screen.getByText(/^已经添加\d+个地点$/).props.children as string;

describe('pace badge and the generate warning', () => {
  // Each upper bound belongs to the lower level: 5 hours is still level 1 and 5.01 is level 2, and
  // 9 is level 3 while 9.01 is level 4.
  test.each([
    [0, '行程轻松', 1],
    [5, '行程轻松', 1],
    [5.01, '行程适中', 2],
    [7, '行程适中', 2],
    [7.5, '行程紧凑', 3],
    [9, '行程紧凑', 3],
    [9.01, '行程暴走', 4],
    [30, '行程暴走', 4],
  ])('%d hours a day: %s, comfort %d', (hours, text, level) => {
    expect(paceBadgeFace(hours)).toMatchObject({ text, level });
  });

  // The first city with a zero count in the map's insertion order is named, so 上海 wins over 杭州. An
  // empty map gives no warning.
  test.each([
    [[['北京', 2], ['上海', 1]], null],
    [[['北京', 2], ['上海', 0], ['杭州', 0]], '上海 没有选中任何一个景点'],
    [[['北京', 0]], '北京 没有选中任何一个景点'],
    [[], null],
  ] as [[string, number][], string | null][])('counts %j warn %j', (counts, warning) => {
    expect(missingSightsWarning(new Map(counts))).toBe(warning);
  });
});

describe('SceneRecommPage against the stand-in', () => {
  test('busy, then one tab per destination with the first city\'s sights; a tab shows its own city', async () => {
    await plan([
      ['北京', 2],
      ['上海', 3],
    ]);
    await openRecomm();
    expect(screen.getByTestId('busy-widget')).toBeOnTheScreen();
    await screen.findByText('北京·2天');
    expect(screen.getByText('上海·3天')).toBeOnTheScreen();
    expect(screen.getByTestId('scene-city-tab-0')).toBeSelected();
    // Both cities go out in one request, in the plan's order.
    expect(JSON.parse(bodies[0]).cities.map((c: { cityname: string }) => c.cityname)).toEqual(['北京', '上海']);
    const firstName = screen.getByTestId('scene-poi-0-card').props.accessibilityLabel as string;
    expect(firstName).toBeTruthy();

    await fireEventAsync.press(screen.getByTestId('scene-city-tab-1'));
    expect(screen.getByTestId('scene-city-tab-1')).toBeSelected();
    expect(screen.getByTestId('scene-poi-0-card').props.accessibilityLabel).not.toBe(firstName);
    expect(screen.getByTestId('scene-recomm-search')).toBeEnabled();
  });

  test('a city without sights shows its empty text and never shifts the next city\'s sights', async () => {
    await plan([
      ['拉萨', 2],
      ['北京', 2],
    ]);
    await openRecomm();
    await screen.findByText('该地区的推荐数据还在准备中，请更换其他主题或搜索添加');
    expect(screen.queryByTestId('scene-poi-0-card')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('scene-city-tab-1'));
    // Clears whatever the answer came with as chosen, so that the single press after it makes the
    // count exactly 1.
    for (let left = addedButtons(); left.length > 0; left = addedButtons()) await fireEventAsync.press(left[0]);
    await fireEventAsync.press(addButtons()[0]);
    // The chosen sight belongs to 北京, the city on screen, and 拉萨 keeps none.
    expect(countText()).toBe('已经添加1个地点');
    expect(screen.getByText('已选地点1个')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('scene-city-tab-0'));
    expect(countText()).toBe('已经添加0个地点');
  });

  test('a failed first load shows the message and a retry that brings the list; the search box waits for a city', async () => {
    await plan([['北京', 2]]);
    failSearch = '服务繁忙';
    await openRecomm();
    await screen.findByText('哇哦，出错了:\n服务繁忙');
    expect(screen.getByTestId('scene-recomm-search')).toBeDisabled();
    // Cleared before the press, or the retry would be refused as well.
    failSearch = null;
    await fireEventAsync.press(within(screen.getByTestId('empty-widget')).getByRole('button'));
    await screen.findByTestId('scene-poi-0-card');
    expect(screen.getByTestId('scene-recomm-search')).toBeEnabled();
  });

  test('the badge writes its level into the plan comfort; deselecting all hides it and keeps the level', async () => {
    const trip = await plan([['北京', 1]]);
    // 9 lies outside the levels 1 to 4, so a later match with the badge shows that the page wrote
    // the value.
    trip.param.travelConfig.comfortable = 9;
    await openRecomm();
    await screen.findByText('北京·1天');
    // The level is read from the label on screen: 行程紧凑 is at index 2 and gives 3. With no badge,
    // findIndex gives -1 and the result is 0.
    const shownLevel = () => ['行程轻松', '行程适中', '行程紧凑', '行程暴走'].findIndex((t) => screen.queryByText(t) !== null) + 1;
    // Many sights for one day: past the easy pace, and the plan follows the badge.
    while (addedButtons().length < 6) await fireEventAsync.press(addButtons()[0]);
    expect(shownLevel()).toBeGreaterThan(1);
    expect(trip.param_comfort).toBe(shownLevel());

    // Stops at one chosen sight, so the last level shown with a badge can be noted before the
    // final press hides it.
    while (addedButtons().length > 1) await fireEventAsync.press(addedButtons()[0]);
    const last = shownLevel();
    expect(trip.param_comfort).toBe(last);
    await fireEventAsync.press(addedButtons()[0]);
    expect(countText()).toBe('已经添加0个地点');
    expect(screen.queryByTestId('pace-badge')).toBeNull();
    expect(trip.param_comfort).toBe(last);
  });

  test('"生成行程" names the first city without a chosen sight, then hands the choice to the planned trip', async () => {
    const trip = await plan([
      ['北京', 2],
      ['上海', 2],
    ]);
    await openRecomm();
    await screen.findByText('北京·2天');
    for (let left = addedButtons(); left.length > 0; left = addedButtons()) await fireEventAsync.press(left[0]);
    await fireEventAsync.press(screen.getByTestId('scene-city-tab-1'));
    // Makes sure 上海 has a choice, which leaves 北京 as the only city the warning can name.
    if (addedButtons().length === 0) await fireEventAsync.press(addButtons()[0]);

    await fireEventAsync.press(screen.getByText('生成行程'));
    expect(KvToast.showWarn).toHaveBeenLastCalledWith('北京 没有选中任何一个景点');
    expect(pushes).toEqual([]);

    await fireEventAsync.press(screen.getByTestId('scene-city-tab-0'));
    await fireEventAsync.press(addButtons()[1]);
    await fireEventAsync.press(screen.getByText('生成行程'));
    expect(pushes).toEqual([{ name: 'tripDetailList', args: { action: DetailAction.Plan, tripId: '' } }]);
    expect(trip.param.schedules[0].plays).toHaveLength(1);
    expect(trip.param.schedules[1].plays.length).toBeGreaterThan(0);
  });

  test('the chosen-places bar warns with nothing chosen and otherwise opens the selection with the page\'s model', async () => {
    await plan([['北京', 2]]);
    await openRecomm();
    await screen.findByText('北京·2天');
    for (let left = addedButtons(); left.length > 0; left = addedButtons()) await fireEventAsync.press(left[0]);
    await fireEventAsync.press(screen.getByTestId('scene-recomm-chosen'));
    expect(KvToast.showWarn).toHaveBeenLastCalledWith('没有选中任何一个景点');
    await fireEventAsync.press(addButtons()[0]);
    expect(screen.getByText('已选地点1个')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('scene-recomm-chosen'));
    expect(pushes.map((p) => p.name)).toEqual(['sceneSelect']);
    const args = pushes[0].args as { viewmodel: unknown; callback: unknown };
    expect(args.viewmodel).toBeInstanceOf(SceneViewModel);
    expect(typeof args.callback).toBe('function');
  });

  test('one later batch per city at a time, whatever the tabs do meanwhile; the footer ends at the last sight', async () => {
    await plan([
      ['北京', 2],
      ['上海', 2],
    ]);
    // Set before the page opens, so the first batch is cut to 10 as well and leaves more to load.
    pageSize = 10;
    await openRecomm();
    await screen.findByText('北京·2天');
    expect(screen.getByText('上拉开始加载')).toBeOnTheScreen();
    let release = () => {};
    holdLaterPages = new Promise<void>((resolve) => (release = resolve));
    // Every batch the page asks for, so a step can wait for its answer inside act.
    const loads: Promise<number>[] = [];
    // Taken before the spy is installed; calling the method by name inside the spy would call the
    // spy again without end.
    const load = SceneViewModel.prototype.loadMoreSceneData;
    jest.spyOn(SceneViewModel.prototype, 'loadMoreSceneData').mockImplementation(function (this: SceneViewModel, all: boolean) {
      const pending = load.call(this, all);
      loads.push(pending);
      return pending;
    });
    // Waits for the recorded loads to settle, then one microtask more, so that code awaiting the
    // same promises can run before act finishes.
    const answered = async () => {
      await Promise.allSettled(loads);
      await Promise.resolve();
    };
    // Finds the list by its threshold prop and calls its handler directly, since no scrolling
    // takes place in the test renderer.
    const endReached = () => act(() => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.2 }).props.onEndReached());
    await endReached();
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('scene-city-tab-1'));
    expect(screen.getByText('上拉开始加载')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('scene-city-tab-0'));
    expect(screen.getByText('正在加载中...')).toBeOnTheScreen();
    // The second signal for 北京 comes while its batch is held and must not start another load; one
    // recorded body and one recorded load confirm it.
    await endReached();
    await waitFor(() => expect(bodies.filter((b) => !b.includes('"batch":1,'))).toHaveLength(1));
    expect(loads).toHaveLength(1);
    await act(async () => {
      release();
      await answered();
    });
    holdLaterPages = null;
    // 23 sights by pages of 10: the third page is the last, and the footer then reads the end text.
    expect(screen.getByText('上拉开始加载')).toBeOnTheScreen();
    // With 20 sights loaded, this batch brings the remaining 3 of 23.
    await endReached();
    await act(answered);
    expect(loads).toHaveLength(2);
    expect(screen.getByText('我是有底线的')).toBeOnTheScreen();
  });
});

test('an answer that comes after the page closed is dropped quietly', async () => {
  await plan([['北京', 2]]);
  // These spies only watch and still let the output through. They are set before the page opens,
  // so the checks cover its whole life.
  const warned = jest.spyOn(console, 'warn');
  const failed = jest.spyOn(console, 'error');
  let release = () => {};
  holdAll = new Promise<void>((resolve) => (release = resolve));
  const searches: Promise<unknown>[] = [];
  const search = SceneRepository.searchByMulCity;
  jest.spyOn(SceneRepository, 'searchByMulCity').mockImplementation((args) => {
    const pending = search.call(SceneRepository, args);
    searches.push(pending);
    return pending;
  });
  await openRecomm();
  // The request must have reached the server before the page is closed, otherwise the test would
  // not cover a late answer.
  await waitFor(() => expect(bodies).toHaveLength(1));
  await screen.unmountAsync();
  await act(async () => {
    release();
    await Promise.allSettled(searches);
    // One timer turn after the searches settle lets the page's own continuations run, so a late
    // warning would appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(searches).toHaveLength(1);
  expect(warned).not.toHaveBeenCalled();
  expect(failed).not.toHaveBeenCalled();
});

describe('SceneSelectPage', () => {
  function place(pguid: string, selected: number): KvRichPoi {
    return KvRichPoi.fromMap({ pguid, name: `地点${pguid}`, x: 116.4, y: 39.9, selected, cat_new_name: '景点', area: '东城' });
  }

  // Builds one entry per list, named 拉萨, 北京 and 上海 by position, so at most three lists fit. A null
  // list leaves its entry without a result, like a city the service did not answer.
  function sceneWith(lists: (string[] | null)[]): SceneViewModel {
    const scene = new SceneViewModel();
    scene.updateRecommArguments(lists.map((_, i) => new CitySceneArgs({ cityName: ['拉萨', '北京', '上海'][i] })));
    scene.reqResScenes.forEach((entry, i) => {
      const list = lists[i];
      if (list === null) return;
      // The guid's last letter tells whether it is chosen: "1" chosen, "0" not.
      const result = new CitySceneModel();
      result.cityName = entry.request.cityName;
      result.poiList = list.map((guid) => place(guid, Number(guid.slice(-1))));
      entry.result = result;
    });
    return scene;
  }

  test('sections keep the real city index: a city without an answer before them counts', () => {
    const scene = sceneWith([null, ['a1', 'b0', 'c1'], ['d0']]);
    // 北京 keeps index 1 although its section comes first, b0 is left out as not chosen, and 上海 gets
    // no section because d0 is its only sight.
    expect(chosenSections(scene).map((s) => [s.cityIndex, s.cityName, s.pois.map((p) => p.pguid)])).toEqual([[1, '北京', ['a1', 'c1']]]);
  });

  test('title, sections and "删除" on the right city; a sight listed twice goes with one tap', async () => {
    const scene = sceneWith([null, ['a1', 'a1', 'c1'], ['d1']]);
    const callback = jest.fn();
    await renderAsync(<SceneSelectPage viewmodel={scene} callback={callback} />);
    expect(screen.getByText('已选地点(4)')).toBeOnTheScreen();
    expect(screen.getByText('北京')).toBeOnTheScreen();
    expect(screen.getByText('上海')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getAllByRole('button', { name: '删除 地点a1' })[0]);
    // The count goes from 4 (a1 twice, c1, d1) to 2, because one tap removes both copies of a1.
    // City 1 then keeps only c1.
    expect(screen.getByText('已选地点(2)')).toBeOnTheScreen();
    expect(scene.getSelectedScenesCountByCity(1)).toBe(1);

    await fireEventAsync.press(screen.getByRole('button', { name: '删除 地点d1' }));
    expect(screen.queryByText('上海')).toBeNull();
    expect(screen.getByText('已选地点(1)')).toBeOnTheScreen();

    // With both a1 copies gone, c1 is at position 0. The 1 in the id is the city index, since 北京
    // is the only section left.
    await fireEventAsync.press(screen.getByTestId('scene-select-poi-1-0-card'));
    expect(pushes).toEqual([{ name: 'PoiDetailPage', args: { guid: 'c1', type: '玩', cityIndex: 1, viewModel: scene } }]);

    await fireEventAsync.press(screen.getByText('生成行程'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('without a callback there is no bar; deleting all leaves the count 0', async () => {
    const scene = sceneWith([['x1']]);
    await renderAsync(<SceneSelectPage viewmodel={scene} />);
    expect(screen.queryByText('生成行程')).toBeNull();
    await fireEventAsync.press(screen.getByRole('button', { name: '删除 地点x1' }));
    expect(screen.getByText('已选地点(0)')).toBeOnTheScreen();
    expect(screen.queryByText('拉萨')).toBeNull();
  });

  test('the route refuses arguments without a scene view model', () => {
    const build = SceneSelectPage.route.handler;
    // Narrows the handler to the page kind so that `build` can be called below, and fails the test
    // plainly for any other kind.
    if (build.kind !== 'page') throw new Error('not a page');
    // A plain object is refused as the view model, and in the next check a number is refused as
    // the callback even though the view model is valid.
    expect(() => build.build(null, { viewmodel: {} })).toThrow(TypeError);
    expect(() => build.build(null, { viewmodel: new SceneViewModel(), callback: 3 })).toThrow(TypeError);
  });
});
