import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { KvActionAlert } from './kv_action_alert';
import { OverlayHost, overlayStore } from './overlay_host';

beforeEach(async () => {
  await renderAsync(<OverlayHost />);
});

afterEach(async () => {
  await act(() => overlayStore.modals.forEach((entry) => entry.close()));
});

async function showPermissionAlert(rightPressed: (() => void) | null) {
  await act(() => KvActionAlert.showAlert(null, '请前往设置->澜果中开启存储权限', rightPressed, '去设置', { title: '温馨提示' }));
}

describe('KvActionAlert.showAlert', () => {
  test('shows the title, the message, the default left button and the right button', async () => {
    await showPermissionAlert(null);
    expect(screen.getByTestId('kv-alert-title')).toHaveTextContent('温馨提示');
    expect(screen.getByText('请前往设置->澜果中开启存储权限')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '去设置' })).toBeOnTheScreen();
  });

  test('without a title keeps an empty title line; a left title replaces "取消"', async () => {
    await act(() => KvActionAlert.showAlert(undefined, '确认退出登录?', null, '确认', { leftTitle: '稍后再说' }));
    expect(screen.getByTestId('kv-alert-title')).toHaveTextContent('', { exact: true });
    expect(screen.getByRole('button', { name: '稍后再说' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  test.each(['left', 'right'] as const)('the %s button first closes the alert, then calls its callback', async (side) => {
    const openWhenCalled: boolean[] = [];
    const callback = () => openWhenCalled.push(overlayStore.modals.length > 0);
    await act(() =>
      KvActionAlert.showAlert(null, '您所做的修改还没有保存！', side === 'right' ? callback : null, '保存并查看', {
        leftTitle: '直接退出',
        leftPressed: side === 'left' ? callback : null,
      }),
    );
    await fireEventAsync.press(screen.getByRole('button', { name: side === 'left' ? '直接退出' : '保存并查看' }));
    expect(openWhenCalled).toEqual([false]);
    expect(screen.queryByText('您所做的修改还没有保存！')).toBeNull();
  });

  test('a button without a callback only closes the alert', async () => {
    await showPermissionAlert(null);
    await fireEventAsync.press(screen.getByRole('button', { name: '去设置' }));
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  test('the back button closes the alert without calling either callback', async () => {
    const rightPressed = jest.fn();
    await showPermissionAlert(rightPressed);
    await fireEventAsync(screen.getByTestId('overlay-modal'), 'requestClose');
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(rightPressed).not.toHaveBeenCalled();
  });

  test('a second alert stacks above the first and closing it uncovers the first', async () => {
    await showPermissionAlert(null);
    await act(() => KvActionAlert.showAlert(null, '行程已失效', null, '取消收藏', { leftTitle: '知道了' }));
    await fireEventAsync.press(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByText('行程已失效')).toBeNull();
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
  });
});

describe('KvActionAlert.showInputDialog', () => {
  async function open(initialText: string, onConfirm: (text: string) => void = () => {}) {
    let closed: Promise<void> = Promise.resolve();
    await act(() => {
      closed = KvActionAlert.showInputDialog(onConfirm, null, initialText, { title: '起一个更喜欢的名字' });
    });
    // Wrapped: an async function returning the promise itself would wait for the dialog to close.
    return { closed };
  }

  test('"确定" hands over the edited text, then closes and completes the dialog', async () => {
    const answers: [string, number][] = [];
    const { closed } = await open('杭州三日游', (text) => answers.push([text, overlayStore.modals.length]));
    expect(screen.getByText('起一个更喜欢的名字')).toBeOnTheScreen();
    expect(screen.getByTestId('kv-input-dialog-counter')).toHaveTextContent('5/15');

    await fireEventAsync.changeText(screen.getByTestId('kv-input-dialog-field'), '西湖');
    expect(screen.getByTestId('kv-input-dialog-counter')).toHaveTextContent('2/15');
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(answers).toEqual([['西湖', 1]]);
    await expect(closed).resolves.toBeUndefined();
    expect(overlayStore.modals).toHaveLength(0);
  });

  test.each([
    ['blanks around it', '  西湖  一日 ', '西湖  一日'],
    ['control characters, NUL and line breaks among them', '\u0000西湖\n一日\u0007\u009f', '西湖 一日'],
  ])('"确定" hands over the name without %s', async (_name, typed, name) => {
    const onConfirm = jest.fn();
    await open('行程', onConfirm);
    await fireEventAsync.changeText(screen.getByTestId('kv-input-dialog-field'), typed);
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls).toEqual([[name]]);
  });

  test.each([
    ['an empty name', ''],
    ['a name of spaces', '     '],
    ['a name of control characters and blanks', '\u0000\t\u3000'],
  ])('%s is refused inside the dialog, which stays open', async (_name, typed) => {
    const onConfirm = jest.fn();
    await open('行程', onConfirm);
    const field = screen.getByTestId('kv-input-dialog-field');
    await fireEventAsync.changeText(field, typed);
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(overlayStore.modals).toHaveLength(1);
    expect(screen.getByTestId('kv-input-dialog-refusal')).toHaveTextContent('行程名称不能为空');
    // Typing again clears the note; a real name is then taken.
    await fireEventAsync.changeText(field, '西湖');
    expect(screen.getByTestId('kv-input-dialog-refusal')).toHaveTextContent('', { exact: true });
    await fireEventAsync.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls).toEqual([['西湖']]);
  });

  test.each([
    ['取消', () => fireEventAsync.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the card', () => fireEventAsync.press(screen.getByTestId('kv-input-dialog-outside'))],
    ['the back button', () => fireEventAsync(screen.getByTestId('overlay-modal'), 'requestClose')],
  ])('%s closes without an answer', async (_name, dismiss) => {
    const onConfirm = jest.fn();
    const { closed } = await open('行程', onConfirm);
    await dismiss();
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('a name longer than 15 code points shows whole, counts 15 and cannot grow', async () => {
    const long = '😀'.repeat(16);
    await open(long);
    const field = screen.getByTestId('kv-input-dialog-field');
    expect(field).toHaveDisplayValue(long);
    expect(screen.getByTestId('kv-input-dialog-counter')).toHaveTextContent('15/15');
    await fireEventAsync.changeText(field, long + '多');
    expect(field).toHaveDisplayValue(long);
  });
});
