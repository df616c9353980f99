import { Pressable, StyleSheet, Text } from 'react-native';

import { SizeFit } from '@/styles/size_fit';
import { argb } from '@/styles/kv_theme';

const enabledFace = argb(0xfff57c00);
const enabledText = argb(0xff4b4b4b);
const disabledFace = argb(0xffffea9e);
const disabledText = argb(0xff6f6f6f);

export interface LargeButtonProps {
  title: string;
  enabled: boolean;
  onPress?: (() => void) | null;
  testID?: string;
}

/** The full-width raised button (the settings page's logout); disabled, it ignores taps. */
export function LargeButton({ title, enabled, onPress, testID }: LargeButtonProps) {
  const px = SizeFit.px;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onPress?.()}
      testID={testID}
      style={[
        styles.raised,
        {
          marginHorizontal: 15 * px,
          width: SizeFit.screenWidth - 30 * px,
          height: 50 * px,
          borderRadius: 25 * px,
          backgroundColor: enabled ? enabledFace : disabledFace,
        },
      ]}
    >
      <Text style={{ fontSize: 16 * px, color: enabled ? enabledText : disabledText }}>{title}</Text>
    </Pressable>
  );
}

export interface SmallButtonProps {
  title: string;
  onPress?: (() => void) | null;
  testID?: string;
}

/** The small raised button of the empty view; always enabled. */
export function SmallButton({ title, onPress, testID }: SmallButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress?.()} testID={testID} style={[styles.raised, styles.small]}>
      <Text style={{ fontSize: 13 * SizeFit.px, color: enabledText }}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  raised: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  small: {
    alignSelf: 'center',
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 18,
    elevation: 1,
    backgroundColor: enabledFace,
  },
});
