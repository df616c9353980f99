import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { TripDay } from '@/pages/trip/model/trip_day';
import { placeTypeFood, placeTypeHotel, type TripItem } from '@/pages/trip/model/trip_item';
import { argb, KvColors } from '@/styles/kv_theme';
import { KvImages } from '@/styles/kv_images';

import { dayDetailSteps, daySubtitleText, dayTitleText, wayLineText } from './trip_day_texts';
import { TripPlaceCardWidget } from './trip_place_card_widget';

/**
 * Props of one day's detail on the trip list page (the page draws one per day, keyed by the day).
 * - `day`, `startDayStamp` (Unix seconds of the trip's first day, `TripModel.startDayStamp`).
 * - `startTime`: the start the trip's pace recommends ("9:30"), shown as "建议9:30出发".
 * - `isFirstDay`, `sameHotelAsYesterday` (`TripModel.isSameOfYesterdayHotel(index)`): whether the
 *   lodging the day starts at is left out of the steps.
 * - `onPlaceTap(pguid, type)`: a tap on a step; none makes the steps inert.
 * - `onLayout`: of the whole view, for the page to measure where the day lies.
 * - `now`: the moment the year of the date is judged against (tests fix it).
 * - `testID`: of the view; the steps are `${testID}-step-${number}`, their way lines
 *   `${testID}-way-${number}`, the title and subtitle `${testID}-title` / `-subtitle`.
 */
export interface TripOneDayDetailWidgetProps {
  day: TripDay;
  startDayStamp: number;
  startTime: string;
  isFirstDay: boolean;
  sameHotelAsYesterday: boolean;
  onPlaceTap?: ((pguid: string, type: string) => void) | null;
  onLayout?: (event: LayoutChangeEvent) => void;
  now?: Date;
  testID?: string;
}

/** One trip day: its title, date line and numbered steps with the way between them. */
export const TripOneDayDetailWidget = memo(function TripOneDayDetailWidget({
  day,
  startDayStamp,
  startTime,
  isFirstDay,
  sameHotelAsYesterday,
  onPlaceTap,
  onLayout,
  now,
  testID = 'trip-day-detail',
}: TripOneDayDetailWidgetProps) {
  const steps = dayDetailSteps(day, isFirstDay, sameHotelAsYesterday);
  return (
    <View style={styles.day} onLayout={onLayout} testID={testID}>
      <View style={styles.titleRow}>
        <Image source={KvImages.source(_locationIcon)} style={styles.titleIcon} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID={`${testID}-title`}>
          {dayTitleText(day)}
        </Text>
      </View>
      <Text style={styles.subtitle} testID={`${testID}-subtitle`}>
        {daySubtitleText(day, startDayStamp, startTime, now)}
      </Text>
      {steps.map(({ place, number }) => (
        <TripStep key={`${number}-${place.pguid}`} place={place} number={number} onPlaceTap={onPlaceTap} testID={testID} />
      ))}
    </View>
  );
});

const _locationIcon = 'resources/images/location_black.png';
const _railIcon = 'resources/images/little_xuxian_gray.png';
const _wayDot = 'resources/images/little_circle_blue.png';

function _typeIcon(type: string): string {
  const name = type === placeTypeFood ? 'food_left_blue' : type === placeTypeHotel ? 'hotel_left_blue' : 'scenic_left_blue';
  return KvImages.asset(name);
}

interface TripStepProps {
  place: TripItem;
  number: number;
  onPlaceTap?: ((pguid: string, type: string) => void) | null;
  testID: string;
}

function TripStep({ place, number, onPlaceTap, testID }: TripStepProps) {
  const way = wayLineText(place.route);
  return (
    <Pressable
      onPress={() => onPlaceTap?.(place.pguid, place.type)}
      style={({ pressed }) => [styles.step, pressed ? styles.pressed : null]}
      android_ripple={{ color: KvColors.divider }}
      // No name of its own: a screen reader reads the card's texts and the way on, as shown.
      accessibilityRole="button"
      testID={`${testID}-step-${number}`}
    >
      {/* The rail's lower dots stretch with the step, so the rails of the day join into one line. */}
      <View style={styles.rail} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Image source={KvImages.source(_railIcon)} style={styles.railTop} resizeMode="stretch" />
        <Image source={KvImages.source(_typeIcon(place.type))} style={styles.typeIcon} />
        <Image source={KvImages.source(_railIcon)} style={styles.railBottom} resizeMode="repeat" />
      </View>
      <View style={styles.body}>
        <View style={styles.card}>
          <TripPlaceCardWidget place={place} number={number} testID={`${testID}-card-${number}`} />
        </View>
        {way !== '' ? (
          <View style={styles.way} testID={`${testID}-way-${number}`}>
            <Image source={KvImages.source(_wayDot)} style={styles.wayDot} accessibilityElementsHidden importantForAccessibility="no" />
            <Text style={styles.wayText} numberOfLines={1}>
              {way}
            </Text>
          </View>
        ) : (
          <View style={styles.noWay} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  day: { paddingHorizontal: 15, paddingTop: 16, backgroundColor: KvColors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { width: 18, height: 18, marginRight: 4 },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: argb(0xff222222) },
  subtitle: { marginTop: 6, marginLeft: 22, fontSize: 12, color: argb(0xff939aa6) },
  step: { flexDirection: 'row' },
  pressed: { opacity: 0.7 },
  rail: { width: 20, alignItems: 'center' },
  railTop: { width: 20, height: 34 },
  typeIcon: { width: 20, height: 20 },
  railBottom: { width: 20, flex: 1, minHeight: 36 },
  body: { flex: 1, marginLeft: 8 },
  card: { marginTop: 10 },
  way: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  noWay: { height: 10 },
  wayDot: { width: 8, height: 8, marginRight: 6 },
  wayText: { flexShrink: 1, fontSize: 12, color: KvColors.hint },
});
