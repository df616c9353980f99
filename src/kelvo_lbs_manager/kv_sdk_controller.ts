import { MethodChannel, MissingPluginException, simulatedPlatform, type MethodCall } from '@/platform';

import { installSdkManagerSimulation, sdkManagerChannelName } from './sim/sdk_manager_simulation';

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
    const channel = _sdkChannel();
    channel.setMethodCallHandler(KvSdkController._handleMethod);
    return channel.invokeMethod<boolean>('init', { apiKey: apiKey ?? '', debug: false, test: false });
  }

  /** The advertising id (OAID), or null when the SDK has none. */
  static getOaid(): Promise<string | null> {
    return _sdkChannel().invokeMethod<string | null>('getOaid');
  }

  // The SDK manager sends the app nothing this app handles.
  private static _handleMethod(call: MethodCall): never {
    throw new MissingPluginException(`${call.method} is not implemented`);
  }
}
