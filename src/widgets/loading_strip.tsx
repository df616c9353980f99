import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

/** An indeterminate linear progress bar: a segment that keeps crossing its track. */
export function LoadingStrip() {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: 1200, easing: Easing.inOut(Easing.ease) }), -1, false));
  }, [progress]);
  const segment = useAnimatedStyle(() => ({ left: `${progress.get() * 130 - 30}%` }));
  return (
    <View style={styles.track} testID="web-page-progress">
      <Animated.View style={[styles.segment, segment]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, backgroundColor: '#ffe0b2' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '30%', backgroundColor: '#f57c00' },
});
