import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { KvRefreshController } from './refresh_controller';
import { KvRefreshList } from './kv_refresh_list';

const trips = Array.from({ length: 12 }, (_, i) => `行程${i + 1}`);

async function pullBy(translationY: number) {
  await act(() => {
    fireGestureHandler(getByGestureTestId('refresh-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]);
    // The gesture's calls back to the JS side are queued as (faked) microtasks.
    jest.runAllTicks();
  });
}

async function renderList(controller: KvRefreshController, props: Partial<Parameters<typeof KvRefreshList<string>>[0]> = {}) {
  await renderAsync(
    <KvRefreshList
      controller={controller}
      data={trips}
      keyExtractor={(t) => t}
      renderItem={({ item }) => <Text>{item}</Text>}
      itemHeight={40}
      {...props}
    />,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KvRefreshList', () => {
  test('a pull past the trigger refreshes; the done line shows for 600 ms, then the header rests', async () => {
    const controller = new KvRefreshController();
    const onRefresh = jest.fn();
    await renderList(controller, { onRefresh, headerTexts: { completed: '行程数据加载完成' } });
    expect(screen.getByTestId('refresh-header')).toHaveTextContent('↓下拉开始刷新');

    await pullBy(240);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header')).toHaveTextContent('正在刷新中...');

    await act(() => controller.refreshCompleted());
    expect(screen.getByTestId('refresh-header')).toHaveTextContent('✓行程数据加载完成');
    await act(() => jest.advanceTimersByTime(599));
    expect(controller.headerStatus).toBe('completed');
    await act(() => jest.advanceTimersByTime(1));
    expect(controller.headerStatus).toBe('idle');
    expect(screen.getByTestId('refresh-header')).toHaveTextContent('↓下拉开始刷新');
  });

  test.each([
    ['a short pull', true, 120],
    ['a pull with refreshing switched off', false, 240],
  ])('%s does not refresh', async (_case, enablePullDown, distance) => {
    const onRefresh = jest.fn();
    await renderList(new KvRefreshController(), { onRefresh, enablePullDown });
    await pullBy(distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a failed refresh shows its line; requestRefresh runs the refresh as a pull would', async () => {
    const controller = new KvRefreshController();
    const onRefresh = jest.fn();
    await renderList(controller, { onRefresh });
    await act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => controller.refreshFailed());
    expect(screen.getByTestId('refresh-header')).toHaveTextContent('✕数据加载失败');
  });

  test('the footer loads at the end once, shows the end text, and a failed load retries on a tap', async () => {
    const controller = new KvRefreshController();
    const onLoading = jest.fn();
    await renderList(controller, { onLoading, footerTexts: { noMore: '我是有底线的' } });
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.2 });

    await act(() => list.props.onEndReached());
    await act(() => list.props.onEndReached());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('正在加载中...');

    await act(() => controller.loadFailed());
    await fireEventAsync.press(screen.getByText('数据加载失败'));
    expect(onLoading).toHaveBeenCalledTimes(2);

    await act(() => controller.loadNoData());
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('我是有底线的');
    await act(() => list.props.onEndReached());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });
});
