import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowButton } from '@/pages/trip/views/back_arrow_button';
import { KvColors } from '@/styles/kv_theme';

export interface MineTitleBarProps {
  readonly title: string;
  readonly backTestID?: string;
  /** A faint line under the bar (the QR page's). */
  readonly shadow?: boolean;
  readonly children?: ReactNode;
}

/** The plain white top bar of the personal pages: the back chevron and the centred title. */
export function MineTitleBar({ title, backTestID, shadow = false }: MineTitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, shadow ? styles.shadow : styles.flat]}>
      <View style={styles.row}>
        <View style={styles.back}>
          <BackArrowButton testID={backTestID} />
        </View>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: KvColors.white, zIndex: 1 },
  flat: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: KvColors.divider },
  shadow: { elevation: 2, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.08)' },
  row: { height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: KvColors.text, maxWidth: '70%' },
});
