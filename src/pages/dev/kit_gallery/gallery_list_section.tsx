/*
 * Renders a refreshable list of demo trips whose rows are deleted by a two-step swipe. The section
 * creates one view model, and the consumer widget starts its first load and passes it to the list
 * component. That component pairs the model's trips with a swipe controller built from a copy of
 * the same list, and each row finds its trip in the controller by index. Deleting goes through the
 * controller's configuration back to the model, whose changed length then leads to a new
 * controller.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { KvToast } from '@/widgets/kv_toast';
import { ProviderConsumerWidget } from '@/mvvm/provider_consumer_widget';
import { ActionStatusController, type ActionStatusConfiguration } from '@/widgets/action_status_controller';
import { ActionStatusSlidable } from '@/widgets/action_status_slidable';
import { KvNetworkImage } from '@/widgets/kv_network_image';
import { KvRefreshList } from '@/widgets/kv_refresh_list';
import { SmallButton } from '@/widgets/raised_buttons';

import { DemoTripListViewModel, type DemoTrip } from './demo_trip_list_view_model';

/**
 * The full height of a row, spacing included: the card takes 104 - 8 = 96 and the gap below it
 * adds 8. The list is told this number as its item height, so the card's height and the gap must
 * keep adding up to it.
 */
const rowHeight = 104;

/**
 * Two statuses make deletion a two-step act: the first has no callback and removes nothing, and
 * only the confirming one calls the model. The ratios give the second a wider action, 0.3 against
 * 0.2.
 */
function _configuration(model: DemoTripListViewModel): ActionStatusConfiguration<DemoTrip> {
  return {
    statusList: [
      { text: '删除', extentRatio: 0.2, decoration: styles.deleteAction, textStyle: styles.actionText },
      {
        text: '确认删除',
        extentRatio: 0.3,
        decoration: styles.confirmAction,
        textStyle: styles.actionText,
        callback: (trip) => model.removeTrip(trip),
      },
    ],
    activeDecoration: styles.activeBody,
    normalDecoration: styles.normalBody,
    onTap: (trip) => KvToast.showToast(trip ? `打开 ${trip.title}` : ''),
  };
}

function TripCard({ trip }: { trip: DemoTrip | null }) {
  if (!trip) return null;
  return (
    <View style={styles.card}>
      <KvNetworkImage height={72} url={null} width={72} boxRadius={6} placeholder="" />
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {trip.title}
        </Text>
        <Text style={styles.cardSub}>{`${trip.cities} · ${trip.days}天`}</Text>
      </View>
    </View>
  );
}

/**
 * Defined outside the components so that the builder handed to each row keeps one identity across
 * renders.
 */
function _tripCard(trip: DemoTrip | null) {
  return <TripCard trip={trip} />;
}

/**
 * Keys come from the trip's id, not its position, so the rows after a deleted one keep their keys
 * when they move up.
 */
function _tripKey(trip: DemoTrip): string {
  return String(trip.id);
}

interface TripRowProps {
  controller: ActionStatusController<DemoTrip>;
  index: number;
  rowWidth: number;
}

/** One card row; it re-renders only for its own props or its controller's changes. */
const TripRow = memo(function TripRow({ controller, index, rowWidth }: TripRowProps) {
  return (
    <View style={styles.gap}>
      <ActionStatusSlidable controller={controller} index={index} rowWidth={rowWidth} builder={_tripCard} testID={`trip-row-${index}`} />
    </View>
  );
});

function TripList({ model }: { model: DemoTripListViewModel }) {
  // The model stays the same object while its contents change, so its identity alone would not
  // renew the memo below. The generation and the length are read here to serve as the signals for
  // that.
  const generation = model.listGeneration;
  const length = model.list.length;
  // A new list gets a new swipe controller, so every row starts at its first status.
  const controller = useMemo(
    () => new ActionStatusController(_configuration(model), model.list.slice()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, generation, length],
  );
  // The list spans the window; its rows share one width, and one `renderItem` until that or the
  // controller changes, so that the list can keep the rows it has built.
  const { width: rowWidth } = useWindowDimensions();
  // Only the index goes to the row, because the trip itself is looked up in the controller. The
  // controller's copy and the list's data must therefore have the same order.
  const renderItem = useCallback<ListRenderItem<DemoTrip>>(
    ({ index }) => <TripRow controller={controller} index={index} rowWidth={rowWidth} />,
    [controller, rowWidth],
  );
  // The controller doubles as extra data, so a new one makes the list draw its rows again.
  // Starting to drag closes an open row, and pulling up is off while the model is empty.
  return (
    <KvRefreshList
      controller={model.refreshController}
      data={model.list}
      extraData={controller}
      keyExtractor={_tripKey}
      itemHeight={rowHeight}
      renderItem={renderItem}
      onRefresh={() => void model.refreshData()}
      onLoading={() => void model.loadMoreData()}
      enablePullUp={!model.empty}
      onScrollBeginDrag={() => controller.closeOpenRow()}
      testID="gallery-refresh-list"
    />
  );
}

/** The pull-to-refresh list of 1,000 trip cards, each a swipe-to-delete row. */
export function GalleryListSection() {
  // The initializer function runs on the first render only, so later renders keep the same model
  // and its loaded trips.
  const [model] = useState(() => new DemoTripListViewModel());
  return (
    <View style={styles.section}>
      <View style={styles.tools}>
        <SmallButton title="下次加载失败" onPress={() => model.failNextLoad()} testID="gallery-fail-next" />
        <SmallButton title="代码刷新" onPress={() => model.refreshController.requestRefresh()} testID="gallery-request-refresh" />
      </View>
      <ProviderConsumerWidget model={model} autoDispose onModelReady={(m) => void m.initDatas()} builder={(m) => <TripList model={m} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1 },
  tools: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingVertical: 6 },
  gap: { paddingBottom: 8 },
  card: { height: rowHeight - 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  cardText: { flex: 1, gap: 6 },
  cardTitle: { fontSize: 16, color: '#333333' },
  cardSub: { fontSize: 13, color: '#999999' },
  normalBody: { backgroundColor: '#ffffff' },
  activeBody: { backgroundColor: '#fff3e0' },
  deleteAction: { backgroundColor: '#ff7223' },
  confirmAction: { backgroundColor: '#e53935' },
  actionText: { color: '#ffffff', fontSize: 15 },
});
