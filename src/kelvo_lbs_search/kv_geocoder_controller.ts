import { MethodChannel, MissingPluginException, simulatedPlatform, type MethodCall } from '@/platform';

import { geocoderChannelName, installGeocoderSimulation } from './sim/geocoder_simulation';

const _channel = new MethodChannel(geocoderChannelName);

function _geocoderChannel(): MethodChannel {
  const platform = simulatedPlatform();
  if (platform) installGeocoderSimulation(platform);
  return _channel;
}

/** The app's side of the geocoder SDK: its start and its debug switch. */
export class KvGeocoderController {
  /** Starts the geocoder; the key is sent as null where none is given. */
  static async init({ apiKey = null }: { apiKey?: string | null } = {}): Promise<boolean> {
    const channel = _geocoderChannel();
    channel.setMethodCallHandler(KvGeocoderController._handleGlobalMethod);
    return channel.invokeMethod<boolean>('init', { apiKey, uri: 'https' });
  }

  static setDebug(debug = false): Promise<boolean> {
    return _geocoderChannel().invokeMethod<boolean>('setDebug', debug);
  }

  // The geocoder sends the app nothing this app handles.
  private static _handleGlobalMethod(call: MethodCall): never {
    throw new MissingPluginException(`${call.method} is not implemented`);
  }
}
