/*
 * Draws a score as text over a short gradient bar. The bar is positioned absolutely and comes
 * first, so the text paints on top of it and alone sets the mark's width.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { argb, KvColors } from '@/styles/kv_theme';
import { decimalText } from '@/utils/display_text';

export interface TextRatingWidgetProps {
  rating: number;
}

/** The score with "分" standing on a short warm bar. */
export function TextRatingWidget({ rating }: TextRatingWidgetProps) {
  return (
    <View style={styles.mark} testID="text-rating">
      <LinearGradient
        colors={[argb(0xffffd559), argb(0xffffb812)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.bar}
      />
      <Text style={styles.score}>
        {decimalText(rating)}
        <Text style={styles.unit}>分</Text>
      </Text>
    </View>
  );
}

/**
 * The score's 18 line stands in a 16 box aligned to its end, so the extra 2 rise above the top.
 */
const styles = StyleSheet.create({
  mark: { height: 16, marginRight: 5, justifyContent: 'flex-end', alignSelf: 'flex-start' },
  bar: { position: 'absolute', left: 0, bottom: 0, width: 38, height: 4 },
  score: { fontSize: 16, lineHeight: 18, fontWeight: 'bold', color: KvColors.text },
  unit: { fontSize: 12, fontWeight: 'normal' },
});
