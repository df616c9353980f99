import { AppBuildUtil } from '@/utils/app_build_util';
import { MethodChannel, simulatedPlatform } from '@/platform';

import { installVexaSimulation, vexaChannelName } from './sim/vexa_simulation';

const _channel = new MethodChannel(vexaChannelName);

// Where the maker's SDK is absent, the app's own simulation answers the channel.
function _vexaChannel(): MethodChannel {
  const platform = simulatedPlatform();
  if (platform) installVexaSimulation(platform);
  return _channel;
}

/** The app's side of the analytics SDK: start-up, events by id, error reports, its device id. */
export class VexaTovel {
  private static _debug: boolean | null = null;

  /** The bridge's own console lines; on until `init`, and never in a release build. */
  static get DEBUG(): boolean {
    VexaTovel._debug ??= !AppBuildUtil.isReleaseMode();
    return VexaTovel._debug;
  }

  static set DEBUG(on: boolean) {
    VexaTovel._debug = on;
  }

  /** Starts the SDK with the build's app key; not awaited, a native failure is uncaught. */
  static init(appKey: string): void {
    VexaTovel.DEBUG = false;
    void _vexaChannel().invokeMethod('init', { appKey, debug: false });
  }

  /** Sends one analytics event; not awaited, a native failure is uncaught. */
  static onEvent(eventID: string): void {
    if (VexaTovel.DEBUG) console.log(`VexaTovel onEvent(eventID=${eventID},level=null,plan=null,attrs=null)`);
    void _vexaChannel().invokeMethod('onEvent', { eventID, level: null, plan: null, attrs: null });
  }

  /**
   * Hands one error report to the SDK. Its own failure is only written to the console: were it
   * reported, a failing SDK would report its failures without end.
   */
  static onError(text: string): void {
    _vexaChannel()
      .invokeMethod('onError', text)
      .catch((failure: unknown) => console.log(`VexaTovel onError failed: ${String(failure)}`));
  }

  /** The SDK's device id; a native failure fails the promise. */
  static get deviceId(): Promise<string> {
    return _vexaChannel()
      .invokeMethod<unknown>('getDeviceId')
      .then((id) => (typeof id === 'string' ? id : ''));
  }
}
