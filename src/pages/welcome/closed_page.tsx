import { StyleSheet, Text, View } from 'react-native';

import { IntFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';

/** What remains on screen once the app has ended where the platform cannot close it. */
export function ClosedPage() {
  return (
    <View style={styles.page} testID="app-closed">
      <Text style={styles.title}>澜果已退出</Text>
      <Text style={styles.hint}>您可以关闭此页面</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KvColors.white },
  title: { fontSize: IntFit.px(18), color: KvColors.text, fontWeight: '600' },
  hint: { marginTop: IntFit.px(10), fontSize: IntFit.px(14), color: KvColors.hint },
});
