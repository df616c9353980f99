/*
 * Draws one pressable settings row from a model and decides where a tap leads: to a web page if
 * the model has a `url`, otherwise to the caller's `onTap`. It keeps no state, so what it shows
 * follows from its props alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KvAppRouter } from '@/route/kv_app_router';
import { KvColors } from '@/styles/kv_theme';

import type { CommonItemModel } from './common_item_model';

export interface CommonArrowItemProps {
  /**
   * `content` is not drawn here; the trailing text comes from `extra`.
   */
  model: CommonItemModel;
  /** Called on a tap when the model has no `url`. */
  onTap?: (() => void) | null;
  testID?: string;
}

/** A settings-style row: title, optional subtitle, trailing text and a chevron. */
export function CommonArrowItem({ model, onTap, testID }: CommonArrowItemProps) {
  const onPress = () => {
    // An empty `url` is falsy and counts as none, so the tap goes to `onTap`. With neither, the
    // tap does nothing.
    if (model.url) new KvAppRouter().pushWebview(null, model.title ?? '', model.url);
    else onTap?.();
  };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title}>{model.title ?? ''}</Text>
        {model.subtitle ? <Text style={styles.grey}>{model.subtitle}</Text> : null}
      </View>
      <Text style={styles.grey}>{model.extra ?? ''}</Text>
      {model.isShowArrow ? (
        <Text style={styles.chevron} testID="arrow-item-chevron">
          ›
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which pushes `extra` and the chevron to the right edge.
 * `minHeight` lets the row grow when there is a subtitle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: 0.5,
    borderBottomColor: KvColors.divider,
    backgroundColor: KvColors.white,
  },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  title: { fontSize: 16, color: KvColors.text },
  grey: { fontSize: 14, color: KvColors.hint },
  chevron: { marginLeft: 4, fontSize: 24, lineHeight: 26, color: KvColors.hint },
});
