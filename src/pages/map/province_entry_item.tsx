/*
 * Draws one province as a title row with a chevron, followed by its city rows while it is open. It
 * holds no state: taps report the province or city name to the parent, which answers by passing a
 * new open value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

import type { ProvinceGroup } from './city_index';

interface EntryItemProps {
  readonly group: ProvinceGroup;
  readonly open: boolean;
  /**
   * Receives the province name, which the page uses as the key of its open map, so two groups of
   * one name would open together.
   */
  readonly onToggle: (province: string) => void;
  readonly onPick: (name: string) => void;
}

/**
 * Points down when open and right when closed. It is hidden from screen readers on iOS and
 * Android, as the title row already announces its expanded state.
 */
function Chevron({ open }: { readonly open: boolean }) {
  // Only the outer size is scaled; the path coordinates stay in the 14 by 14 units of the view
  // box.
  const size = IntFit.px(14);
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path
        d={open ? 'M3 5 L7 9 L11 5' : 'M5 3 L9 7 L5 11'}
        stroke={KvColors.hint}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * One province of the province list: its title row opens and closes it, and opened it shows a
 * row per city. Whether it is open is the page's to keep, so the row shows the same when it
 * scrolls back into sight after the list has let it go.
 */
export function EntryItem({ group, open, onToggle, onPick }: EntryItemProps) {
  // The cities are plain children, so opening a province mounts all of its rows at once and
  // closing it unmounts them.
  return (
    <View testID={`province-${group.province}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={group.province}
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(group.province)}
        style={styles.title}
      >
        <Text style={styles.titleText}>{group.province}</Text>
        <Chevron open={open} />
      </Pressable>
      {open
        ? group.cities.map((city) => (
            <Pressable
              key={`${city.adcode}-${city.name}`}
              accessibilityRole="button"
              accessibilityLabel={city.name}
              onPress={() => onPick(city.name)}
              style={styles.city}
            >
              <Text style={styles.cityText} numberOfLines={1}>
                {city.name}
              </Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * These heights can change freely, because the province list passes no getItemLayout and measures
 * its rows.
 */
const styles = StyleSheet.create({
  title: {
    height: IntFit.px(50),
    paddingHorizontal: IntFit.px(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KvColors.divider,
    backgroundColor: KvColors.white,
  },
  titleText: { fontSize: IntFit.px(16), color: KvColors.text },
  city: {
    height: IntFit.px(48),
    paddingHorizontal: IntFit.px(30),
    justifyContent: 'center',
    backgroundColor: KvColors.subtleFill,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KvColors.divider,
  },
  cityText: { fontSize: IntFit.px(16), color: KvColors.textGrey },
});
