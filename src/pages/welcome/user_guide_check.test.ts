import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedUtils } from '@/caches/shared_utils';
import { UserViewModel } from '@/mvvm/user_view_model';
import { SettingViewModel } from '@/pages/mine/view_model/setting_view_model';
import { KvAppRouter } from '@/route/kv_app_router';

import { checkGuideUserInfo, GUIDE_CHECK_DELAY_MS } from './user_guide_check';

const start = new Date(2026, 5, 8, 9, 0).getTime();
const halfHour = 1_800_000;

let signedIn = true;
let push: jest.SpyInstance;

beforeAll(async () => {
  await new SettingViewModel().init();
});

beforeEach(async () => {
  jest.useFakeTimers({ now: start });
  signedIn = true;
  await SharedUtils.setInt(PreferenceKeys.guideUserNickTime, 0);
  await SharedUtils.setInt(PreferenceKeys.guideUserAvatarTime, 0);
  // Signed in with an empty profile: both pages are wanted whenever they are due.
  jest.spyOn(UserViewModel.prototype, 'isLogin', 'get').mockImplementation(() => signedIn);
  jest.spyOn(KvAppRouter.prototype, 'named').mockImplementation((name) => ({ name }) as never);
  push = jest.spyOn(KvAppRouter.prototype, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs one check at the current fake time, through its wait, and answers the flags it opened the guide with. */
async function check(): Promise<number[]> {
  const before = push.mock.calls.length;
  const done = checkGuideUserInfo(null);
  await jest.advanceTimersByTimeAsync(GUIDE_CHECK_DELAY_MS);
  await done;
  return push.mock.calls.slice(before).map((call) => (call[2] as { routeSettings: { arguments: { flag: number } } }).routeSettings.arguments.flag);
}

describe('the guide check', () => {
  test('looks only after its wait', async () => {
    const done = checkGuideUserInfo(null);
    await jest.advanceTimersByTimeAsync(GUIDE_CHECK_DELAY_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(push.mock.calls[0][1]).toEqual({ name: 'guideUser' });
  });

  test('a due page opens once per 30 minutes', async () => {
    expect(await check()).toEqual([3]);
    jest.setSystemTime(start + halfHour - 1);
    expect(await check()).toEqual([]);
    jest.setSystemTime(start + halfHour);
    expect(await check()).toEqual([3]);
  });

  test('signed out it opens nothing and leaves the stamps alone', async () => {
    signedIn = false;
    expect(await check()).toEqual([]);
    expect(await SharedUtils.getInt(PreferenceKeys.guideUserNickTime)).toBe(0);
  });

  test('two checks at once open the guide once', async () => {
    // A store that answers a moment later, as a real one does: both checks read before either writes.
    const read = SharedUtils.getInt.bind(SharedUtils);
    const slow = jest.spyOn(SharedUtils, 'getInt').mockImplementation(async (key) => {
      const value = await read(key);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return value;
    });
    const first = checkGuideUserInfo(null);
    await jest.advanceTimersByTimeAsync(1);
    const second = checkGuideUserInfo(null);
    await jest.advanceTimersByTimeAsync(GUIDE_CHECK_DELAY_MS + 10);
    await Promise.all([first, second]);
    expect(push).toHaveBeenCalledTimes(1);
    // Once it has finished, the next check runs as usual.
    slow.mockRestore();
    jest.setSystemTime(start + halfHour);
    expect(await check()).toEqual([3]);
  });
});
