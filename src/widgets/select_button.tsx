import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/styles/kv_theme';

/** What a screen can do to a shown `SelectButton`. */
export interface SelectButtonHandle {
  /** Replaces the button's text at once. */
  changeText(text: string): void;
}

export interface SelectButtonProps {
  btnText: string;
  clickCallBack?: (() => void) | null;
  rightImage: ReactNode;
  leftImage?: ReactNode;
  ref?: Ref<SelectButtonHandle>;
  testID?: string;
}

/** A filter chip whose text the screen changes from outside (the chosen filter, or its name). */
export function SelectButton({ btnText, clickCallBack, rightImage, leftImage, ref, testID }: SelectButtonProps) {
  const [text, setText] = useState(btnText);
  useImperativeHandle(ref, () => ({ changeText: setText }), []);
  return (
    <Pressable accessibilityRole="button" onPress={() => clickCallBack?.()} style={styles.pill} testID={testID}>
      {leftImage ? <View style={styles.image}>{leftImage}</View> : null}
      <Text style={styles.text}>{text}</Text>
      <View style={styles.image}>{rightImage}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x0b232527),
  },
  image: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: argb(0xff666666) },
});
