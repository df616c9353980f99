import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { SizeFit } from '@/styles/size_fit';

import { SmallButton } from './raised_buttons';

export interface EmptyWidgetProps {
  /** No text shows when null. */
  title?: string | null;
  /** Logical pixels above the message. */
  topPadding?: number;
  showRefresh?: boolean;
  onRefresh?: (() => void) | null;
}

/** A screen-sized message in place of an empty or failed list, optionally with a refresh button. */
export function EmptyWidget({ title, topPadding = 0, showRefresh = false, onRefresh }: EmptyWidgetProps) {
  const s = useS();
  const px = SizeFit.px;
  return (
    <View
      style={{ width: SizeFit.screenWidth, height: SizeFit.screenHeight, paddingHorizontal: 32 * px, paddingTop: topPadding }}
      testID="empty-widget"
    >
      <View style={{ height: 20 * px }} />
      {title != null ? <Text style={[styles.title, { fontSize: 16 * px }]}>{title}</Text> : null}
      {showRefresh ? (
        <>
          <View style={{ height: 20 * px }} testID="empty-widget-gap" />
          <SmallButton title={s.empty_refresh} onPress={onRefresh} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: '#999999', textAlign: 'center' },
});
