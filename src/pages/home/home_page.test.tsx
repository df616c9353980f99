// The prototype home page in the whole app, its feed from the stand-in's map service.
/* eslint-disable @typescript-eslint/no-require-imports */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp } from '@/main_test_support';

import { withStandIn } from '../../../test/stand_in';

// Only the locale list is replaced and the rest of the module stays real. A fixed Chinese locale
// makes the texts the tests look for independent of the machine's language.
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: () => [{ languageTag: 'zh-CN', languageCode: 'zh', regionCode: 'CN' }],
}));

/**
 * Read anew for each feed request, so a test can change it while the app is running.
 */
let answer: 'service' | 'refuse' | 'no photos' = 'service';
const feeds: string[] = [];
/**
 * The hook runs before the service's own routes. Returning without a reply lets the request go on
 * to them, which is how the normal answer is produced.
 */
const standIn = withStandIn((app) =>
  app.addHook('onRequest', async (req, reply) => {
    const url = decodeURIComponent(req.url);
    // The query is compared after decoding, so the prefix and the recorded keyword can be written
    // in plain characters.
    if (!url.startsWith('/map/api/simple?sid=1000')) return;
    // Keeps the query and cuts it from the first m2 or kvid parameter to the end:
    // "sid=1000&batch=1&m2=x&kvid=y" is recorded as "sid=1000&batch=1". This happens before the
    // answer is chosen, so refused requests are recorded too.
    feeds.push(url.slice(url.indexOf('?') + 1).replace(/&(m2|kvid)=.*$/, ''));
    if (answer === 'refuse') return reply.send({ code: 4001, message: '地点推荐暂不可用' });
    // One place with an empty detail, hence no photo: a successful answer that still leaves the
    // feed without cards.
    if (answer === 'no photos') return reply.send({ code: 0, poi: [{ x: 116.4, y: 39.9, pguid: 'P1', name: '无图景点', detail: {} }] });
  }),
);

// The array is emptied in place because the hook holds on to this same array.
beforeEach(() => {
  answer = 'service';
  feeds.length = 0;
});

afterEach(() => {
  unmountApp();
  jest.restoreAllMocks();
});

/**
 * Opens the home page in a newly started app. The order matters: preferences are set before the
 * app loads, sign-in comes once the main page is up, and the spies are in place before the home
 * page is pushed, so that they also catch what its first load does.
 */
async function openHome({ signedIn = false } = {}) {
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  if (signedIn) {
    const standInModule = require('../../../test/stand_in') as typeof import('../../../test/stand_in');
    await app.rtl.act(() => standInModule.signInFirstDemoUser());
  }
  const toast = (require('@/widgets/kv_toast') as typeof import('@/widgets/kv_toast')).KvToast;
  // These spies record the calls and still let the real toasts run.
  const toasts = { success: jest.spyOn(toast, 'showSuccess'), error: jest.spyOn(toast, 'showError') };
  const user = new (require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model')).UserViewModel();
  // The simulated account SDK would sign the first demo user in at once; here the login only starts.
  const login = jest.spyOn(user, 'login').mockResolvedValue();
  const router = new app.router.KvAppRouter();
  // The push is started but its promise is not awaited; the wait for the page's test id tells when
  // it is there.
  await app.rtl.act(async () => void router.push(null, router.named('home')));
  await screen.findByTestId('home-page');
  await settle(app);
  return { app, screen, router, toasts, login };
}

describe('the home page', () => {
  test('the header, the tabs and the feed\'s first batch as cards', async () => {
    const { screen } = await openHome();
    for (const text of ['推荐行程', '每日一看', '行程单', '心愿单', '排行榜', '神龙架', '武当山', '三峡人家', '黄鹤楼', '关注', '粉丝', '话题']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Comparing the whole array also proves that opening the page asked for the first batch just
    // once.
    expect(feeds).toEqual(['sid=1000&keyword=景点&cityname=&batch=1&number=20']);
    const cards = await screen.findAllByTestId(/^grass-card-/);
    expect(cards.length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^#\S+$/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^地址 \S/).length).toBeGreaterThan(0);
  });

  test('a card opens the detail route with its record id and a callback', async () => {
    const { app, screen } = await openHome();
    const pushes: { name: string; args: unknown }[] = [];
    // The page makes its own router for each push, so the spy goes on the prototype. Replacing the
    // method also keeps the detail page from opening.
    jest.spyOn(app.router.KvAppRouter.prototype, 'push').mockImplementation(async (_, route, options) => {
      pushes.push({ name: route.name, args: options?.routeSettings?.arguments });
      return undefined;
    });
    const [card] = await screen.findAllByTestId(/^grass-card-/);
    await app.rtl.fireEventAsync.press(card);
    // The card's test id ends in the record id, which gives the expected argument without knowing
    // the feed's data.
    const id = String(card.props.testID).slice('grass-card-'.length);
    expect(pushes).toEqual([{ name: 'grassDetail', args: { trialId: id, callback: expect.any(Function) } }]);
  });

  test('signed out, the shortcuts, places, search box and bell start the login', async () => {
    const { app, screen, login, toasts } = await openHome();
    for (const id of ['home-entry-每日一看', 'home-entry-黄鹤楼', 'home-search', 'home-bell']) {
      await app.rtl.fireEventAsync.press(screen.getByTestId(id));
    }
    // The mocked login signs nobody in, so the user is still signed out at the next press and all
    // four controls start a login.
    expect(login).toHaveBeenCalledTimes(4);
    expect(toasts.success).not.toHaveBeenCalled();
  });

  test('signed in, a shortcut says "已经登录了" and the search box does nothing', async () => {
    const { app, screen, login, toasts } = await openHome({ signedIn: true });
    await app.rtl.fireEventAsync.press(screen.getByTestId('home-entry-排行榜'));
    await app.rtl.fireEventAsync.press(screen.getByTestId('home-search'));
    expect(toasts.success).toHaveBeenCalledWith('已经登录了');
    expect(login).not.toHaveBeenCalled();
  });

  test.each([
    ['signed out', false],
    ['signed in', true],
  ])('a first batch without photos shows the empty view, %s with the refresh button: %p', async (_, signedIn) => {
    answer = 'no photos';
    const { screen } = await openHome({ signedIn });
    expect(await screen.findByTestId('empty-widget')).toBeTruthy();
    expect(screen.queryAllByTestId(/^grass-card-/)).toHaveLength(0);
    // The button's presence must equal the signed-in flag, so one line covers both rows of the
    // table.
    expect(screen.queryByText('点击刷新') !== null).toBe(signedIn);
  });

  test('a refused first batch tells its message and offers "点击刷新", which loads again', async () => {
    answer = 'refuse';
    const { app, screen, toasts } = await openHome();
    expect(await screen.findByText('哇哦，出错了:\n地点推荐暂不可用')).toBeTruthy();
    expect(toasts.error).toHaveBeenCalledWith('地点推荐暂不可用');
    // From here the hook lets requests through, so cards can only come from the reload that the
    // press starts.
    answer = 'service';
    await app.rtl.fireEventAsync.press(screen.getByText('点击刷新'));
    expect((await screen.findAllByTestId(/^grass-card-/)).length).toBeGreaterThan(0);
  });

  test('the two recommendation tabs are empty and ask for nothing', async () => {
    const { app, screen } = await openHome({ signedIn: true });
    await screen.findAllByTestId(/^grass-card-/);
    await app.rtl.fireEventAsync.press(screen.getByTestId('home-tab-1'));
    await settle(app);
    expect(screen.queryAllByTestId(/^grass-card-/)).toHaveLength(0);
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    await app.rtl.fireEventAsync.press(screen.getByTestId('home-tab-0'));
    expect((await screen.findAllByTestId(/^grass-card-/)).length).toBeGreaterThan(0);
    // Still the single request of the first load: neither the empty tab nor the return to the feed
    // asked for more, so the cards came from the list already held.
    expect(feeds).toHaveLength(1);
  });
});
