import { act, renderAsync, screen } from '@testing-library/react-native';

import { KvSnackbar, SnackbarHost } from './kv_snackbar';

const exitMs = 150;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KvSnackbar', () => {
  test('before a host is mounted the call is ignored', async () => {
    KvSnackbar.showSnackbar('请选择出发日期');
    await renderAsync(<SnackbarHost />);
    expect(screen.queryByTestId('kv-snackbar')).toBeNull();
  });

  test('two calls in a row leave only the second, which stays its full 2 seconds', async () => {
    await renderAsync(<SnackbarHost />);
    await act(() => KvSnackbar.showSnackbar('最多选择3个城市'));
    await advance(1000);
    await act(() => KvSnackbar.showSnackbar('请选择出发日期'));
    await advance(exitMs);
    expect(screen.queryByText('最多选择3个城市')).toBeNull();

    await advance(2000 - exitMs - 1);
    expect(screen.getByText('请选择出发日期')).toBeOnTheScreen();
    await advance(1 + exitMs);
    expect(screen.queryByTestId('kv-snackbar')).toBeNull();
  });

  test('removeSnackbar clears at once; a null text shows empty', async () => {
    await renderAsync(<SnackbarHost />);
    await act(() => KvSnackbar.showSnackbar(null));
    expect(screen.getByTestId('kv-snackbar')).toHaveTextContent('', { exact: true });
    await act(() => KvSnackbar.removeSnackbar());
    expect(screen.queryByTestId('kv-snackbar')).toBeNull();
  });
});
