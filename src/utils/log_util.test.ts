import { buildMode } from '../mvvm/build_mode';
import { LogUtil } from './log_util';

let out: jest.SpyInstance;
let err: jest.SpyInstance;
beforeEach(() => {
  LogUtil.debug = false;
  out = jest.spyOn(console, 'log').mockImplementation(() => {});
  err = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('LogUtil in a debug build', () => {
  test('drops verbose lines until the debug switch is on; error lines always pass', () => {
    LogUtil.v('before the switch');
    LogUtil.e('failure');
    expect(out).not.toHaveBeenCalled();
    expect(err.mock.calls).toEqual([['### ostrel ### e failure']]);

    LogUtil.debug = true;
    LogUtil.v('after the switch');
    expect(out.mock.calls).toEqual([['### ostrel ### v after the switch']]);
  });

  test.each([
    [{ tag: 'LocationVM' }, 'LocationVM v x'],
    [{ tag: '' }, '### ostrel ### v x'],
    [{ tag: null }, '### ostrel ### v x'],
    [undefined, '### ostrel ### v x'],
  ])('tag %p gives the line %p', (options, line) => {
    LogUtil.debug = true;
    LogUtil.v('x', options);
    expect(out).toHaveBeenLastCalledWith(line);
  });

  test('logs the text form of a message, never the object', () => {
    LogUtil.e({ headers: { Kv: 'cookie' } });
    LogUtil.e(new Error('boom'));
    expect(err.mock.calls).toEqual([['### ostrel ### e [object Object]'], ['### ostrel ### e Error: boom']]);
  });

  test('writes a long line in pieces of 1000 code units without splitting a surrogate pair', () => {
    LogUtil.debug = true;
    const prefix = '### ostrel ### v ';
    const message = 'a'.repeat(1000 - prefix.length - 1) + '😀' + 'b'.repeat(1200);
    LogUtil.v(message);

    const pieces = out.mock.calls.map(([piece]) => piece as string);
    expect(pieces.map((p) => p.length)).toEqual([999, 1000, 202]);
    expect(pieces[1].startsWith('😀')).toBe(true);
    expect(pieces.join('')).toBe(prefix + message);
  });
});

test('a release build writes nothing at either level', () => {
  jest.spyOn(buildMode, 'isDebug').mockReturnValue(false);
  LogUtil.debug = true;
  LogUtil.v('verbose');
  LogUtil.e('error');
  expect(out).not.toHaveBeenCalled();
  expect(err).not.toHaveBeenCalled();
  expect(LogUtil.debug).toBe(true);
});
