/*
 * Renders EmptyWidget and looks up its optional parts by text, role and test id, then presses the
 * refresh button with and without a callback.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { EmptyWidget } from './empty_widget';

describe('EmptyWidget', () => {
  test('without the refresh flag shows only the message: no button, no second gap', async () => {
    await renderAsync(<EmptyWidget title="暂无行程" topPadding={100} />);
    expect(screen.getByText('暂无行程')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    // The second gap and the button appear together, under the same flag.
    expect(screen.queryByTestId('empty-widget-gap')).toBeNull();
  });

  test.each([
    ['calls it', true],
    ['does nothing without one', false],
  ])('the refresh button %s', async (_case, withCallback) => {
    const onRefresh = jest.fn();
    // In the null case the mock is never handed over, so the press must pass without throwing and
    // the count stays 0.
    await renderAsync(<EmptyWidget title={null} topPadding={16} showRefresh onRefresh={withCallback ? onRefresh : null} />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Click the refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(withCallback ? 1 : 0);
  });
});
