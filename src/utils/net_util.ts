import NetInfo from '@react-native-community/netinfo';

export class NetUtil {
  /**
   * True unless the platform answers that there is no connection of any kind. An answer of
   * "unknown" (null) counts as connected, so callers retry rather than give up.
   */
  static async isNetConnected(): Promise<boolean> {
    const state = await NetInfo.fetch();
    return state.isConnected !== false && state.type !== 'none';
  }
}
