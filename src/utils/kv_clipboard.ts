import * as Clipboard from 'expo-clipboard';

import { LogUtil } from './log_util';

/**
 * Puts `text` on the system clipboard; false when the platform refused (the browser allows it
 * only on a secure page with the user's permission). Never logs the text: it may be a device id.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    LogUtil.e(`clipboard refused (${error instanceof Error ? error.name : typeof error})`);
    return false;
  }
}
