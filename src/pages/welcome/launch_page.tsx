import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

/** How long the launch picture stays before the app goes on by itself. */
export const LAUNCH_DELAY_MS = 3000;
const _SKIP_SECONDS = 3;

/** One picture with a skip chip; goes on to the tab shell after three seconds. */
export function LaunchPage() {
  const navigation = useNavigation();
  useEffect(() => {
    // Only while the picture is still what the user sees.
    const timer = setTimeout(() => {
      if (navigation.isFocused()) new KvAppRouter().pushRoot(null);
    }, LAUNCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <SafeAreaView style={styles.page} testID="launch-page">
      <Image
        source={KvImages.source('resources/images/launcher/launch_image.png')}
        style={styles.picture}
        contentFit="cover"
        accessible
        accessibilityLabel="澜果旅行 · 规划每一段旅程"
      />
      <Pressable accessibilityRole="button" style={styles.chip} onPress={() => new KvAppRouter().pushRoot(null)}>
        <Text style={styles.chipText}>{`跳过 ${_SKIP_SECONDS}`}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

LaunchPage.route = pageRoute('launch', () => <LaunchPage />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  picture: { flex: 1 },
  chip: {
    position: 'absolute',
    right: IntFit.px(20),
    bottom: IntFit.px(20),
    paddingHorizontal: IntFit.px(12),
    paddingVertical: IntFit.px(6),
    borderRadius: IntFit.px(14),
    backgroundColor: KvColors.chip,
  },
  chipText: { color: KvColors.white, fontSize: IntFit.px(13) },
});
