import { act, renderAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost, overlayStore } from './overlay_host';

test('the notice is drawn in the top modal layer while one is open, else in the root layer', async () => {
  await renderAsync(<OverlayHost />);
  await act(() => overlayStore.setNotice(<Text>加载中</Text>));
  expect(screen.queryByTestId('overlay-modal')).toBeNull();
  expect(screen.getByText('加载中')).toBeOnTheScreen();

  let closeTop = () => {};
  await act(() => {
    overlayStore.presentModal('fade', () => <Text>下层</Text>);
    closeTop = overlayStore.presentModal('slide', () => <Text>上层</Text>);
  });
  const [lower, upper] = screen.getAllByTestId('overlay-modal');
  expect(within(upper).getByText('加载中')).toBeOnTheScreen();
  expect(within(lower).queryByText('加载中')).toBeNull();

  await act(() => {
    closeTop();
    closeTop();
  });
  expect(screen.getAllByTestId('overlay-modal')).toHaveLength(1);
  expect(within(screen.getByTestId('overlay-modal')).getByText('加载中')).toBeOnTheScreen();
});
