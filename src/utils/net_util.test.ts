import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetUtil } from './net_util';

describe('NetUtil.isNetConnected', () => {
  test.each([
    ['Wi-Fi', { type: 'wifi', isConnected: true }, true],
    ['mobile data', { type: 'cellular', isConnected: true }, true],
    ['airplane mode', { type: 'none', isConnected: false }, false],
    ['an interface without a connection', { type: 'wifi', isConnected: false }, false],
    ['a state the platform cannot tell yet', { type: 'unknown', isConnected: null }, true],
  ])('%s → %p', async (_label, state, connected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state as NetInfoState);
    await expect(NetUtil.isNetConnected()).resolves.toBe(connected);
  });

  test('a failed connectivity check fails the call', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no service'));
    await expect(NetUtil.isNetConnected()).rejects.toThrow('no service');
  });
});
