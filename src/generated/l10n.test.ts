import { messagesEn } from './intl/messages_en';
import { messagesZh } from './intl/messages_zh';
import { AppLocalizationDelegate, resolveLocale, S } from './l10n';

const locale = (languageCode: string, countryCode = '') => ({ languageCode, countryCode });

test('both tables hold the same 49 keys', () => {
  expect(Object.keys(messagesEn)).toHaveLength(49);
  expect(Object.keys(messagesZh).sort()).toEqual(Object.keys(messagesEn).sort());
});

describe('resolveLocale', () => {
  test.each([
    ['a forced Chinese', locale('zh', 'CH'), [locale('en', 'US')], 'zh'],
    ['a forced English', locale('en', 'US'), [locale('zh', 'CN')], 'en'],
    ['a forced Korean, which has no table', locale('ko', 'US'), [locale('zh', 'CN')], 'en'],
    ['the system Chinese', null, [locale('zh', 'CN')], 'zh'],
    ['traditional Chinese of Taiwan', null, [locale('zh', 'TW')], 'zh'],
    ['a first unsupported, then Chinese', null, [locale('fr', 'FR'), locale('zh', 'CN')], 'zh'],
    ['no supported language', null, [locale('ja', 'JP')], 'en'],
    ['no system locale', null, [], 'en'],
  ])('%s resolves to %s', (_, forced, preferred, language) => {
    expect(resolveLocale(forced, preferred).languageCode).toBe(language);
  });
});

describe('S.load', () => {
  test.each([
    [locale('zh'), '未登录', '已有3关注', '行程单'],
    [locale('zh', 'CN'), '未登录', '已有3关注', '行程单'],
    [locale('en'), 'Not logged in', 'There are 3 concerns', '行程单'],
    [locale('ko', 'US'), 'Not logged in', 'There are 3 concerns', '行程单'],
  ])('%o reads login_no %s', async (target, loginNo, focus, tripList) => {
    const texts = await S.load(target);
    expect(texts.login_no).toBe(loginNo);
    expect(texts.find_focus_count(3)).toBe(focus);
    expect(texts.home_triplist).toBe(tripList);
    expect(S.current).toBe(texts);
  });
});

test.each([
  [locale('zh', 'CN'), true],
  [locale('en'), true],
  [locale('ko', 'US'), false],
  [locale('iw'), false],
])('AppLocalizationDelegate supports %o: %p', (target, supported) => {
  expect(AppLocalizationDelegate.isSupported(target)).toBe(supported);
});
