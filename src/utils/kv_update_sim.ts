import { simulatedPlatform, type SimulatedPlatform } from '@/platform';

/** The channel of the update SDK, in both directions. */
export const UPDATE_CHANNEL = 'tq3_update';

/** The update check's answer when the SDK found nothing to install. */
export const NO_UPDATE = 0;

const _installed = new WeakSet<SimulatedPlatform>();

/**
 * The update SDK's native side where the maker's SDK is absent: every check finds no update,
 * so whatever waits on the check (deep links, the user-info guide) goes on as on a phone whose
 * app is current. It announces nothing and installs nothing.
 */
export function installUpdateSimulation(platform: SimulatedPlatform): void {
  platform.setHandler(UPDATE_CHANNEL, () => NO_UPDATE);
  _installed.add(platform);
}

/** Makes sure the simulated update SDK answers where the maker's SDK is absent. */
export function ensureUpdateSimulation(): void {
  const platform = simulatedPlatform();
  if (platform && !_installed.has(platform)) installUpdateSimulation(platform);
}
