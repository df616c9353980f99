import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyAnimatedSwitcher } from './scale_animated_switcher';

/** The elements that carry a layout animation: in the browser each measures itself at every update. */
function animated(): { entering: unknown; exiting: unknown }[] {
  return screen.UNSAFE_root.findAll((node) => node.props.exiting !== undefined || node.props.entering !== undefined, { deep: true }).map(
    (node) => node.props as { entering: unknown; exiting: unknown },
  );
}

describe('EmptyAnimatedSwitcher', () => {
  test.each([
    ['shown: the child scales in and out', true],
    ['hidden: the empty side has nothing to animate', false],
  ] as const)('%s', async (_case, show) => {
    await renderAsync(
      <EmptyAnimatedSwitcher show={show}>
        <Text>+ 创建行程</Text>
      </EmptyAnimatedSwitcher>,
    );
    expect(screen.queryByText('+ 创建行程') !== null).toBe(show);
    expect(screen.getByTestId('scale-switcher-child')).toBeOnTheScreen();
    const found = animated();
    expect(found.every((props) => props.entering !== undefined && props.exiting !== undefined)).toBe(true);
    expect(found.length > 0).toBe(show);
  });
});
