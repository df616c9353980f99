import { act, renderAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayCovered, OverlayHost, overlayStore, useOverlayCover } from './overlay_host';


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
  // The lower layer is hidden from a screen reader under the upper one.
  const [lower, upper] = screen.getAllByTestId('overlay-modal', { includeHiddenElements: true });
  expect(within(upper).getByText('加载中')).toBeOnTheScreen();
  expect(within(lower).queryByText('加载中')).toBeNull();

  await act(() => {
    closeTop();
    closeTop();
  });
  expect(screen.getAllByTestId('overlay-modal')).toHaveLength(1);
  expect(within(screen.getByTestId('overlay-modal')).getByText('加载中')).toBeOnTheScreen();
});

function PageModal({ open }: { open: boolean }) {
  useOverlayCover(open);
  return null;
}

test('while a layer is open the pages under it are hidden from a screen reader; only the top layer is read', async () => {
  const app = (pageModalOpen: boolean) => (
    <>
      <OverlayCovered>
        <Text>页面</Text>
        <PageModal open={pageModalOpen} />
      </OverlayCovered>
      <OverlayHost />
    </>
  );
  await act(() => overlayStore.modals.forEach((layer) => layer.close()));
  const view = await renderAsync(app(false));
  const readable = () => screen.queryByText('页面') !== null;
  expect(readable()).toBe(true);

  let closeLower = () => {};
  let closeUpper = () => {};
  await act(() => {
    closeLower = overlayStore.presentModal('slide', () => <Text>选择</Text>, undefined, '行程天数');
  });
  expect(readable()).toBe(false);
  expect(screen.getByText('页面', { includeHiddenElements: true })).toBeTruthy();
  const sheet = screen.getByTestId('overlay-modal');
  expect(sheet.props).toMatchObject({ accessibilityRole: 'dialog', 'aria-modal': true, 'aria-label': '行程天数' });

  await act(() => {
    closeUpper = overlayStore.presentModal('fade', () => <Text>确认</Text>);
  });
  expect(screen.getByText('确认')).toBeOnTheScreen();
  expect(screen.queryByText('选择')).toBeNull();
  await act(() => closeUpper());
  expect(screen.getByText('选择')).toBeOnTheScreen();
  await act(() => closeLower());
  expect(readable()).toBe(true);

  // A page's own modal covers the pages as well, as long as it is open.
  await view.rerenderAsync(app(true));
  expect(readable()).toBe(false);
  await view.rerenderAsync(app(false));
  expect(readable()).toBe(true);
});
