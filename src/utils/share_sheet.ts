import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet_kind';

/** The phones' own share sheet. */
export const shareSheet = {
  async shareText(message: string): Promise<void> {
    await Share.share({ message });
  },
} satisfies ShareSheet;
