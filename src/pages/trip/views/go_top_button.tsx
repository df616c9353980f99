import { Image } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';

/** The round "back to the top" button over the lower right of a trip list. */
export function GoTopButton({ onTap, testID }: { readonly onTap: () => void; readonly testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onTap} accessibilityRole="button" accessibilityLabel="回到顶部" testID={testID}>
      <Image source={KvImages.source(KvImages.asset('arrow_up_gray'))} style={styles.icon} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: KvColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  icon: { width: 20, height: 20 },
});
