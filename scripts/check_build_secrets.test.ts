import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { namesFoundIn, unusedTexts } from './check_build_secrets';
import { generateSettings } from './env';

const settings = {
  ...generateSettings(),
  UC_APP_SECRET: 'account-secret',
  UC_LOGIN_OPTION_IOS_DEBUG: '{"cm_app_id":"ios-debug-cm-id","ct_app_id":"shared-ct-id"}',
  UC_LOGIN_OPTION_ANDROID_DEBUG: '{"cm_app_id":"android-debug-cm-id","ct_app_id":"shared-ct-id"}',
  SIGN_KEY: 'request-signing-key',
};

describe('unusedTexts', () => {
  test('the browser build may carry the signing key only; each value of an option set is searched', () => {
    const unused = unusedTexts(settings, 'web', true);
    expect([...unused.keys()].sort()).toEqual([
      'DEBUG_PROXY_1',
      'DEBUG_PROXY_2',
      'MAP_APIKEY_ANDROID',
      'MAP_APIKEY_IOS_DEVELOP',
      'MAP_APIKEY_IOS_RELEASE',
      'UC_APP_SECRET',
      'UC_LOGIN_OPTION_ANDROID_DEBUG',
      'UC_LOGIN_OPTION_ANDROID_RELEASE',
      'UC_LOGIN_OPTION_IOS_DEBUG',
      'UC_LOGIN_OPTION_IOS_RELEASE',
      'VEXA_APPKEY_ANDROID',
      'VEXA_APPKEY_IOS',
    ]);
    expect(unused.get('UC_LOGIN_OPTION_IOS_DEBUG')).toEqual(expect.arrayContaining(['ios-debug-cm-id', 'shared-ct-id']));
  });

  test('a debug Android build uses its debug set: a text it shares with the iOS one cannot be told apart', () => {
    const unused = unusedTexts(settings, 'android', false);
    expect(unused.has('UC_LOGIN_OPTION_ANDROID_DEBUG')).toBe(false);
    expect(unused.get('UC_LOGIN_OPTION_IOS_DEBUG')).toContain('ios-debug-cm-id');
    expect(unused.get('UC_LOGIN_OPTION_IOS_DEBUG')).not.toContain('shared-ct-id');
    expect(unusedTexts(settings, 'android', true).has('UC_LOGIN_OPTION_ANDROID_DEBUG')).toBe(true);
  });

  test('a setting without a rule fails the check', () => {
    expect(() => unusedTexts({ ...settings, NEW_KEY: 'x' }, 'ios', true)).toThrow('no rule for the settings NEW_KEY');
  });
});

test('namesFoundIn finds a text written as UTF-8 or as UTF-16, and names only the settings found', () => {
  const dir = mkdtempSync(join(tmpdir(), 'secrets-'));
  try {
    writeFileSync(join(dir, 'bundle.js'), 'var k="account-secret";');
    writeFileSync(join(dir, 'bundle.hbc'), Buffer.from('ios-debug-cm-id', 'utf16le'));
    const texts = new Map([
      ['UC_APP_SECRET', ['account-secret']],
      ['UC_LOGIN_OPTION_IOS_DEBUG', ['ios-debug-cm-id']],
      ['VEXA_APPKEY_IOS', ['not-in-any-file']],
    ]);
    expect(namesFoundIn([join(dir, 'bundle.js'), join(dir, 'bundle.hbc')], texts)).toEqual(['UC_APP_SECRET', 'UC_LOGIN_OPTION_IOS_DEBUG']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
