import type { KvLocale } from './locale_view_model';

function _preferredTags(): readonly string[] {
  if (navigator.languages?.length > 0) return navigator.languages;
  if (navigator.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

/**
 * The browser's preferred locales, most preferred first: the language and region of each of its
 * languages, as the localisation module reads them, but without the module's number-format
 * probes, which load the number formatter's locale data while the first screen waits.
 */
export function systemLocales(): KvLocale[] {
  return _preferredTags().map((tag) => {
    let parts: { language?: string; region?: string } = {};
    try {
      parts = new Intl.Locale(tag);
    } catch {
      // A tag the browser cannot read: its first subtag stands for the language.
    }
    return { languageCode: parts.language || tag.split('-')[0] || 'en', countryCode: parts.region ?? '' };
  });
}
