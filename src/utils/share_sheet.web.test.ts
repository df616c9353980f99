import { KvToast } from '@/widgets/kv_toast';

import { shareSheet } from './share_sheet.web';
import { copiedForSharing } from './share_sheet_kind';

// The browser's side as each case has it; restored after every test.
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browser(parts: { share?: (data: { text: string }) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { share: parts.share, clipboard: parts.writeText ? { writeText: parts.writeText } : undefined },
    configurable: true,
  });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  jest.restoreAllMocks();
});

describe('sharing in the browser', () => {
  test.each([
    ['no share sheet: the clipboard and a toast', undefined, true],
    ['a share sheet that fails: the clipboard and a toast', () => Promise.reject(new Error('not allowed')), true],
    ['a share sheet the user dismisses: nothing copied', () => Promise.reject(new DOMException('dismissed', 'AbortError')), false],
    ['a share sheet that shares: nothing copied', () => Promise.resolve(), false],
  ] as const)('%s', async (_, share, copied) => {
    const writeText = jest.fn(() => Promise.resolve());
    const toast = jest.spyOn(KvToast, 'showSuccess').mockImplementation(() => undefined);
    browser({ share, writeText });
    await shareSheet.shareText('北京一日 - 澜果旅行\nhttps://x/?id=1');
    expect(writeText.mock.calls).toEqual(copied ? [['北京一日 - 澜果旅行\nhttps://x/?id=1']] : []);
    expect(toast.mock.calls).toEqual(copied ? [[copiedForSharing]] : []);
  });
});
