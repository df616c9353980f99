import { Platform } from 'react-native';

import { isOpenableAddress } from '@/route/web_address';

import { buildMode } from '../mvvm/build_mode';
import { injectAppSettings, parseAppSettings } from './app_settings';
import { checkServiceHosts, isLoadablePicture, serviceBaseUrl } from './service_urls';

const originalOS = Platform.OS;

type Mode = 'debug' | 'profile' | 'release';

function build(os: typeof Platform.OS, mode: Mode, hosts: Record<string, string>): void {
  Platform.OS = os;
  jest.spyOn(buildMode, 'isDebug').mockReturnValue(mode === 'debug');
  injectAppSettings(parseAppSettings({ buildMode: mode, hosts }));
}

beforeEach(() => {
  Object.defineProperty(globalThis, 'location', { value: { origin: 'http://127.0.0.1:4123' }, configurable: true });
});

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'location');
});

const REFUSED = 'service host TRIP_SERVICE_BASE_URL is not an https address';

describe('serviceBaseUrl by build and trip host setting', () => {
  test.each([
    // Development and tests: an empty host is the local server, a set one is taken as it stands.
    ['android', 'debug', '', 'http://127.0.0.1:8080/trip'],
    ['ios', 'debug', 'http://10.0.2.2:8080/trip/', 'http://10.0.2.2:8080/trip'],
    ['android', 'profile', '', 'http://127.0.0.1:8080/trip'],
    // A release phone build has no local server to fall back on, and sends nothing in the clear.
    ['android', 'release', '', REFUSED],
    ['ios', 'release', '', REFUSED],
    ['android', 'release', 'http://trip.example.com', REFUSED],
    ['ios', 'release', 'ftp://trip.example.com', REFUSED],
    ['android', 'release', 'https://', REFUSED],
    ['ios', 'release', ' https://trip.example.com', REFUSED],
    ['android', 'release', 'https://trip.example.com/', 'https://trip.example.com'],
    ['ios', 'release', 'HTTPS://trip.example.com/base', 'HTTPS://trip.example.com/base'],
    // The browser build: an empty host is the page's own origin, in every mode.
    ['web', 'release', '', 'http://127.0.0.1:4123/trip'],
    ['web', 'release', 'http://trip.example.com', 'http://trip.example.com'],
    ['web', 'debug', '', 'http://127.0.0.1:4123/trip'],
  ] as const)('%s %s build, host %p: %s', (os, mode, host, expected) => {
    build(os, mode, { trip: host });
    if (expected === REFUSED) expect(() => serviceBaseUrl('trip')).toThrow(REFUSED);
    else expect(serviceBaseUrl('trip')).toBe(expected);
  });

  test('the other services follow the same rule, each with its own setting', () => {
    build('web', 'release', { map: 'https://map.example.com' });
    expect((['trip', 'map', 'content', 'image'] as const).map(serviceBaseUrl)).toEqual([
      'http://127.0.0.1:4123/trip',
      'https://map.example.com',
      'http://127.0.0.1:4123/content',
      'http://127.0.0.1:4123/img',
    ]);
    build('android', 'release', { trip: 'https://trip.example.com', map: 'https://map.example.com', content: 'https://cms.example.com' });
    expect(() => checkServiceHosts()).toThrow('service host IMAGE_BASE_URL is not an https address');
  });
});

describe('isOpenableAddress follows the same hosts', () => {
  test.each([
    ['android', 'debug', 'http://127.0.0.1:8080/content/cms/a.html', true],
    ['android', 'release', 'http://127.0.0.1:8080/content/cms/a.html', false],
    ['ios', 'release', 'http://cms.example.com/a.html', false],
    ['ios', 'release', 'https://cms.example.com/a.html', true],
    ['web', 'release', 'http://127.0.0.1:4123/content/cms/a.html', true],
  ] as const)('%s %s build: %s → %p', (os, mode, url, openable) => {
    // The content host set in plain http, as an unchecked release build would carry it.
    build(os, mode, { content: os === 'web' || mode === 'debug' ? '' : 'http://cms.example.com' });
    expect(isOpenableAddress(url)).toBe(openable);
  });
});

describe('isLoadablePicture: https, or this build\'s image host', () => {
  const page = 'http://127.0.0.1:4123';
  test.each([
    // The browser build's image host is the page's own origin over plain http.
    ['web', 'release', '', `${page}/img/place/p1.svg`, true],
    ['web', 'release', '', `${page}/img?x=1`, true],
    ['web', 'release', '', 'https://photos.example.com/a.jpg', true],
    ['web', 'release', '', 'HTTPS://photos.example.com/a.jpg', true],
    ['web', 'release', '', 'http://any.host/a.jpg', false],
    ['web', 'release', '', `${page}/trip/track?viewer=1`, false],
    ['web', 'release', '', `${page}/img.evil.com/a.jpg`, false],
    ['web', 'release', '', '/img/place/p1.svg', false],
    ['web', 'release', '', '//any.host/a.jpg', false],
    ['web', 'release', '', 'https://', false],
    ['web', 'release', '', 'javascript:alert(1)', false],
    ['web', 'release', '', 'data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['web', 'release', '', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['web', 'release', '', 'file:///etc/hosts', false],
    ['web', 'release', '', '', false],
    // A debug phone build reaches the development machine's stand-in over http.
    ['android', 'debug', '', 'http://127.0.0.1:8080/img/avatar/lan.svg', true],
    ['android', 'debug', '', 'http://10.0.2.2:8080/img/avatar/lan.svg', false],
    // A release phone build: an https image host, else https only (a plain http setting is unusable).
    ['ios', 'release', 'https://img.example.com', 'https://img.example.com/a.jpg', true],
    ['ios', 'release', 'http://img.example.com', 'http://img.example.com/a.jpg', false],
    ['android', 'release', '', 'http://127.0.0.1:8080/img/a.jpg', false],
  ] as const)('%s %s build, image host %p: %s → %p', (os, mode, image, url, loadable) => {
    build(os, mode, { image });
    expect(isLoadablePicture(url)).toBe(loadable);
  });
});
