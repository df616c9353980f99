import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedUtils } from '@/caches/shared_utils';
import { KvTheme, KvThemeConfig, type KvThemeData } from '@/styles/kv_theme';
import { LogUtil } from '@/utils/log_util';

import { BaseViewModel } from './base_view_model';
import { processWideInstance } from './process_wide';
import { textForm } from './text_form';

/** The index of the dark swatch. */
const _DARK_INDEX = 1;

/**
 * The theme chosen by the stored "themeIndex", loaded once at start-up. Nothing in the app
 * changes it at run time; a new choice takes effect at the next start.
 */
export class ThemeViewModel extends BaseViewModel {
  themeData: KvThemeData | null = null;
  dark = false;

  constructor() {
    super();
    const one = processWideInstance(ThemeViewModel, this);
    if (one !== this) return one;
  }

  /**
   * A stored index that names no swatch (a corrupt store or an older release) falls back to the
   * default swatch: a theme is never worth an app that does not start.
   */
  async init(): Promise<void> {
    const swatches = KvThemeConfig.getThemeColors();
    let index = 0;
    try {
      index = await SharedUtils.getInt(PreferenceKeys.themeIndex);
    } catch (error) {
      LogUtil.e(`theme index unreadable, default theme used: ${textForm(error)}`);
    }
    if (!Number.isInteger(index) || index < 0 || index >= swatches.length) {
      LogUtil.e(`theme index ${index} out of range, default theme used`);
      index = 0;
    }
    this.dark = index === _DARK_INDEX;
    this.themeData = KvTheme.appTheme(swatches[index], this.dark);
  }

  /** The loaded theme, or the default one while nothing has loaded. */
  get theme(): KvThemeData {
    return this.themeData ?? this._getThemeData();
  }

  private _getThemeData(): KvThemeData {
    return KvTheme.appTheme(KvThemeConfig.getThemeColors()[0], false);
  }
}
