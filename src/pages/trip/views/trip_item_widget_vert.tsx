import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { textForm } from '@/mvvm/text_form';
import { tripFactsText } from '@/pages/community/views/recomm_trip_page';
import { SocialInfoWidget } from '@/pages/community/views/social_info_widget';
import { KvActionOptionModel } from '@/pages/trip/create_trip_picker';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { TripViewModel } from '@/pages/trip/view_model/trip_view_model';
import { KvAppRouter } from '@/route/kv_app_router';
import { TripSource } from '@/route/route_args';
import { argb, KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { oneLineText, planMonthDayText, planMonthText } from '@/utils/display_text';
import { PickerUtils } from '@/utils/picker_utils';
import type { ActionStatusController } from '@/widgets/action_status_controller';
import { ActionStatusSlidable } from '@/widgets/action_status_slidable';
import { StillPress, stillTap } from '@/widgets/still_tap';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvNetworkImage } from '@/widgets/kv_network_image';
import { KvToast } from '@/widgets/kv_toast';

/** The start-date patterns the two lists show: the created trips' day, the favourites' month. */
export type TripDateFormat = 'M月dd日开始' | 'M月';

const _tagBrown = argb(0xff8a5e29);
const _lock =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z';
const _moreDots =
  'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

/** The start-date chip's text in one of the lists' patterns; empty for a trip without a start day. */
export function tripDateText(startDay: string, format: TripDateFormat): string {
  if (format === 'M月') return planMonthText(startDay);
  const day = planMonthDayText(startDay);
  return day === '' ? '' : `${day}开始`;
}

/**
 * Makes a trip private or public and says how it went. The trip view model puts the flag back
 * when the service refuses or the save fails, so the card never shows what the service lacks.
 */
export async function onChangeTripPrivated(trip: TripModel): Promise<void> {
  const wanted = !trip.isPrivate;
  let id: string | null;
  try {
    id = await new TripViewModel().update(trip, wanted);
  } catch (error) {
    KvToast.showError(`修改行程失败:${textForm(error)}`);
    return;
  }
  if (id) KvToast.showToast(wanted ? '已将行程设置为仅自己可见' : '已将行程设置为所有人可见');
  else KvToast.showError(`${wanted ? '私密行程' : '公开行程'}修改失败`);
}

function _jumpTripEditPage(trip: TripModel): void {
  const router = new KvAppRouter();
  void router.push(null, router.named('tripEdit'), { routeSettings: { arguments: { model: trip, tripSrc: TripSource.MyTrips } } });
}

/** The "更多" picker: edit the trip, or switch its privacy. */
export function showTripEditDialog(trip: TripModel): void {
  const rows = [
    new KvActionOptionModel('编辑行程', () => _jumpTripEditPage(trip)),
    new KvActionOptionModel(trip.isPrivate ? '公开此行程' : '设为私密行程', () => void onChangeTripPrivated(trip)),
  ];
  PickerUtils.showStringPicker(null, (index: number, row: KvActionOptionModel) => row.callback(index), rows, '更多');
}

function _showTripPrivatedDialog(trip: TripModel): void {
  KvActionAlert.showAlert(null, '您要将该行程设为公开行程吗！', () => void onChangeTripPrivated(trip), '确定', { leftTitle: '取消' });
}

function Icon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d={path} fill={color} />
    </Svg>
  );
}

interface CardControlProps {
  readonly onPress: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly label: string;
  readonly testID: string;
  readonly hitSlop?: number;
  readonly children: ReactNode;
}

/**
 * A control on the card. The swipe row's tap would take a tap on it as well and open the trip
 * under the menu, so the control claims the tap with a gesture of its own, which wins over the
 * row's. Whether the press reports the tap too is the platform's business (on a phone the
 * gesture may cancel it; the browser reports both, in either order), so the two report apart
 * and a tap acts once: when either has reported more taps than have acted. A swipe of the row
 * that starts on the control is a drag, never a tap: neither the gesture nor the press reports it.
 */
function CardControl({ onPress, style, label, testID, hitSlop, children }: CardControlProps) {
  const counts = useRef({ gesture: 0, press: 0, acted: 0 });
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  const report = useCallback((from: 'gesture' | 'press') => {
    const seen = counts.current;
    seen[from] += 1;
    if (seen[from] <= seen.acted) return;
    seen.acted = seen[from];
    latest.current();
  }, []);
  // The counts are read when a press comes, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [press] = useState(() => new StillPress(() => report('press')));
  const tap = useMemo(
    () =>
      stillTap()
        .withTestId(`${testID}-tap`)
        .runOnJS(true)
        // The count is read when a tap comes, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((_event, success) => {
          if (success) report('gesture');
        }),
    [report, testID],
  );
  return (
    <GestureDetector gesture={tap}>
      <Pressable
        style={style}
        onPressIn={press.onPressIn}
        onPress={press.onPress}
        hitSlop={hitSlop}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        {children}
      </Pressable>
    </GestureDetector>
  );
}

interface CardBodyProps {
  readonly trip: TripModel;
  readonly showUser: boolean;
  readonly showOperator: boolean;
  readonly dateFormat: TripDateFormat;
}

/** What the row shows of its trip; rebuilt from the trip on every rebuild of the list. */
function CardBody({ trip, showUser, showOperator, dateFormat }: CardBodyProps) {
  const gone = trip.isFavoriteDeleted;
  const date = gone ? '' : tripDateText(trip.startDay, dateFormat);
  const badgeLook = (
    <>
      <Icon path={_lock} size={IntFit.px(12)} color={KvColors.white} />
      <Text style={styles.badgeText}>私密</Text>
    </>
  );
  // Only the owner's list may make a trip public; a favourite's badge only tells.
  let badge: ReactNode = null;
  if (trip.isPrivate && showOperator) {
    badge = (
      <CardControl style={styles.badge} onPress={() => _showTripPrivatedDialog(trip)} label="私密" testID="trip-private-badge">
        {badgeLook}
      </CardControl>
    );
  } else if (trip.isPrivate) {
    badge = (
      <View style={styles.badge} testID="trip-private-badge">
        {badgeLook}
      </View>
    );
  }
  return (
    <View>
      <View style={styles.top}>
        <View style={styles.cover}>
          <KvNetworkImage url={trip.image} width={108} height={108} fit="cover" placeholder="resources/images/find_empty_img.png" />
          <LinearGradient colors={['rgba(0, 0, 0, 0.1)', 'rgba(0, 0, 0, 0.2)']} style={styles.dimmer} pointerEvents="none" />
          {badge}
        </View>
        <View style={styles.info}>
          <View style={showOperator ? styles.withMore : null}>
            <Text style={[styles.title, gone && styles.gone]} numberOfLines={1} testID="trip-title">
              {gone ? '已失效的行程' : oneLineText(trip.title)}
            </Text>
            <Text style={[styles.tags, gone && styles.gone]} numberOfLines={1}>
              {oneLineText(trip.tags.join('·'))}
            </Text>
          </View>
          <View style={styles.facts}>
            <Text style={styles.factsText} numberOfLines={1}>
              {tripFactsText(trip)}
            </Text>
            {date !== '' ? (
              <View style={styles.dateChip}>
                <Text style={styles.dateText}>{date}</Text>
              </View>
            ) : null}
          </View>
        </View>
        {showOperator ? (
          <CardControl style={styles.more} onPress={() => showTripEditDialog(trip)} hitSlop={8} label="更多" testID="trip-more">
            <Icon path={_moreDots} size={20} color={KvColors.hint} />
          </CardControl>
        ) : null}
      </View>
      <View style={styles.social}>
        <SocialInfoWidget userInfo={showUser ? trip.userInfo : null} socialInfo={trip.socialInfo} />
      </View>
    </View>
  );
}

export interface TripItemWidgetVertProps {
  /** The list's swipe rows, which hold its trips. */
  readonly slidableController: ActionStatusController<TripModel>;
  readonly index: number;
  /** The owner in the social line (the favourites). */
  readonly showUser: boolean;
  /** The "更多" button with edit and privacy (the user's own trips). */
  readonly showOperator: boolean;
  readonly dateFormat: TripDateFormat;
  /** The swipe row's width, which its action's width is a share of. */
  readonly rowWidth?: number;
}

/** One trip of the mine tab's lists: a white card holding its swipe row. */
function TripItemWidgetVert({ slidableController, index, showUser, showOperator, dateFormat, rowWidth }: TripItemWidgetVertProps) {
  const builder = useCallback(
    (trip: TripModel | null) => (trip ? <CardBody trip={trip} showUser={showUser} showOperator={showOperator} dateFormat={dateFormat} /> : null),
    [showUser, showOperator, dateFormat],
  );
  const trip = slidableController.at(index);
  return (
    <View style={styles.card} testID={`trip-item-${trip?.id ?? index}`}>
      <ActionStatusSlidable controller={slidableController} index={index} builder={builder} rowWidth={rowWidth} />
    </View>
  );
}

export const TripItemWidget_Vert = memo(TripItemWidgetVert);

const styles = StyleSheet.create({
  card: {
    backgroundColor: KvColors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KvColors.divider,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.06)',
    overflow: 'hidden',
  },
  top: { height: 132, flexDirection: 'row', padding: 12, backgroundColor: KvColors.white },
  cover: { width: 108, height: 108, borderRadius: 4, overflow: 'hidden' },
  dimmer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: KvColors.chip,
  },
  badgeText: { marginLeft: 2, fontSize: IntFit.px(11), color: KvColors.white },
  info: { flex: 1, height: 108, marginLeft: 12, justifyContent: 'space-between', minWidth: 0 },
  withMore: { paddingRight: 28 },
  title: { fontSize: IntFit.px(18), fontWeight: 'bold', color: KvColors.text },
  tags: { marginTop: 6, fontSize: IntFit.px(12), color: _tagBrown },
  gone: { color: KvColors.hint },
  facts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  factsText: { flexShrink: 1, fontSize: IntFit.px(12), color: KvColors.hint },
  dateChip: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: KvColors.chipGround },
  dateText: { fontSize: IntFit.px(11), color: KvColors.textGrey },
  more: { position: 'absolute', top: 12, right: 12, width: 28, height: 20, alignItems: 'flex-end', justifyContent: 'flex-start' },
  social: { paddingHorizontal: 12, paddingBottom: 12, backgroundColor: KvColors.white },
});
