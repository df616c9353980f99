import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KvColors } from '@/styles/kv_theme';

import { PoiDetailIcon } from './poi_detail_icons';
import type { TopBarMode } from './poi_detail_texts';

export interface PoiDetailTopWidgetProps {
  readonly title: string;
  readonly mode: TopBarMode;
  /** The status bar's height: the bar keeps clear of it. */
  readonly top: number;
  readonly onBack: () => void;
}

/**
 * The detail page's top bar over the photo: a floating back button at the top, nothing while
 * the photo scrolls away, and a white bar with the place name once it is gone. It redraws only
 * when its mode or title changes, not on every scroll event.
 */
export const PoiDetailTopWidget = memo(function PoiDetailTopWidget({ title, mode, top, onBack }: PoiDetailTopWidgetProps) {
  if (mode === 0) return null;
  if (mode === 1) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={[styles.floating, { top: top + 6 }]}
        testID="poi-detail-back"
      >
        <PoiDetailIcon name="back" size={22} color={KvColors.white} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="poi-detail-title-bar">
      <View style={styles.barRow}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.barBack} testID="poi-detail-back">
          <PoiDetailIcon name="back" size={22} color={KvColors.black} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    left: 16,
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: KvColors.dimmer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: KvColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KvColors.divider,
  },
  barRow: { height: 50, justifyContent: 'center' },
  title: { marginHorizontal: 50, fontSize: 15, color: KvColors.black, textAlign: 'center' },
  barBack: { position: 'absolute', left: 0, top: 0, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
