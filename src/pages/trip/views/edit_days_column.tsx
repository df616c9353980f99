/*
 * Draws the trip editor's narrow list of days, where a day can be tapped to select it or carried
 * to another position. Each slot pairs a gap with a tile, and both read the dragged text through
 * parseDragData: a carried day may land on either, a carried place only on a tile. Nothing here
 * changes the trip itself. Taps and drops go out through EditDaysActions as zero-based indices,
 * and the new order shows once the owner renders again with the changed trip. Local state covers
 * just the hover and open flags.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TripModel } from '@/pages/trip/model/trip_model';
import { useThemeViewModel } from '@/providers/global_provider';
import { KvImages } from '@/styles/kv_images';
import { IntFit, SizeFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';
import { Draggable, DragScrollView, DropTarget, LONG_PRESS_MS, type DropHandlers } from '@/widgets/drag_drop';
import type { WindowRect } from '@/widgets/drop_hit';
import { measureWindowRect } from '@/widgets/window_rect';

import { dayDragData, parseDragData } from './edit_drop_rules';
import { EditGap } from './edit_gap';

/** What the days column asks of the sheet. */
export interface EditDaysActions {
  /**
   * Receives the tile's zero-based index, also when that day is already the chosen one.
   */
  readonly choose: (day: number) => void;
  /** Puts day `from` before the day now at `to` (the day count puts it last). */
  readonly moveDay: (from: number, to: number) => void;
  /** Moves place `place` of day `from` to the end of day `to`. */
  readonly movePlace: (from: number, place: number, to: number) => void;
  /**
   * Handed directly to onPress, so at run time it is called with the press event; an
   * implementation that gains an optional parameter would receive that event in it.
   */
  readonly pickStartDay: () => void;
  /** The add-day tile was tapped; `anchor` is its box, for the menu. */
  readonly addDay: (anchor: WindowRect | null) => void;
}

export interface EditDaysColumnProps {
  readonly trip: TripModel;
  /**
   * Compared with each tile's index; a value outside the day range leaves every tile unselected.
   */
  readonly chooseDay: number;
  readonly actions: EditDaysActions;
}

/** The left column of the editor sheet: the start date, one tile per day and the add-day tile. */
export function EditDaysColumn({ trip, chooseDay, actions }: EditDaysColumnProps) {
  // Read from the trip on every render and passed down, so the drop handlers check a dragged index
  // against the same count that the tiles were made from.
  const days = trip.itineraries.length;
  // One slot more than there are days: three days give 0, 1, 2, 3, and slot 3 holds the last gap
  // and the add-day tile. The slots are keyed by position, so hover state belongs to the position
  // and not to the day; after a move another day sits under the same state, which is why each drop
  // clears it.
  const slots = Array.from({ length: days + 1 }, (_, i) => i);
  return (
    <View style={styles.column} testID="edit-days-column">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`出发日期 ${trip.startDay}`}
        onPress={actions.pickStartDay}
        style={styles.startRow}
        testID="edit-start-day"
      >
        <View style={styles.startTitle}>
          <Text style={styles.startLabel}>出发日期</Text>
          <Image
            source={KvImages.source(KvImages.asset('small_gray_arrow_right'))}
            style={styles.chevron}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
        <Text style={styles.startDay}>{trip.startDay}</Text>
      </Pressable>
      <DragScrollView showsVerticalScrollIndicator={false} testID="edit-days-list">
        {slots.map((i) => (
          <View key={i}>
            <DayGap index={i} days={days} moveDay={actions.moveDay} />
            {i < days ? (
              <DayTile index={i} days={days} trip={trip} chosen={i === chooseDay} actions={actions} />
            ) : (
              <AddDayTile addDay={actions.addDay} />
            )}
          </View>
        ))}
      </DragScrollView>
    </View>
  );
}

/** The gap above slot `index`: a day dropped here goes before the day now there. */
function DayGap({ index, days, moveDay }: { index: number; days: number; moveDay: EditDaysActions['moveDay'] }) {
  const [open, setOpen] = useState(false);
  const handlers: DropHandlers = {
    // A carried place is refused here, since it belongs inside a day and has no meaning between
    // two of them.
    accepts: (data) => parseDragData(data)?.kind === 'day',
    onEnter: () => setOpen(true),
    onLeave: () => setOpen(false),
    // Closes the gap whatever the data turns out to be, then reports the move. With three days,
    // day 0 dropped on gap 3 calls moveDay(0, 3), which puts it last. A day dropped on a gap
    // beside itself is reported too, as (1, 1) or (1, 2), so moveDay has to cope with moves that
    // change nothing.
    onDrop: (data) => {
      const dragged = parseDragData(data);
      setOpen(false);
      // The index comes from text, so it is checked against the day count before it can name a day
      // that does not exist.
      if (dragged?.kind === 'day' && dragged.day < days) moveDay(dragged.day, index);
    },
  };
  return (
    <DropTarget handlers={handlers} testID={`edit-day-gap-${index}`}>
      <EditGap open={open} closedHeight={IntFit.px(10)} openHeight={IntFit.px(50)} />
    </DropTarget>
  );
}

interface DayTileProps {
  readonly index: number;
  readonly days: number;
  readonly trip: TripModel;
  readonly chosen: boolean;
  readonly actions: EditDaysActions;
}

/**
 * One day as a tap target, a drag source and a drop target at once. The DropTarget is outermost
 * and covers the whole tile, while the Draggable inside it carries the day's index as text.
 */
function DayTile({ index, days, trip, chosen, actions }: DayTileProps) {
  // Holds which kind of drag is over the tile, because the two look different: a place recolours
  // the background, a day pushes the tile down by a top margin.
  const [hover, setHover] = useState<'day' | 'place' | null>(null);
  const primary = useThemeViewModel().theme.primaryColor;
  const handlers: DropHandlers = {
    accepts: (data) => parseDragData(data) !== null,
    onEnter: (data) => setHover(parseDragData(data)?.kind ?? null),
    onLeave: () => setHover(null),
    // A day dropped on a tile acts like one dropped on the gap above it: "2" on tile 0 gives
    // moveDay(2, 0). A place goes to the end of this tile's day: "1_0" on tile 2 gives
    // movePlace(1, 0, 2). A place dropped on its own day's tile does nothing, so its position
    // there is kept.
    onDrop: (data) => {
      setHover(null);
      const dragged = parseDragData(data);
      if (dragged?.kind === 'day' && dragged.day < days) actions.moveDay(dragged.day, index);
      else if (dragged?.kind === 'place' && index < days && dragged.day !== index) actions.movePlace(dragged.day, dragged.place, index);
    },
  };
  // Takes the day's first city; a day without cities, or an index past the itineraries, leaves it
  // undefined and the tile shows a blank line.
  const [city] = trip.itineraries[index]?.cities ?? [];
  // Builds the tile for both the list and the carried copy, so the two match apart from the width
  // and shadow of the copy. A hovering place outranks the chosen colour in the background.
  const tile = (feedback: boolean) => (
    <View
      style={[
        styles.tile,
        feedback && styles.tileFeedback,
        { backgroundColor: hover === 'place' ? KvColors.editIdle : chosen ? KvColors.editDayChosen : KvColors.white },
        hover === 'day' && styles.tileDayHover,
      ]}
    >
      <Text style={[styles.dayName, { color: chosen ? primary : KvColors.editIdle }]}>{`Day${index + 1}`}</Text>
      <Text style={[styles.dayCity, { color: chosen ? KvColors.editDark : KvColors.editIdle }]} numberOfLines={1}>
        {city ?? ''}
      </Text>
    </View>
  );
  return (
    <DropTarget handlers={handlers} testID={`edit-day-${index}`}>
      <Draggable
        data={dayDragData(index)}
        feedback={() => tile(true)}
        gestureTestId={`edit-day-drag-${index}`}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Day${index + 1} ${city ?? ''}`}
          accessibilityState={{ selected: chosen }}
          onPress={() => actions.choose(index)}
          // A press held long enough to lift the tile is a drag: it must not also select the day.
          onLongPress={() => {}}
          delayLongPress={LONG_PRESS_MS}
          testID={`edit-day-tile-${index}`}
        >
          {tile(false)}
        </Pressable>
      </Draggable>
    </DropTarget>
  );
}

function AddDayTile({ addDay }: { addDay: EditDaysActions['addDay'] }) {
  // Points at the plain View around the button. collapsable={false} keeps Android from flattening
  // that View away, which would leave nothing native to measure for the menu's anchor.
  const view = useRef<View>(null);
  return (
    <View ref={view} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="添加一天"
        onPress={() => measureWindowRect(view.current, addDay)}
        style={styles.addDay}
        testID="edit-add-day"
      >
        <Text style={styles.addDayText}>添加一天</Text>
      </Pressable>
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the carried tile's width is fixed from the screen width
 * at that time: 390 gives about 111.
 */
const styles = StyleSheet.create({
  column: { width: IntFit.px(88), backgroundColor: KvColors.white },
  startRow: { height: IntFit.px(58), justifyContent: 'center', alignItems: 'center' },
  startTitle: { flexDirection: 'row', alignItems: 'center' },
  startLabel: { fontSize: IntFit.px(12), color: KvColors.editIdle },
  chevron: { width: IntFit.px(12), height: IntFit.px(12) },
  startDay: { marginTop: IntFit.px(4), fontSize: IntFit.px(13), fontWeight: 'bold', color: KvColors.editDark },
  tile: { height: IntFit.px(64), alignItems: 'center', justifyContent: 'center' },
  // Carried, the tile keeps its width of two sevenths of the screen.
  tileFeedback: {
    width: (SizeFit.screenWidth * 2) / 7,
    shadowColor: KvColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 1, height: 1 },
    elevation: 6,
  },
  tileDayHover: { marginTop: IntFit.px(10) },
  dayName: { fontSize: IntFit.px(15), fontWeight: 'bold' },
  dayCity: { marginTop: IntFit.px(4), fontSize: IntFit.px(12) },
  addDay: { height: IntFit.px(50), alignItems: 'center', justifyContent: 'center' },
  addDayText: { fontSize: IntFit.px(13), color: KvColors.link },
});
