// The simulated account SDK as Jest runs it (no sheets), against the stand-in on 127.0.0.1.

import { LoginInfoStore } from '@/caches/login_info_store';
import { UserViewModel } from '@/mvvm/user_view_model';
import { HttpManager } from '@/network/http_manager';
import { resetSimulatedPlatform } from '@/platform/testing';
import { KvToast } from '@/widgets/kv_toast';

import { withStandIn } from '../../../test/stand_in';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
jest.mock('expo-secure-store', () => require('@/caches/preference_test_support').secureStoreDouble(new Map()));

const standIn = withStandIn();

/** The user's own trips through the app's client: refused without a valid session. */
const ownTrips = async () =>
  (await new HttpManager().request('', { targetUrl: `${standIn.server.origin}/trip/app/xingcheng/list?page=1&pagesize=6&itineraries=-1` })).errno;

const vm = new UserViewModel();
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};

beforeEach(async () => {
  await new HttpManager().init('', '', false);
  resetSimulatedPlatform();
  await vm.init('mpc_source', {});
  await vm.logout();
});

test('a login signs the first demo user in, and later requests carry the session until the logout', async () => {
  const callBack = jest.fn();
  await vm.login({ callBack, subTitle: '登录后才能创建行程' });
  await until(() => vm.isLogin);
  expect(callBack).toHaveBeenCalledTimes(1);
  expect(vm.loginInfo).toMatchObject({ userId: '10001', username: 'demo01', nickname: '小澜', avatarFlag: false });
  expect(await ownTrips()).toBe(0);
  await vm.logout();
  expect(await ownTrips()).toBe(1002);
});

test('nickname and avatar changes go through the stand-in; a refused nickname shows its reason', async () => {
  const toast = jest.spyOn(KvToast, 'showError').mockImplementation(() => undefined);
  await vm.login();
  await until(() => vm.isLogin);

  vm.changeNickName(' 湖畔 ');
  await until(() => vm.loginInfo?.nickname === '湖畔');

  vm.changeNickName('   ');
  await until(() => toast.mock.calls.length > 0);
  expect(toast.mock.calls[0][0]).toContain('昵称应为');
  expect(vm.loginInfo?.nickname).toBe('湖畔');

  vm.changeAvatar();
  await until(() => vm.loginInfo?.avatarUrl === `${standIn.server.origin}/img/avatar/lan.svg`);
  await expect(LoginInfoStore.read()).resolves.toMatchObject({ nickname: '湖畔', avatarUrl: `${standIn.server.origin}/img/avatar/lan.svg` });
  toast.mockRestore();
});
