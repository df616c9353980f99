import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { socialIcons } from '@/pages/community/views/social_icons';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { argb, KvColors } from '@/styles/kv_theme';
import { oneLineText } from '@/utils/display_text';

import { stripOffsetFor, type TopBarState } from '../trip_detail_rules';
import { TopClickImgaeWidget } from './top_click_imgae_widget';

/** What the list page drives on its top bar as the list scrolls. */
export interface TravelDetailTopHandle {
  /** Sets the bar's state; a repeat draws nothing. */
  topState(state: TopBarState): void;
  /** Chooses a day tab, keeping it in view; ignored unless the white bar shows its measured tabs. */
  changChooseIndex(index: number): void;
}

export interface TravelDetailTopWidgetProps {
  trip: TripModel;
  /** The trip is the viewer's own: the edit entries show. */
  mine: boolean;
  onDayTab: (index: number) => void;
  onBack: () => void;
  onEdit: () => void;
  onShare: () => void;
  ref?: Ref<TravelDetailTopHandle>;
}

/** The white bar's height (with the day tabs) at the top of a screen whose status bar takes `insetTop`. */
export function whiteBarHeight(insetTop: number): number {
  return Math.max(110, insetTop + 75);
}

const _stripHeight = 35;

interface _Tab {
  x: number;
  width: number;
}

/**
 * The trip list page's top bar: over the header image a transparent row of icon buttons, hidden
 * while the outline passes, and from the day list on a white bar with the title, "编辑" and one
 * tab per day. The page tells it the state and the day under it; a tab tap goes to the page.
 */
export function TravelDetailTopWidget({ trip, mine, onDayTab, onBack, onEdit, onShare, ref }: TravelDetailTopWidgetProps) {
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const [state, setState] = useState<TopBarState>(0);
  const [chosen, setChosen] = useState(0);
  const strip = useRef<ScrollView>(null);
  const stripOffset = useRef(0);
  const tabs = useRef<_Tab[]>([]);
  // What the handle reads between renders; every change goes through it and the state alike.
  const now = useRef({ state: 0 as TopBarState, chosen: 0 });

  useImperativeHandle(
    ref,
    () => ({
      topState(next) {
        if (next === now.current.state) return;
        now.current = { ...now.current, state: next };
        setState(next);
      },
      changChooseIndex(index) {
        const measured = tabs.current;
        if (index < 0 || index >= measured.length || index === now.current.chosen || now.current.state !== 1) return;
        const tab = measured[index];
        const target = stripOffsetFor(tab.x, tab.width, stripOffset.current, screenWidth);
        if (target !== null) strip.current?.scrollTo({ x: target, animated: false });
        now.current = { ...now.current, chosen: index };
        setChosen(index);
      },
    }),
    [screenWidth],
  );

  if (state === -1) return null;
  const hasId = trip.id !== '';

  if (state === 0) {
    return (
      <View style={[styles.clear, { top: insets.top }]} testID="trip-top-clear">
        <TopClickImgaeWidget iconName="arrow_top_left_white" label="返回" onTap={onBack} testID="trip-top-back" />
        <View style={styles.right}>
          {hasId ? (
            <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={onShare} style={styles.iconBox} testID="trip-top-share">
              <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
                <Path d={socialIcons.share} fill={KvColors.white} />
              </Svg>
            </Pressable>
          ) : null}
          {mine ? (
            <View style={hasId ? styles.editGap : null}>
              <TopClickImgaeWidget iconName="edit_top_right_white" label="编辑" onTap={onEdit} testID="trip-top-edit" />
            </View>
          ) : null}
        </View>
      </View>
    );
  }

  const days = trip.itineraries;
  return (
    <View style={[styles.white, { height: whiteBarHeight(insets.top), paddingTop: insets.top }]} testID="trip-top-white">
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8} testID="trip-top-white-back">
          <Svg width={20} height={20} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
            <Path d="M15 4 L7 12 L15 20" stroke={KvColors.text} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {oneLineText(trip.title)}
        </Text>
        {mine ? (
          <Pressable accessibilityRole="button" accessibilityLabel="编辑" onPress={onEdit} style={styles.editText} hitSlop={8} testID="trip-top-white-edit">
            <Text style={styles.editLabel}>编辑</Text>
          </Pressable>
        ) : (
          <View style={styles.editText} />
        )}
      </View>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        onScroll={(event) => (stripOffset.current = event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        accessibilityRole="tablist"
        testID="trip-day-tabs"
      >
        {days.map((day, i) => (
          <Pressable
            key={`${i}-${day.dayIndex}`}
            accessibilityRole="tab"
            accessibilityLabel={`DAY${i + 1}`}
            aria-selected={i === chosen}
            onPress={() => {
              now.current = { ...now.current, chosen: i };
              setChosen(i);
              onDayTab(i);
            }}
            onLayout={(event) => {
              const { x, width } = event.nativeEvent.layout;
              const measured = tabs.current.slice(0, days.length);
              measured[i] = { x, width };
              tabs.current = measured;
            }}
            style={styles.tab}
            testID={`trip-day-tab-${i}`}
          >
            <Text style={[styles.tabLabel, { color: i === chosen ? KvColors.dayTabChosen : KvColors.dayTabIdle }]}>{`DAY${i + 1}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  clear: { position: 'absolute', left: 0, right: 0, height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  right: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 36, height: 36, borderRadius: 12, backgroundColor: argb(0xa5000000), alignItems: 'center', justifyContent: 'center' },
  editGap: { marginLeft: 16 },
  white: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: KvColors.white, justifyContent: 'flex-end', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: KvColors.divider },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  back: { width: 36, height: 36, justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: KvColors.text, textAlign: 'center' },
  editText: { width: 36, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  editLabel: { fontSize: 15, color: KvColors.text },
  strip: { height: _stripHeight, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingHorizontal: 8 },
  tab: { height: _stripHeight, paddingHorizontal: 12, justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: 'bold' },
});
