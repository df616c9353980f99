import { Pressable, StyleSheet, Text, View } from 'react-native';

import { overlayStore } from './overlay_host';

type Callback = (() => void) | null | undefined;

interface MaterialAlertProps {
  title: string | null | undefined;
  message: string;
  leftTitle: string | null | undefined;
  rightTitle: string;
  leftPressed: Callback;
  rightPressed: Callback;
  close: () => void;
}

/** The two-button confirmation card. A tap outside it does nothing; only its buttons close it. */
function _MaterialAlert({ title, message, leftTitle, rightTitle, leftPressed, rightPressed, close }: MaterialAlertProps) {
  const press = (callback: Callback) => () => {
    close();
    callback?.();
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} testID="kv-alert-title">
          {title ?? ''}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={press(leftPressed)} style={[styles.button, styles.leftButton]}>
            <Text style={styles.buttonText}>{leftTitle ?? '取消'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={press(rightPressed)} style={[styles.button, styles.rightButton]}>
            <Text style={styles.buttonText}>{rightTitle}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Confirmation dialogs shown on the app's overlay, reachable from anywhere. */
export class KvActionAlert {
  /**
   * Shows a modal two-button alert and returns at once. `context` is accepted for call sites that
   * have one and may be null; the alert does not need it. Each button first closes the alert and
   * then calls its callback, when there is one.
   */
  static showAlert(
    context: unknown,
    message: string,
    rightPressed: Callback,
    rightTitle: string,
    options?: { title?: string | null; leftTitle?: string | null; leftPressed?: Callback },
  ): void {
    overlayStore.presentModal('fade', (close) => (
      <_MaterialAlert
        title={options?.title}
        message={message}
        leftTitle={options?.leftTitle}
        rightTitle={rightTitle}
        leftPressed={options?.leftPressed}
        rightPressed={rightPressed}
        close={close}
      />
    ));
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  // The line height keeps the title's place when the title is empty.
  title: { minHeight: 24, lineHeight: 24, fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  message: { marginTop: 16, fontSize: 15, lineHeight: 22, textAlign: 'center', color: '#000000' },
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: {
    width: 100,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dcdcdc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftButton: { backgroundColor: '#ffffff' },
  // The solid start colour of the app's orange gradient stands in for the gradient face.
  rightButton: { backgroundColor: '#ff7223' },
  buttonText: { fontSize: 16, color: '#4b4b4b' },
});
