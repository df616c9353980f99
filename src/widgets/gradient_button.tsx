import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityState } from 'react-native';

import { argb } from '@/styles/kv_theme';

export interface GradientButtonProps {
  btnText: string;
  btnHeight: number;
  btnTextSize: number;
  btnWidth: number;
  clickCallBack?: (() => void) | null;
  startColor?: string;
  endColor?: string;
  /** White when not given. */
  btnTextColor?: string | null;
  borderColor?: string;
  /** 0 draws the thinnest line the screen shows, so a coloured border is never lost. */
  borderWidth?: number;
  /** Shown before the text in a square of half the button's height. */
  leftImage?: ReactNode;
  /** What a screen reader says in place of the text, when the text alone is ambiguous in a list. */
  accessibilityLabel?: string;
  /** A toggle's state (selected), for the phone's screen reader. */
  accessibilityState?: AccessibilityState;
  /** Spread onto the button's pressable: the tab shell's first frame holds its swap while pressed. */
  pressHold?: { readonly onPressIn: () => void; readonly onPressOut: () => void };
  testID?: string;
}

export const gradientStart = argb(0xffff7223);
export const gradientEnd = argb(0xfff45410);

/** The pill button of primary actions: a left-to-right gradient with fully rounded ends. */
export function GradientButton({
  btnText,
  btnHeight,
  btnTextSize,
  btnWidth,
  clickCallBack,
  startColor = gradientStart,
  endColor = gradientEnd,
  btnTextColor,
  borderColor = 'transparent',
  borderWidth = 0,
  leftImage,
  accessibilityLabel,
  accessibilityState,
  pressHold,
  testID,
}: GradientButtonProps) {
  const box = {
    width: btnWidth,
    height: btnHeight,
    borderRadius: btnHeight / 2,
    borderColor,
    borderWidth: borderWidth > 0 ? borderWidth : StyleSheet.hairlineWidth,
  };
  const imageSide = btnHeight / 2;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} accessibilityState={accessibilityState} onPress={() => clickCallBack?.()} {...pressHold} testID={testID}>
      <LinearGradient colors={[startColor, endColor]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.box, box]}>
        {leftImage ? (
          <View style={[styles.image, { width: imageSide, height: imageSide }]} testID="gradient-button-image">
            {leftImage}
          </View>
        ) : null}
        <Text style={{ color: btnTextColor ?? '#ffffff', fontSize: btnTextSize }}>{btnText}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { alignItems: 'center', justifyContent: 'center' },
});
