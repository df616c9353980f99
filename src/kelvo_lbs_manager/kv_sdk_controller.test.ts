/*
 * Checks what three static controllers send over their channels and how answers, failures and
 * unhandled native calls come back. Each controller method installs its simulation on the current
 * platform before it sends, so a test needs no setup beyond the reset.
 */
import { KvGeocoderController } from '@/kelvo_lbs_search/kv_geocoder_controller';
import { KvLocationController } from '@/kelvo_lbs_location/kv_location_controller';
import { MissingPluginException, PlatformException } from '@/platform';
import { answerNextCall, callLog, injectNativeCall, resetSimulatedPlatform } from '@/platform/testing';

import { KvSdkController } from './kv_sdk_controller';
import { simulatedOaid } from './sim/sdk_manager_simulation';

// The SDK manager, location and geocoder bridges: small channels of the same shape.
beforeEach(() => resetSimulatedPlatform());

test('init sends its fixed keys, with "" for a missing SDK-manager key and null for a missing geocoder key', async () => {
  await expect(KvSdkController.init()).resolves.toBe(true);
  await expect(KvSdkController.init({ apiKey: 'k'.repeat(24) })).resolves.toBe(true);
  await expect(KvGeocoderController.init()).resolves.toBe(true);
  await expect(KvGeocoderController.setDebug()).resolves.toBe(true);
  expect(callLog().map(({ channel, method, args }) => [channel, method, args])).toEqual([
    ['kelvo_lbs_manager', 'init', { apiKey: '', debug: false, test: false }],
    ['kelvo_lbs_manager', 'init', { apiKey: 'k'.repeat(24), debug: false, test: false }],
    ['kelvo_lbs_geocoder', 'init', { apiKey: null, uri: 'https' }],
    ['kelvo_lbs_geocoder', 'setDebug', false],
  ]);
  // toEqual above accepts the argument keys in any order, so their order is checked separately.
  expect(Object.keys(callLog()[0].args as object)).toEqual(['apiKey', 'debug', 'test']);
});

test('getOaid is sent before init all the same, and answers what the native side gives', async () => {
  // The simulation answers getOaid from its own field and does not look at earlier init calls.
  await expect(KvSdkController.getOaid()).resolves.toBe(simulatedOaid);
  answerNextCall('kelvo_lbs_manager', 'getOaid', () => null);
  await expect(KvSdkController.getOaid()).resolves.toBeNull();
  answerNextCall('kelvo_lbs_manager', 'getOaid', () => {
    throw new PlatformException('fail', 'no oaid');
  });
  // getOaid catches nothing, so the native failure reaches the caller with its message.
  await expect(KvSdkController.getOaid()).rejects.toThrow('no oaid');
});

test.each(['kelvo_lbs_manager', 'kelvo_lbs_geocoder'])('calls from the native side on %s are not implemented', async (channel) => {
  await expect(injectNativeCall(channel, 'anything')).rejects.toBeInstanceOf(MissingPluginException);
  // Geocoder init sets a handler that itself throws MissingPluginException, while the SDK manager
  // channel never gets one. Both must look the same to the native side, before init and after.
  await KvSdkController.init();
  await KvGeocoderController.init();
  await expect(injectNativeCall(channel, 'anything')).rejects.toBeInstanceOf(MissingPluginException);
});

test('removeLocationUpdates completes once the native side has answered', async () => {
  // The simulation answers null, but the controller awaits that answer and returns nothing, hence
  // undefined.
  await expect(KvLocationController.removeLocationUpdates()).resolves.toBeUndefined();
  expect(callLog('kvmap_location_manager')).toMatchObject([{ method: 'removeLocationUpdates', outcome: { kind: 'success' } }]);
});
