// The nickname and avatar guide: its input rules as case tables, then the page in the whole app
// over a page it opened above, which it must close back to.
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp } from '@/main_test_support';

import { withStandIn } from '../../../test/stand_in';
import { guidePagesFor, nicknameCounterText, nicknameToSend, sanitizeNickname } from './user_guide_page';

/* eslint-disable @typescript-eslint/no-require-imports */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(mockSecureItems));

describe('the nickname rules', () => {
  test.each([
    ['three letters and three punctuation marks', '', 'abc!!!', 'abc'],
    ['twenty letters pasted', '', 'abcdefghijklmnopqrst', 'abcdefghijklmn'],
    ['eight Chinese characters', '', '一二三四五六七八', '一二三四五六七'],
    ['a mix within the width', '', 'ab小澜12', 'ab小澜12'],
    ['spaces, an emoji and full-width digits', '', 'a b😀１2', 'ab2'],
    ['a composed pinyin word once it is Chinese', 'ab', 'ab你好', 'ab你好'],
    ['a field at the limit keeps its text', 'abcdefghijklmn', 'abcdefghijklmno', 'abcdefghijklmn'],
  ])('%s', (_, before, edited, kept) => {
    expect(sanitizeNickname(before, edited)).toBe(kept);
  });

  test.each([
    ['', '0/14'],
    ['abc', '3/14'],
    ['小澜', '4/14'],
    ['一二三四五六七', '14/14'],
  ])('the counter of %p reads %p', (nickname, counter) => {
    expect(nicknameCounterText(nickname)).toBe(counter);
  });

  test.each([
    ['a new nickname', 'abc', '小澜', 'abc'],
    ['an empty one', '', '小澜', null],
    ['the unchanged one', '小澜', '小澜', null],
    ['a first nickname', '小澜', null, '小澜'],
  ])('%s is sent as %p', (_, nickname, current, sent) => {
    expect(nicknameToSend(nickname, current)).toBe(sent);
  });

  test.each([
    [1, ['nickname']],
    [2, ['avatar']],
    [3, ['nickname', 'avatar']],
    [0, ['none']],
    [4, ['none']],
    [5, ['nickname']],
  ])('flag %p shows %p', (flag, pages) => {
    expect(guidePagesFor(flag)).toEqual(pages);
  });
});

describe('the guide page', () => {
  const standIn = withStandIn();

  afterEach(() => {
    unmountApp();
    jest.restoreAllMocks();
    mockSecureItems.clear();
  });

  /** The app signed in as the first demo user ("小澜"), the settings page open, the guide above it. */
  async function openGuide(flag: number) {
    freshInstall();
    restartApp();
    storedPreferences().agreementPage = 'false';
    const app = await loadApp({ services: standIn.server });
    const screen = await startApp(app);
    await screen.findByTestId('main-page');
    await settle(app);
    const users = require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model');
    const user = new users.UserViewModel();
    await app.rtl.act(async () => user.login());
    const until = async (done: () => boolean) => {
      while (!done()) await app.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    };
    await until(() => user.isLogin);
    // The sign-in reloads the user's trips and favourites a moment later; the test waits for
    // those loads, so that none of them answers after the test has ended.
    const trips = new (require('@/pages/trip/view_model/trip_view_model') as typeof import('@/pages/trip/view_model/trip_view_model')).TripViewModel();
    const favorites = new (require('@/pages/community/view_model/favorite_view_model') as typeof import('@/pages/community/view_model/favorite_view_model')).FavoriteViewModel();
    await until(() => trips.loaded && !trips.busy && favorites.list.length > 0);
    const send = jest.spyOn(users.UserViewModel.prototype, 'changeNickName').mockImplementation(() => undefined);
    const router = new app.router.KvAppRouter();
    await app.rtl.act(async () => void router.push(null, router.named('setting')));
    await screen.findByText('设置');
    await app.rtl.act(async () => void router.push(null, router.named('guideUser'), { routeSettings: { arguments: { flag } } }));
    await screen.findByTestId('user-guide-page');
    const press = (element: Parameters<typeof app.rtl.fireEventAsync.press>[0]) => app.rtl.fireEventAsync.press(element);
    const buttons = () => screen.getAllByTestId('guide-button');
    const closed = async () => {
      await settle(app);
      return screen.queryByTestId('user-guide-page') === null && screen.queryByText('设置') !== null;
    };
    return { app, screen, send, press, buttons, closed };
  }

  test('both pages: the edited nickname goes with "下一步", "确定" closes back to the page below', async () => {
    const { app, screen, send, press, buttons, closed } = await openGuide(3);
    expect(screen.getByText('给自己起一个好听的昵称吧')).toBeTruthy();
    expect(screen.getByText('选一个好看的头像吧')).toBeTruthy();
    expect(screen.getByTestId('guide-nickname-input').props.value).toBe('小澜');
    expect(screen.getByTestId('guide-nickname-counter').props.children).toBe('4/14');
    await app.rtl.fireEventAsync.changeText(screen.getByTestId('guide-nickname-input'), 'abc!!!');
    expect(screen.getByTestId('guide-nickname-counter').props.children).toBe('3/14');
    expect(buttons().map((button) => app.rtl.within(button).getByText(/下一步|确定/).props.children)).toEqual(['下一步', '确定']);
    await press(buttons()[0]);
    expect(send.mock.calls).toEqual([['abc']]);
    expect(screen.queryByTestId('user-guide-page')).not.toBeNull();
    await press(buttons()[1]);
    expect(await closed()).toBe(true);
  });

  test('an unchanged or emptied nickname is not sent', async () => {
    const first = await openGuide(1);
    await first.press(first.buttons()[0]);
    expect(first.send).not.toHaveBeenCalled();
    expect(await first.closed()).toBe(true);
    unmountApp();

    const second = await openGuide(1);
    await second.app.rtl.fireEventAsync.changeText(second.screen.getByTestId('guide-nickname-input'), '');
    expect(second.screen.getByTestId('guide-nickname-counter').props.children).toBe('0/14');
    await second.press(second.buttons()[0]);
    expect(second.send).not.toHaveBeenCalled();
  });

  test('" 略过 " moves on without saving; on the last page it closes', async () => {
    const { app, screen, send, press, closed } = await openGuide(3);
    await app.rtl.fireEventAsync.changeText(screen.getByTestId('guide-nickname-input'), 'abc');
    await press(screen.getAllByTestId('guide-skip')[0]);
    expect(screen.queryByTestId('user-guide-page')).not.toBeNull();
    await press(screen.getAllByTestId('guide-skip')[1]);
    expect(send).not.toHaveBeenCalled();
    expect(await closed()).toBe(true);
  });

  test('the avatar alone opens the account editor; a flag of neither page shows the placeholder', async () => {
    const avatar = await openGuide(2);
    const users = require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model');
    const edit = jest.spyOn(users.UserViewModel.prototype, 'changeAvatar').mockImplementation(() => undefined);
    expect(avatar.screen.queryByText('给自己起一个好听的昵称吧')).toBeNull();
    expect(avatar.screen.getByText('修改头像')).toBeTruthy();
    await avatar.press(avatar.screen.getByTestId('guide-avatar'));
    expect(edit).toHaveBeenCalledTimes(1);
    unmountApp();

    const none = await openGuide(0);
    expect(none.screen.getByText('未设置用户信息修改引导页')).toBeTruthy();
    await none.press(none.buttons()[0]);
    expect(await none.closed()).toBe(true);
  });
});
