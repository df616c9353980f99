import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

import { indexRowAt, TOP_TAG, type IndexRow } from './city_index';

/** The width of the bar at the list's right edge. */
const INDEX_BAR_WIDTH = IntFit.px(50);
/** One tag's row of the bar. */
const INDEX_ROW_HEIGHT = IntFit.px(16);

interface CityIndexBarProps {
  readonly rows: readonly IndexRow[];
  /** Each new row under the finger while it touches or drags over the bar. */
  readonly onRow: (row: IndexRow) => void;
  /** The tag shown while touched; null when the finger lifts. */
  readonly onTouchedTag: (tag: string | null) => void;
}

/**
 * The tags of the list, one row each, at the list's right edge. The bar answers the touch as a
 * whole, so a drag from tag to tag keeps jumping without lifting the finger; the touched row is
 * worked out from the finger's height over the rows, not from the view under it.
 */
export function CityIndexBar({ rows, onRow, onTouchedTag }: CityIndexBarProps) {
  const column = useRef<View>(null);
  const columnTop = useRef(0);
  const lastRow = useRef<IndexRow | null>(null);
  const [touched, setTouched] = useState(false);

  const measure = () => {
    column.current?.measureInWindow((_x, y) => {
      columnTop.current = y;
    });
  };

  const follow = (event: GestureResponderEvent) => {
    const row = indexRowAt(event.nativeEvent.pageY - columnTop.current, rows, INDEX_ROW_HEIGHT);
    if (row === null || row === lastRow.current) return;
    lastRow.current = row;
    onTouchedTag(row.tag);
    onRow(row);
  };

  const release = () => {
    lastRow.current = null;
    setTouched(false);
    onTouchedTag(null);
  };

  return (
    <View
      style={[styles.bar, touched ? styles.touched : null]}
      testID="city-index-bar"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        setTouched(true);
        follow(event);
      }}
      onResponderMove={follow}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      <View ref={column} onLayout={measure} testID="city-index-rows">
        {rows.map((row) => (
          <View
            key={row.itemIndex}
            style={styles.row}
            accessible
            accessibilityRole="button"
            accessibilityLabel={row.tag === TOP_TAG ? '热门城市' : row.tag}
            onAccessibilityTap={() => onRow(row)}
          >
            {row.tag === TOP_TAG ? (
              <Image source={KvImages.source(TOP_TAG)} style={styles.icon} contentFit="contain" aria-hidden />
            ) : (
              <Text style={styles.tag}>{row.tag}</Text>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The tag being touched, large at the centre of the list. */
export function CityIndexHint({ tag }: { readonly tag: string }) {
  return (
    <View style={styles.hintLayer} pointerEvents="none">
      <View style={styles.hint} testID="city-index-hint">
        {tag === TOP_TAG ? (
          <Image source={KvImages.source(TOP_TAG)} style={styles.hintIcon} contentFit="contain" tintColor={KvColors.white} aria-hidden />
        ) : (
          <Text style={styles.hintText}>{tag}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: INDEX_BAR_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  touched: { backgroundColor: KvColors.indexBarTouched },
  row: { height: INDEX_ROW_HEIGHT, width: INDEX_BAR_WIDTH, alignItems: 'center', justifyContent: 'center' },
  tag: { fontSize: IntFit.px(12), color: KvColors.textGrey },
  icon: { width: IntFit.px(12), height: IntFit.px(12) },
  hintLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  hint: {
    width: IntFit.px(72),
    height: IntFit.px(72),
    borderRadius: IntFit.px(6),
    backgroundColor: KvColors.indexHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { fontSize: IntFit.px(24), color: KvColors.white },
  hintIcon: { width: IntFit.px(30), height: IntFit.px(30) },
});
