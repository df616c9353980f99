import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

interface InputTextWidgetProps {
  readonly text: string;
  /** The picture name at the right end, as `KvImages.asset` takes it. */
  readonly iconName: string;
  readonly onTap?: (() => void) | null;
  /** What a screen reader says the box is for. */
  readonly label: string;
  readonly testID?: string;
}

/** A rounded box that reads like a field: its value on the left, a mark of what a tap opens on the right. */
export function InputTextWidget({ text, iconName, onTap, label, testID }: InputTextWidgetProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}：${text}`}
      onPress={() => onTap?.()}
      style={styles.box}
      testID={testID}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Image
        source={KvImages.source(KvImages.asset(iconName))}
        style={styles.icon}
        contentFit="contain"
        accessible={false}
        aria-hidden
      />
    </Pressable>
  );
}

interface SelectItemWidgetProps {
  readonly title: string;
  readonly value: string;
  readonly subtitle?: string | null;
  /** Absent: a tap does nothing. */
  readonly onTap?: (() => void) | null;
  readonly testID?: string;
}

/** A titled option row: the title, an optional grey note, and the chosen value in a field box. */
export function SelectItemWidget({ title, value, subtitle, onTap, testID }: SelectItemWidgetProps) {
  return (
    <View style={styles.item}>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? (
        <Text style={styles.subtitle} testID={testID ? `${testID}-subtitle` : undefined}>
          {subtitle}
        </Text>
      ) : null}
      <View style={styles.gap} />
      <InputTextWidget text={value} iconName="arrow_right" onTap={onTap} label={title} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: IntFit.px(48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: IntFit.px(12),
    borderWidth: 1,
    borderColor: KvColors.fieldBorder,
    borderRadius: IntFit.px(10),
  },
  text: { flex: 1, fontSize: IntFit.px(16), color: KvColors.text },
  icon: { width: IntFit.px(18), height: IntFit.px(18) },
  item: { paddingTop: IntFit.px(20) },
  title: { fontSize: IntFit.px(16), fontWeight: 'bold', color: KvColors.text },
  subtitle: { marginTop: IntFit.px(4), fontSize: IntFit.px(12), color: KvColors.hint },
  gap: { height: IntFit.px(10) },
});
