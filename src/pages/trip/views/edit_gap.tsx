import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** How long a gap takes to open or close under a hovering drag. */
const _GAP_MS = 100;

export interface EditGapProps {
  readonly open: boolean;
  readonly closedHeight: number;
  readonly openHeight: number;
  readonly testID?: string;
}

/** The space between two tiles or cards, which opens while a drag hovers where it would land. */
export function EditGap({ open, closedHeight, openHeight, testID }: EditGapProps) {
  const height = useSharedValue(closedHeight);
  useEffect(() => {
    height.set(withTiming(open ? openHeight : closedHeight, { duration: _GAP_MS }));
  }, [open, openHeight, closedHeight, height]);
  const style = useAnimatedStyle(() => ({ height: height.get() }));
  return <Animated.View style={style} testID={testID} />;
}
