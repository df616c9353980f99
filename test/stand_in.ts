// The local stand-in services for app tests: one server per test file on 127.0.0.1, with the
// app's service settings, signing key and HTTP client pointed at it.
import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import { DeviceViewModel } from '@/mvvm/device_view_model';
import { UserViewModel } from '@/mvvm/user_view_model';
import { HttpManager } from '@/network';

import { startTestServer, type TestServer } from '../server/test_support';

export type { TestServer };

/** Pointing the app at `server`: every service under its prefix, the server's signing key. */
export async function pointAppAt(server: TestServer): Promise<void> {
  const origin = server.origin;
  injectAppSettings(
    parseAppSettings({
      signKey: server.signKey,
      hosts: { trip: `${origin}/trip`, map: `${origin}/map`, content: `${origin}/content`, image: `${origin}/img` },
    }),
  );
  await new HttpManager().init('', '', false);
}

/**
 * Starts the stand-in before the file's tests and stops it after them. Read `server` inside
 * tests and hooks only: it is set once the first `beforeAll` has run. `prepare` may add hooks or
 * routes to the server before it listens.
 */
export function withStandIn(prepare?: Parameters<typeof startTestServer>[1]): { readonly server: TestServer } {
  const holder = {} as { server: TestServer };
  beforeAll(async () => {
    holder.server = await startTestServer({}, prepare);
    await pointAppAt(holder.server);
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  return holder;
}

/**
 * Signs the first demo user of the stand-in in through the simulated account SDK (which, in
 * Jest, takes that user without a sheet), so that later requests carry the user's session.
 */
export async function signInFirstDemoUser(): Promise<void> {
  const account = new UserViewModel();
  await account.init('mpc_source', {});
  if (account.isLogin) return;
  await account.login({ callBack: () => {}, subTitle: '' });
  while (!account.isLogin) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Signs the current user out, if any. */
export async function signOut(): Promise<void> {
  await new UserViewModel().logout();
}

/**
 * Gives the device the analytics id `m2`, as the post-consent start does: signed out, the trip
 * web service tells callers apart by it.
 */
export async function giveDeviceId(m2 = 'device-m2'): Promise<void> {
  const device = new DeviceViewModel();
  await device.assembleDeviceInfo();
  device.updateId(m2);
}
