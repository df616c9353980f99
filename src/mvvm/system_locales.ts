import { getLocales } from 'expo-localization';

import type { KvLocale } from './locale_view_model';

/** The platform's preferred locales, most preferred first. */
export function systemLocales(): KvLocale[] {
  return getLocales().map((locale) => ({ languageCode: locale.languageCode ?? '', countryCode: locale.regionCode ?? '' }));
}
