import { parseAppSettings } from './app_settings';

describe('parseAppSettings', () => {
  test('absent settings read as empty, with the debug build mode and configType 1', () => {
    expect(parseAppSettings(undefined)).toEqual({
      buildMode: 'debug',
      configType: 1,
      ucLoginOptions: { androidRelease: {}, androidDebug: {}, iosRelease: {}, iosDebug: {} },
      ucAppSecret: '',
      vexaAppKeys: { android: '', ios: '' },
      mapKeys: { android: '', iosRelease: '', iosDevelop: '' },
      signKey: '',
      hosts: { trip: '', map: '', content: '', image: '' },
      internal: false,
      chatGroup: '',
      legalNotices: { android: '', ios: '' },
      debugProxies: ['', ''],
    });
  });

  test('reads every setting that app.config.ts supplies', () => {
    const settings = parseAppSettings({
      buildMode: 'profile',
      configType: 0,
      ucLoginOptions: { iosDebug: { ct_app_id: '1234567890' } },
      ucAppSecret: 'uc',
      signKey: 'sign',
      hosts: { trip: 'https://trip.example' },
      internal: true,
      chatGroup: '823456781',
      legalNotices: { ios: 'notice' },
      debugProxies: ['127.0.0.1'],
    });
    expect(settings).toMatchObject({
      internal: true,
      chatGroup: '823456781',
      legalNotices: { android: '', ios: 'notice' },
      debugProxies: ['127.0.0.1', ''],
      buildMode: 'profile',
      configType: 0,
      ucLoginOptions: { iosDebug: { ct_app_id: '1234567890' } },
      ucAppSecret: 'uc',
      signKey: 'sign',
      hosts: { trip: 'https://trip.example', map: '' },
    });
  });

  test.each([Number.NaN, '0', 1.5])('a configType of %p that is not an integer reads as 1', (configType) => {
    expect(parseAppSettings({ configType }).configType).toBe(1);
  });

  test('a login option that is not a text is refused, naming the setting but not the value', () => {
    const parse = () => parseAppSettings({ ucLoginOptions: { androidDebug: { cu_app_secret: 123456789 } } });
    expect(parse).toThrow('setting ucLoginOptions.androidDebug.cu_app_secret must be a text');
    expect(parse).not.toThrow(/123456789/);
  });
});
