import { Platform } from 'react-native';

import { injectAppSettings, parseAppSettings } from './app_settings';
import { serviceBaseUrl } from './service_urls';

const originalOS = Platform.OS;

function withHosts(hosts: Record<string, string>): void {
  injectAppSettings(parseAppSettings({ hosts }));
}

afterEach(() => {
  Platform.OS = originalOS;
  Reflect.deleteProperty(globalThis, 'location');
});

describe('serviceBaseUrl', () => {
  test('a set host is used as it stands, without a trailing "/"', () => {
    withHosts({ trip: 'https://trip.example.com/', map: 'https://map.example.com/base' });
    expect(serviceBaseUrl('trip')).toBe('https://trip.example.com');
    expect(serviceBaseUrl('map')).toBe('https://map.example.com/base');
  });

  test('in the browser an empty host is the local stand-in on the page’s own origin', () => {
    Platform.OS = 'web';
    Object.defineProperty(globalThis, 'location', { value: { origin: 'http://127.0.0.1:4123' }, configurable: true });
    withHosts({ map: 'https://map.example.com' });
    expect((['trip', 'map', 'content', 'image'] as const).map(serviceBaseUrl)).toEqual([
      'http://127.0.0.1:4123/trip',
      'https://map.example.com',
      'http://127.0.0.1:4123/content',
      'http://127.0.0.1:4123/img',
    ]);
  });

  test('on a phone an empty host is the local development server', () => {
    Platform.OS = 'android';
    withHosts({});
    expect(serviceBaseUrl('content')).toBe('http://127.0.0.1:8080/content');
  });
});
