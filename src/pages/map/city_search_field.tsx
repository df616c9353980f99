/*
 * Draws the city search box as a controlled input that keeps no state of its own. The text comes
 * from the parent, edits go back through `onChangeText` and the clear button calls `onClear`, so
 * what is shown changes only when the parent passes a new `text`. Both icons are inline SVG hidden
 * from screen readers.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

/**
 * Serves as both the placeholder and the accessibility label, so the field keeps its name once
 * text replaces the placeholder.
 */
const CITY_SEARCH_HINT = '输入城市名或拼音';

interface CitySearchFieldProps {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly onClear: () => void;
}

/**
 * Coordinates are in a 16-unit box scaled to `size`. The handle starts at 10.8, about 5.4 from the
 * circle's centre, which falls inside the ring's stroke and leaves no gap.
 */
function SearchIcon() {
  const size = IntFit.px(16);
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={7} cy={7} r={5} stroke={KvColors.hint} strokeWidth={1.6} fill="none" />
      <Line x1={10.8} y1={10.8} x2={14.5} y2={14.5} stroke={KvColors.hint} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The cross is drawn after the disc, as later SVG shapes paint on top. The enclosing button
 * carries the spoken label.
 */
function ClearIcon() {
  const size = IntFit.px(16);
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={8} cy={8} r={7.5} fill={KvColors.hint} />
      <Path d="M5.4 5.4 L10.6 10.6 M10.6 5.4 L5.4 10.6" stroke={KvColors.white} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** The city page's search box; the clear button shows only while there is text to clear. */
export function CitySearchField({ text, onChangeText, onClear }: CitySearchFieldProps) {
  return (
    <View style={styles.box}>
      <SearchIcon />
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder={CITY_SEARCH_HINT}
        placeholderTextColor={KvColors.hint}
        accessibilityLabel={CITY_SEARCH_HINT}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="city-search-input"
      />
      {text !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={IntFit.px(8)} onPress={onClear} testID="city-search-clear">
          <ClearIcon />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The radius of 18 is half the height of 36, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  box: {
    height: IntFit.px(36),
    marginHorizontal: IntFit.px(15),
    marginVertical: IntFit.px(8),
    paddingHorizontal: IntFit.px(12),
    borderRadius: IntFit.px(18),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KvColors.divider,
    backgroundColor: KvColors.searchFill,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    height: '100%',
    marginHorizontal: IntFit.px(8),
    paddingVertical: 0,
    fontSize: IntFit.px(14),
    color: KvColors.text,
  },
});
