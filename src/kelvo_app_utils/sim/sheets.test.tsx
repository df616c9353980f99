// The simulated SDK's own screens on the overlay, against the stand-in on 127.0.0.1.
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { UserViewModel } from '@/mvvm/user_view_model';
import { HttpManager } from '@/network/http_manager';
import { resetSimulatedPlatform } from '@/platform/testing';
import { LogUtil } from '@/utils/log_util';
import { OverlayHost, overlayStore } from '@/widgets/overlay_host';

import { withStandIn } from '../../../test/stand_in';
import { installAccountSimulation } from './account_simulation';
import { overlaySheets } from './overlay_sheets';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

const standIn = withStandIn();

/** The user's own trips through the app's client: refused without a valid session. */
const ownTrips = async () =>
  (await new HttpManager().request('', { targetUrl: `${standIn.server.origin}/trip/app/xingcheng/list?page=1&pagesize=6&itineraries=-1` })).errno;

const vm = new UserViewModel();

afterEach(async () => {
  await act(() => overlayStore.modals.forEach((layer) => layer.close()));
});

beforeEach(async () => {
  await new HttpManager().init('', '', false);
  installAccountSimulation(resetSimulatedPlatform(), overlaySheets);
  await vm.init('mpc_source', {});
  await vm.logout();
  await renderAsync(<OverlayHost />);
});

// The editor opens a turn after the call, which does not wait for the SDK.
const openAvatarEditor = () =>
  act(async () => {
    vm.changeAvatar();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function signIn(userName: string): Promise<void> {
  await act(() => vm.login({ subTitle: '登录体验更多内容' }));
  expect(screen.getByText('登录体验更多内容')).toBeOnTheScreen();
  await fireEventAsync.press(await screen.findByTestId(`sim-login-user-${userName}`));
  await fireEventAsync.press(screen.getByTestId('sim-login-submit'));
  await waitFor(() => expect(vm.isLogin).toBe(true));
  expect(screen.queryByTestId('overlay-modal')).toBeNull();
}

test('the sign-in sheet lists the demo users and signs the chosen one in', async () => {
  await act(() => vm.login());
  expect(await screen.findByText('山间行者')).toBeOnTheScreen();
  expect(screen.getByText('demo03')).toBeOnTheScreen();
  expect(screen.getByTestId('sim-login-submit')).toBeDisabled();
  await fireEventAsync.press(screen.getByTestId('sim-login-user-demo02'));
  // The accounts are radio buttons: a screen reader hears which one is checked.
  expect(screen.getByTestId('sim-login-user-demo02')).toBeChecked();
  expect(screen.getByTestId('sim-login-user-demo01')).not.toBeChecked();
  await fireEventAsync.press(screen.getByTestId('sim-login-submit'));
  await waitFor(() => expect(vm.isLogin).toBe(true));
  expect(screen.queryByTestId('overlay-modal')).toBeNull();
  expect(vm.loginInfo).toMatchObject({ userId: '10002', username: 'demo02', nickname: '山间行者' });
});

test('cancelling the sign-in reports a failed login', async () => {
  const errors = jest.spyOn(LogUtil, 'e');
  await act(() => vm.login());
  await screen.findByTestId('sim-login-user-demo01');
  await fireEventAsync.press(screen.getByTestId('sim-login-cancel'));
  await waitFor(() => expect(errors).toHaveBeenCalledWith('** login fail **'));
  expect(vm.isLogin).toBe(false);
  errors.mockRestore();
});

test('the user page changes the nickname and the avatar, and signs out', async () => {
  await signIn('demo01');
  await act(() => vm.changeUserinfo());
  expect(screen.getByTestId('sim-user-nickname')).toHaveTextContent('小澜');

  await fireEventAsync.changeText(screen.getByTestId('sim-user-nickname-input'), '湖畔行者');
  await fireEventAsync.press(screen.getByTestId('sim-user-nickname-save'));
  await waitFor(() => expect(vm.loginInfo?.nickname).toBe('湖畔行者'));
  expect(screen.getByTestId('sim-user-nickname')).toHaveTextContent('湖畔行者');

  await fireEventAsync.press(screen.getByTestId('sim-avatar-choice-3'));
  await waitFor(() => expect(vm.loginInfo?.avatarUrl).toBe(`${standIn.server.origin}/img/avatar/yun.svg`));

  expect(await ownTrips()).toBe(0);
  const { cookieKv, cookieT } = vm.loginInfo!;
  await fireEventAsync.press(screen.getByTestId('sim-user-sign-out'));
  await waitFor(() => expect(vm.isLogin).toBe(false));
  expect(screen.queryByTestId('overlay-modal')).toBeNull();
  // The stand-in has ended the session itself, not only forgotten it here.
  new HttpManager().setUserInfo({ kvid: '10001', kv: cookieKv!, t: cookieT! });
  expect(await ownTrips()).toBe(1002);
});

test('a refused nickname keeps the page open with the reason', async () => {
  await signIn('demo03');
  await act(() => vm.changeUserinfo());
  await fireEventAsync.changeText(screen.getByTestId('sim-user-nickname-input'), '   ');
  await fireEventAsync.press(screen.getByTestId('sim-user-nickname-save'));
  expect(await screen.findByTestId('sim-user-failure')).toHaveTextContent(/昵称应为/);
  expect(vm.loginInfo?.nickname).toBe('阿果');
  await fireEventAsync.press(screen.getByTestId('sim-user-close'));
});

test('the avatar editor takes the picked avatar; cancelling it changes nothing', async () => {
  await signIn('demo03');
  await openAvatarEditor();
  await fireEventAsync.press(await screen.findByTestId('sim-avatar-cancel'));
  expect(vm.loginInfo?.avatarFlag).toBe(true);

  await openAvatarEditor();
  await fireEventAsync.press(await screen.findByTestId('sim-avatar-choice-1'));
  await waitFor(() => expect(vm.loginInfo?.avatarUrl).toBe(`${standIn.server.origin}/img/avatar/shan.svg`));
});
