import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KvColors } from '@/styles/kv_theme';
import { oneLineText } from '@/utils/display_text';

import { CodePointLengthFormatter, codePointCount, formatTextEdit } from './customized_text_input_formatter';
import { GradientButton } from './gradient_button';
import { overlayStore } from './overlay_host';

type Callback = (() => void) | null | undefined;

const buttonText = '#4b4b4b';
const buttonBorder = '#dcdcdc';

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
          <GradientButton
            btnText={leftTitle ?? '取消'}
            btnHeight={40}
            btnTextSize={16}
            btnWidth={100}
            clickCallBack={press(leftPressed)}
            startColor="#ffffff"
            endColor="#ffffff"
            btnTextColor={buttonText}
            borderColor={buttonBorder}
          />
          <GradientButton
            btnText={rightTitle}
            btnHeight={40}
            btnTextSize={16}
            btnWidth={100}
            clickCallBack={press(rightPressed)}
            btnTextColor={buttonText}
            borderColor={buttonBorder}
          />
        </View>
      </View>
    </View>
  );
}

const nameLimit = 15;
const nameFormatter = [new CodePointLengthFormatter(nameLimit)];

interface InputDialogProps {
  title: string;
  initialText: string;
  onConfirm: (text: string) => void;
  close: () => void;
}

const blankName = '行程名称不能为空';

/**
 * The one-line rename card; a tap beside it closes it without an answer. "确定" answers the
 * cleaned name; a name that is blank once cleaned is refused with a note, and the card stays.
 */
function InputDialog({ title, initialText, onConfirm, close }: InputDialogProps) {
  const [text, setText] = useState(initialText);
  const [refused, setRefused] = useState(false);
  const count = Math.min(codePointCount(text), nameLimit);
  const confirm = () => {
    // Kept as one plain line: breaks become a space, control characters go, the ends are trimmed.
    const name = oneLineText(text);
    if (name === '') {
      setRefused(true);
      return;
    }
    onConfirm(name);
    close();
  };
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="kv-input-dialog-outside" />
      <View style={styles.inputCard}>
        <View style={styles.inputHeader}>
          <Pressable accessibilityRole="button" onPress={close} style={styles.headerAction}>
            <Text style={styles.headerActionText}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={confirm}
            style={styles.headerAction}
          >
            <Text style={styles.headerActionText}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.inputBody}>
          <TextInput
            autoFocus
            value={text}
            onChangeText={(next) => {
              setRefused(false);
              setText((old) => formatTextEdit(nameFormatter, old, next));
            }}
            style={styles.input}
            textAlign="right"
            accessibilityLabel={title}
            testID="kv-input-dialog-field"
          />
          <View style={styles.inputFooter}>
            <Text style={styles.refusal} accessibilityRole={refused ? 'alert' : undefined} testID="kv-input-dialog-refusal">
              {refused ? blankName : ''}
            </Text>
            <Text style={styles.counter} testID="kv-input-dialog-counter">{`${count}/${nameLimit}`}</Text>
          </View>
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
    ), undefined, options?.title ?? undefined);
  }

  /**
   * Shows the rename dialog. "确定" hands the cleaned name to `onConfirm` and closes, or refuses
   * a blank one and stays; "取消", a tap beside the card and the back button only close.
   * Completes once the dialog has closed.
   */
  static showInputDialog(
    onConfirm: (text: string) => void,
    context: unknown,
    initialText: string,
    options?: { title?: string },
  ): Promise<void> {
    const title = options?.title ?? '请修改名称';
    return new Promise((resolve) => {
      overlayStore.presentModal(
        'fade',
        (close) => <InputDialog title={title} initialText={initialText} onConfirm={onConfirm} close={close} />,
        resolve,
        title,
      );
    });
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
  inputCard: { width: '84%', maxWidth: 340, height: 150, backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden' },
  inputHeader: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerAction: { height: 50, paddingHorizontal: 16, justifyContent: 'center' },
  headerActionText: { fontSize: 16, color: '#333333' },
  inputBody: { flex: 1, paddingHorizontal: 16, alignItems: 'flex-end', justifyContent: 'center' },
  // No border and no focus ring: the field reads as part of the card.
  input: {
    alignSelf: 'stretch',
    fontSize: 16,
    paddingVertical: 6,
    paddingHorizontal: 2,
    color: '#333333',
    textAlign: 'right',
    borderWidth: 0,
    // The browser draws its own focus ring unless told not to.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  inputFooter: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  refusal: { fontSize: 13, color: KvColors.fieldError },
  counter: { fontSize: 14, color: '#767676' },
});
