// The mine tab in the whole app against the stand-in: signed out, signing in from the header,
// each list's states, the swipe delete and unfavourite flows, the expired favourite and the
// guide check on a return to the foreground.
import type { ReactTestInstance } from 'react-test-renderer';

import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppUnderTest } from '@/main_test_support';

import { withStandIn } from '../../../test/stand_in';

/* eslint-disable @typescript-eslint/no-require-imports */
const mockSecureItems = new Map<string, string>();
// Jest hoists mock factories above the imports and accepts outer variables only when their names
// start with "mock", hence the map's name. The support module is required inside the factory for
// the same reason.
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(mockSecureItems));
// The gesture helpers load the testing library by its main entry, which would add its own hooks
// in the middle of a test; the whole app is cleaned up by the round's own hooks instead.
jest.mock('@testing-library/react-native', () => jest.requireActual('@testing-library/react-native/pure'));
// Only getLocales is replaced, so the app runs as Chinese whatever the host machine's locale; the
// rest of the module stays real.
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: () => [{ languageTag: 'zh-CN', languageCode: 'zh', regionCode: 'CN' }],
}));

type _Answer = 'service' | 'refuse' | 'empty' | 'unconfirmed' | 'hold';
/** How the stand-in answers each request the tab makes; "service" lets the stand-in answer. */
const answers: Record<'list' | 'favorites' | 'delete' | 'unfavorite', _Answer> = {
  list: 'service',
  favorites: 'service',
  delete: 'service',
  unfavorite: 'service',
};
/**
 * Starts as a no-op so that afterEach can call it when nothing was held. Each held request
 * overwrites it, so it frees only the latest one.
 */
let release: () => void = () => undefined;
/**
 * The keys of the matched requests in order of arrival; tests use it to wait for a request or to
 * prove that none was sent.
 */
const requests: string[] = [];

/**
 * Matched as substrings of the URL. The slash after "xingcheng" keeps the trip paths from matching
 * the favourite ones, as "/app/xingchengfavorite/list?" does not contain "/app/xingcheng/list?".
 */
const paths: [keyof typeof answers, string][] = [
  ['list', '/app/xingcheng/list?'],
  ['favorites', '/app/xingchengfavorite/list?'],
  ['delete', '/app/xingcheng/delete?'],
  ['unfavorite', '/app/xingchengfavorite/delete?'],
];

const standIn = withStandIn((app) =>
  app.addHook('onRequest', async (req, reply) => {
    const entry = paths.find(([, path]) => req.url.includes(path));
    if (!entry) return;
    // Recorded before any waiting, so a test can see that a held request has arrived while it is
    // still unanswered.
    requests.push(entry[0]);
    const answer = answers[entry[0]];
    if (answer === 'hold') await new Promise<void>((resolve) => (release = resolve));
    if (answer === 'refuse') return reply.send({ errno: 3, errmsg: '服务繁忙' });
    if (answer === 'empty') return reply.send({ errno: 0, errmsg: '', data: [], total: 0 });
    if (answer === 'unconfirmed') return reply.send({});
  }),
);

beforeEach(() => {
  // The table and the request log outlive a single test, so both are reset in place before the
  // next one.
  for (const key of Object.keys(answers) as (keyof typeof answers)[]) answers[key] = 'service';
  requests.length = 0;
  mockSecureItems.clear();
});

afterEach(() => {
  // Frees a request that a failed test may have left held, before the app that sent it is
  // unmounted.
  release();
  unmountApp();
  jest.restoreAllMocks();
});

/** The app after consent on its mine tab; signed in first unless `signedIn` is false. */
async function openMine({
  signedIn = true,
  settled = true,
  before,
}: { signedIn?: boolean; settled?: boolean; before?: (app: AppUnderTest) => void } = {}) {
  // The order matters: the install is cleared and the app restarted first, then the consent
  // preference is stored, and only then is the app loaded, so that it starts past the agreement
  // page.
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ services: standIn.server });
  // Required after the restart, so that the spy sits on the class the loaded app uses. It calls
  // through and only counts loads.
  const tripModule = require('@/pages/trip/view_model/trip_view_model') as typeof import('@/pages/trip/view_model/trip_view_model');
  const tripLoads = jest.spyOn(tripModule.TripViewModel.prototype, 'loadTripData');
  // Runs between loading and starting the app, the one moment to install spies or preferences that
  // startup itself has to meet.
  before?.(app);
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  await app.rtl.fireEventAsync.press(screen.getByTestId('tab-1'));
  await screen.findByTestId('mine-page');
  const toast = (require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast')).KvToast;
  // Spied on only once the mine tab is open, so toasts from startup are not counted.
  const shown = jest.spyOn(toast, 'showToast');
  const failed = jest.spyOn(toast, 'showError');
  // Filters the call log anew on each call, so it also includes events sent since the last look.
  const events = () => app.testing.callLog().filter((call) => call.method === 'onEvent').map((call) => (call.args as { eventID: string }).eventID);
  // Polls every 5 ms inside act(), so that state updates from answers arriving meanwhile are
  // applied. It has no limit of its own: a condition that never comes true runs into Jest's test
  // timeout.
  const until = async (done: () => boolean) => {
    while (!done()) await app.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  };
  const favorites = new (require('@/pages/community/view_model/favorite_view_model') as typeof import('@/pages/community/view_model/favorite_view_model')).FavoriteViewModel();
  // The app's first reload of the trips and favourites (signed out, it empties the favourites)
  // has run before the sign-in, so that the sign-in's own reload is the last one.
  await until(() => favorites.empty && tripLoads.mock.calls.length > 0);
  if (signedIn) {
    await app.rtl.fireEventAsync.press(screen.getByTestId('mine-login-arrow'));
    await screen.findByText('小澜');
    // The sign-in reloads the user's trips; a test starts once that load has answered, so that
    // its answer cannot land in the middle of the test's own steps.
  }
  if (signedIn && settled) {
    const trips = new tripModule.TripViewModel();
    // Signed out, neither list is requested, so these two entries can only come from the sign-in's
    // reload.
    await until(() => requests.includes('list') && requests.includes('favorites'));
    // Signed out the favourites were empty already; signed in, the stand-in's answer fills them.
    await until(() => !trips.busy && (favorites.list.length > 0 || answers.favorites !== 'service'));
  }
  const { fireGestureHandler, getByGestureTestId } = require('react-native-gesture-handler/jest-utils') as typeof import('react-native-gesture-handler/jest-utils');
  const { State } = require('react-native-gesture-handler') as typeof import('react-native-gesture-handler');
  /** Swipes row `index` open, as far as its action reaches. */
  const swipe = (index: number) =>
    app.rtl.act(async () => {
      // A drag of 300 to the left that ends with no velocity, so the distance alone opens the row
      // and not a fling.
      fireGestureHandler(getByGestureTestId(`slide-pan-${index}`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: -300 },
        { state: State.END, translationX: -300, velocityX: 0 },
      ]);
    }).then(() => settle(app));
  const tapRow = (index: number) =>
    app.rtl.act(async () => {
      fireGestureHandler(getByGestureTestId(`slide-body-tap-${index}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    });
  // Queries the screen again on each call, so results follow deletions. The query variant gives an
  // empty array instead of throwing, which lets until() poll it before any card exists.
  const cards = (list: 'created-trips' | 'favorite-trips') => app.rtl.within(screen.getByTestId(list)).queryAllByTestId(/^trip-item-/);
  return { app, screen, shown, failed, events, until, swipe, tapRow, cards };
}

/**
 * Joins the strings of nested elements in order, so a tip with a link inside reads as one
 * sentence: children "a", an element holding "b", and "c" give "abc".
 */
const textOf = (element: ReactTestInstance): string =>
  element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

describe('signed out', () => {
  test('the placeholder name, the arrow and the login tip in both lists; the arrow signs in', async () => {
    const { app, screen, events } = await openMine({ signedIn: false });
    expect(textOf(screen.getByTestId('mine-user-name'))).toBe('未登录');
    for (const text of ['我创建的行程', '我收藏的行程']) expect(screen.getByText(text)).toBeTruthy();
    expect(textOf(screen.getByTestId('created-empty-tip'))).toBe('这里是空的，去登录后查看');
    await app.rtl.fireEventAsync.press(screen.getByTestId('mine-tab-1'));
    expect(textOf(await screen.findByTestId('favorite-empty-tip'))).toBe('这里是空的，去登录后查看');
    // Both tabs have been shown by now, so this proves that neither list asks the service while
    // signed out.
    expect(requests).toEqual([]);

    await app.rtl.fireEventAsync.press(screen.getByTestId('mine-login-arrow'));
    expect(await screen.findByText('小澜')).toBeTruthy();
    expect(events()).toContain('user_login');
    expect(screen.queryByTestId('mine-login-arrow')).toBeNull();
  });
});

describe('the created trips', () => {
  test('busy until the first page, then the cards with their facts and menus', async () => {
    answers.list = 'hold';
    // With settled left on, openMine would wait for the trips to stop being busy, which cannot
    // happen while their request is held.
    const { app, screen, until, cards } = await openMine({ settled: false });
    await until(() => requests.includes('list'));
    expect(app.rtl.within(screen.getByTestId('created-trips')).getByTestId('busy-widget')).toBeTruthy();
    answers.list = 'service';
    release();
    await until(() => cards('created-trips').length > 0);
    // The month has one or two digits and the day is padded to two, as in "3月05日开始".
    expect(screen.getAllByText(/^\d{1,2}月\d{2}日开始$/).length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('更多').length).toBe(cards('created-trips').length);
  });

  test('a refused first page shows the error without a refresh button', async () => {
    answers.list = 'refuse';
    const { screen } = await openMine();
    expect(await screen.findByText('哇哦，出错了:\n服务繁忙')).toBeTruthy();
    // The favourites' error state does offer this button, so the two lists differ here on purpose
    // of the test.
    expect(screen.queryByText('点击刷新')).toBeNull();
  });

  test('no trips: the "创建行程" tip, whose link opens the create picker', async () => {
    answers.list = 'empty';
    const { app, screen } = await openMine();
    const tip = await screen.findByTestId('created-empty-tip');
    expect(textOf(tip)).toBe('这里是空的，去创建行程吧');
    const picker = jest.spyOn((require('@/utils/picker_utils') as typeof import('@/utils/picker_utils')).PickerUtils, 'showStringPicker');
    await app.rtl.fireEventAsync.press(screen.getByTestId('created-empty-tip-link'));
    // Index 3 is the picker's fourth argument.
    expect(picker.mock.calls[0][3]).toBe('创建行程');
  });

  test('"删除" then "确认删除" deletes: the card goes, the toast and "trip_delete"', async () => {
    const { app, screen, shown, events, until, swipe, cards } = await openMine();
    await until(() => cards('created-trips').length > 0);
    // The testID is noted before the swipe, because after the deletion index 0 belongs to another
    // card.
    const deleted = cards('created-trips')[0].props.testID as string;
    const title = textOf(app.rtl.within(cards('created-trips')[0]).getByTestId('trip-title'));
    await swipe(0);
    await app.rtl.fireEventAsync.press(await screen.findByText('删除'));
    await app.rtl.fireEventAsync.press(await screen.findByText('确认删除'));
    // Waits for the toast and not for the card to go, since the card leaves the list before the
    // service has answered.
    await until(() => shown.mock.calls.length > 0);
    expect(shown).toHaveBeenCalledWith(`${title} 删除成功`);
    expect(events()).toContain('trip_delete');
    expect(cards('created-trips').map((card) => card.props.testID as string)).not.toContain(deleted);
  });

  // A refusal carries its own message into the toast. The unconfirmed answer has none, so the
  // expected reason is a text from the app itself.
  test.each([
    ['refuses', 'refuse', '服务繁忙'],
    ['does not confirm', 'unconfirmed', '删除行程失败'],
  ] as const)('when the service %s, the trip comes back and the toast says why', async (_, answer, why) => {
    const { app, screen, failed, events, until, swipe, cards } = await openMine();
    await until(() => cards('created-trips').length > 0);
    const ids = cards('created-trips').map((card) => card.props.testID as string);
    const title = textOf(app.rtl.within(cards('created-trips')[0]).getByTestId('trip-title'));
    // Changed only after openMine, so the list has loaded normally and just the deletion fails.
    answers.delete = answer;
    await swipe(0);
    await app.rtl.fireEventAsync.press(await screen.findByText('删除'));
    await app.rtl.fireEventAsync.press(await screen.findByText('确认删除'));
    await until(() => failed.mock.calls.length > 0);
    expect(failed).toHaveBeenCalledWith(`${title} 删除失败，错误:${why}`);
    expect(events()).not.toContain('trip_delete');
    // Compares the whole ordered list, so the trip has to return to its old position and not
    // merely reappear.
    expect(cards('created-trips').map((card) => card.props.testID as string)).toEqual(ids);
  });
});

describe('the favourite trips', () => {
  /** The favourites tab, once the first page it loads on opening has answered. */
  async function openFavorites(options: Parameters<typeof openMine>[0] = {}) {
    const mine = await openMine(options);
    const favorites = new (require('@/pages/community/view_model/favorite_view_model') as typeof import('@/pages/community/view_model/favorite_view_model')).FavoriteViewModel();
    // The version is noted before the press; taken afterwards, it could already include the change
    // that the wait below looks for.
    const before = favorites.changeVersion;
    await mine.app.rtl.fireEventAsync.press(mine.screen.getByTestId('mine-tab-1'));
    await mine.until(() => favorites.changeVersion > before);
    return mine;
  }

  test('the cards with their owners; a trip that has gone shows as "已失效的行程"', async () => {
    const { screen, until, cards } = await openFavorites();
    await until(() => cards('favorite-trips').length > 0);
    expect(screen.getAllByText('已失效的行程').length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^\d{1,2}月$/).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('更多')).toBeNull();
  });

  test('a refused first page shows the error; "点击刷新" loads it again', async () => {
    answers.favorites = 'refuse';
    const { app, screen, until, cards } = await openFavorites();
    expect(await screen.findByText('哇哦，出错了:\n服务繁忙')).toBeTruthy();
    answers.favorites = 'service';
    await app.rtl.fireEventAsync.press(screen.getByText('点击刷新'));
    await until(() => cards('favorite-trips').length > 0);
    expect(screen.queryByText(/哇哦，出错了/)).toBeNull();
  });

  test('no favourites: the "收藏行程" tip', async () => {
    answers.favorites = 'empty';
    const { screen } = await openFavorites();
    await screen.findByText('收藏行程');
    expect(textOf(screen.getByTestId('favorite-empty-tip'))).toBe('这里是空的，去收藏行程吧');
  });

  test('"取消收藏" then "确认取消" drops the favourite with its toast and no "trip_delete"', async () => {
    const { app, screen, shown, events, until, swipe, cards } = await openFavorites();
    await until(() => cards('favorite-trips').length > 0);
    const dropped = cards('favorite-trips')[0].props.testID as string;
    await swipe(0);
    await app.rtl.fireEventAsync.press(await screen.findByText('取消收藏'));
    await app.rtl.fireEventAsync.press(await screen.findByText('确认取消'));
    await until(() => shown.mock.calls.length > 0);
    expect(shown).toHaveBeenCalledWith('取消收藏成功');
    expect(cards('favorite-trips').map((card) => card.props.testID as string)).not.toContain(dropped);
    // This route goes through onTapFavoriteTrip, which sends no event; dropping an expired
    // favourite from its alert does send "trip_delete".
    expect(events()).not.toContain('trip_delete');
  });

  // Unlike the deletion toasts, these carry no trip title: a refusal shows just the service's
  // message, and an unconfirmed change the fixed text.
  test.each([
    ['refuses', 'refuse', '服务繁忙'],
    ['does not confirm', 'unconfirmed', '行程收藏修改失败'],
  ] as const)('when the service %s, the favourite stays and the toast says why', async (_, answer, text) => {
    const { app, screen, failed, until, swipe, cards } = await openFavorites();
    await until(() => cards('favorite-trips').length > 0);
    const before = cards('favorite-trips').length;
    answers.unfavorite = answer;
    await swipe(0);
    await app.rtl.fireEventAsync.press(await screen.findByText('取消收藏'));
    await app.rtl.fireEventAsync.press(await screen.findByText('确认取消'));
    await until(() => failed.mock.calls.length > 0);
    expect(failed).toHaveBeenCalledWith(text);
    expect(cards('favorite-trips')).toHaveLength(before);
  });

  test('a favourite that has gone: "trip_tap" and the alert; "知道了" keeps it, "取消收藏" drops it with "trip_delete"', async () => {
    const { app, screen, shown, events, until, tapRow, cards } = await openFavorites();
    await until(() => cards('favorite-trips').length > 0);
    // Looks the row up again on each call, and the index doubles as the gesture's row number. With
    // no expired trip it would be -1, and no such row exists to tap.
    const gone = () => cards('favorite-trips').findIndex((card) => app.rtl.within(card).queryByText('已失效的行程') !== null);
    const before = cards('favorite-trips').length;
    await tapRow(gone());
    expect(await screen.findByText('行程已失效')).toBeTruthy();
    expect(events()).toContain('trip_tap');
    await app.rtl.fireEventAsync.press(screen.getByText('知道了'));
    expect(cards('favorite-trips')).toHaveLength(before);
    // The expired card returns after showing its alert, so the detail screen must not have opened
    // behind it.
    expect(screen.queryByText('行程详情')).toBeNull();

    await tapRow(gone());
    await app.rtl.fireEventAsync.press(await screen.findByText('取消收藏'));
    await until(() => shown.mock.calls.length > 0);
    expect(shown).toHaveBeenCalledWith('取消收藏成功');
    expect(events()).toContain('trip_delete');
    // Exactly one fewer: "知道了" removed nothing earlier, and "取消收藏" removes only the tapped trip.
    expect(cards('favorite-trips')).toHaveLength(before - 1);
  });
});

describe('the header and the guide', () => {
  test('the settings icon opens "setting"; a return to the foreground opens the guide when it is due', async () => {
    const handlers: ((state: string) => void)[] = [];
    const { app, screen } = await openMine({
      // Both steps have to precede startup: the flag so that the guide is due, and the spy so that
      // listeners registered while starting are captured.
      before: (loaded) => {
        storedPreferences().guideUserPageFlag = 'true';
        // Collects the app's listeners so that the test can send state changes itself; remove()
        // takes a listener out again, as a real subscription would.
        jest.spyOn(loaded.rn.AppState, 'addEventListener').mockImplementation((_, handler) => {
          handlers.push(handler as (state: string) => void);
          return { remove: () => handlers.splice(handlers.indexOf(handler as (state: string) => void), 1) } as never;
        });
      },
    });
    const router = new app.router.KvAppRouter();
    const push = jest.spyOn(router, 'push');
    await app.rtl.fireEventAsync.press(screen.getByTestId('mine-setting'));
    expect(push.mock.calls[0][1].name).toBe('setting');
    // Leaves the settings screen, so that the return to the foreground happens on the mine tab.
    await app.rtl.act(async () => router.pop(null));

    await app.rtl.act(async () => handlers.forEach((handler) => handler('background')));
    await settle(app);
    // The single push is still the one to "setting": going to the background must not open the
    // guide.
    expect(push).toHaveBeenCalledTimes(1);
    await app.rtl.act(async () => handlers.forEach((handler) => handler('active')));
    expect(await screen.findByText('给自己起一个好听的昵称吧')).toBeTruthy();
    // Index 1 is the second push, after the settings one. The spy stayed on throughout, so an
    // extra push in between would shift this and fail the test.
    expect(push.mock.calls[1][1].name).toBe('guideUser');
    expect(push.mock.calls[1][2]).toEqual({ routeSettings: { arguments: { flag: 3 } } });
  });
});
