import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SharedStorage } from '@/caches/shared_storage';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';

const _PICTURES = [1, 2, 3, 4].map((n) => KvImages.asset(`guide${n}`));

function _finish(): void {
  SharedStorage.saveShowGuide();
  new KvAppRouter().pushRoot(null);
}

/** The introduction: four pictures to swipe through; tapping the last one enters the app. */
export function GuidePage() {
  // Each picture covers the page's safe area exactly: the window until the page is measured.
  const [size, setSize] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  return (
    <SafeAreaView style={styles.page} testID="guide-page">
      <View style={styles.page} onLayout={({ nativeEvent: { layout } }) => setSize({ width: layout.width, height: layout.height })}>
        <Pager width={size.width} height={size.height} />
      </View>
    </SafeAreaView>
  );
}

function Pager({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <FlatList
      data={_PICTURES}
      keyExtractor={(path) => path}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      testID="guide-pager"
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      renderItem={({ item, index }) => {
        const last = index === _PICTURES.length - 1;
        return (
          <Pressable
            style={{ width, height }}
            onPress={last ? _finish : undefined}
            disabled={!last}
            testID={`guide-picture-${index + 1}`}
            accessibilityRole={last ? 'button' : 'image'}
            accessibilityLabel={`引导图${index + 1}`}
          >
            <Image source={KvImages.source(item)} style={styles.picture} contentFit="cover" aria-hidden />
          </Pressable>
        );
      }}
    />
  );
}

GuidePage.route = pageRoute('guide', () => <GuidePage />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  picture: { flex: 1 },
});

