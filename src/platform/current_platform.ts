import { requireOptionalNativeModule } from 'expo';

import type { PlatformMessenger } from './messenger';
import { createNativeMessenger, type NativeMessengerModule } from './native_messenger';
import { SimulatedPlatform } from './simulated_platform';

let current: PlatformMessenger | null = null;

/**
 * The messenger every channel uses, chosen once at first use: the maker's native module when the
 * build has it, otherwise the simulated platform.
 */
export function platformMessenger(): PlatformMessenger {
  if (!current) {
    const module = requireOptionalNativeModule<NativeMessengerModule>('TrailmoorPlatformMessenger');
    current = module ? createNativeMessenger(module) : new SimulatedPlatform();
  }
  return current;
}

/** The simulated platform when it is the one in use, for simulated SDKs to install themselves on. */
export function simulatedPlatform(): SimulatedPlatform | null {
  const messenger = platformMessenger();
  return messenger instanceof SimulatedPlatform ? messenger : null;
}

/** Replaces the messenger in use; tests install a fresh simulated platform through it. */
export function installPlatformMessenger(messenger: PlatformMessenger): void {
  current = messenger;
}
