import { useEffect, useRef } from 'react';

import type { AvatarFlow } from './account_sheets';
import { AvatarChoices } from './avatar_choices';
import { SheetButton, SheetFrame } from './sheet_frame';

/** The simulated avatar editor: one tap picks the new avatar. */
export function AvatarSheet({ flow, onClose }: { flow: AvatarFlow; onClose: () => void }) {
  const picked = useRef(false);
  const pendingCancel = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (pendingCancel.current !== null) clearTimeout(pendingCancel.current);
    return () => {
      // Any other way out than a pick cancels; a strict-mode remount keeps the sheet.
      pendingCancel.current = setTimeout(() => {
        if (!picked.current) flow.cancel();
      }, 0);
    };
  }, [flow]);

  const pick = (url: string) => {
    picked.current = true;
    onClose();
    void flow.pick(url);
  };

  return (
    <SheetFrame title={AvatarSheet.title}>
      <AvatarChoices choices={flow.avatarChoices} current={flow.current} onPick={pick} />
      <SheetButton kind="plain" label="取消" onPress={onClose} testID="sim-avatar-cancel" />
    </SheetFrame>
  );
}

/** The sheet's title, also its name for a screen reader. */
AvatarSheet.title = '修改头像';
