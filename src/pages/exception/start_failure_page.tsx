/*
 * Shows a start-up failure as a fixed title over the error text, centred and scrollable; it takes
 * its one string from the caller and offers no action.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

/** What the user sees when a start-up step failed before the app could start. */
export function StartFailurePage({ errorText }: { readonly errorText: string }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="start-failure">
      <Text style={styles.title}>启动失败</Text>
      <Text style={styles.error}>{errorText}</Text>
    </ScrollView>
  );
}

/**
 * The content fills at least the screen, which centres a short error, and grows beyond it when the
 * text is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: IntFit.px(24) },
  title: { fontSize: IntFit.px(18), fontWeight: '600', color: KvColors.text },
  error: { marginTop: IntFit.px(12), fontSize: IntFit.px(13), color: KvColors.textGrey, textAlign: 'center' },
});
