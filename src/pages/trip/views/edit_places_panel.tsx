/*
 * Shows one day of the trip as a title bar over its place cards, or a hint with a link when the
 * day has no places. Nothing here changes the trip itself: taps, swipes and drops go out through
 * the actions, and an edit comes back as a new `version`, which makes the swipe controller and the
 * slots afresh. A drag leaves a card as text with its day and position, and the slot it is dropped
 * on turns that into a `reorder` call. Positions count the day's full list, even while its first
 * lodging is not shown.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TripItem } from '@/pages/trip/model/trip_item';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { KvImages } from '@/styles/kv_images';
import { IntFit, SizeFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';
import { ActionStatusController, type ActionStatusConfiguration } from '@/widgets/action_status_controller';
import { ActionStatusSlidable } from '@/widgets/action_status_slidable';
import { Draggable, DragScrollView, DropTarget, type DropHandlers } from '@/widgets/drag_drop';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { hidesFirstLodging, parseDragData, placeDragData, placeNumberOffset, placesTitle, playTimeText } from './edit_drop_rules';
import { EditGap } from './edit_gap';
import { StarScoreWidget } from './star_score_widget';

/** What the places panel asks of the sheet. */
export interface EditPlacesActions {
  /**
   * Asked for by the title bar's button and by the link in the empty-day hint.
   */
  readonly addPlaces: (day: number) => void;
  readonly openDayMenu: (day: number) => void;
  readonly openPlace: (day: number, place: TripItem) => void;
  /** Puts the place at `from` before the place now at `to` (the place count puts it last). */
  readonly reorder: (from: number, to: number) => void;
  /**
   * `place` comes from the item's own `index`, while `reorder` gets slot positions, so both mean
   * the same place only while each item's index equals its position in the list.
   */
  readonly remove: (day: number, place: number) => void;
}

export interface EditPlacesPanelProps {
  /**
   * Edited in place, so the same object can hold different places from one render to the next;
   * `version` is what tells them apart.
   */
  readonly trip: TripModel;
  readonly chooseDay: number;
  /** Changes with every edit, so that the rows are made again for the day's places. */
  readonly version: number;
  readonly actions: EditPlacesActions;
}

/** The panel is the screen less the days column; its cards keep to it. */
const _CARD_WIDTH = SizeFit.screenWidth * 0.8 - 20;

/** The right part of the editor sheet: the selected day's title bar and its place cards. */
export function EditPlacesPanel({ trip, chooseDay, version, actions }: EditPlacesPanelProps) {
  const places = trip.getPlaces(chooseDay);
  // Only a flag: the lodging stays in `places`, so the cards after it keep their true positions
  // for drags and drops.
  const hidden = hidesFirstLodging(places, trip.isHotelChanged(chooseDay));
  const offset = placeNumberOffset(places);
  // A missing or zero date falls back to the trip's start, whose stamp is multiplied by 1000
  // because the title takes milliseconds.
  const date = trip.getDate(chooseDay) || trip.startDayStamp * 1000;
  const title = placesTitle(date, trip.getScenesCountWithoutOverlap(chooseDay));

  // The list is keyed by the day, so choosing another day mounts a new one and no scroll position
  // or open row carries over. The hint depends on the full list: a day with nothing but its hidden
  // lodging still gets the list, with just the blank end slot to drop on.
  return (
    <View style={styles.panel} testID="edit-places-panel">
      <View style={styles.titleBar}>
        <Text style={styles.title} numberOfLines={1} testID="edit-places-title">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="添加地点" onPress={() => actions.addPlaces(chooseDay)} style={styles.add} testID="edit-add-places">
          <Text style={styles.addText}>+添加地点</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="当天行程菜单" onPress={() => actions.openDayMenu(chooseDay)} style={styles.menu} testID="edit-day-menu">
          <Image
            source={KvImages.source(KvImages.asset('delete_edit_righttop'))}
            style={styles.menuIcon}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
      </View>
      {places.length === 0 ? (
        <View style={styles.emptyDay} testID="edit-empty-day">
          <Text style={styles.hint}>
            今天未安排行程，
            <Text accessibilityRole="link" onPress={() => actions.addPlaces(chooseDay)} style={styles.hintLink} testID="edit-empty-day-add">
              点我增加地点
            </Text>
            吧
          </Text>
        </View>
      ) : (
        <PlaceList key={chooseDay} day={chooseDay} places={places} hidden={hidden} offset={offset} version={version} actions={actions} />
      )}
    </View>
  );
}

interface PlaceListProps {
  readonly day: number;
  readonly places: readonly TripItem[];
  readonly hidden: boolean;
  readonly offset: number;
  /**
   * Part of each slot's key and a dependency of the swipe controller; without it an edit that
   * keeps the same array would leave both as they were.
   */
  readonly version: number;
  readonly actions: EditPlacesActions;
}

/**
 * Lays out a slot before each place and one more at the end. Each card is a swipe row inside a
 * draggable inside a drop slot, so the same card can be swiped, carried and dropped on. Deleting
 * takes two swipe statuses, the second wider than the first.
 */
function PlaceList({ day, places, hidden, offset, version, actions }: PlaceListProps) {
  // The swipe statuses start afresh whenever the day's places change.
  const configuration = useMemo<ActionStatusConfiguration<TripItem>>(
    () => ({
      statusList: [
        { text: '删除', extentRatio: 0.2, decoration: styles.deleteAction, textStyle: styles.deleteText },
        {
          text: '确认删除',
          extentRatio: 0.3,
          decoration: styles.deleteAction,
          textStyle: styles.deleteText,
          // The first status has no callback, so removal hangs on this confirming one alone.
          callback: (item) => {
            if (item) actions.remove(day, Number(item.index));
          },
        },
      ],
      onTap: (item) => {
        if (item) actions.openPlace(day, item);
      },
    }),
    [actions, day],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- an edit changes the same list in place
  const controller = useMemo(() => new ActionStatusController(configuration, places), [configuration, places, version]);
  // Stays the same function until the numbering changes; the place to draw comes in as the
  // argument, and an empty row draws nothing.
  const builder = useCallback((item: TripItem | null) => (item ? <PlaceCard place={item} offset={offset} /> : null), [offset]);

  // Three places give slots 0, 1, 2 and 3, where 3 is the blank one that puts a place last. When
  // the first lodging is hidden, slot 0 is skipped below and the others keep their numbers.
  const slots = Array.from({ length: places.length + 1 }, (_, i) => i);
  return (
    <DragScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false} focusable testID="edit-places-list">
      {slots.map((i) =>
        i === 0 && hidden ? null : (
          // Made anew after every edit, so that no row stands open over a place that moved into it.
          <PlaceSlot key={`${version}-${i}`} index={i} reorder={actions.reorder}>
            {i < places.length ? (
              <Draggable
                data={placeDragData(day, i)}
                feedback={() => (
                  <View style={[styles.card, styles.cardFeedback]}>
                    <PlaceCard place={places[i]} offset={offset} />
                  </View>
                )}
                // Closing the open row, not tapping it: a tap would also open the place's page.
                onDragStart={() => controller.closeOpenRow()}
                gestureTestId={`edit-place-drag-${i}`}
                testID={`edit-place-${i}`}
              >
                <View style={styles.card}>
                  <ActionStatusSlidable controller={controller} index={i} builder={builder} rowWidth={_CARD_WIDTH} gestureTestId="edit-slide" />
                </View>
              </Draggable>
            ) : (
              <View style={styles.lastSlot} />
            )}
          </PlaceSlot>
        ),
      )}
    </DragScrollView>
  );
}

/**
 * Slot `index` of the list: its gap and the card under it. A place dropped anywhere on it goes
 * before that card, or last on the blank end slot; the gap opens while one hovers.
 */
function PlaceSlot({ index, reorder, children }: { index: number; reorder: EditPlacesActions['reorder']; children: ReactNode }) {
  // Kept in the slot, so a hovering drag renders this slot again and not the whole list.
  const [open, setOpen] = useState(false);
  // Takes "0_3", a place, and refuses "2", a day. With three places, dropping the first on the end
  // slot calls `reorder(0, 3)`. A place dropped on its own slot just closes the gap and reports
  // nothing.
  const handlers: DropHandlers = {
    accepts: (data) => parseDragData(data)?.kind === 'place',
    onEnter: () => setOpen(true),
    onLeave: () => setOpen(false),
    onDrop: (data) => {
      setOpen(false);
      const dragged = parseDragData(data);
      if (dragged?.kind === 'place' && dragged.place !== index) reorder(dragged.place, index);
    },
  };
  // The gap lies inside the drop target, so the space it opens still belongs to this slot and the
  // drag stays over it while the card moves down.
  return (
    <DropTarget handlers={handlers} testID={`edit-place-slot-${index}`}>
      <EditGap open={open} closedHeight={IntFit.px(10)} openHeight={IntFit.px(80)} />
      {children}
    </DropTarget>
  );
}

/**
 * The line under the name, chosen by the place's type code.
 */
function TypeLine({ place }: { place: TripItem }) {
  const poi = place.poiInfo;
  switch (place.type) {
    case '吃':
      // Without a rating above zero the whole line is left out, its label too, rather than showing
      // empty stars.
      return poi.avg_rating > 0 ? (
        <View style={styles.typeLine}>
          <Text style={[styles.type, { color: KvColors.placeFood }]}>美食</Text>
          <StarScoreWidget score={poi.avg_rating} color={KvColors.placeFood} />
        </View>
      ) : null;
    case '住':
      // The label stays even when the lodging has no category name; the detail is then blank.
      return (
        <View style={styles.typeLine}>
          <Text style={[styles.type, { color: KvColors.placeLodging }]}>住宿</Text>
          <Text style={styles.typeDetail} numberOfLines={1}>
            {poi.cat_new_name ?? ''}
          </Text>
        </View>
      );
    // A missing visit time reads as an empty text, so the label stands alone.
    case '玩':
      return (
        <View style={styles.typeLine}>
          <Text style={[styles.type, { color: KvColors.placeSight }]}>游览</Text>
          <Text style={styles.typeDetail} numberOfLines={1}>
            {playTimeText(poi.detail?.playTime)}
          </Text>
        </View>
      );
    // A place of another type shows its name only.
    default:
      return null;
  }
}

/**
 * Drawn both in the list's row and as the picture that follows a drag, so it holds no state of its
 * own.
 */
function PlaceCard({ place, offset }: { place: TripItem; offset: number }) {
  const poi = place.poiInfo;
  // The index arrives as text and must be made a number first, or the offset would be appended to
  // it. Index "2" shows as 3 on a day that starts with a sight, and as 2 on one that starts at a
  // lodging.
  const number = Number(place.index) + offset;
  // The handle is only a picture, hidden from screen readers: the drag is taken by the wrapper
  // around the whole card.
  return (
    <View style={styles.cardBody} accessibilityLabel={`${number} ${poi.name ?? ''}`}>
      <KvNetworkImage url={poi.detail?.photo_url ?? ''} width={64} height={64} boxRadius={6} fit="cover" />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {poi.name ?? ''}
        </Text>
        <TypeLine place={place} />
      </View>
      <Text style={styles.number}>{String(number)}</Text>
      <Image
        source={KvImages.source(KvImages.asset('three_line_gray'))}
        style={styles.handle}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </View>
  );
}

/**
 * The number and the handle are placed absolutely in the right corners, which is why the name
 * keeps a margin there. `card` clips its content, so a swiped row stays within the rounded
 * corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#f7f8fa' },
  titleBar: { height: IntFit.px(58), flexDirection: 'row', alignItems: 'center', paddingHorizontal: IntFit.px(10) },
  title: { flex: 1, fontSize: IntFit.px(13), color: KvColors.editDark },
  add: {
    width: IntFit.px(96),
    height: IntFit.px(40),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: IntFit.px(20),
    borderWidth: 1,
    borderColor: KvColors.link,
  },
  addText: { fontSize: IntFit.px(13), color: KvColors.link },
  menu: {
    width: IntFit.px(40),
    height: IntFit.px(40),
    marginLeft: IntFit.px(8),
    borderRadius: IntFit.px(20),
    backgroundColor: KvColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIcon: { width: IntFit.px(20), height: IntFit.px(20) },
  emptyDay: { flex: 1, alignItems: 'center', paddingTop: IntFit.px(60) },
  hint: { fontSize: IntFit.px(12), color: KvColors.hint },
  hintLink: { color: KvColors.link, fontWeight: 'bold' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: IntFit.px(10) },
  card: {
    backgroundColor: KvColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    shadowColor: KvColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 1, height: 1 },
    elevation: 1,
  },
  cardFeedback: { width: _CARD_WIDTH, shadowOpacity: 0.3, shadowRadius: 8, elevation: 8 },
  cardBody: { height: 80, flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: KvColors.white },
  cardText: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  name: { fontSize: IntFit.px(14), fontWeight: 'bold', color: KvColors.editDark, marginRight: 20 },
  typeLine: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 6 },
  type: { fontSize: IntFit.px(12) },
  typeDetail: { flexShrink: 1, fontSize: IntFit.px(12), color: KvColors.editIdle },
  number: { position: 'absolute', top: 6, right: 10, fontSize: IntFit.px(12), color: '#c8ccd2' },
  handle: { position: 'absolute', bottom: 8, right: 10, width: 12, height: 12 },
  lastSlot: { height: 50 },
  deleteAction: { backgroundColor: KvColors.deleteRed },
  deleteText: { color: KvColors.white, fontSize: IntFit.px(13) },
});
