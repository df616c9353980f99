import { createContext, useContext, type ReactNode } from 'react';

import type { KvLocale } from '@/mvvm/locale_view_model';

import { messagesEn } from './intl/messages_en';
import { messagesZh } from './intl/messages_zh';
import type { MessageTable } from './intl/message_table';

export type { MessageTable } from './intl/message_table';

/** The texts of one loaded locale. */
export type S = MessageTable & { readonly localeName: string };

const _tables: Readonly<Record<string, MessageTable>> = { en: messagesEn, zh: messagesZh };

/** The supported locales, in order; the first is also the fallback. */
export const supportedLocales: readonly KvLocale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'zh', countryCode: '' },
];

// Codes the locale standard retired, by the codes that replaced them.
const _languageAliases: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const _regionAliases: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

function _language(code: string): string {
  return _languageAliases[code] ?? code;
}

function _region(code: string): string {
  return _regionAliases[code] ?? code;
}

/** "zh" or "zh_CN": the language in lower case and the country, when there is one, in upper case. */
function _localeName(locale: KvLocale): string {
  const language = _language(locale.languageCode).toLowerCase();
  const country = _region(locale.countryCode).toUpperCase();
  return country === '' ? language : `${language}_${country}`;
}

let _current: S = { ...messagesEn, localeName: 'en' };

function _load(locale: KvLocale): S {
  const name = _localeName(locale);
  const table = _tables[name] ?? _tables[name.split('_')[0]];
  // A table lacking a key (or no table at all) gives the English text.
  _current = { ...messagesEn, ...table, localeName: name };
  return _current;
}

const _SContext = createContext<S | null>(null);

// The texts' type and their loader share the name that screens know them by.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const S = {
  /** The texts of the last load. */
  get current(): S {
    return _current;
  },

  /** Loads the texts of `locale` and makes them current. */
  async load(locale: KvLocale): Promise<S> {
    return _load(locale);
  },

  /** As `load`, for a render that cannot wait. */
  loadSync(locale: KvLocale): S {
    return _load(locale);
  },
};

/** The texts of the nearest localisation scope, else the last loaded ones. */
export function useS(): S {
  return useContext(_SContext) ?? _current;
}

export const AppLocalizationDelegate = {
  isSupported(locale: KvLocale | null | undefined): boolean {
    if (!locale) return false;
    const language = _language(locale.languageCode);
    return supportedLocales.some((supported) => _language(supported.languageCode) === language);
  },
  load(locale: KvLocale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

export { systemLocales } from '@/mvvm/system_locales';

/**
 * The supported locale the app shows: the forced one when given, else the first of the system's
 * preferred locales whose language is supported, else the first supported locale.
 */
export function resolveLocale(forced: KvLocale | null, preferred: readonly KvLocale[]): KvLocale {
  const candidates = forced ? [forced] : preferred;
  for (const candidate of candidates) {
    const language = _language(candidate.languageCode);
    const match = supportedLocales.find((supported) => supported.languageCode === language);
    if (match) return match;
  }
  return supportedLocales[0];
}

interface LocalizationScopeProps {
  readonly locale: KvLocale;
  readonly children: ReactNode;
}

/** Loads the texts of `locale` for the views below. */
export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  const texts = _current.localeName === _localeName(locale) ? _current : _load(locale);
  return <_SContext.Provider value={texts}>{children}</_SContext.Provider>;
}
