import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { KvMapView } from '@/kelvo_lbs_basemap/map/kv_map_view';
import type { TripDay } from '@/pages/trip/model/trip_day';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { argb, KvColors } from '@/styles/kv_theme';

import { DayCardMapSession, dayCardMapOptions, type DayCardMapInputs } from './day_card_map_session';
import { dayCitiesText, dayDateText, dayNumberText, daySightsText, estimatedLines } from './trip_day_texts';

/**
 * Props of a day's card in the trip list page's day strip.
 * - `startDayStamp`: Unix seconds of the trip's first day (`TripModel.startDayStamp`).
 * - `trip`: the trip (none: no cities line, and the sights are not lined up with other days').
 * - `day`: the day drawn.
 * - `onTap(day)`: a tap on the card or on its map.
 * - `now`: the moment the year of the date is judged against (tests fix it).
 * - `testID`: of the card; its parts are `${testID}-day`, `-date`, `-map`, `-cities`, `-sights`,
 *   and the card's own button `${testID}-button`.
 * The card is memoised and its map lives as long as the card and the day's places: give it a
 * key that stays with the day (its index) and a stable `onTap` (useCallback), and a notification
 * of the page redraws its texts without making a new map.
 */
export interface TravelDetailMapCardWidgetProps {
  startDayStamp: number;
  trip: TripModel | null;
  day: TripDay;
  onTap?: ((day: TripDay) => void) | null;
  now?: Date;
  testID?: string;
}

/** The width the card's texts wrap in (the card's 260 less its inner padding). */
const _textWidth = 240;
const _smallLine = 17;

/** One day in the strip: "DAY n" and its date, a small map of the day, its cities and sights. */
export const TravelDetailMapCardWidget = memo(function TravelDetailMapCardWidget({
  startDayStamp,
  trip,
  day,
  onTap,
  now,
  testID = 'trip-day-card',
}: TravelDetailMapCardWidgetProps) {
  const dayText = dayNumberText(day.dayIndex);
  const dateText = dayDateText(day, startDayStamp, now);
  const scenesText = daySightsText(day);
  // Days with fewer sights keep the longest day's lines free, so the strip's texts line up.
  const longestLines = estimatedLines(trip?.longestJointScenes ?? '', 3, _textWidth);
  const citiesText = dayCitiesText(day, trip?.cities.size ?? 0);

  return (
    <View style={styles.card} testID={testID}>
      {/* The card's tap lies behind its content; the map above it takes its own taps. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onTap?.(day)}
        accessibilityRole="button"
        accessibilityLabel={`${dayText} ${dateText} ${scenesText}`}
        testID={`${testID}-button`}
      />
      <View style={styles.header} pointerEvents="none">
        <Text style={styles.dayText} testID={`${testID}-day`}>
          {dayText}
        </Text>
        <Text style={styles.small} testID={`${testID}-date`}>
          {dateText}
        </Text>
      </View>
      {/* The map repeats what the card's button says; screen readers skip its labels. */}
      <View style={styles.map} aria-hidden importantForAccessibility="no-hide-descendants" testID={`${testID}-map`}>
        <DayCardMap key={_placesKey(day)} day={day} onTap={onTap} />
      </View>
      <View pointerEvents="none">
        <Text style={citiesText === '' ? styles.noCities : styles.cities} numberOfLines={1} testID={`${testID}-cities`}>
          {citiesText}
        </Text>
        <Text style={[styles.small, { minHeight: longestLines * _smallLine }]} numberOfLines={3} ellipsizeMode="tail" testID={`${testID}-sights`}>
          {scenesText}
        </Text>
      </View>
    </View>
  );
});

/**
 * What the map draws: the day's places and their ways. A day with other places gets a map of its
 * own; the same places read anew (a saved or refreshed trip) keep the map they have.
 */
function _placesKey(day: TripDay): string {
  const places = day.places.map((place) => {
    const route = place.route;
    return `${place.pguid}:${route?.routeType ?? ''}:${route?.distance ?? 0}`;
  });
  return `${day.dayIndex}|${places.join(',')}`;
}

function DayCardMap({ day, onTap }: DayCardMapInputs) {
  // The options are sent once, when the native map is made.
  const [options] = useState(() => dayCardMapOptions(day));
  const inputs = useRef<DayCardMapInputs>({ day, onTap });
  useEffect(() => {
    inputs.current = { day, onTap };
  });
  const session = useRef<DayCardMapSession | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      session.current?.end();
      session.current = null;
    };
  }, []);

  const onMapCreated = useCallback((controller: KvMapController) => {
    if (!alive.current) return;
    session.current?.end();
    session.current = new DayCardMapSession(controller, () => inputs.current);
    session.current.start();
  }, []);

  return <KvMapView options={options} onMapCreated={onMapCreated} />;
}

const _titleColor = argb(0xff222222);
const _smallColor = argb(0xff939aa6);

const styles = StyleSheet.create({
  card: {
    width: 260,
    margin: 10,
    paddingHorizontal: 10,
    paddingBottom: 12,
    borderRadius: 18,
    backgroundColor: KvColors.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12, paddingBottom: 8 },
  dayText: { fontSize: 16, fontWeight: 'bold', color: _titleColor },
  small: { fontSize: 12, lineHeight: _smallLine, color: _smallColor },
  map: { height: 150, borderRadius: 8, overflow: 'hidden' },
  cities: { marginTop: 8, fontSize: 16, fontWeight: 'bold', color: _titleColor },
  noCities: { marginTop: 8, fontSize: 1 },
});
