import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IntFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';

import { KvAppRouter } from './kv_app_router';

interface PendingPageProps {
  readonly title: string;
  /** What the page was opened with, one "key: value" line each. */
  readonly details?: readonly string[];
  /** A tab body has no way back. */
  readonly canGoBack?: boolean;
}

/** Stands for a page that has not been built yet, so that every route can be opened. */
export function PendingPage({ title, details = [], canGoBack = true }: PendingPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="pending-page">
      <View style={styles.bar}>
        {canGoBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => new KvAppRouter().pop(null)} style={styles.back}>
            <Text style={styles.backText}>‹</Text>
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.pending}>待实现</Text>
        {details.map((line) => (
          <Text key={line} style={styles.detail}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  bar: { height: IntFit.px(44), alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: KvColors.divider },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: IntFit.px(44), alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: IntFit.px(28), color: KvColors.text },
  title: { fontSize: IntFit.px(17), fontWeight: '600', color: KvColors.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pending: { fontSize: IntFit.px(16), color: KvColors.hint },
  detail: { marginTop: IntFit.px(8), fontSize: IntFit.px(13), color: KvColors.textGrey },
});
