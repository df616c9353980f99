/*
 * Checks how a reply map turns into a failure value: table rows go through getError and are
 * compared by code and message, and a separate case covers the text form.
 */
import { InterfaceError } from './interface_error';
import type { ReplyMap } from './reply_map';

describe('InterfaceError.getError', () => {
  // In the '12' row the text differs from the integer 0, so it counts as a failure and parses to
  // 12; 'oops' parses to NaN, which becomes -1.
  test.each<[string, ReplyMap, number, string]>([
    ['code 0 alone is success', { code: 0 }, 0, ''],
    ['code 0 with errno 0 is success', { code: 0, errno: 0, errmsg: 'ok' }, 0, ''],
    ['a non-zero code wins over errno', { code: 404, message: '无法连接服务器', errno: 3 }, 404, '无法连接服务器'],
    ['a text code is parsed; no message reads "null"', { code: '12' }, 12, 'null'],
    ['a text "0" is not the integer 0', { code: '0', message: 'zero text' }, 0, 'zero text'],
    ['a null message reads "null"', { code: -1, message: null }, -1, 'null'],
    ['errno with its errmsg', { code: 0, errno: 1016, errmsg: '已存在' }, 1016, '已存在'],
    ['a null errno is -1 with "null"', { code: 0, errno: null }, -1, 'null'],
    ['a code that is no number still fails', { code: 'oops', message: 'm' }, -1, 'm'],
  ])('%s', (_label, map, code, message) => {
    const error = InterfaceError.getError(map);
    expect(error).toBeInstanceOf(InterfaceError);
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  test('its text form is the message, for error views and toasts', () => {
    // Without the toString override, Error's own would put the name in front: "InterfaceError:
    // 连接超时".
    expect(String(new InterfaceError(-1, '连接超时'))).toBe('连接超时');
  });
});
