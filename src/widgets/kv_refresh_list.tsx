import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useNotifier } from '@/mvvm/use_notifier';

import type { KvRefreshController } from './refresh_controller';
import {
  classicFooterTexts,
  classicHeaderTexts,
  footerContent,
  headerContent,
  RefreshIndicatorLine,
  type PullPhase,
  type RefreshFooterTexts,
  type RefreshHeaderTexts,
} from './refresh_indicator';

/** How far the content must be pulled for a refresh to start on release. */
const triggerDistance = 100;
/** The pull follows the finger at this fraction of its travel. */
const pullFriction = 0.5;
const maxPull = 250;
const bounce = { mass: 1.9, stiffness: 170, damping: 16 };
const closeMs = 250;

export interface KvRefreshListProps<T> {
  controller: KvRefreshController;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Anything besides `data` whose change must re-render the rows. */
  extraData?: unknown;
  /** Runs when a pull starts a refresh; the view model reports back through the controller. */
  onRefresh?: (() => void) | null;
  /** Runs when the end of the list comes into view. */
  onLoading?: (() => void) | null;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  headerTexts?: Partial<RefreshHeaderTexts>;
  footerTexts?: Partial<RefreshFooterTexts>;
  headerHeight?: number;
  footerHeight?: number;
  /** How long the done or failed header shows before it closes. */
  completedMs?: number;
  /** With a fixed row height the list skips measuring rows. */
  itemHeight?: number;
  /** Runs when the user starts dragging the list, e.g. to close an open swipe row. */
  onScrollBeginDrag?: (() => void) | null;
  /** Follows the list's scroll position, for a header that collapses as the list scrolls. */
  scrollOffset?: SharedValue<number> | null;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A virtualised list with the app's own pull-down header and load-more footer, drawn from its
 * refresh controller. The pull is a pan that runs beside the list's native scrolling and only
 * takes effect while the list stands at its top.
 */
export function KvRefreshList<T>({
  controller,
  data,
  renderItem,
  keyExtractor,
  extraData,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  headerTexts,
  footerTexts,
  headerHeight = 50,
  footerHeight = 50,
  completedMs = 600,
  itemHeight,
  onScrollBeginDrag,
  scrollOffset,
  ListHeaderComponent,
  ListEmptyComponent,
  style,
  contentContainerStyle,
  testID,
}: KvRefreshListProps<T>) {
  useNotifier(controller);
  const { headerStatus, footerStatus } = controller;
  const [phase, setPhase] = useState<PullPhase>('idle');

  const pull = useSharedValue(0);
  const scrollY = useSharedValue(0);
  const dragBase = useSharedValue(0);
  const pullAtStart = useSharedValue(0);
  const refreshing = useSharedValue(false);
  const canPull = enablePullDown && onRefresh != null;

  // The latest callbacks, for the gesture's JS-side calls.
  const latest = useRef({ onRefresh, onLoading, onScrollBeginDrag, controller });
  useEffect(() => {
    latest.current = { onRefresh, onLoading, onScrollBeginDrag, controller };
  });

  const startRefresh = useCallback(() => {
    const { controller: c, onRefresh: run } = latest.current;
    if (c.isRefreshing) return;
    c.beginRefresh();
    run?.();
  }, []);

  const beginDrag = useCallback(() => latest.current.onScrollBeginDrag?.(), []);

  useEffect(() => {
    refreshing.set(headerStatus === 'refreshing');
    if (headerStatus === 'refreshing') {
      pull.set(withSpring(headerHeight, bounce));
      return;
    }
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    // The done or failed line stays for its time, then the header closes.
    const timer = setTimeout(() => {
      pull.set(withTiming(0, { duration: closeMs }));
      setPhase('idle');
      controller.settleHeader();
    }, completedMs);
    return () => clearTimeout(timer);
  }, [headerStatus, headerHeight, completedMs, controller, pull, refreshing]);

  // A refresh asked for by code shows the header as if the user had pulled.
  const requests = controller.refreshRequests;
  const seenRequests = useRef(requests);
  useEffect(() => {
    if (requests === seenRequests.current) return;
    seenRequests.current = requests;
    if (canPull) startRefresh();
  }, [requests, canPull, startRefresh]);

  const native = useMemo(() => Gesture.Native(), []);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('refresh-pull')
        .enabled(canPull)
        .activeOffsetY([-8, 8])
        .failOffsetX([-20, 20])
        .simultaneousWithExternalGesture(native)
        .onStart((e) => {
          dragBase.set(e.translationY);
          pullAtStart.set(pull.get());
        })
        .onUpdate((e) => {
          // While the list is scrolled away from its top the drag belongs to the list.
          if (scrollY.get() > 0.5 && pull.get() === 0) {
            dragBase.set(e.translationY);
            pullAtStart.set(0);
            return;
          }
          const next = Math.min(maxPull, Math.max(0, pullAtStart.get() + (e.translationY - dragBase.get()) * pullFriction));
          const before = pull.get() >= triggerDistance;
          pull.set(next);
          if (!refreshing.get() && before !== next >= triggerDistance) {
            scheduleOnRN(setPhase, next >= triggerDistance ? 'canRefresh' : 'idle');
          }
        })
        // startRefresh reads the latest callbacks when a pull ends, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onEnd(() => {
          if (refreshing.get()) {
            pull.set(withSpring(pull.get() > 0 ? headerHeight : 0, bounce));
          } else if (pull.get() >= triggerDistance) {
            refreshing.set(true);
            pull.set(withSpring(headerHeight, bounce));
            scheduleOnRN(startRefresh);
          } else if (pull.get() > 0) {
            pull.set(withSpring(0, bounce));
            scheduleOnRN(setPhase, 'idle');
          }
        }),
    [canPull, native, dragBase, pullAtStart, pull, scrollY, refreshing, headerHeight, startRefresh],
  );

  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollY.set(e.contentOffset.y);
      scrollOffset?.set(e.contentOffset.y);
    },
    onBeginDrag: () => {
      scheduleOnRN(beginDrag);
    },
  });

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));
  // The header moves in with the pull until it is fully shown, then stays put.
  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: Math.min(pull.get(), headerHeight) - headerHeight }],
  }));

  const header = useMemo(() => ({ ...classicHeaderTexts, ...headerTexts }), [headerTexts]);
  const footer = useMemo(() => ({ ...classicFooterTexts, ...footerTexts }), [footerTexts]);

  const loadMore = useCallback(() => {
    const { controller: c, onLoading: run } = latest.current;
    // An empty list is still waiting for its first page; there is nothing to load after.
    if (!enablePullUp || !run || c.footerStatus !== 'idle' || c.isRefreshing || data.length === 0) return;
    c.beginLoading();
    run();
  }, [enablePullUp, data.length]);

  const retry = useCallback(() => {
    const { controller: c, onLoading: run } = latest.current;
    if (!enablePullUp || !run) return;
    c.beginLoading();
    run();
  }, [enablePullUp]);

  const footerView = (
    <Pressable disabled={footerStatus !== 'failed'} onPress={retry}>
      <RefreshIndicatorLine content={footerContent(footerStatus, footer)} height={footerHeight} testID="refresh-footer" />
    </Pressable>
  );

  const renderCell = useCallback<ListRenderItem<T>>(
    (info) => <ListCell info={info} renderItem={renderItem} extraData={extraData} />,
    [renderItem, extraData],
  );

  const getItemLayout = useMemo(
    () =>
      itemHeight === undefined
        ? undefined
        : (_: ArrayLike<T> | null | undefined, index: number) => ({ length: itemHeight, offset: itemHeight * index, index }),
    [itemHeight],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Animated.View style={[styles.header, { height: headerHeight }, headerStyle]} pointerEvents="none">
        <RefreshIndicatorLine content={headerContent(headerStatus, phase, header)} height={headerHeight} testID="refresh-header" />
      </Animated.View>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[styles.frame, contentStyle]}>
          <GestureDetector gesture={native}>
            <Animated.FlatList
              data={data}
              renderItem={renderCell}
              keyExtractor={keyExtractor}
              extraData={extraData}
              getItemLayout={getItemLayout}
              onScroll={onScroll}
              scrollEventThrottle={16}
              bounces={false}
              overScrollMode="never"
              onEndReached={loadMore}
              onEndReachedThreshold={0.2}
              ListHeaderComponent={ListHeaderComponent}
              ListEmptyComponent={ListEmptyComponent}
              ListFooterComponent={footerView}
              contentContainerStyle={contentContainerStyle}
              initialNumToRender={12}
              maxToRenderPerBatch={5}
              windowSize={11}
              // Detaching off-screen rows pays on Android only; in the browser it costs frames.
              removeClippedSubviews={Platform.OS === 'android'}
            />
          </GestureDetector>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

interface ListCellProps<T> {
  info: ListRenderItemInfo<T>;
  renderItem: ListRenderItem<T>;
  extraData: unknown;
}

function ListCellImpl<T>({ info, renderItem }: ListCellProps<T>) {
  return renderItem(info);
}

/**
 * The virtualised list re-renders every attached row each time its render window moves, which
 * while scrolling is every few frames; a row built from the same item, index and `renderItem`
 * (and `extraData`) is kept as it is. Rows with gestures and animated styles are far too dear
 * to build again that often.
 */
const ListCell = memo(
  ListCellImpl,
  (before, after) =>
    before.info.item === after.info.item &&
    before.info.index === after.info.index &&
    before.info.separators === after.info.separators &&
    before.renderItem === after.renderItem &&
    Object.is(before.extraData, after.extraData),
) as typeof ListCellImpl;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
