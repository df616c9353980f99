import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/styles/kv_theme';

export interface TabButtonProps {
  label: string;
  radius: number;
  labelColor: string;
  textSize: number;
  leftRightPadding: number;
  backColors?: string;
  borderColors?: string;
  borderWidth?: number;
  chooseBackColors?: string;
  chooseLabelColors?: string;
  topBottomPadding?: number;
  isChoose?: boolean;
  /** The value handed to `clickCallBack`; without it taps are ignored. */
  index?: number | null;
  clickCallBack?: ((index: number) => void) | null;
  testID?: string;
}

/** A tag chip for city and theme choices, drawn chosen or not; at most as wide as its row. */
export function TabButton({
  label,
  radius,
  labelColor,
  textSize,
  leftRightPadding,
  backColors = 'transparent',
  borderColors = 'transparent',
  borderWidth = 1,
  chooseBackColors = argb(0xff448aff),
  chooseLabelColors = '#ffffff',
  topBottomPadding = 2,
  isChoose = false,
  index,
  clickCallBack,
  testID,
}: TabButtonProps) {
  const onPress = () => {
    if (index != null) clickCallBack?.(index);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isChoose }}
      onPress={onPress}
      testID={testID}
      style={[
        styles.box,
        {
          borderRadius: radius,
          paddingHorizontal: leftRightPadding,
          paddingVertical: topBottomPadding,
          borderWidth,
          borderColor: isChoose ? 'transparent' : borderColors,
          backgroundColor: isChoose ? chooseBackColors : backColors,
        },
      ]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { fontSize: textSize, color: isChoose ? chooseLabelColors : labelColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A chip never grows past its row: a long label ends in an ellipsis inside it.
  box: { maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { maxWidth: '100%' },
});
