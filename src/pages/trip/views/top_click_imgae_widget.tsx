import { Image, Pressable, StyleSheet } from 'react-native';

import { KvImages } from '@/styles/kv_images';
import { argb } from '@/styles/kv_theme';

export interface TopClickImgaeWidgetProps {
  /** An app picture's name, without folder or extension. */
  iconName: string;
  onTap?: (() => void) | null;
  /** What the button does, for screen readers ("返回", "编辑"). */
  label: string;
  testID?: string;
}

/** The dark rounded icon button of the trip pages' top bars. */
export function TopClickImgaeWidget({ iconName, onTap, label, testID }: TopClickImgaeWidgetProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onTap?.()} style={styles.box} testID={testID}>
      <Image
        source={KvImages.source(KvImages.asset(iconName))}
        style={styles.icon}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, borderRadius: 12, backgroundColor: argb(0xa5000000), alignItems: 'center', justifyContent: 'center' },
  icon: { width: 36, height: 36 },
});
