import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KvAppRouter } from '@/route/kv_app_router';
import { IntFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';

/** The page for a route name the route table does not know. */
export function RouteNotFoundPage() {
  return (
    <View style={styles.page} testID="route-not-found">
      <Text style={styles.text}>Route not found</Text>
      <Pressable accessibilityRole="button" onPress={() => new KvAppRouter().pushRoot(null)} style={styles.button}>
        <Text style={styles.buttonText}>Go Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KvColors.white },
  text: { fontSize: IntFit.px(16), color: KvColors.text },
  button: { marginTop: IntFit.px(12), paddingHorizontal: IntFit.px(16), paddingVertical: IntFit.px(8) },
  buttonText: { fontSize: IntFit.px(15), color: KvColors.link },
});
