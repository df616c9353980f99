import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from './gesture_root';
import { SnackbarHost } from './kv_snackbar';
import { OverlayHost } from './overlay_host';

/**
 * The root of every screen: swipe rows and pull-to-refresh lists need the gesture root above
 * them, and dialogs, toasts and snack bars need their hosts mounted once above all pages.
 */
export function KvKitRoot({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      {children}
      <SnackbarHost />
      <OverlayHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
