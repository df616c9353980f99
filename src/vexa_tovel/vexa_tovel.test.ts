import { PlatformException } from '@/platform';
import { answerNextCall, callLog, resetSimulatedPlatform } from '@/platform/testing';
import { AppBuildUtil } from '@/utils/app_build_util';

import { installVexaSimulation, simulatedVexaDeviceId, type VexaSimulation } from './sim/vexa_simulation';
import { registerReportSecrets } from './src/report_secrets';
import { VexaError } from './src/vexa_error';
import { VexaTovel } from './vexa_tovel';

const settle = () => new Promise((resolve) => setImmediate(resolve));

let sim: VexaSimulation;
let log: jest.SpyInstance;

beforeEach(() => {
  sim = installVexaSimulation(resetSimulatedPlatform());
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  VexaTovel.DEBUG = true;
  VexaError.sendReport = false;
});

afterEach(() => jest.restoreAllMocks());

describe('VexaTovel', () => {
  test('onEvent sends the four keys, and prints its line only until init', async () => {
    VexaTovel.onEvent('DAU');
    VexaTovel.init('0123456789abcdef0123456789abcdef');
    VexaTovel.onEvent('trip_plan');
    await settle();
    expect(sim.events).toEqual([
      { eventID: 'DAU', level: null, plan: null, attrs: null },
      { eventID: 'trip_plan', level: null, plan: null, attrs: null },
    ]);
    expect(Object.keys(callLog('vexa_tovel')[0].args as object)).toEqual(['eventID', 'level', 'plan', 'attrs']);
    expect(sim.inits).toEqual([{ appKey: '0123456789abcdef0123456789abcdef', debug: false }]);
    expect(log.mock.calls).toEqual([['VexaTovel onEvent(eventID=DAU,level=null,plan=null,attrs=null)']]);
    expect(VexaTovel.DEBUG).toBe(false);
  });

  test('deviceId answers the SDK\'s id and passes its failure on', async () => {
    await expect(VexaTovel.deviceId).resolves.toBe(simulatedVexaDeviceId);
    answerNextCall('vexa_tovel', 'getDeviceId', () => {
      throw new PlatformException('fail', 'no id');
    });
    await expect(VexaTovel.deviceId).rejects.toThrow('no id');
  });
});

test.each([
  ['a release build', false, true],
  ['any other build', true, false],
])('in %s DEBUG starts as %s', (_label, on, release) => {
  (VexaTovel as unknown as { _debug: boolean | null })._debug = null;
  jest.spyOn(AppBuildUtil, 'isReleaseMode').mockReturnValue(release);
  expect(VexaTovel.DEBUG).toBe(on);
});

describe('VexaError.reportError', () => {
  const error = new Error('boom');
  const stack = 'at main (main.tsx:1:1)';

  test('before reporting is on, nothing goes to the SDK', async () => {
    await VexaError.reportError(error, stack);
    await settle();
    expect(sim.errorReports).toEqual([]);
    const printed = log.mock.calls.map((call) => String(call[0]));
    expect(printed[0]).toBe(`***Vexa Caught error***\n${String(error)}`);
    expect(printed).toContain(stack);
    expect(printed.at(-1)).toBe('***In dev mode. Not sending report to Vexa***');
  });

  test('once on, each error is one report of its text and stack; an absent stack reads null', async () => {
    VexaError.sendReport = true;
    VexaTovel.DEBUG = false;
    await VexaError.reportError(error, stack);
    await VexaError.reportError('plain text', null);
    await settle();
    expect(sim.errorReports).toEqual([`${String(error)} \n ${stack}`, 'plain text \n null']);
    expect(log).not.toHaveBeenCalled();
  });

  test('a failing report is written to the console, not reported again', async () => {
    VexaError.sendReport = true;
    VexaTovel.DEBUG = false;
    answerNextCall('vexa_tovel', 'onError', () => {
      throw new PlatformException('down', 'SDK down');
    });
    const report = jest.spyOn(VexaError, 'reportError');
    await VexaError.reportError(error, stack);
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((call) => String(call[0])).join('\n')).toContain('SDK down');
  });

  test('registered secrets are blanked out of reports and console lines', async () => {
    const unregister = registerReportSecrets(() => ['kv-secret-cookie', '']);
    try {
      await VexaError.reportError(new Error('bad record {"kv":"kv-secret-cookie"}'), 'stack kv-secret-cookie');
      VexaError.sendReport = true;
      await VexaError.reportError(new Error('again kv-secret-cookie'), null);
      await settle();
      const everything = [...log.mock.calls.map((call) => String(call[0])), ...sim.errorReports].join('\n');
      expect(everything).not.toContain('kv-secret-cookie');
      expect(sim.errorReports).toEqual(['Error: again *** \n null']);
    } finally {
      unregister();
    }
  });
});
