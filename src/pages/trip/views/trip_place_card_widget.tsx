import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { placeTypeFood, placeTypeHotel, placeTypeSight, type TripItem } from '@/pages/trip/model/trip_item';
import { argb, KvColors } from '@/styles/kv_theme';
import { nameText } from '@/utils/display_text';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { TextRatingWidget } from './text_rating_widget';
import { placeInfoLine, reviewCountText, sightPlayTimeText } from './trip_place_card_texts';

/**
 * Props of the trip place card.
 * - `place`: the trip place; its type ("玩", "吃", "住") picks the card kind, any other type
 *   draws an empty box.
 * - `number`: shown in the upper right corner (the step number on the trip list page, the
 *   place's 1-based position in its day on the trip map page).
 * - `testID`: of the card's outer box; its parts take it as a prefix ("-name", "-middle",
 *   "-info", "-number").
 * The card keeps no state and takes no tap: the view around it decides what a tap does.
 */
export interface TripPlaceCardWidgetProps {
  place: TripItem;
  number: number;
  testID?: string;
}

/** One place of a trip: photo, name, a middle line, price / category / area, its number. */
export const TripPlaceCardWidget = memo(function TripPlaceCardWidget({ place, number, testID = 'trip-place-card' }: TripPlaceCardWidgetProps) {
  const type = place.type;
  if (type !== placeTypeSight && type !== placeTypeFood && type !== placeTypeHotel) return <View testID={testID} />;
  const poi = place.poiInfo;
  const photo = poi.detail?.photo_url ?? '';
  return (
    <View style={[styles.card, type === placeTypeSight ? styles.sightShadow : styles.flatShadow]} testID={testID}>
      {/* First, though drawn in the corner: the step's number leads what a screen reader says of it. */}
      <Text style={styles.number} testID={`${testID}-number`}>
        {String(number)}
      </Text>
      <KvNetworkImage url={photo} width={64} height={64} boxRadius={10} fit="fill" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
          {nameText(poi.name)}
        </Text>
        <View style={styles.middle} testID={`${testID}-middle`}>
          {type === placeTypeSight ? (
            <Text style={styles.playTime} numberOfLines={1}>
              {sightPlayTimeText(poi)}
            </Text>
          ) : (
            <RatingAndReviews poi={poi} />
          )}
        </View>
        <Text style={styles.info} numberOfLines={1} testID={`${testID}-info`}>
          {placeInfoLine(type, poi)}
        </Text>
      </View>
    </View>
  );
});

function RatingAndReviews({ poi }: { poi: KvRichPoi }) {
  const reviews = reviewCountText(poi);
  return (
    <>
      {poi.avg_rating > 0 ? <TextRatingWidget rating={poi.avg_rating} /> : null}
      {reviews !== '' ? (
        <Text style={styles.reviews} numberOfLines={1}>
          {reviews}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KvColors.divider,
    backgroundColor: KvColors.white,
  },
  sightShadow: { boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.08)' },
  flatShadow: { boxShadow: '1px 1px 0px rgba(0, 0, 0, 0.05)' },
  // Room on the right keeps a long name clear of the corner number.
  body: { flex: 1, height: 64, marginLeft: 12, marginRight: 16, justifyContent: 'space-between' },
  name: { fontSize: 16, fontWeight: 'bold', color: KvColors.text },
  middle: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 18 },
  playTime: { fontSize: 12, color: KvColors.textGrey },
  reviews: { flexShrink: 1, fontSize: 12, color: KvColors.hint },
  info: { fontSize: 12, color: KvColors.hint },
  number: { position: 'absolute', top: 8, right: 12, fontSize: 14, fontWeight: 'bold', color: argb(0xffcbd3e0) },
});
