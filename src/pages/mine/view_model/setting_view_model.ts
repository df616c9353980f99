import { type ObservablePreference, ObservablePreferences } from '../../../caches/observable_preferences';
import { PreferenceKeys } from '../../../caches/preference_keys';
import { processWideInstance } from '../../../mvvm/process_wide';

interface _Preferences {
  tripTestService: ObservablePreference<boolean>;
  agreementPage: ObservablePreference<boolean>;
  guideUserPageFlag: ObservablePreference<boolean>;
  useProxy: ObservablePreference<number>;
  proxyIp: ObservablePreference<string>;
  proxyPort: ObservablePreference<string>;
}

/**
 * Live access to the stored consent, guide and debug settings. Each setting is an observable
 * preference whose current value is read from the store at the moment it is asked for, so a
 * write (from the debug page or straight through the preference store) is seen by the next
 * reader. `new SettingViewModel()` always answers the one shared instance.
 */
export class SettingViewModel {
  private _preferences: _Preferences | null = null;

  constructor() {
    const one = processWideInstance(SettingViewModel, this);
    if (one !== this) return one;
  }

  /** Takes the six preferences; start-up awaits it before anything reads them. */
  async init(): Promise<void> {
    const store = await ObservablePreferences.instance();
    this._preferences = {
      tripTestService: store.getBool(PreferenceKeys.tripTestService, false),
      agreementPage: store.getBool(PreferenceKeys.agreementPage, true),
      guideUserPageFlag: store.getBool(PreferenceKeys.guideUserPageFlag, false),
      useProxy: store.getInt(PreferenceKeys.useProxy, 0),
      proxyIp: store.getString(PreferenceKeys.proxyIp, ''),
      proxyPort: store.getString(PreferenceKeys.proxyPort, ''),
    };
  }

  /** The trip planner uses the test planning server. */
  get tripTestService(): ObservablePreference<boolean> {
    return this._loaded().tripTestService;
  }

  /** The consent page is still to be shown at start. */
  get agreementPage(): ObservablePreference<boolean> {
    return this._loaded().agreementPage;
  }

  /** Offer both user-info guide pages whatever the profile holds. */
  get guideUserPageFlag(): ObservablePreference<boolean> {
    return this._loaded().guideUserPageFlag;
  }

  /** Debug HTTP proxy: 0 off, otherwise the chosen preset. */
  get useProxy(): ObservablePreference<number> {
    return this._loaded().useProxy;
  }

  get proxyIp(): ObservablePreference<string> {
    return this._loaded().proxyIp;
  }

  get proxyPort(): ObservablePreference<string> {
    return this._loaded().proxyPort;
  }

  private _loaded(): _Preferences {
    if (!this._preferences) throw new Error('SettingViewModel.init() has not completed');
    return this._preferences;
  }
}
