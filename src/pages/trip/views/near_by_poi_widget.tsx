import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { SpatialDistance } from '@/kelvo_lbs_utils/model/spatial_distance';
import { textForm } from '@/mvvm/text_form';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { distanceText } from '@/utils/display_text';
import { LogUtil } from '@/utils/log_util';
import { NetUtil } from '@/utils/net_util';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { CitySceneArgs } from '../model/city_scene_args';
import { SceneRepository } from '../repository/scene_repository';
import { PoiDetailIcon } from './poi_detail_icons';
import { cardPriceFace, nearbyFace, nearbyTitle } from './poi_detail_texts';
import { poiTypeOfTag } from './search_result_list_widget';
import { TextRatingWidget } from './text_rating_widget';

/** How long a box waits before it searches again while the phone is offline. */
export const NEARBY_OFFLINE_RETRY_MS = 8000;

/**
 * The places of one tag within 30 km of the centre place, without the centre itself. A failed
 * search is logged and reads as nothing found: the box's loop decides whether to try again.
 */
export async function searchNearby(centre: KvRichPoi, tag: string): Promise<KvRichPoi[]> {
  const args = new CitySceneArgs({
    cityName: centre.city,
    tags: tag,
    days: 2,
    density: 1,
    theme: '经典',
    cenX: centre.x,
    cenY: centre.y,
    range: 30000.0,
  });
  try {
    const found = await SceneRepository.searchByCenterRange(args);
    return (found?.poiList ?? []).filter((poi) => poi.pguid !== centre.pguid);
  } catch (error) {
    LogUtil.e(`nearby ${tag} search failed: ${textForm(error)}`);
    if (error instanceof Error && error.stack) LogUtil.v(error.stack);
    return [];
  }
}

export interface NearbyLoopSteps {
  readonly search: () => Promise<KvRichPoi[]>;
  readonly isConnected: () => Promise<boolean>;
  /** Waits the retry delay; answers early once `signal` aborts. */
  readonly sleep: (ms: number) => Promise<void>;
  readonly signal: AbortSignal;
}

/**
 * Searches until something is found, again after each retry delay while the phone is offline;
 * stops with null when a search finds nothing while online, or once `signal` aborts (the box is
 * gone), whichever step it is at.
 */
export async function loadNearby({ search, isConnected, sleep, signal }: NearbyLoopSteps): Promise<KvRichPoi[] | null> {
  while (!signal.aborted) {
    const found = await search();
    if (signal.aborted) return null;
    if (found.length > 0) return found;
    // A connectivity check that fails counts as online: the box gives up rather than loop.
    const online = await isConnected().catch(() => true);
    if (online || signal.aborted) return null;
    await sleep(NEARBY_OFFLINE_RETRY_MS);
  }
  return null;
}

/** A wait that ends early, and clears its timer, when `signal` aborts. */
export function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export interface PoiDetailCardWidgetProps {
  readonly poi: KvRichPoi;
  /** Metres from the centre place. */
  readonly distance: number;
  /** The box's tag: "游玩", "美食" or "住宿". */
  readonly tag: string;
  readonly onCardClick: (guid: string, type: string) => void;
  readonly testID?: string;
}

/** A small nearby card: photo, name, score and distance, and the price by the box's tag. */
export function PoiDetailCardWidget({ poi, distance, tag, onCardClick, testID }: PoiDetailCardWidgetProps) {
  const name = poi.name ?? '';
  const price = cardPriceFace(tag, poi.avg_price);
  const far = distanceText(distance);
  return (
    // No name of its own: a screen reader reads the card's texts (name, score, distance, price), as shown.
    <Pressable
      accessibilityRole="button"
      onPress={() => onCardClick(poi.pguid ?? '', poiTypeOfTag(tag))}
      style={styles.card}
      testID={testID}
    >
      <KvNetworkImage url={poi.detail?.photo_url ?? null} width={_cardWidth} height={_photoHeight} boxRadius={5} />
      <Text style={styles.cardName} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.cardRow}>
        {poi.avg_rating > 0 ? <TextRatingWidget rating={poi.avg_rating} /> : <View />}
        <Text style={styles.grey12}>
          距离<Text style={styles.distance}>{far}</Text>
        </Text>
      </View>
      {price ? (
        <Text style={price.strong ? styles.priceStrong : styles.grey12}>
          {price.text}
          {price.suffix !== '' ? <Text style={styles.grey12}>{price.suffix}</Text> : null}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface NearByPoiWidgetProps {
  /** The place the box searches around. */
  readonly centre: KvRichPoi;
  /** "游玩", "美食" or "住宿". */
  readonly tag: string;
  readonly onCardClick: (guid: string, type: string) => void;
  /** Called with all the box's places when its "more" link is tapped. */
  readonly onMoreClick: (places: readonly KvRichPoi[]) => void;
}

/**
 * The places of one tag around the centre. It searches once when first shown and keeps what it
 * found; offline it tries again every 8 s for as long as it is shown. Nothing draws until it has
 * places.
 */
export function NearByPoiWidget({ centre, tag, onCardClick, onMoreClick }: NearByPoiWidgetProps) {
  const [places, setPlaces] = useState<readonly KvRichPoi[] | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    const { signal } = abort;
    void loadNearby({
      search: () => searchNearby(centre, tag),
      isConnected: () => NetUtil.isNetConnected(),
      sleep: (ms) => abortableSleep(ms, signal),
      signal,
    }).then((found) => {
      if (found && !signal.aborted) setPlaces(found);
    });
    return () => abort.abort();
  }, [centre, tag]);

  if (places === null || places.length === 0) return null;
  const { shown, moreText } = nearbyFace(places);
  const title = nearbyTitle(tag);
  return (
    <View style={styles.box} testID={`nearby-${tag}`}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {moreText !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${title}${moreText}`}
            onPress={() => onMoreClick(places)}
            style={styles.more}
            testID={`nearby-${tag}-more`}
          >
            <Text style={styles.moreText}>{moreText}</Text>
            <PoiDetailIcon name="arrowRight" size={12} color={KvColors.hint} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        horizontal
        data={shown}
        keyExtractor={(poi, i) => `${poi.pguid ?? ''}#${i}`}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        renderItem={({ item, index }) => (
          <PoiDetailCardWidget
            poi={item}
            distance={SpatialDistance.calLine(centre.y, centre.x, item.y, item.x)}
            tag={tag}
            onCardClick={onCardClick}
            testID={`nearby-${tag}-card-${index}`}
          />
        )}
      />
    </View>
  );
}

const _cardWidth = IntFit.px(128);
const _photoHeight = IntFit.px(88);

const styles = StyleSheet.create({
  box: { paddingTop: IntFit.px(18) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: KvColors.text },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  moreText: { fontSize: 14, color: KvColors.hint },
  // The cards run to the screen's edges, past the white card's padding.
  list: { marginTop: IntFit.px(12), marginHorizontal: -IntFit.px(16), height: IntFit.px(160), flexGrow: 0 },
  listContent: { gap: IntFit.px(16), paddingHorizontal: IntFit.px(16) },
  card: { width: _cardWidth },
  cardName: { marginTop: 8, marginBottom: 4, fontSize: 14, color: KvColors.text },
  cardRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', minHeight: 18 },
  grey12: { fontSize: 12, color: KvColors.hint },
  distance: { fontSize: 12, color: KvColors.distance },
  priceStrong: { marginTop: 2, fontSize: 16, color: KvColors.priceRed },
});
