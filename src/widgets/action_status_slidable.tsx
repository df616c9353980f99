import { memo, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useNotifier } from '@/mvvm/use_notifier';

import type { ActionStatusController, StatusInfo } from './action_status_controller';
import { stillTap } from './still_tap';

/** Opening and closing take this long. */
const slideMs = 200;
/** A release faster than this towards opening opens the row however little of it shows. */
const flingSpeed = 2500;

export interface ActionStatusSlidableProps<T> {
  controller: ActionStatusController<T>;
  index: number;
  builder?: ((item: T | null) => ReactNode) | null;
  /** The row's width, which the action's width is a share of; the window's width by default. */
  rowWidth?: number;
  testID?: string;
  /**
   * What the row's gestures are named by in tests: `<name>-pan-<index>` and `<name>-body-tap-<index>`
   * ("slide" by default), so that two lists of these rows on screen at once keep apart.
   */
  gestureTestId?: string;
}

/**
 * A list row that swipes left to show one action button beside the moving body; each tap on the
 * button steps it to the next status of the list's controller, which also keeps only one row
 * open. One pan and one tap per row and nothing measured, so that a long list of these rows
 * scrolls as smoothly as one of plain rows.
 */
function ActionStatusSlidableRow<T>({ controller, index, builder, rowWidth, testID, gestureTestId = 'slide' }: ActionStatusSlidableProps<T>) {
  useNotifier(controller);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The action is built once the row is first dragged: most rows of a long list never are.
  const [revealed, setRevealed] = useState(false);
  const window = useWindowDimensions();
  const status = controller._getItemStatusInfoAt(index);
  const actionWidth = status.extentRatio * (rowWidth ?? window.width);

  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const extent = useSharedValue(actionWidth);

  // What the gesture tells the controller, on the JS side.
  const events = useMemo(
    () => ({
      dragStarted: () => {
        setRevealed(true);
        controller.rowDragStart(index);
      },
      tapped: () => controller.tapItem(index),
      settled: (open: boolean) => (open ? controller.rowOpened(index) : controller.rowClosed(index)),
    }),
    [controller, index],
  );

  useEffect(() => {
    const close = () => {
      offset.set(withTiming(0, { duration: slideMs }, (finished) => finished && scheduleOnRN(events.settled, false)));
    };
    controller._bindState(index, { rebuild, close });
    return () => controller._bindState(index, null);
  }, [controller, index, offset, events]);

  // The action's width follows its status while the row stands open.
  useEffect(() => {
    extent.set(actionWidth);
    if (offset.get() < 0) offset.set(withTiming(-actionWidth, { duration: slideMs }));
  }, [actionWidth, extent, offset]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(`${gestureTestId}-pan-${index}`)
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart(() => {
        dragStart.set(offset.get());
        scheduleOnRN(events.dragStarted);
      })
      .onUpdate((e) => {
        offset.set(Math.min(0, Math.max(-extent.get(), dragStart.get() + e.translationX)));
      })
      .onEnd((e) => {
        const open = -offset.get() >= extent.get() / 2 || e.velocityX < -flingSpeed;
        offset.set(
          withTiming(open ? -extent.get() : 0, { duration: slideMs }, (finished) => {
            if (finished) scheduleOnRN(events.settled, open);
          }),
        );
      });
    // A tap fails once the pointer travels, so a swipe never ends as a tap on the body.
    const tap = stillTap()
      .withTestId(`${gestureTestId}-body-tap-${index}`)
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(events.tapped);
      });
    return Gesture.Race(pan, tap);
  }, [index, offset, dragStart, extent, events, gestureTestId]);

  const bodyStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onActionPress = () => {
    const callback = controller._nextStatus(index);
    rebuild();
    callback?.(controller.at(index));
  };

  const body = builder?.(controller.at(index)) ?? null;
  return (
    <View style={styles.row} testID={testID}>
      {revealed ? (
        <SlideAction status={status} width={actionWidth} offset={offset} extent={extent} onPress={onActionPress} />
      ) : null}
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <Animated.View style={[styles.body, controller._getItemDecorationAt(index), bodyStyle]} testID="slide-body">
          {body}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * The row skips re-rendering when its list re-renders with the same props; its controller's
 * changes still reach it. A list that builds a new `builder` on every render loses that, so
 * lists pass one made once.
 */
export const ActionStatusSlidable = memo(ActionStatusSlidableRow) as typeof ActionStatusSlidableRow;

interface SlideActionProps<T> {
  status: StatusInfo<T>;
  width: number;
  offset: SharedValue<number>;
  extent: SharedValue<number>;
  onPress: () => void;
}

/** The action button, sliding in beside the body as the body moves aside. */
function SlideAction<T>({ status, width, offset, extent, onPress }: SlideActionProps<T>) {
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: extent.get() + offset.get() }] }));
  return (
    <Animated.View style={[styles.actionSlot, { width }, slide]} testID="slide-action-slot">
      <Pressable accessibilityRole="button" onPress={onPress} style={[styles.action, status.decoration]} testID="slide-action">
        <Text style={status.textStyle} numberOfLines={1}>
          {status.text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  actionSlot: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { justifyContent: 'center' },
});
