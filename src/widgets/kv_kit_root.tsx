import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from './gesture_root';
import { SnackbarHost } from './kv_snackbar';
import { OverlayCovered, OverlayHost } from './overlay_host';

/**
 * The root of every screen: swipe rows and pull-to-refresh lists need the gesture root above
 * them, and dialogs, toasts and snack bars need their hosts mounted once above all pages. What
 * lies under an open dialog or sheet is hidden from a screen reader until it closes.
 */
export function KvKitRoot({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <OverlayCovered>
        {children}
        <SnackbarHost />
      </OverlayCovered>
      <OverlayHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
