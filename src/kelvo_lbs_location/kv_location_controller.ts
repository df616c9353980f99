import { MethodChannel, simulatedPlatform } from '@/platform';

import { installLocationSimulation, locationChannelName } from './sim/location_simulation';

const _channel = new MethodChannel(locationChannelName);

/** The app's side of the location SDK, which this app only ever asks to stop. */
export class KvLocationController {
  /** Completes once the native side has stopped its location updates. */
  static async removeLocationUpdates(): Promise<void> {
    const platform = simulatedPlatform();
    if (platform) installLocationSimulation(platform);
    await _channel.invokeMethod('removeLocationUpdates');
  }
}
