import { act, renderHookAsync } from '@testing-library/react-native';

import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('useNotifier', () => {
  test('re-renders on every notification of the same model object', async () => {
    const counter = new Counter();
    const renders = jest.fn();
    const { result } = await renderHookAsync(() => {
      const model = useNotifier(counter);
      renders(model.count);
      return model;
    });
    expect(result.current).toBe(counter);

    await act(() => counter.increment());
    await act(() => counter.notifyListeners());
    expect(renders.mock.calls.map(([count]) => count)).toEqual([0, 1, 1]);
  });

  test('moves its subscription to a new model and drops it on unmount', async () => {
    const first = new Counter();
    const second = new Counter();
    const { result, rerenderAsync, unmountAsync } = await renderHookAsync(({ model }: { model: Counter }) => useNotifier(model).count, {
      initialProps: { model: first },
    });

    await rerenderAsync({ model: second });
    expect(first.hasListeners).toBe(false);
    expect(second.hasListeners).toBe(true);
    await act(() => second.increment());
    expect(result.current).toBe(1);

    await unmountAsync();
    expect(second.hasListeners).toBe(false);
  });
});
