import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useNotifier } from '@/mvvm/use_notifier';

import type { ActionStatusController } from './action_status_controller';

export interface ActionStatusSlidableProps<T> {
  controller: ActionStatusController<T>;
  index: number;
  builder?: ((item: T | null) => ReactNode) | null;
  testID?: string;
}

/**
 * A list row that swipes left to show one action button; each tap on the button steps it to
 * the next status of the list's controller, which also keeps only one row open.
 */
export function ActionStatusSlidable<T>({ controller, index, builder, testID }: ActionStatusSlidableProps<T>) {
  useNotifier(controller);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [rowWidth, setRowWidth] = useState(() => Dimensions.get('window').width);
  const swipeable = useRef<SwipeableMethods>(null);
  // Set while the row re-opens to a new action width, so that this is not taken for the user
  // opening the row (which would put it back to its first status).
  const reopening = useRef(false);
  const isOpen = useRef(false);

  useEffect(() => {
    controller._bindState(index, { rebuild, close: () => swipeable.current?.close() });
    return () => controller._bindState(index, null);
  }, [controller, index]);

  const status = controller._getItemStatusInfoAt(index);
  const actionWidth = status.extentRatio * rowWidth;

  // The action's width follows its status while the row stands open.
  const shownWidth = useRef(actionWidth);
  useEffect(() => {
    if (shownWidth.current === actionWidth) return;
    shownWidth.current = actionWidth;
    if (!isOpen.current) return;
    reopening.current = true;
    swipeable.current?.openRight();
  }, [actionWidth]);

  const onActionPress = () => {
    const callback = controller._nextStatus(index);
    rebuild();
    callback?.(controller.at(index));
  };

  const renderRightActions = () => (
    <Pressable
      accessibilityRole="button"
      onPress={onActionPress}
      style={[styles.action, status.decoration, { width: actionWidth }]}
      testID="slide-action"
    >
      <Text style={status.textStyle} numberOfLines={1}>
        {status.text}
      </Text>
    </Pressable>
  );

  const body = builder?.(controller.at(index)) ?? null;
  // A gesture rather than a press handler: a tap fails once the pointer travels, so a swipe
  // that starts on the body never ends as a tap on it.
  const bodyTap = Gesture.Tap()
    .maxDistance(10)
    .runOnJS(true)
    .withTestId(`slide-body-tap-${index}`)
    .onEnd((_e, success) => {
      if (success) controller.tapItem(index);
    });
  return (
    <View onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)} testID={testID}>
      <ReanimatedSwipeable
        key={controller._getKey(index)}
        ref={swipeable}
        friction={1}
        rightThreshold={actionWidth / 2}
        overshootRight={false}
        overshootLeft={false}
        renderRightActions={renderRightActions}
        onSwipeableOpenStartDrag={() => controller.rowDragStart(index)}
        onSwipeableCloseStartDrag={() => controller.rowDragStart(index)}
        onSwipeableOpen={() => {
          isOpen.current = true;
          if (reopening.current) reopening.current = false;
          else controller.rowOpened(index);
        }}
        onSwipeableClose={() => {
          isOpen.current = false;
          reopening.current = false;
          controller.rowClosed(index);
        }}
      >
        <GestureDetector gesture={bodyTap}>
          <View style={[styles.body, controller._getItemDecorationAt(index)]} testID="slide-body">
            {body}
          </View>
        </GestureDetector>
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', justifyContent: 'center' },
  body: { justifyContent: 'center' },
});
