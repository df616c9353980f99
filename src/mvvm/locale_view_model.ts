import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedUtils } from '@/caches/shared_utils';

import { BaseViewModel } from './base_view_model';
import { processWideInstance } from './process_wide';

/** A language with an optional country ("" when none). */
export interface KvLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

// Index 0 follows the system. "zh-CH" is the code earlier releases stored; it stays as it is.
const _LOCALE_CODES = ['', 'zh-CH', 'en-US', 'ko-US'] as const;

/** The language forced by the stored "localIndex", or none to follow the system. */
export class LocaleViewModel extends BaseViewModel {
  localeIndex = 1;

  constructor() {
    super();
    const one = processWideInstance(LocaleViewModel, this);
    if (one !== this) return one;
  }

  /** `systemLocale` is the platform's; the stored choice alone decides. */
  async init(systemLocale?: unknown): Promise<void> {
    void systemLocale;
    const index = await SharedUtils.getInt(PreferenceKeys.localIndex);
    if (Number.isInteger(index) && index >= 0 && index < _LOCALE_CODES.length) this.localeIndex = index;
  }

  get locale(): KvLocale | null {
    if (this.localeIndex <= 0) return null;
    const [languageCode, countryCode = ''] = _LOCALE_CODES[this.localeIndex].split('-');
    return { languageCode, countryCode };
  }
}
