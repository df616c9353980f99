import { act, renderAsync, screen } from '@testing-library/react-native';

import { KvToast } from './kv_toast';
import { OverlayHost } from './overlay_host';

const fadeOutMs = 200;

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await renderAsync(<OverlayHost />);
});

afterEach(async () => {
  await act(() => KvToast.dismiss());
  await advance(fadeOutMs);
  jest.useRealTimers();
});

describe('KvToast', () => {
  test.each([
    ['showToast', KvToast.showToast, null],
    ['showSuccess', KvToast.showSuccess, '✓'],
    ['showWarn', KvToast.showWarn, 'ℹ'],
    ['showError', KvToast.showError, '✕'],
  ])('%s shows its notice for 2 seconds, then fades it out', async (_name, show, glyph) => {
    await act(() => show('收藏成功'));
    expect(screen.getByText('收藏成功')).toBeOnTheScreen();
    if (glyph) expect(screen.getByText(glyph)).toBeOnTheScreen();

    await advance(1999);
    expect(screen.getByText('收藏成功')).toBeOnTheScreen();
    await advance(1 + fadeOutMs);
    expect(screen.queryByText('收藏成功')).toBeNull();
  });

  test('touches pass through the notice to the page below', async () => {
    await act(() => KvToast.showLoading());
    expect(screen.getByTestId('overlay-notice-layer')).toHaveStyle({ pointerEvents: 'none' });
  });

  test('loading shows "加载中" by default and stays until dismissed', async () => {
    await act(() => KvToast.showLoading());
    await advance(60_000);
    expect(screen.getByText('加载中')).toBeOnTheScreen();

    await act(() => KvToast.dismiss());
    expect(screen.getByText('加载中')).toBeOnTheScreen();
    await advance(fadeOutMs);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  test('a new notice replaces loading at once and then closes itself after 2 seconds', async () => {
    await act(() => KvToast.showLoading({ msg: '开始保存行程...' }));
    await act(() => KvToast.showToast('保存成功'));
    expect(screen.queryByText('开始保存行程...')).toBeNull();
    expect(screen.getByText('保存成功')).toBeOnTheScreen();

    await advance(2000 + fadeOutMs);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  test('a notice replacing a timed one gets its own full 2 seconds', async () => {
    await act(() => KvToast.showToast('第一条'));
    await advance(1500);
    await act(() => KvToast.showError('第二条'));
    await advance(1500);
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    await advance(500 + fadeOutMs);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  test('a notice shown while its predecessor fades out stays', async () => {
    await act(() => KvToast.showToast('旧的'));
    await act(() => KvToast.dismiss());
    await act(() => KvToast.showLoading({ msg: '新的' }));
    await advance(fadeOutMs);
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByText('新的')).toBeOnTheScreen();
  });
});
