import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/styles/kv_theme';

export interface PaceBadgeFace {
  readonly text: string;
  /** The plan's comfort level this pace stands for, 1 (轻松) to 4 (暴走). */
  readonly level: number;
  readonly color: string;
  readonly border: string;
}

const _faces: readonly PaceBadgeFace[] = [
  { text: '行程轻松', level: 1, color: argb(0xff48c44d), border: argb(0x4648c44d) },
  { text: '行程适中', level: 2, color: argb(0xff3ac1cf), border: argb(0x4b05bcdb) },
  { text: '行程紧凑', level: 3, color: argb(0xfffd5715), border: argb(0x4bfd5715) },
  { text: '行程暴走', level: 4, color: argb(0xffa60000), border: argb(0x4ba60000) },
];

/** The pace that a city's chosen sights make, from their suggested hours a day. */
export function paceBadgeFace(hoursPerDay: number): PaceBadgeFace {
  if (hoursPerDay <= 5) return _faces[0];
  if (hoursPerDay <= 7) return _faces[1];
  if (hoursPerDay <= 9) return _faces[2];
  return _faces[3];
}

/** The small outlined pace label beside a city's chosen-sight count. */
export function PaceBadge({ face }: { face: PaceBadgeFace }) {
  return (
    <View style={[styles.box, { borderColor: face.border }]} testID="pace-badge">
      <Text style={[styles.text, { color: face.color }]}>{face.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1, marginLeft: 8 },
  text: { fontSize: 12 },
});
