import { Pressable, StyleSheet, Text } from 'react-native';

import { KvColors } from '@/styles/kv_theme';
import { VexaTovel } from '@/vexa_tovel/vexa_tovel';
import { EmptyAnimatedSwitcher } from '@/widgets/scale_animated_switcher';

import { TripToolbarFrame, type TripHeaderProps } from './trip_header_frame';

// The header's parts that draw without animations live in `trip_header_frame`, which the tab
// shell's first frame draws before the page stack has loaded.
export {
  HEADER_BOTTOM_HEIGHT,
  TOOLBAR_HEIGHT,
  TripHeaderBottom,
  TripHeaderExpanded,
  headerCollapseOffset,
  headerExpandedHeight,
  nextCollapsed,
  type TripHeaderProps,
} from './trip_header_frame';

/**
 * The header's pinned bar: the title at the start while the header is open, centred once it is
 * folded, when the small create button scales in at the end.
 */
export function TripHeaderToolbar({ isCollapsed, onTapCreateTrip }: TripHeaderProps) {
  return (
    <TripToolbarFrame
      isCollapsed={isCollapsed}
      trailing={
        <EmptyAnimatedSwitcher show={isCollapsed}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="+ 创建行程"
            style={styles.smallButton}
            testID="trip-create-small"
            onPress={() => {
              VexaTovel.onEvent('trip_plan');
              onTapCreateTrip(null);
            }}
          >
            <Text style={styles.smallText}>+ 创建行程</Text>
          </Pressable>
        </EmptyAnimatedSwitcher>
      }
    />
  );
}

const styles = StyleSheet.create({
  smallButton: {
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: KvColors.createOrange,
    backgroundColor: KvColors.white,
    justifyContent: 'center',
  },
  smallText: { fontSize: 13, color: KvColors.createOrange },
});
