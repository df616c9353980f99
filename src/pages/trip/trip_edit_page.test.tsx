// The trip editor in the whole app against the stand-in: edits made through the page (drags on
// the days column and the places list, the day menu, the date picker), the save with its route
// replanning, the failures that must leave the edits in place, and leaving the page.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppUnderTest } from '@/main_test_support';
import type { WindowRect } from '@/widgets/drop_hit';

import { withStandIn } from '../../../test/stand_in';

// Jest lifts this call above the imports, so the factory may not use an imported name and requires
// its helper itself. The map starts empty.
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

// The views a drag meets, laid out as on a phone: the days column on the left (a 10-high gap over
// each 64-high tile), the places list on the right (a 90-high slot, gap and card, per place).
function mockLayout(testID: unknown): WindowRect | null {
  // The pattern is anchored at both ends, so ids with another middle part, such as edit-day-tile-1
  // or edit-place-drag-1, have no rectangle and give null. A testID that is not a string does the
  // same.
  const match = typeof testID === 'string' ? /^edit-(day-gap|day|place-slot|place)-(\d+)$/.exec(testID) : null;
  if (!match) return null;
  const i = Number(match[2]);
  switch (match[1]) {
    case 'day-gap':
      // Gap i ends where tile i begins, and tile i ends where gap i + 1 begins: gap 1 covers y 374
      // to 384 and tile 1 covers 384 to 448. The 74 here must stay the sum of the gap's 10 and the
      // tile's 64.
      return { x: 0, y: 300 + i * 74, width: 88, height: 10 };
    case 'day':
      return { x: 0, y: 310 + i * 74, width: 88, height: 64 };
    case 'place-slot':
      return { x: 88, y: 300 + i * 90, width: 300, height: 90 };
    default:
      // A card fills the lower 80 of its 90-high slot, so slot and card end at the same y: slot 1
      // spans 390 to 480 and card 1 spans 400 to 480. A point on a card is therefore inside its
      // slot too.
      return { x: 88, y: 310 + i * 90, width: 300, height: 80 };
  }
}

jest.mock('@/widgets/window_rect', () => ({
  // The answer comes synchronously from the testID alone, so a drag meets the fixed layout however
  // the page was rendered. A null view, or one without a testID, reports null.
  measureWindowRect: (view: { props?: { testID?: unknown } } | null, done: (rect: WindowRect | null) => void) =>
    done(mockLayout(view?.props?.testID)),
}));

/** Requests the stand-in should refuse, by path start; and what every route request asked. */
const failing = new Set<string>();
/**
 * This array and the failing set are shared by the tests and emptied after each one. A test that
 * counts the requests of a second save has to empty the array itself in between.
 */
const routeRequests: string[] = [];
/**
 * The hook runs before the route handlers, and returning the sent reply ends the request there. A
 * refused update therefore never reaches the stored trip.
 */
const standIn = withStandIn((app) =>
  app.addHook('onRequest', async (req, reply) => {
    // Recorded before the refusal check, so a route request that is then refused still counts.
    if (req.url.startsWith('/map/api/simple')) routeRequests.push(req.url);
    for (const path of failing) {
      // Refusals carry HTTP status 200 and put the error in the body. Paths under /trip use errno
      // and errmsg, the others code and message, so a new failing path needs the body shape that
      // fits its service.
      if (req.url.startsWith(path)) return reply.code(200).send(path.startsWith('/trip') ? { errno: 2001, errmsg: '服务繁忙' } : { code: 500, message: '路线服务繁忙' });
    }
  }),
);

// 15:00 on 5 January 2027 in Shanghai; the trip starts on 8 June.
const NOW = new Date(2027, 0, 5, 15, 0, 0);

/**
 * These are types alone and load nothing at run time. The classes are required inside the helpers,
 * after restartApp and loadApp have run.
 */
type TripModel = import('@/pages/trip/model/trip_model').TripModel;
type TripEdittingViewModel = import('@/pages/trip/view_model/trip_editting_view_model').TripEdittingViewModel;

/**
 * What a test drives the editor by. The functions read the live page, model or map at each call,
 * so a value from before an edit has to be kept in a variable. The actions settle the app before
 * they resolve.
 */
interface Editor {
  app: AppUnderTest;
  screen: Awaited<ReturnType<typeof startApp>>;
  /** The editing view model the editor was opened with. */
  model: TripEdittingViewModel;
  /**
   * The trip as it was before the editing. The signed-out test passes null here, so reload, which
   * needs its id, cannot be used there.
   */
  stored: TripModel;
  /**
   * Route names from the bottom of the stack up, so the last one is the page on top. Empty while
   * the navigator has no state.
   */
  stack: () => string[];
  /** Pguids of the places of each day of the working copy, in order. */
  days: () => string[][];
  /**
   * Throws unless exactly one view has this testID at the moment of the call.
   */
  press: (testID: string) => Promise<void>;
  /**
   * Waits for the exact text to appear and presses the last match, so "删除" does not hit "确认删除".
   */
  pressText: (text: string) => Promise<void>;
  /** Carries the view of `gesture` from one point to another and lets it go there. */
  drag: (gesture: string, from: Point, to: Point) => Promise<void>;
  /** Taps through the tap gesture `gesture`. */
  tap: (gesture: string) => Promise<void>;
  /** Swipes the row of `gesture` sideways by `dx` and lets it go. */
  swipe: (gesture: string, dx: number) => Promise<void>;
  /** Toasts shown since the last call. */
  toasts: () => string[];
  /**
   * Title and vertical anchor of the markers on the newest simulated map.
   */
  markers: () => { title: string; anchorY: number }[];
  lines: () => number;
  /** The stored copy of the trip, read from the stand-in. */
  reload: () => Promise<TripModel>;
}

/**
 * Window coordinates, the same space as the rectangles of mockLayout.
 */
interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of a laid-out view. */
function middle(testID: string): Point {
  // The id must be one mockLayout knows, otherwise reading x throws. For edit-day-1 the rectangle
  // starts at y 384 and is 64 high and 88 wide, which gives the point (44, 416).
  const rect = mockLayout(testID)!;
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** The app at the tab shell, on the fixed clock; the demo user signed in when `signedIn`. */
async function startAt({ signedIn }: { signedIn: boolean }) {
  freshInstall();
  restartApp();
  // Both preferences are written after the reset and before the app loads, so the start already
  // finds them.
  storedPreferences().agreementPage = 'false';
  storedPreferences().localIndex = '1';
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  // The fake clock starts once the shell is up, so loading runs on real time. With advanceTimers
  // it keeps moving along with real time, which lets the polling waits finish, while dates are
  // read from NOW onwards.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  if (signedIn) await (require('../../../test/stand_in') as typeof import('../../../test/stand_in')).signInFirstDemoUser();
  const { TripViewModel } = require('@/pages/trip/view_model/trip_view_model') as typeof import('@/pages/trip/view_model/trip_view_model');
  const trips = new TripViewModel();
  // The planning parameters are cleared first, then set to one city and a start day; openEditor
  // plans its trip from them. Months count from zero, so 5 is June.
  trips.param_reset();
  await trips.param_addCity('北京');
  trips.param_setStartDay(new Date(2027, 5, 8));
  return { app, screen, trips, router: new app.router.KvAppRouter() };
}

/** The editor opened with these route arguments, with the helpers the tests drive it by. */
async function openWith(started: Awaited<ReturnType<typeof startAt>>, args: Record<string, unknown> | undefined, stored: TripModel) {
  const { app, screen, router } = started;
  const { TripRepository } = require('@/pages/trip/repository/trip_repository') as typeof import('@/pages/trip/repository/trip_repository');
  // Without arguments the route is pushed with empty settings, which opens the editor on a blank
  // trip.
  const settings = args === undefined ? {} : { routeSettings: { arguments: args } };
  // The void discards what push returns, so act does not wait on it.
  await app.rtl.act(async () => void router.push(null, router.named('tripEdit'), settings));
  await screen.findByTestId('trip-edit-page');
  await settle(app);
  const { KvToast } = require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast');
  const shown: string[] = [];
  // The spies replace the real toasts, so the texts land in the array and not on the screen. They
  // are set after the page has opened, so a toast shown during opening is not recorded.
  for (const kind of ['showSuccess', 'showError', 'showToast'] as const) jest.spyOn(KvToast, kind).mockImplementation((text) => void shown.push(text));
  // The gesture helpers fire through the testing library; its pure entry adds no hooks of its own.
  jest.doMock('@testing-library/react-native', () => jest.requireActual('@testing-library/react-native/pure'));
  // This require must come after the doMock above, which is not lifted to the top of the file and
  // affects just the modules loaded after it.
  const gestures = require('react-native-gesture-handler/jest-utils') as typeof import('react-native-gesture-handler/jest-utils');
  const { State } = require('react-native-gesture-handler') as typeof import('react-native-gesture-handler');
  const { simulatedMaps } = require('@/kelvo_lbs_basemap/sim/sim_map_native') as typeof import('@/kelvo_lbs_basemap/sim/sim_map_native');
  // Looked up at each call, so a map that was mounted later is the one read.
  const map = () => simulatedMaps().at(-1)!;
  // Undefined when the arguments hold no view model under this key, as for the blank trip and the
  // list entry. In those tests model and days cannot be used.
  const model = args?.TripEdittingViewModel as TripEdittingViewModel;
  const editor: Editor = {
    app,
    screen,
    model,
    stored,
    stack: () => router.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    // Builds new arrays at each call, so a result kept before an edit stays as it was and can be
    // compared afterwards.
    days: () => model.tripModel.itineraries.map((day) => day.places.map((place) => place.pguid)),
    press: async (testID) => {
      await app.rtl.fireEventAsync.press(screen.getByTestId(testID));
      await settle(app);
    },
    pressText: async (text) => {
      // Found once it shows: on a busy machine a swipe's actions can take more rounds than `settle` runs.
      const found = await screen.findAllByText(text, { exact: true });
      await app.rtl.fireEventAsync.press(found.at(-1)!);
      await settle(app);
    },
    // The gesture becomes active at the start point, moves in one step and ends at the target.
    // Translations are differences from the start: from card 1 at (238, 440) to day tile 1 at (44,
    // 416) they are -194 and -24.
    drag: async (gesture, from, to) => {
      await app.rtl.act(async () => {
        gestures.fireGestureHandler(gestures.getByGestureTestId(gesture), [
          { state: State.BEGAN, absoluteX: from.x, absoluteY: from.y, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, absoluteX: from.x, absoluteY: from.y, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, absoluteX: to.x, absoluteY: to.y, translationX: to.x - from.x, translationY: to.y - from.y },
          { state: State.END, absoluteX: to.x, absoluteY: to.y, translationX: to.x - from.x, translationY: to.y - from.y },
        ]);
        // The gesture's calls back to the JS side are queued as microtasks, which the clock holds.
        jest.runAllTicks();
      });
      await settle(app);
    },
    // Passes through the three states without coordinates, so it suits gestures that do not depend
    // on where the finger is.
    tap: async (gesture) => {
      await app.rtl.act(async () => {
        gestures.fireGestureHandler(gestures.getByGestureTestId(gesture), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
        jest.runAllTicks();
      });
      await settle(app);
    },
    // A negative dx goes left. The release has zero velocity, so the outcome rests on the distance
    // and not on a flick.
    swipe: async (gesture, dx) => {
      await app.rtl.act(async () => {
        gestures.fireGestureHandler(gestures.getByGestureTestId(gesture), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: 0 },
          { state: State.ACTIVE, translationX: dx },
          { state: State.END, translationX: dx, velocityX: 0 },
        ]);
        jest.runAllTicks();
      });
      await settle(app);
    },
    // Reading empties the list. Inside a waitFor every attempt consumes what has arrived, so
    // several toasts expected together could be split over two attempts.
    toasts: () => shown.splice(0),
    markers: () => [...map().markers.values()].map(({ title, anchorY }) => ({ title, anchorY })),
    lines: () => map().polylines.size,
    // Asks the repository for the detail again, so it shows what a save really stored and not the
    // working copy.
    reload: () => TripRepository.getPrivateDetail(stored.id),
  };
  return editor;
}

/** Plans and saves a two-day trip of 北京 for the signed-in demo user, then edits its stored copy. */
async function openEditor(): Promise<Editor> {
  // The trip is planned, saved and read back before the editor opens, so it has an id and a stored
  // state the tests can compare with. The wait for the sheet at the end makes the page ready for
  // gestures.
  const started = await startAt({ signedIn: true });
  const { TripEdittingViewModel } =
    require('@/pages/trip/view_model/trip_editting_view_model') as typeof import('@/pages/trip/view_model/trip_editting_view_model');
  const { TripRepository } = require('@/pages/trip/repository/trip_repository') as typeof import('@/pages/trip/repository/trip_repository');
  const id = await started.trips.save(await started.trips.plan(), { paddingUser: true });
  const stored = await TripRepository.getPrivateDetail(id);
  const editor = await openWith(started, { TripEdittingViewModel: TripEdittingViewModel.copyTrip(stored), tripSrc: 'MyTrips' }, stored);
  await editor.screen.findByTestId('edit-sheet');
  return editor;
}

/** The index of the first place the day shows a card for. */
function firstShown(editor: Editor, day: number): number {
  const trip = editor.model.tripModel;
  const places = trip.getPlaces(day);
  // A leading place of type "住" has no card unless the hotel changed that day, so the cards then
  // start at index 1. With four places and such a hotel in front the cards are 1 to 3. An empty
  // day gives 0.
  return places[0]?.type === '住' && !trip.isHotelChanged(day) ? 1 : 0;
}

afterEach(() => {
  // The app is unmounted while the fake clock is still in place, so timers it set on that clock
  // are cleared on the same one.
  unmountApp();
  jest.useRealTimers();
  jest.restoreAllMocks();
  failing.clear();
  // The array is a constant that the request hook holds on to, so it is emptied in place.
  routeRequests.length = 0;
});

describe('editing through the page', () => {
  test('a place carried onto another day goes to its end; saving replans both days and opens the saved trip', async () => {
    const editor = await openEditor();
    const before = editor.days();
    const first = firstShown(editor, 0);
    const moved = before[0][first];
    // An unchanged stored trip offers no save button; it appears after the first edit.
    expect(editor.screen.queryByTestId('edit-save')).toBeNull();

    await editor.drag(`edit-place-drag-${first}`, middle(`edit-place-${first}`), middle('edit-day-1'));
    expect(editor.days()).toEqual([before[0].filter((_, i) => i !== first), [...before[1], moved]]);
    // The title still names 8 June, the first day, so carrying a place to another day does not
    // change the selected day.
    expect(editor.screen.getByTestId('edit-places-title').props.children).toMatch(/^6月08日 {2}\d+个景点$/);
    await editor.screen.findByTestId('edit-save');

    await editor.press('edit-save');
    await editor.app.rtl.waitFor(() => expect(editor.stack().at(-1)).toBe('tripDetailList'));
    expect(editor.toasts()).toContain('行程保存成功');
    // Both changed days were asked for again; nothing else.
    const pairs = editor.days().reduce((sum, day) => sum + day.slice(1).filter((pguid, i) => pguid !== day[i]).length, 0);
    // The sum counts neighbours with different pguids, since slice(1) at i is compared with the
    // place before it. A day A, B, B, C gives 2, and a day with fewer than two places gives 0.
    expect(routeRequests).toHaveLength(pairs);
    expect((await editor.reload()).itineraries.map((day) => day.places.map((place) => place.pguid))).toEqual(editor.days());
  });

  test("a place dropped on its own day's tile stays; one dropped on the last slot goes last in its day", async () => {
    const editor = await openEditor();
    const before = editor.days();
    const first = firstShown(editor, 0);
    await editor.drag(`edit-place-drag-${first}`, middle(`edit-place-${first}`), middle('edit-day-0'));
    expect(editor.days()).toEqual(before);
    // Dropping a place on the tile of the day it is already in must not mark the trip as changed.
    expect(editor.model.hasChanged).toBe(false);

    const count = before[0].length;
    // Slots run one further than the places, and slot count lies after the last card. With four
    // places and card 1 carried, the order becomes 0, 2, 3, 1.
    await editor.drag(`edit-place-drag-${first}`, middle(`edit-place-${first}`), middle(`edit-place-slot-${count}`));
    expect(editor.days()[0]).toEqual([...before[0].filter((_, i) => i !== first), before[0][first]]);
  });

  test('a day carried above another keeps its selection; removing a day selects the one before; one day is kept', async () => {
    const editor = await openEditor();
    const before = editor.days();
    await editor.press('edit-day-tile-1');
    await editor.drag('edit-day-drag-1', middle('edit-day-1'), middle('edit-day-gap-0'));
    expect(editor.days()).toEqual([before[1], before[0]]);
    // Day 1 was selected before the drag and now stands at index 0, so the selection follows the
    // day and not the index.
    expect(editor.screen.getByTestId('edit-day-tile-0').props.accessibilityState).toMatchObject({ selected: true });

    await editor.press('edit-day-tile-1');
    await editor.press('edit-day-menu');
    await editor.pressText('减少一天行程');
    await editor.screen.findByText('确认要减少一天的行程吗？');
    await editor.pressText('确认');
    expect(editor.days()).toEqual([before[1]]);
    expect(editor.screen.getByTestId('edit-day-tile-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(editor.screen.queryByTestId('edit-day-menu-sheet')).toBeNull();

    await editor.press('edit-day-menu');
    // With one day left the menu does not open and the toast says why. The exact match also shows
    // that none of the earlier steps raised a toast.
    expect(editor.toasts()).toEqual(['至少保留一天行程']);
    expect(editor.screen.queryByTestId('edit-day-menu-sheet')).toBeNull();
  });

  test('a two-step swipe removes a place: "删除", then "确认删除"; a rename names the trip', async () => {
    const editor = await openEditor();
    const before = editor.days();
    const first = firstShown(editor, 0);
    await editor.swipe(`edit-slide-pan-${first}`, -300);
    await editor.pressText('删除');
    // The first press just asks for confirmation, so the days must be untouched until the second.
    expect(editor.days()).toEqual(before);
    await editor.pressText('确认删除');
    expect(editor.days()).toEqual([before[0].filter((_, i) => i !== first), before[1]]);

    // Set directly on the model, so that the rename can be seen to clear it.
    editor.model.needsTitle = true;
    await editor.press('edit-rename');
    await editor.screen.findByText('请修改名称');
    await editor.app.rtl.fireEventAsync.changeText(editor.screen.getByTestId('kv-input-dialog-field'), '改过的名字');
    await editor.pressText('确定');
    expect(editor.screen.getByTestId('edit-title').props.children).toBe('改过的名字');
    expect(editor.model.needsTitle).toBe(false);
  });

  test('"添加一天" adds an empty day of a trip city, or of one chosen on the city page, and selects it', async () => {
    const editor = await openEditor();
    await editor.press('edit-add-day');
    const menu = editor.screen.getByTestId('edit-add-day-menu');
    // The order is checked as well: the trip's cities first, then the other city, then cancel.
    expect(editor.app.rtl.within(menu).getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['北京', '其它城市', '取消']);
    await editor.press('edit-add-day-menu-北京');
    expect(editor.days()).toHaveLength(3);
    expect(editor.days()[2]).toEqual([]);
    expect(editor.screen.getByTestId('edit-day-tile-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(editor.screen.getByText('点我增加地点')).toBeTruthy();

    await editor.press('edit-add-day');
    await editor.press('edit-add-day-menu-其它城市');
    await editor.app.rtl.waitFor(() => expect(editor.stack().at(-1)).toBe('citySelect'));
    const router = new editor.app.router.KvAppRouter();
    // Popping the city page with a name stands for choosing that city there. This router is a new
    // object but works on the same stack as the one that opened the page.
    await editor.app.rtl.act(async () => router.pop(null, '上海'));
    await settle(editor.app);
    await editor.app.rtl.waitFor(() => expect(editor.model.tripModel.itineraries).toHaveLength(4));
    expect([...editor.model.tripModel.itineraries[3].cities]).toEqual(['上海']);
    expect(editor.screen.getByTestId('edit-day-tile-3').props.accessibilityState).toMatchObject({ selected: true });
  });

  test("the start date: no day before the trip's start can be picked; a picked day is the new start", async () => {
    const editor = await openEditor();
    await editor.press('edit-start-day');
    // The trip starts on 20270608, so the 7th is the nearest day that must be disabled.
    expect(editor.screen.getByTestId('date-picker-day-20270607').props.accessibilityState).toMatchObject({ disabled: true });
    await editor.press('date-picker-day-20270612');
    await editor.pressText('确定');
    expect(editor.model.tripModel.startDay).toBe('20270612');
    expect(editor.screen.getByText('20270612')).toBeTruthy();
    await editor.screen.findByTestId('edit-save');
  });

  test('the map shows the selected day: centred numbered markers, one straight line between each pair', async () => {
    const editor = await openEditor();
    const shownOf = (day: number) => editor.days()[day].length - firstShown(editor, day);
    await editor.app.rtl.waitFor(() => expect(editor.markers()).toHaveLength(shownOf(0)));
    // A chain of n markers has n - 1 lines. The hidden hotel counts for neither, so four places
    // with one in front give 3 markers and 2 lines.
    expect(editor.lines()).toBe(shownOf(0) - 1);
    expect(editor.markers().every((marker) => marker.anchorY === 0.5)).toBe(true);
    // Sorted as numbers, because the order of the markers on the map is not part of what is
    // checked. The lowest number must be 1 even when the first card has index 1.
    expect(editor.markers().map((marker) => Number(marker.title)).sort((a, b) => a - b)[0]).toBe(1);

    await editor.press('edit-day-tile-1');
    await editor.app.rtl.waitFor(() => expect(editor.markers()).toHaveLength(shownOf(1)));
    expect(editor.lines()).toBe(shownOf(1) - 1);
  });
});

describe('opening and saving', () => {
  test('"+添加地点" opens the add-place page for the selected day, a card the place page, both with the editing view model', async () => {
    const editor = await openEditor();
    await editor.press('edit-day-tile-1');
    await editor.press('edit-add-places');
    await editor.app.rtl.waitFor(() => expect(editor.stack().at(-1)).toBe('tripAddPoi'));
    const router = new editor.app.router.KvAppRouter();
    const args = router.argumentsOf(router.navigationRef.getCurrentRoute()?.params as never) as Record<string, unknown>;
    // The index is that of the selected day, counted from zero.
    expect(args).toEqual({ index: 1, viewmodel: editor.model });

    // A tap on a card opens the place's page, which may add to the same day through the same model.
    await editor.app.rtl.act(async () => router.pop(null));
    await settle(editor.app);
    const first = firstShown(editor, 1);
    const place = editor.model.tripModel.getPlaces(1)[first];
    await editor.tap(`edit-slide-body-tap-${first}`);
    await editor.app.rtl.waitFor(() => expect(editor.stack().at(-1)).toBe('PoiDetailPage'));
    expect(router.argumentsOf(router.navigationRef.getCurrentRoute()?.params as never)).toEqual({
      guid: place.pguid,
      type: place.type,
      detailType: 'MyTrips',
      chooseDayIndex: 1,
      viewModel: editor.model,
      fromPage: 'edit',
    });
  });

  test('signed out, "保存" asks for a login first, then for a name; a cancelled name saves nothing', async () => {
    const started = await startAt({ signedIn: false });
    // Neither a view model nor a stored trip exists here, so this test works through the screen
    // and the stack alone.
    const editor = await openWith(started, undefined, null as unknown as TripModel);
    await editor.screen.findByTestId('edit-sheet');
    const account = new (require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model')).UserViewModel();
    expect(account.isLogin).toBe(false);
    // A blank trip may be saved before any change.
    await editor.press('edit-save');
    // This view model was made before the login and still sees it, so the login state is shared
    // between instances.
    await editor.app.rtl.waitFor(() => expect(account.isLogin).toBe(true));
    await editor.screen.findByText('起一个更喜欢的名字');
    await editor.pressText('取消');
    // Cancelling the name keeps the editor open but leaves the user signed in, so the second save
    // goes straight to the name dialog.
    expect(editor.stack().at(-1)).toBe('tripEdit');

    await editor.press('edit-save');
    await editor.screen.findByText('起一个更喜欢的名字');
    await editor.app.rtl.fireEventAsync.changeText(editor.screen.getByTestId('kv-input-dialog-field'), '我的北京');
    await editor.pressText('确定');
    await editor.app.rtl.waitFor(() => expect(editor.stack().at(-1)).toBe('tripDetailList'));
    // The list is read from the view model made in startAt, which sees the trip although the
    // editor saved it.
    const saved = started.trips.trips[0];
    expect(saved.title).toBe('我的北京');
    expect(saved.id).not.toBe('');
  });

  test('a list entry loads its days behind the busy view; a failed load shows its error, and the retry loads it', async () => {
    const started = await startAt({ signedIn: true });
    const { TripRepository } = require('@/pages/trip/repository/trip_repository') as typeof import('@/pages/trip/repository/trip_repository');
    const id = await started.trips.save(await started.trips.plan(), { paddingUser: true });
    const entry = (await TripRepository.getList(1)).data.find((trip) => trip.id === id)!;
    expect(entry.absenceDetail).toBe(true);
    // Set after the trip was saved and listed, so just the loading of its days is refused.
    failing.add('/trip/app/xingcheng/detail');
    // Passed under the key model, as an entry whose days are still absent, so the page has to
    // fetch the detail itself.
    const editor = await openWith(started, { model: entry, tripSrc: 'MyTrips' }, entry);
    await editor.screen.findByText('服务繁忙');
    expect(editor.screen.queryByTestId('edit-sheet')).toBeNull();

    failing.clear();
    await editor.app.rtl.fireEventAsync.press(editor.screen.getByRole('button', { name: /刷新/ }));
    await editor.screen.findByTestId('edit-sheet');
    // The second day's label can show once the detail has arrived, since the list entry came
    // without it.
    expect(editor.screen.getByText('Day2')).toBeTruthy();
  });
});

describe('failures leave the edits in place', () => {
  test('a failed route does not stop the save; a refused save keeps the editor open with its changes', async () => {
    const editor = await openEditor();
    const first = firstShown(editor, 0);
    await editor.drag(`edit-place-drag-${first}`, middle(`edit-place-${first}`), middle('edit-day-1'));
    const edited = editor.days();

    failing.add('/map/api/simple');
    failing.add('/trip/app/xingcheng/update');
    await editor.press('edit-save');
    // The ending is the errmsg of the refused update. It is the one toast, so the failed routes
    // raise none of their own.
    await editor.app.rtl.waitFor(() => expect(editor.toasts()).toEqual(['行程保存失败，服务繁忙']));
    expect(routeRequests.length).toBeGreaterThan(0);
    expect(editor.stack().at(-1)).toBe('tripEdit');
    expect(editor.days()).toEqual(edited);
    expect(editor.screen.getByTestId('edit-save')).toBeTruthy();

    // The routes that failed are asked for again with the next save, which now goes through.
    failing.clear();
    // Emptied so that the next check counts the requests of the second save alone.
    routeRequests.length = 0;
    await editor.press('edit-save');
    await editor.app.rtl.waitFor(() => expect(editor.stack().at(-1)).toBe('tripDetailList'));
    expect(routeRequests.length).toBeGreaterThan(0);
    expect((await editor.reload()).itineraries.map((day) => day.places.map((place) => place.pguid))).toEqual(edited);
  });

  test('back with changes asks first; "直接退出" leaves them unsaved', async () => {
    const editor = await openEditor();
    await editor.press('edit-back');
    // Without changes the page closes at once, with no question.
    await editor.app.rtl.waitFor(() => expect(editor.stack().at(-1)).toBe('/'));

    // This runs the whole setup again, with a new install and a new trip, so the second half does
    // not depend on the first.
    const again = await openEditor();
    const first = firstShown(again, 0);
    await again.drag(`edit-place-drag-${first}`, middle(`edit-place-${first}`), middle('edit-day-1'));
    await again.press('edit-back');
    await again.screen.findByText('您所做的修改还没有保存！');
    expect(again.stack().at(-1)).toBe('tripEdit');
    await again.pressText('直接退出');
    await again.app.rtl.waitFor(() => expect(again.stack().at(-1)).toBe('/'));
    // The editing view model was the opener's: it outlives the editor.
    await settle(again.app);
    // Leaving the page must not dispose a view model it was handed, because the opener may still
    // use it.
    expect(again.model.disposed).toBe(false);
    // The stored copy must still equal the one read before the edit, which shows that leaving
    // wrote nothing.
    expect((await again.reload()).itineraries.map((day) => day.places.map((place) => place.pguid))).toEqual(
      again.stored.itineraries.map((day) => day.places.map((place) => place.pguid)),
    );
  });
});
