/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'expo-modules-core';

import { systemLocales } from './system_locales.web';

// The localisation module's own browser reader, which the browser build no longer calls.
const browserModule = require('expo-localization/build/ExpoLocalization.js') as {
  default: { getLocales(): { languageCode: string | null; regionCode: string | null }[] };
};

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test.each([
  [['zh-CN'], 'zh-CN'],
  [['zh-Hans-CN', 'en'], 'zh-Hans-CN'],
  [['zh-TW', 'zh', 'en-US'], 'zh-TW'],
  [['de'], 'de'],
  [['en-GB-oed'], 'en-GB-oed'],
  [['x'], 'x'],
  [[], 'fr-CA'],
])('the browser languages %p (language %p) read as the localisation module reads them', (languages, language) => {
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  Object.defineProperty(Platform, 'isDOMAvailable', { value: true, configurable: true });
  const expected = browserModule.default.getLocales().map((l) => ({ languageCode: l.languageCode ?? '', countryCode: l.regionCode ?? '' }));
  expect(systemLocales()).toEqual(expected);
  expect(expected.length).toBeGreaterThan(0);
});
