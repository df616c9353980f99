/*
 * Draws a left-pointing chevron in a pressable box and pops the current route with a null result
 * when pressed.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { KvAppRouter } from '@/route/kv_app_router';
import { KvColors } from '@/styles/kv_theme';

export interface BackArrowButtonProps {
  /**
   * Sizes the box only; the icon stays 20 wide at its left edge.
   */
  width?: number;
  color?: string;
  testID?: string;
}

/** The plain back chevron of the planning pages' top bars; it leaves the page. */
export function BackArrowButton({ width = 30, color = KvColors.text, testID }: BackArrowButtonProps) {
  // hitSlop adds 8 on each side, so the default 30 by 36 box can take touches over 46 by 52. The
  // icon is hidden from screen readers because the button carries the label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => new KvAppRouter().pop(null)}
      style={[styles.box, { width }]}
      hitSlop={8}
      testID={testID}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
        <Path d="M15 4 L7 12 L15 20" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 36, alignItems: 'flex-start', justifyContent: 'center' },
});
