import { KvToast } from '@/widgets/kv_toast';

import { copiedForSharing, type ShareSheet } from './share_sheet_kind';

// A page without the clipboard interface (an address that is not a secure origin) still copies
// through a selected text field.
function _copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

async function _copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    _copyBySelection(text);
  }
}

/**
 * The browser's share sheet where it has one (phone browsers), else the text goes to the
 * clipboard and a toast says so. A share the user dismisses is not copied.
 */
export const shareSheet = {
  async shareText(message: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await _copy(message);
    KvToast.showSuccess(copiedForSharing);
  },
} satisfies ShareSheet;
