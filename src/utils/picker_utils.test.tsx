import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { OverlayHost, overlayStore } from '../widgets/overlay_host';
import { PickerUtils } from './picker_utils';

const days = ['1天', '2天', '3天', '4天', '5天'];

beforeEach(async () => {
  await renderAsync(<OverlayHost />);
});

afterEach(async () => {
  await act(() => overlayStore.modals.forEach((entry) => entry.close()));
});


async function open(callback: (index: number, item: string) => void, normalIndex?: number) {
  await act(() => PickerUtils.showStringPicker(null, callback, days, '选择游玩天数', { normalIndex }));
}

describe('PickerUtils.showStringPicker', () => {
  test.each([
    [undefined, 0],
    [2, 2],
    [99, 4],
  ])('with normalIndex %p opens on row %p and confirms it', async (normalIndex, row) => {
    const callback = jest.fn();
    await open(callback, normalIndex);
    expect(screen.getByText('选择游玩天数')).toBeOnTheScreen();
    expect(screen.getByText(days[row])).toHaveStyle({ color: '#000000' });

    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(callback.mock.calls).toEqual([[row, days[row]]]);
    expect(screen.queryByText('选择游玩天数')).toBeNull();
  });

  test('scrolling the wheel selects the row in the middle', async () => {
    const callback = jest.fn();
    await open(callback);
    await fireEventAsync.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 121 } } });
    expect(screen.getByText('4天')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('1天')).not.toHaveStyle({ color: '#000000' });

    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(callback).toHaveBeenCalledWith(3, '4天');
  });

  test('tapping a row selects it', async () => {
    const callback = jest.fn();
    await open(callback);
    await fireEventAsync.press(screen.getByText('5天'));
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(callback).toHaveBeenCalledWith(4, '5天');
  });

  test('cancel, a tap outside and the back button close without a call', async () => {
    const callback = jest.fn();
    await open(callback, 1);
    await fireEventAsync.press(screen.getByRole('button', { name: '取消' }));
    await open(callback, 1);
    await fireEventAsync.press(screen.getByLabelText('关闭'));
    await open(callback, 1);
    await fireEventAsync(screen.getByTestId('overlay-modal'), 'requestClose');
    expect(screen.queryByText('选择游玩天数')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  test('shows the text form of any item and hands back the item itself', async () => {
    const rows = [
      { label: '智能规划', toString: () => '智能规划' },
      { label: '空白行程', toString: () => '空白行程' },
    ];
    const callback = jest.fn();
    await act(() => PickerUtils.showStringPicker(null, callback, rows, '创建行程'));
    await fireEventAsync.press(screen.getByText('空白行程'));
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(callback).toHaveBeenCalledWith(1, rows[1]);
  });

  test('an empty list confirms nothing', async () => {
    const callback = jest.fn();
    await act(() => PickerUtils.showStringPicker(null, callback, [], '行程天数'));
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByText('行程天数')).toBeNull();
  });
});
