/*
 * Checks that the login record survives a trip through its stored form, and that it refuses values
 * of the wrong type. It also holds the record to keeping its cookies out of text and dumps.
 */
import { inspect } from 'node:util';

import { LoginInfo } from './login_info';

const KEYS = [
  'userId', 'cookieKv', 'cookieT', 'username', 'nickname', 'avatarUrl', 'avatarFlag', 'userPhone', 'userPassword', 'userType',
  'authStatus', 'userProperty', 'registerChannel', 'registerType', 'platformType', 'isFlag', 'delFlag', 'token', 'accid',
  'accToken', 'hxPassword',
];

describe('LoginInfo', () => {
  // Both cookie values contain "secret", so one search finds a leak of either.
  const info = new LoginInfo({ userId: '1', cookieKv: 'kv-secret', cookieT: 't-secret', nickname: '小澜', avatarFlag: true });

  test('writes all 21 keys in order, null where empty, and reads them back', () => {
    const json = info.toJson();
    // Comparing the key arrays checks the order as well, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ userId: '1', cookieKv: 'kv-secret', username: null, avatarFlag: true, hxPassword: null });
    expect(LoginInfo.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    expect(LoginInfo.fromJson({}).toJson()).toEqual(Object.fromEntries(KEYS.map((key) => [key, null])));
  });

  test('neither its text form nor a console dump shows the cookies', () => {
    expect(String(info)).toBe('LoginInfo{userId: 1, username: null, nickname: 小澜, avatarUrl: null, avatarFlag: true}');
    expect(inspect(info)).not.toContain('secret');
    // JSON.stringify calls a method spelled toJSON, not toJson. Renaming it to that spelling would
    // put the cookies in this text.
    expect(JSON.stringify(info)).not.toContain('secret');
  });

  test.each([
    ['a number for a text', { userId: 1 }, '"userId" must be a text'],
    ['a text for the flag', { avatarFlag: 'true' }, '"avatarFlag" must be a truth value'],
    ['a list', ['kv'], 'not a JSON object'],
  ])('a record with %s fails to read', (_, map, message) => {
    expect(() => LoginInfo.fromJson(map)).toThrow(message);
  });
});
