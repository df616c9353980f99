import { Image } from 'expo-image';
import { useEffect, useRef, type ReactElement, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type FlatList, type ListRenderItem } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useS } from '@/generated/l10n';
import type { UserViewModel } from '@/mvvm/user_view_model';
import type { RecommendTripViewModel } from '@/pages/community/view_model/recommend_trip_view_model';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { KvAppRouter } from '@/route/kv_app_router';
import { DetailAction, TripSource } from '@/route/route_args';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { oneLineText, planMonthText } from '@/utils/display_text';
import { PickerUtils } from '@/utils/picker_utils';
import { EmptyWidget } from '@/widgets/empty_widget';
import { KvNetworkImage } from '@/widgets/kv_network_image';
import { KvRefreshList } from '@/widgets/kv_refresh_list';
import { SelectButton } from '@/widgets/select_button';
import { tripListFooterTexts, tripListHeaderTexts } from '@/pages/trip/views/trip_list_texts';
import { GoTopButton } from '@/pages/trip/views/go_top_button';

import { SocialInfoWidget } from './social_info_widget';


const _noMoreText = '我是有底线的';
const _cardHeight = 181;

/**
 * Whose trip a card opens: the user's own only when someone is signed in with a non-empty id
 * and that id is the owner's kvid. Names are not compared: two accounts without a user name
 * would match, and a public trip would then open with owner controls it cannot use.
 */
export function tripSourceFor(trip: TripModel, user: Pick<UserViewModel, 'isLogin' | 'loginInfo'>): TripSource {
  const userId = user.isLogin ? (user.loginInfo?.userId ?? '') : '';
  const ownerId = trip.userInfo?.kvid ?? '';
  return userId !== '' && ownerId === userId ? TripSource.MyTrips : TripSource.Recomm;
}

/** "共3天 | 5个景点": the loaded days, else the service's count of them, and the distinct sights. */
export function tripFactsText(trip: TripModel): string {
  const days = trip.itineraries.length > 0 ? trip.itineraries.length : trip.header.days;
  return `共${days}天 | ${trip.allScenesCountWithoutOverlap}个景点`;
}

/** One row of the list: the pinned bars, a trip, or the empty or failed view in place of the trips. */
export type RecommTripRow = { kind: 'bar' } | { kind: 'trip'; trip: TripModel } | { kind: 'empty' } | { kind: 'error' };

const _bar: RecommTripRow = { kind: 'bar' };
const _emptyRow: RecommTripRow = { kind: 'empty' };
const _errorRow: RecommTripRow = { kind: 'error' };

function _rows(model: RecommendTripViewModel): RecommTripRow[] {
  if (model.error) return [_bar, _errorRow];
  if (model.list.length === 0) return [_bar, _emptyRow];
  return [_bar, ...model.list.map((trip): RecommTripRow => ({ kind: 'trip', trip }))];
}

function _rowKey(row: RecommTripRow, index: number): string {
  return row.kind === 'trip' ? `trip:${row.trip.id}:${index}` : row.kind;
}

function _openTrip(trip: TripModel, user: UserViewModel): void {
  const router = new KvAppRouter();
  void router.push(null, router.named('tripDetailList'), {
    routeSettings: { arguments: { action: DetailAction.Request, tripId: trip.id, tripSrc: tripSourceFor(trip, user) } },
  });
}

/** A public trip's card. It has no name of its own: a screen reader reads its texts, as shown. */
export function TripCard({ trip, onPress }: { trip: TripModel; onPress: () => void }) {
  const month = planMonthText(trip.startDay);
  const title = oneLineText(trip.title);
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`trip-card-${trip.id}`}>
      <View style={styles.cardTop}>
        <KvNetworkImage url={trip.image} width={108} height={108} fit="fill" placeholder="resources/images/find_empty_img.png" />
        <View style={styles.cardText}>
          <View>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.cardTags} numberOfLines={1}>
              {oneLineText(trip.tags.join('·'))}
            </Text>
          </View>
          <View style={styles.facts}>
            <Text style={styles.factsText} numberOfLines={1}>
              {tripFactsText(trip)}
            </Text>
            <View style={styles.monthChip}>
              <Text style={styles.monthText}>{month}</Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.social}>
        <SocialInfoWidget userInfo={trip.userInfo} socialInfo={trip.socialInfo} createTime={trip.createTime || 0} />
      </View>
    </Pressable>
  );
}

/** Asks the city page for a destination; an answer after `isShown` turned false is dropped. */
async function _chooseDestination(model: RecommendTripViewModel, isShown: () => boolean): Promise<void> {
  const router = new KvAppRouter();
  const city = await router.push<unknown>(null, router.named('citySelect'));
  if (isShown() && typeof city === 'string' && city !== '') model.currDestinationFilterName = city;
}

/** A picker over `names` that starts on `current` (none chosen starts on the first) and hands back the index. */
function _choose(title: string, names: readonly string[], current: number, choose: (index: number) => void): void {
  PickerUtils.showStringPicker(null, (index: number) => choose(index), names, title, { normalIndex: Math.max(0, current) });
}

function _icon(name: string) {
  return <Image source={KvImages.source(KvImages.asset(name))} style={styles.icon} aria-hidden />;
}

function OptionBar({ model }: { model: RecommendTripViewModel }) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const destination = model.currDestinationFilterName;
  const place = destination === '' ? '地点' : destination;
  return (
    <View style={styles.optionBar} testID="trip-filter-bar">
      <SelectButton
        key={`place:${place}`}
        btnText={place}
        leftImage={_icon('location_gray_shi')}
        rightImage={_icon('small_gray_arrow_right')}
        clickCallBack={() => void _chooseDestination(model, () => shown.current)}
        testID="filter-place"
      />
      <View style={styles.optionGap} />
      <SelectButton
        key={`days:${model.currDaysFilterName}`}
        btnText={model.currDaysFilterName}
        rightImage={_icon('arrow_right_down_gray')}
        clickCallBack={() => _choose('行程天数', model.daysOptionNames, model.currDaysFilterIndex, (index) => (model.currDaysFilterIndex = index))}
        testID="filter-days"
      />
      <View style={styles.optionGap} />
      <SelectButton
        key={`season:${model.currSeasonsFilterName}`}
        btnText={model.currSeasonsFilterName}
        rightImage={_icon('arrow_right_down_gray')}
        clickCallBack={() => _choose('出行季节', model.seasonsOptionNames, model.currSeasonsFilterIndex, (index) => (model.currSeasonsFilterIndex = index))}
        testID="filter-season"
      />
    </View>
  );
}

export interface RecommTripPageProps {
  readonly model: RecommendTripViewModel;
  readonly user: UserViewModel;
  readonly isShowGotoTop: boolean;
  readonly onTapGotoTop: () => void;
  /** The open part of the page's header, scrolled away with the trips. */
  readonly listHeader: ReactElement;
  /** The header's foot row, pinned above the filter bar once it reaches the top. */
  readonly pinnedTop: ReactElement;
  readonly listRef?: Ref<FlatList<RecommTripRow>>;
  readonly scrollOffset?: SharedValue<number>;
}

/**
 * The public trips under the filter bar: pull to refresh, load more at the end, a go-to-top
 * button over the list's corner. The header above scrolls in the same list, so the pull and
 * the go-to-top move the whole page as one.
 */
export function RecommTripPage({ model, user, isShowGotoTop, onTapGotoTop, listHeader, pinnedTop, listRef, scrollOffset }: RecommTripPageProps) {
  const s = useS();
  const rows = _rows(model);
  const errorText = model.viewStateError?.errorMessage ?? '';

  const renderItem: ListRenderItem<RecommTripRow> = ({ item }) => {
    switch (item.kind) {
      case 'bar':
        return (
          <View style={styles.pinned}>
            {pinnedTop}
            <OptionBar model={model} />
          </View>
        );
      case 'error':
        return <EmptyWidget title={`哇哦，出错了:\n${errorText}`} topPadding={16} showRefresh onRefresh={() => void model.refreshData()} />;
      case 'empty':
        return <EmptyWidget title={s.search_no_result} topPadding={100} />;
      case 'trip':
        return (
          <View style={styles.cardCell}>
            <TripCard trip={item.trip} onPress={() => _openTrip(item.trip, user)} />
          </View>
        );
    }
  };

  return (
    <View style={styles.page}>
      <KvRefreshList
        controller={model.refreshController}
        data={rows}
        renderItem={renderItem}
        keyExtractor={_rowKey}
        extraData={model.changeVersion}
        onRefresh={() => void model.refreshData()}
        onLoading={() => void model.loadMoreData()}
        enablePullDown={!model.busy}
        // Nothing follows a list that has not shown its first page.
        enablePullUp={!model.empty && model.list.length > 0}
        headerTexts={tripListHeaderTexts}
        // A list with nothing to load keeps no footer; an empty one has no end to point at.
        hideFooter={model.empty}
        footerTexts={{ ...tripListFooterTexts, noMore: model.list.length === 0 ? '' : _noMoreText }}
        ListHeaderComponent={listHeader}
        stickyHeaderIndices={[1]}
        listRef={listRef}
        scrollOffset={scrollOffset}
        contentContainerStyle={styles.content}
        testID="recomm-trip-list"
      />
      {isShowGotoTop ? (
        <GoTopButton onTap={onTapGotoTop} testID="goto-top" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.homeGround },
  content: { paddingBottom: 8 },
  pinned: { backgroundColor: KvColors.homeGround },
  optionBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: KvColors.homeGround },
  optionGap: { width: 10 },
  icon: { width: 16, height: 16 },
  cardCell: { paddingHorizontal: 8, paddingTop: 8 },
  card: { height: _cardHeight, backgroundColor: KvColors.white, borderRadius: 8, padding: 12 },
  cardTop: { flexDirection: 'row', height: 108 },
  cardText: { flex: 1, marginLeft: 12, justifyContent: 'space-between', minWidth: 0 },
  cardTitle: { fontSize: IntFit.px(18), fontWeight: 'bold', color: KvColors.text },
  cardTags: { marginTop: 6, fontSize: IntFit.px(12), color: KvColors.hint },
  facts: { flexDirection: 'row', alignItems: 'center' },
  factsText: { flexShrink: 1, fontSize: IntFit.px(13), color: KvColors.textGrey },
  monthChip: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: KvColors.chipGround },
  monthText: { fontSize: IntFit.px(11), color: KvColors.textGrey },
  divider: { marginTop: 12, height: StyleSheet.hairlineWidth, backgroundColor: KvColors.divider },
  social: { flex: 1, justifyContent: 'center' },
});
