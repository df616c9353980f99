import { useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

export interface EdgePadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface UnboundedListViewProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  horizontal?: boolean;
  /**
   * Without it the list keeps clear of the screen's safe-area insets along its axis, and its
   * items see only the insets across it, so an item that pads itself by them is not padded twice.
   */
  padding?: EdgePadding | null;
  /** How many screens of items are kept built around the visible ones. */
  windowSize?: number;
  initialNumToRender?: number;
  style?: StyleProp<ViewStyle>;
  /** The list itself takes keyboard focus, for items that take none, so a keyboard can scroll it. */
  focusable?: boolean;
  testID?: string;
}

/**
 * A lazily built list that takes its size across the scroll axis from its items: a horizontal
 * list is as tall as the tallest item currently built, so it can sit inside a vertical scroll
 * view that gives it no height. Items keep their own heights (no stretching), and items outside
 * the built window stop counting, so the list shrinks when the tallest one leaves it.
 */
export function UnboundedListView<T>({
  data,
  renderItem,
  keyExtractor,
  horizontal = false,
  padding,
  windowSize = 5,
  initialNumToRender = 6,
  style,
  focusable,
  testID,
}: UnboundedListViewProps<T>) {
  const insets = useSafeAreaInsets();
  const edges = padding ?? (horizontal ? { left: insets.left, right: insets.right } : { top: insets.top, bottom: insets.bottom });
  const { top, bottom, left, right } = insets;
  const ownPadding = padding != null;
  // Insets the list keeps clear of are used up; the items see the ones across the axis.
  const itemInsets = useMemo<EdgeInsets>(() => {
    if (ownPadding) return { top, bottom, left, right };
    return horizontal ? { top, bottom, left: 0, right: 0 } : { top: 0, bottom: 0, left, right };
  }, [ownPadding, horizontal, top, bottom, left, right]);
  return (
    <SafeAreaInsetsContext.Provider value={itemInsets}>
      <FlatList
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        horizontal={horizontal}
        showsHorizontalScrollIndicator={false}
        windowSize={windowSize}
        initialNumToRender={initialNumToRender}
        style={[styles.list, style]}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: edges.top ?? 0,
            paddingBottom: edges.bottom ?? 0,
            paddingLeft: edges.left ?? 0,
            paddingRight: edges.right ?? 0,
          },
        ]}
        focusable={focusable}
        testID={testID}
      />
    </SafeAreaInsetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { alignItems: 'flex-start' },
});
