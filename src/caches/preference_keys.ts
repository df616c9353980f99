/**
 * Every key of the preference store. Keys are literal texts without prefix or version, so
 * values written by earlier releases are found again; all writers share this one name space.
 */
export const PreferenceKeys = {
  /** Login record; kept in secure storage (see login_info_store), never left in the plain store. */
  loginInfo: 'loginInfo',
  /** Device identifier map (JSON object). */
  deviceInfo: 'deviceInfo',
  /** When the nickname guide was last offered (ms). */
  guideUserNickTime: 'guideUserNickTime',
  /** When the avatar guide was last offered (ms). */
  guideUserAvatarTime: 'guideUserAvatarTime',
  /** Index into the theme colour list; 1 selects dark mode. */
  themeIndex: 'themeIndex',
  /** Index into the locale list; 0 follows the system. */
  localIndex: 'localIndex',
  /** The version the update service last announced. */
  updateLastVersion: 'UPDATE_LAST_VERSION',
  tripOptionStamp: 'tripOptionStamp',
  tripOptionData: 'tripOptionData',
  cityListStamp: 'cityListStamp',
  cityListData: 'cityListData',
  hotCityStamp: 'hotCityStamp',
  hotCityData: 'hotCityData',
  /** The consent page is still to be shown at start (absent reads true). */
  agreementPage: 'agreementPage',
  /** The introduction pages were finished (only false is ever stored). */
  guidePage: 'guidePage',
  /** Debug: the trip planner uses the test server. */
  tripTestService: 'tripTestService',
  /** Debug: offer both user-info guide pages whatever the profile holds. */
  guideUserPageFlag: 'guideUserPageFlag',
  /** Debug HTTP proxy: 0 off, 1 first preset, 2 second preset. */
  useProxy: 'useProxy',
  proxyIp: 'proxyIp',
  proxyPort: 'proxyPort',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];
