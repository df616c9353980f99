import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';

import { PoiItemWidget } from './views/poi_item_widget';
import { placeRowKey } from './views/search_paging';
import { poiTypeOfTag } from './views/search_result_list_widget';

/** What a tapped row hands back: the place's pguid and its trip place type. */
export type PoiCardClick = (guid: string, type: string) => void;

/** The list's title: the centre place, then what the list holds around it ("故宫附近的美食"). */
export function nearbyListTitle(poiName: string, searchType: string): string {
  return `${poiName}附近的${searchType}`;
}

export interface PoiDetailCommonPageProps {
  /** The places of one nearby box, in the order the box found them. */
  readonly poiList: readonly KvRichPoi[];
  /** The name of the place the box looked around. */
  readonly poiName: string;
  /** The box's tag: "游玩", "美食" or "住宿". */
  readonly searchType: string;
  /** The opener's answer to a tapped row; without one the rows only show their places. */
  readonly onPoiCardClick?: PoiCardClick | null;
}

/**
 * Every place one nearby box of a place page found, as plain cards. A tapped card goes back to
 * the opener (which opens that place's own page above this list); the list itself keeps nothing.
 */
export function PoiDetailCommonPage({ poiList, poiName, searchType, onPoiCardClick }: PoiDetailCommonPageProps) {
  const insets = useSafeAreaInsets();
  const poiType = poiTypeOfTag(searchType);
  const cardClick = useCallback((guid: string, type: string) => onPoiCardClick?.(guid, type), [onPoiCardClick]);
  const renderItem = useCallback<ListRenderItem<KvRichPoi>>(
    ({ item }) => <PoiItemWidget poi={item} cardType={2} poiType={poiType} cardClickBack={cardClick} />,
    [poiType, cardClick],
  );
  const title = nearbyListTitle(poiName, searchType);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="poi-list-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => new KvAppRouter().pop(null)}
          style={styles.back}
          testID="poi-list-back"
        >
          <Svg width={36} height={36} viewBox="0 0 36 36" accessibilityElementsHidden importantForAccessibility="no">
            <Path d="M21 10 L13 18 L21 26" stroke={KvColors.black} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID="poi-list-title">
          {title}
        </Text>
      </View>
      <FlatList style={styles.list} data={poiList} keyExtractor={placeRowKey} renderItem={renderItem} testID="poi-list" />
    </View>
  );
}

PoiDetailCommonPage.route = pageRoute('PoiDetailCommonPage', (_, args) => {
  const a = RouteArgs.required('PoiDetailCommonPage', args);
  const list = a.list('poilist') ?? [];
  if (!list.every((poi) => poi instanceof KvRichPoi)) {
    throw new TypeError('route "PoiDetailCommonPage": argument "poilist" must be a list of places');
  }
  const onPoiCardClick = a.func('onPoiCardClick') as PoiCardClick | null;
  return (
    <PoiDetailCommonPage
      poiList={list as readonly KvRichPoi[]}
      poiName={a.text('poiname') ?? ''}
      searchType={a.text('searchtype') ?? ''}
      onPoiCardClick={onPoiCardClick}
    />
  );
});

const BAR = 50;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white, paddingHorizontal: 16 },
  bar: { height: BAR, justifyContent: 'center', backgroundColor: KvColors.white },
  // The arrow sits in the bar's left corner; the title keeps clear of its tap area.
  back: { position: 'absolute', left: -7, top: 0, width: BAR, height: BAR, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: BAR, marginRight: 16, fontSize: 15, color: KvColors.black, textAlign: 'center' },
  list: { flex: 1 },
});
