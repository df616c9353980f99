import { MethodChannel, simulatedPlatform } from '@/platform';

import { installSdkManagerSimulation, sdkManagerChannelName } from './sim/sdk_manager_simulation';

// The SDK manager sends the app nothing this app handles, so the channel has no handler and
// every native call is answered as not implemented.
const _channel = new MethodChannel(sdkManagerChannelName);

function _sdkChannel(): MethodChannel {
  const platform = simulatedPlatform();
  if (platform) installSdkManagerSimulation(platform);
  return _channel;
}

/** The app's side of the location-services SDK manager: its start and the advertising id. */
export class KvSdkController {
  /** Starts the SDK family; the key is the empty text where none is given. */
  static async init({ apiKey = '' }: { apiKey?: string | null } = {}): Promise<boolean> {
    return _sdkChannel().invokeMethod<boolean>('init', { apiKey: apiKey ?? '', debug: false, test: false });
  }

  /** The advertising id (OAID), or null when the SDK has none. */
  static getOaid(): Promise<string | null> {
    return _sdkChannel().invokeMethod<string | null>('getOaid');
  }
}
