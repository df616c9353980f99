import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { TripModel } from '@/pages/trip/model/trip_model';
import { TripItemWidget_Vert, type TripDateFormat } from '@/pages/trip/views/trip_item_widget_vert';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { ActionStatusController, type ActionStatusConfiguration, type StatusInfo } from '@/widgets/action_status_controller';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { KvRefreshList } from '@/widgets/kv_refresh_list';
import type { KvRefreshController } from '@/widgets/refresh_controller';
import { tripListFooterTexts, tripListHeaderTexts } from '@/pages/trip/views/trip_list_texts';


/** The list's grey box stands this far in from the screen's sides, its cards this far inside it. */
const _boxMargin = 8;
const _cardInset = 8;

const _actionDecoration = { backgroundColor: '#f44336', borderTopRightRadius: 12, borderBottomRightRadius: 12 };
const _actionText = { color: KvColors.white, fontSize: IntFit.px(15) };

/** A two-step swipe action: `first` reveals it, `confirm` runs `callback` with the row's trip. */
export function twoStepSwipe(
  first: string,
  confirm: string,
  callback: (trip: TripModel | null) => void,
  onTap: (trip: TripModel | null) => void,
): ActionStatusConfiguration<TripModel> {
  const status = (text: string, extentRatio: number, run?: StatusInfo<TripModel>['callback']): StatusInfo<TripModel> => ({
    text,
    extentRatio,
    decoration: _actionDecoration,
    textStyle: _actionText,
    callback: run,
  });
  return { statusList: [status(first, 0.2), status(confirm, 0.3, callback)], onTap };
}

/** What a list shows in place of its trips, or its trips. */
export type MineListBody =
  | { kind: 'busy' }
  | { kind: 'error'; message: string; onRetry: (() => void) | null }
  | { kind: 'empty'; tip: ReactElement }
  | { kind: 'trips' };

type _Row = { kind: 'trip'; trip: TripModel } | { kind: 'state' };

const _stateRow: _Row = { kind: 'state' };

// Each trip object gets a number of its own, so that a list's content can be told apart from
// a list that was only notified about.
const _tripKeys = new WeakMap<TripModel, number>();
let _nextTripKey = 1;

/** What the rows show: which trip objects, in which order, with which privacy. */
function _signature(trips: readonly TripModel[]): string {
  return trips
    .map((trip) => {
      let key = _tripKeys.get(trip);
      if (key === undefined) {
        key = _nextTripKey++;
        _tripKeys.set(trip, key);
      }
      return `${key}${trip.isPrivate ? 'p' : ''}`;
    })
    .join(',');
}

export interface MineTripListProps {
  readonly trips: readonly TripModel[];
  readonly body: MineListBody;
  readonly configuration: ActionStatusConfiguration<TripModel>;
  readonly showUser: boolean;
  readonly showOperator: boolean;
  readonly dateFormat: TripDateFormat;
  readonly controller: KvRefreshController;
  readonly enablePullDown: boolean;
  readonly enablePullUp: boolean;
  readonly onRefresh: () => void;
  readonly onLoading: () => void;
  readonly testID: string;
}

interface TripRowProps {
  readonly controller: ActionStatusController<TripModel>;
  readonly index: number;
  readonly rowWidth: number;
  readonly showUser: boolean;
  readonly showOperator: boolean;
  readonly dateFormat: TripDateFormat;
}

const TripRow = memo(function TripRow(props: TripRowProps) {
  return (
    <View style={styles.cell}>
      <TripItemWidget_Vert
        slidableController={props.controller}
        index={props.index}
        rowWidth={props.rowWidth}
        showUser={props.showUser}
        showOperator={props.showOperator}
        dateFormat={props.dateFormat}
      />
    </View>
  );
});

/** One list of the mine tab: pull to refresh, load more, and its cards as two-step swipe rows. */
export function MineTripList(props: MineTripListProps) {
  const { trips, body, configuration, showUser, showOperator, dateFormat } = props;
  const { width } = useWindowDimensions();
  const rowWidth = width - 2 * (_boxMargin + _cardInset);
  // New rows whenever what they show changes, each starting again at its first status; a view
  // model's other notifications (a reload's state, say) leave an open row as it stands.
  const signature = _signature(trips);
  const slides = useMemo(
    () => new ActionStatusController(configuration, trips.slice()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [configuration, signature],
  );
  const rows = useMemo<_Row[]>(
    () => (body.kind === 'trips' ? trips.map((trip): _Row => ({ kind: 'trip', trip })) : [_stateRow]),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [body.kind, signature],
  );

  const renderItem = useCallback<ListRenderItem<_Row>>(
    ({ item, index }) => {
      if (item.kind === 'trip') {
        return (
          <TripRow controller={slides} index={index} rowWidth={rowWidth} showUser={showUser} showOperator={showOperator} dateFormat={dateFormat} />
        );
      }
      switch (body.kind) {
        case 'busy':
          return (
            <View style={styles.busy}>
              <BusyWidget />
            </View>
          );
        case 'error':
          return (
            <EmptyWidget
              title={`哇哦，出错了:\n${body.message}`}
              topPadding={16}
              showRefresh={body.onRetry !== null}
              onRefresh={body.onRetry}
            />
          );
        case 'empty':
          return <View style={styles.tip}>{body.tip}</View>;
        default:
          return null;
      }
    },
    [slides, rowWidth, showUser, showOperator, dateFormat, body],
  );

  const hasTrips = body.kind === 'trips' && trips.length > 0;
  return (
    <View style={styles.box} testID={props.testID}>
      <KvRefreshList
        controller={props.controller}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row, index) => (row.kind === 'trip' ? `trip:${row.trip.id}:${index}` : 'state')}
        extraData={slides}
        onRefresh={props.onRefresh}
        onLoading={props.onLoading}
        enablePullDown={props.enablePullDown}
        enablePullUp={props.enablePullUp && hasTrips}
        hideFooter={!hasTrips}
        headerTexts={tripListHeaderTexts}
        headerHeight={60}
        footerTexts={{ ...tripListFooterTexts, noMore: hasTrips ? '我是有底线的' : '' }}
        onScrollBeginDrag={() => slides.closeOpenRow()}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** A grey tip whose link part is bold and blue: "这里是空的，去" + link + tail. */
export function EmptyTip({ link, tail, onLink, testID }: { link: string; tail: string; onLink: (() => void) | null; testID: string }) {
  return (
    <Text style={styles.tipText} testID={testID}>
      这里是空的，去
      <Text
        style={styles.tipLink}
        onPress={onLink ?? undefined}
        accessibilityRole={onLink ? 'link' : undefined}
        testID={`${testID}-link`}
      >
        {link}
      </Text>
      {tail}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, marginHorizontal: _boxMargin, marginTop: 8, borderRadius: 12, overflow: 'hidden', backgroundColor: KvColors.searchFill },
  content: { paddingBottom: 8 },
  cell: { paddingHorizontal: _cardInset, paddingTop: 8 },
  busy: { height: 240 },
  tip: { padding: 60, alignItems: 'center' },
  tipText: { fontSize: IntFit.px(13), color: KvColors.hint, textAlign: 'center' },
  tipLink: { fontWeight: 'bold', color: KvColors.link },
});
