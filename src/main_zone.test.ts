/* eslint-disable @typescript-eslint/no-require-imports */
type Handler = (error: unknown, isFatal?: boolean) => void;

interface Installed {
  readonly uncaught: Handler;
  readonly unhandled: (id: number, rejection: unknown) => void;
  readonly previous: jest.Mock;
  readonly report: jest.SpyInstance;
}

const scope = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
const saved = { ErrorUtils: scope.ErrorUtils, HermesInternal: scope.HermesInternal };

// A fresh process with the platform's two hooks, as Hermes on a phone has them.
function install(debugBuild: boolean): Installed {
  jest.resetModules();
  let uncaught: Handler | null = null;
  let unhandled: Installed['unhandled'] | null = null;
  const previous = jest.fn();
  scope.ErrorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (handler: Handler) => (uncaught = handler) };
  scope.HermesInternal = {
    enablePromiseRejectionTracker: (options: { onUnhandled: Installed['unhandled'] }) => (unhandled = options.onUnhandled),
  };
  const { buildMode } = require('./mvvm/build_mode') as typeof import('./mvvm/build_mode');
  jest.spyOn(buildMode, 'isDebug').mockReturnValue(debugBuild);
  const { VexaError } = require('./vexa_tovel') as typeof import('./vexa_tovel');
  const report = jest.spyOn(VexaError, 'reportError').mockResolvedValue();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  (require('./main_zone') as typeof import('./main_zone')).installGuardedZone();
  if (!uncaught || !unhandled) throw new Error('the zone did not install both hooks');
  return { uncaught, unhandled, previous, report };
}

afterEach(() => {
  scope.ErrorUtils = saved.ErrorUtils;
  scope.HermesInternal = saved.HermesInternal;
  jest.restoreAllMocks();
});

test.each([
  ['a release build only reports', false, 0],
  ['a debug build reports and still shows the red box', true, 1],
])('an uncaught error: %s', (_, debugBuild, passedOn) => {
  const zone = install(debugBuild);
  const error = new Error('boom');
  zone.uncaught(error, true);
  expect(zone.report).toHaveBeenCalledWith(error, error.stack);
  expect(zone.previous).toHaveBeenCalledTimes(passedOn);
});

test('a rejection nobody handles is reported, whatever was rejected', () => {
  const zone = install(false);
  zone.unhandled(1, 'a text');
  zone.unhandled(2, new TypeError('bad'));
  expect(zone.report).toHaveBeenNthCalledWith(1, 'a text', null);
  expect(zone.report).toHaveBeenNthCalledWith(2, expect.any(TypeError), expect.stringContaining('TypeError: bad'));
});

test('a reporter that fails does not throw back into the app', () => {
  const zone = install(false);
  zone.report.mockImplementation(() => {
    throw new Error('reporter down');
  });
  expect(() => zone.uncaught(new Error('boom'))).not.toThrow();
});
