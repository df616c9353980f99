import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { KvActionAlert } from '../widgets/kv_action_alert';
import { KvToast } from '../widgets/kv_toast';
import { KvPermissionUtil } from './kv_permission_util';

jest.mock('../widgets/kv_toast', () => ({ KvToast: { showWarn: jest.fn() } }));
jest.mock('../widgets/kv_action_alert', () => ({ KvActionAlert: { showAlert: jest.fn() } }));

const originalOS = Platform.OS;
const context = { screen: 'main' };

function onPlatform(os: typeof Platform.OS, version?: number): void {
  Platform.OS = os;
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as number);
}

let check: jest.SpyInstance;
let request: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request');
});

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

describe('KvPermissionUtil.perssionRequest where there is no storage permission to ask for', () => {
  test.each([
    ['iOS', 'ios', undefined],
    ['Android 13', 'android', 33],
    ['Android 14', 'android', 34],
    ['the browser', 'web', undefined],
  ] as const)('%s: true without asking', async (_label, os, version) => {
    onPlatform(os, version);
    await expect(KvPermissionUtil.perssionRequest(context)).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('KvPermissionUtil.perssionRequest on Android 12 and older', () => {
  beforeEach(() => onPlatform('android', 32));

  test('already granted: true without asking again', async () => {
    check.mockResolvedValue(true);
    await expect(KvPermissionUtil.perssionRequest(context)).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(request).not.toHaveBeenCalled();
  });

  test('granted at the request: true, nothing shown', async () => {
    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(KvPermissionUtil.perssionRequest(context)).resolves.toBe(true);
    expect(KvToast.showWarn).not.toHaveBeenCalled();
    expect(KvActionAlert.showAlert).not.toHaveBeenCalled();
  });

  test('refused at the request: the warning toast, false', async () => {
    request.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(KvPermissionUtil.perssionRequest(context)).resolves.toBe(false);
    expect(KvToast.showWarn).toHaveBeenCalledWith('您已拒绝存储访问权限');
    expect(KvActionAlert.showAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['no localised title yet', undefined, '请前往设置->中开启存储权限'],
    ['the localised title', '澜果', '请前往设置->澜果中开启存储权限'],
  ])('refused for good, with %s: the settings alert, false before the user answers', async (_label, title, message) => {
    request.mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(KvPermissionUtil.perssionRequest(context, title)).resolves.toBe(false);
    expect(KvActionAlert.showAlert).toHaveBeenCalledWith(context, message, expect.any(Function), '去设置', {
      title: '温馨提示',
    });
    expect(KvToast.showWarn).not.toHaveBeenCalled();
    expect(openSettings).not.toHaveBeenCalled();

    const goToSettings = jest.mocked(KvActionAlert.showAlert).mock.calls[0][2] as () => void;
    goToSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('a failing permission service fails the call', async () => {
    check.mockRejectedValue(new Error('no activity'));
    await expect(KvPermissionUtil.perssionRequest(context)).rejects.toThrow('no activity');
  });
});
