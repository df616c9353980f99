/**
 * Test helpers for code that talks over channels. Import only from tests.
 *
 *     beforeEach(() => {
 *       const platform = resetSimulatedPlatform();
 *       installMapSimulation(platform);
 *     });
 *
 * A reset replaces the whole platform: simulated handlers, views, the app's channel handlers and
 * the call log start empty. An object that installed its app handler into an earlier platform
 * (a process-wide bridge) has to be created again for the new one, e.g. under jest.isolateModules.
 */
import { installPlatformMessenger } from './current_platform';
import { SimulatedPlatform, type CallRecord, type SimulatedHandler } from './simulated_platform';

interface OneOffAnswer {
  readonly channel: string;
  readonly method: string;
  readonly handler: SimulatedHandler;
}

interface TestPlatform {
  readonly platform: SimulatedPlatform;
  readonly calls: CallRecord[];
  readonly oneOffs: OneOffAnswer[];
}

let current: TestPlatform | null = null;

function testPlatform(): TestPlatform {
  if (!current) throw new Error('No test platform: call resetSimulatedPlatform() first, e.g. in beforeEach');
  return current;
}

/** Installs a fresh simulated platform, with a call log, as the platform every channel uses. */
export function resetSimulatedPlatform(): SimulatedPlatform {
  const calls: CallRecord[] = [];
  const oneOffs: OneOffAnswer[] = [];
  const platform = new SimulatedPlatform({
    onCall: (record) => calls.push(record),
    override: (channel, method) => {
      const index = oneOffs.findIndex((entry) => entry.channel === channel && entry.method === method);
      return index < 0 ? undefined : oneOffs.splice(index, 1)[0].handler;
    },
  });
  current = { platform, calls, oneOffs };
  installPlatformMessenger(platform);
  return platform;
}

/** Every app→native call since the last reset, in arrival order, optionally of one channel only. */
export function callLog(channel?: string): readonly CallRecord[] {
  const { calls } = testPlatform();
  return channel === undefined ? [...calls] : calls.filter((record) => record.channel === channel);
}

/**
 * Answers only the next call of `method` on `channel` with `handler`, ahead of the channel's own
 * simulated handler (or of its absence); later calls are handled as before.
 */
export function answerNextCall(channel: string, method: string, handler: SimulatedHandler): void {
  testPlatform().oneOffs.push({ channel, method, handler });
}

/** Sends a call from the native side to the app's handler of `channel` and waits for its answer. */
export function injectNativeCall<T = unknown>(channel: string, method: string, args?: unknown): Promise<T> {
  return testPlatform().platform.invokeApp<T>(channel, method, args);
}
