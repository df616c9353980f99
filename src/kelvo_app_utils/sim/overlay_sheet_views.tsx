import { overlayStore } from '@/widgets/overlay_host';

import type { AccountSheets } from './account_sheets';
import { AvatarSheet } from './avatar_sheet';
import { SignInSheet } from './sign_in_sheet';
import { UserInfoSheet } from './user_info_sheet';

/** The simulated SDK's screens drawn on the app's overlay, as the SDK would draw its own pages. */
export const drawnSheets: AccountSheets = {
  signIn: (flow) => {
    overlayStore.presentModal('slide', (close) => <SignInSheet flow={flow} onClose={close} />, undefined, SignInSheet.title);
  },
  userInfo: (flow) => {
    overlayStore.presentModal('slide', (close) => <UserInfoSheet flow={flow} onClose={close} />, undefined, UserInfoSheet.title);
  },
  avatar: (flow) => {
    overlayStore.presentModal('slide', (close) => <AvatarSheet flow={flow} onClose={close} />, undefined, AvatarSheet.title);
  },
};
