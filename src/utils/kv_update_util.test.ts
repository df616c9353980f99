import { SharedUtils } from '@/caches/shared_utils';
import { MissingPluginException, PlatformException } from '@/platform';
import { answerNextCall, callLog, injectNativeCall, resetSimulatedPlatform } from '@/platform/testing';

import { KvUpdateUtil } from './kv_update_util';
import { LogUtil } from './log_util';

const CHANNEL = 'tq3_update';
const laterTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const version = () => SharedUtils.getString('UPDATE_LAST_VERSION');

let verbose: jest.SpyInstance;
beforeEach(async () => {
  resetSimulatedPlatform();
  await SharedUtils.clear();
  verbose = jest.spyOn(LogUtil, 'v');
});
afterEach(() => jest.restoreAllMocks());

describe('KvUpdateUtil.startUpdate', () => {
  test('the simulated SDK finds no update, and the check then hears the SDK', async () => {
    await expect(injectNativeCall(CHANNEL, 'onUpdateCheckOver')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(KvUpdateUtil.startUpdate(1)).resolves.toBe(0);
    expect(callLog(CHANNEL).map(({ method, args }) => [method, args])).toEqual([['startupdate', { checktype: 1 }]]);
    expect(verbose).toHaveBeenCalledWith('startUpdate  ');
    await expect(injectNativeCall(CHANNEL, 'onUpdateCheckOver', { version: '2.0.0' })).resolves.toBeNull();
  });

  test.each([
    ['fails', new PlatformException('no-network', '网络错误'), PlatformException],
    ['is missing', new MissingPluginException(), MissingPluginException],
  ])('a check whose SDK %s fails', async (_, thrown, type) => {
    answerNextCall(CHANNEL, 'startupdate', () => {
      throw thrown;
    });
    await expect(KvUpdateUtil.startUpdate(2)).rejects.toBeInstanceOf(type);
  });
});

describe('callbacks of the update SDK', () => {
  beforeEach(async () => {
    await KvUpdateUtil.startUpdate(1);
    await SharedUtils.setString('UPDATE_LAST_VERSION', '1.0.0');
  });

  test.each([
    ['onUpdateNotice', { desc: '修复', patchSize: '1M', appSize: '30M', version: '1.2.0', force: '0' }, '1.2.0', 'onUpdateNotice   1.2.0'],
    ['onInstallNotice', { path: '/p', desc: '修复', version: '1.3.0', force: '1' }, '1.3.0', 'onInstallNotice   1.3.0'],
    ['onUpdateNotice', { desc: '没有版本号' }, '1.0.0', 'onUpdateNotice   null'],
    ['onUpdateCheckOver', { version: '1.4.0' }, '1.0.0', null],
    ['onUpdateOver', { path: '/p', version: '1.5.0' }, '1.0.0', null],
    ['onError', { code: '-3' }, '1.0.0', 'onError  -3'],
  ])('%s (case %#) answers empty and stores only an announced version', async (method, args, stored, logLine) => {
    await expect(injectNativeCall(CHANNEL, method, args)).resolves.toBeNull();
    await laterTask();
    await expect(version()).resolves.toBe(stored);
    if (logLine) expect(verbose).toHaveBeenLastCalledWith(logLine);
  });

  test('a value that is not a text gets an error answer and stores nothing', async () => {
    await expect(injectNativeCall(CHANNEL, 'onInstallNotice', { version: '9.9.9', force: 1 })).rejects.toBeInstanceOf(PlatformException);
    await laterTask();
    await expect(version()).resolves.toBe('1.0.0');
  });

  test('an unknown method is not implemented', async () => {
    await expect(injectNativeCall(CHANNEL, 'onDownloadProgress', { percent: '50' })).rejects.toBeInstanceOf(MissingPluginException);
  });
});
