import { Image, StyleSheet, Text, View } from 'react-native';

import { KvImages } from '@/styles/kv_images';
import { argb } from '@/styles/kv_theme';
import { decimalText } from '@/utils/display_text';

const _side = 15;
const _maxStars = 5;

export interface StarScoreParts {
  /** Whole stars drawn, 0 to 5. */
  readonly stars: number;
  readonly half: boolean;
}

/**
 * How many stars a 5-point or 10-point score draws. A score above 5 is read as a 10-point score
 * and halved. Scores out of range (negative, above 10, not a number) still draw 0 to 5 stars in
 * all, so a bad record never breaks the row's width.
 */
export function starScoreParts(score: number): StarScoreParts {
  if (!Number.isFinite(score) || score <= 0) return { stars: 0, half: false };
  const whole = Math.trunc(score);
  const raw = whole > _maxStars ? Math.trunc(score / 2) : whole;
  const stars = Math.min(raw, _maxStars);
  if (stars >= _maxStars) return { stars, half: false };
  const half = score - whole > 0.1 || (score > _maxStars && score % 2 === 1);
  return { stars, half };
}

export interface StarScoreWidgetProps {
  score: number;
  /** The star tint the caller picks; the score text keeps its own colour. */
  color?: string;
}

/** A row of stars followed by the score. */
export function StarScoreWidget({ score, color }: StarScoreWidgetProps) {
  const { stars, half } = starScoreParts(score);
  const tint = color ? { tintColor: color } : null;
  return (
    <View style={[styles.row, { width: (stars + 1) * _side + 30 }]} testID="star-score">
      {Array.from({ length: stars }, (_, i) => (
        <Image
          key={i}
          source={KvImages.source(KvImages.asset('star_wider'))}
          style={[styles.star, tint]}
          accessibilityElementsHidden
          importantForAccessibility="no"
          testID="star-whole"
        />
      ))}
      {half ? (
        <Image
          source={KvImages.source(KvImages.asset('star_half'))}
          style={[styles.star, tint]}
          accessibilityElementsHidden
          importantForAccessibility="no"
          testID="star-half"
        />
      ) : null}
      <Text style={styles.score}>{decimalText(score)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: _side, flexDirection: 'row', alignItems: 'center' },
  star: { width: _side, height: _side },
  score: { marginLeft: 5, fontSize: 14, color: argb(0xfffbac23) },
});
