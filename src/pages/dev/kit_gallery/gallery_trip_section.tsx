/*
 * Shows the day cards and day details of the trip pages with a fixed trip built from a JSON
 * fixture. The fixture is copied, its image paths are pointed at the image service and its unnamed
 * places are dropped before the trip model is made from it. Both groups then walk the same
 * itineraries, so a card and a detail with the same index show the same day. Taps only raise a
 * toast.
 */
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TripDay } from '@/pages/trip/model/trip_day';
import { TripModel } from '@/pages/trip/model/trip_model';
import { LOCAL_SERVICE_PREFIX } from '@/config/service_hosts';
import { serviceBaseUrl } from '@/config/service_urls';
import plannedTrip from '@/pages/trip/model/fixtures/planned_trip.json';
import { TravelDetailMapCardWidget } from '@/pages/trip/views/travel_detail_map_card_widget';
import { dayNumberText } from '@/pages/trip/views/trip_day_texts';
import { TripOneDayDetailWidget } from '@/pages/trip/views/trip_one_day_detail_widget';
import { KvToast } from '@/widgets/kv_toast';

import { GalleryGroup, GalleryScroll } from './gallery_section';

/**
 * The planned two-city trip of the tests, less a place the planner left without a record, its
 * pictures on the image service (the stored trip names them by path, as the stand-in stores them).
 */
function _demoTrip(): TripModel {
  const imageBase = serviceBaseUrl('image');
  // Going through text gives a fresh copy, so the imported fixture object, which other importers
  // share, is never changed.
  const text = JSON.stringify(plannedTrip);
  // The reviver visits each value at any depth, so picture paths need no list of fields. Only the
  // prefix is cut and the slash after it stays: a prefix followed by "/a.jpg" becomes the image
  // base followed by "/a.jpg". Other values pass through as they are.
  const document = JSON.parse(text, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(`${LOCAL_SERVICE_PREFIX.image}/`) ? `${imageBase}${value.slice(LOCAL_SERVICE_PREFIX.image.length)}` : value,
  ) as typeof plannedTrip;
  // A day stays in the list even if it loses places, so day positions still match the fixture.
  const itineraries = document.itineraries.map((day) => ({ ...day, places: day.places.filter((place) => place.poi_info.name !== '') }));
  return TripModel.fromMap({ ...document, itineraries });
}

/** The trip list page's day views: the day cards with their maps, and the days in detail. */
export function GalleryTripSection() {
  // The empty dependency list builds the trip once per mount, so the child widgets get the same
  // trip and day objects on each render.
  const trip = useMemo(() => _demoTrip(), []);
  const onCard = useCallback((day: TripDay) => KvToast.showToast(`打开${dayNumberText(day.dayIndex)}的地图`), []);
  const onPlace = useCallback((pguid: string, type: string) => KvToast.showToast(`${type} ${pguid}`), []);
  // A day that the trip reports as bald gets an empty keyed view in place of a map card, while the
  // detail list below still shows that day.
  return (
    <GalleryScroll testID="gallery-trip">
      <GalleryGroup title="TravelDetailMapCardWidget（每天一张小地图）">
        <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false} testID="gallery-day-cards">
          {trip.itineraries.map((day, i) =>
            trip.isBaldTrip(i) ? (
              <View key={day.dayIndex} />
            ) : (
              <TravelDetailMapCardWidget key={day.dayIndex} startDayStamp={trip.startDayStamp} trip={trip} day={day} onTap={onCard} testID={`gallery-day-card-${i}`} />
            ),
          )}
        </ScrollView>
      </GalleryGroup>
      <GalleryGroup title="TripOneDayDetailWidget / TripPlaceCardWidget">
        <View style={styles.stretch}>
          {trip.itineraries.map((day, i) => (
            <TripOneDayDetailWidget
              key={day.dayIndex}
              day={day}
              startDayStamp={trip.startDayStamp}
              startTime="9:30"
              isFirstDay={i === 0}
              sameHotelAsYesterday={trip.isSameOfYesterdayHotel(i)}
              onPlaceTap={onPlace}
              testID={`gallery-day-detail-${i}`}
            />
          ))}
        </View>
      </GalleryGroup>
    </GalleryScroll>
  );
}

/**
 * The margin of -12 cancels the group body's horizontal padding of 12, so the strip and the
 * details reach the group's edges.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', marginHorizontal: -12 },
  stretch: { alignSelf: 'stretch', marginHorizontal: -12 },
});
