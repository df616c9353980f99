/*
 * Shows a sideways scrolling row of theme names, one of them selected, and reports a newly tapped
 * name to its parent. The names and the selected index both live in the row's state: a tap moves
 * the index first and then calls `onThemeSelected`. The parent isn't told of the initial selection
 * and can't set it through the props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TripOptionViewModel } from '@/pages/trip/view_model/trip_option_view_model';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { gradientEnd, gradientStart } from '@/widgets/gradient_button';

/** "全部" and then every theme the options hold now, in option order. */
function _themeRowNames(): string[] {
  // The fixed first entry keeps the list from being empty, so index 0 is valid from the start. An
  // option without a value gives an empty name.
  return ['全部', ...new TripOptionViewModel().themeOptions.map((option) => option.value ?? '')];
}

export interface TripThemeSelectWidgetProps {
  /**
   * Receives the name as shown, which for the first entry is "全部".
   */
  readonly onThemeSelected: (name: string) => void;
}

/**
 * The theme row under the trip home header. The names are taken once, when the row is made, and
 * the selection is the row's own: a theme file that loads later reaches a row made after it.
 */
export function TripThemeSelectWidget({ onThemeSelected }: TripThemeSelectWidgetProps) {
  // The function is passed, not called, so React runs it for the first render only. The list then
  // stays fixed, and `selectedIndex` keeps pointing at the same name.
  const [themeNames] = useState(_themeRowNames);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The selected entry is a plain view without a press handler, so tapping it again reports
  // nothing. Keys include the index, which keeps them distinct when two themes share a name.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityRole="tablist" testID="theme-row">
      {themeNames.map((name, index) =>
        index === selectedIndex ? (
          <View key={`${index}:${name}`} style={styles.item} accessibilityRole="tab" accessibilityState={{ selected: true }}>
            <LinearGradient colors={[gradientEnd, gradientStart]} style={styles.dot} pointerEvents="none" />
            <Text style={styles.selected}>{name}</Text>
          </View>
        ) : (
          <Pressable
            key={`${index}:${name}`}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected: false }}
            accessibilityLabel={name}
            testID={`theme-${name}`}
            onPress={() => {
              setSelectedIndex(index);
              onThemeSelected(name);
            }}
          >
            <Text style={styles.name}>{name}</Text>
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

/**
 * The dot's `top` centres it in the 44 high item and then moves it down by 4 scaled units; if
 * `IntFit.px` returned its input, that would be (44 - 26) / 2 + 4 = 13.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: IntFit.px(8) },
  item: { height: 44, justifyContent: 'center', paddingHorizontal: IntFit.px(8) },
  dot: {
    position: 'absolute',
    left: IntFit.px(2),
    top: (44 - IntFit.px(26)) / 2 + IntFit.px(4),
    width: IntFit.px(26),
    height: IntFit.px(26),
    borderRadius: IntFit.px(13),
    opacity: 0.55,
  },
  selected: { fontSize: IntFit.px(20), fontWeight: 'bold', color: KvColors.text },
  name: { fontSize: IntFit.px(16), color: KvColors.textGrey },
});
