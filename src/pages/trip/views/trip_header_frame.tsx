import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import type { PressHold } from '@/pages/first_shell_taps';
import type { KvRouteContext } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit, SizeFit } from '@/styles/size_fit';
import { GradientButton } from '@/widgets/gradient_button';

/** The bar that stays at the top while the header is folded away. */
export const TOOLBAR_HEIGHT = 56;
/** The theme row at the header's foot. */
export const HEADER_BOTTOM_HEIGHT = 44;

/** The header's open height below the status bar, foot row included. */
export function headerExpandedHeight(statusHeight: number = SizeFit.statusHeight): number {
  return 256 + statusHeight;
}

/**
 * How far the list scrolls before the header counts as folded: a little short of the point where
 * the foot row meets the toolbar, so the small create button is in place before it is needed.
 */
export function headerCollapseOffset(statusHeight: number = SizeFit.statusHeight): number {
  return 210 + statusHeight - TOOLBAR_HEIGHT;
}

/**
 * Whether the header is folded after a scroll to `offset`. Resting exactly on the threshold
 * keeps the state it had, so a list that settles there does not flicker.
 */
export function nextCollapsed(offset: number, threshold: number, collapsed: boolean): boolean {
  'worklet';
  if (offset > threshold) return true;
  if (offset < threshold) return false;
  return collapsed;
}

export interface TripHeaderProps {
  readonly isCollapsed: boolean;
  readonly onTapCreateTrip: (context: KvRouteContext) => void;
}

/**
 * The header's pinned bar: the title at the start while the header is open, centred once it is
 * folded, with `trailing` (the small create button's place) at the end.
 */
export function TripToolbarFrame({ isCollapsed, trailing }: { isCollapsed: boolean; trailing?: ReactNode }) {
  const s = useS();
  return (
    <View style={[styles.toolbar, { paddingTop: SizeFit.statusHeight }]} testID="trip-header-toolbar">
      <View style={[styles.toolbarRow, isCollapsed ? styles.titleCentred : styles.titleStart]}>
        <Text style={styles.title} accessibilityRole="header">
          {s.app_title}
        </Text>
      </View>
      <View style={styles.smallCreate}>{trailing}</View>
    </View>
  );
}

/** The open part of the header, which scrolls away with the list: slogan and the large create button. */
export function TripHeaderExpanded({ onTapCreateTrip, pressHold }: Pick<TripHeaderProps, 'onTapCreateTrip'> & { pressHold?: PressHold }) {
  const height = headerExpandedHeight() - TOOLBAR_HEIGHT - HEADER_BOTTOM_HEIGHT;
  return (
    <View style={[styles.expanded, { height }]} testID="trip-header-expanded">
      <Text style={styles.slogan}>{'只需30秒\n为你规划自助游行程'}</Text>
      <Text style={styles.subtitle}>游玩推荐 · 酒店推荐 · 行程规划</Text>
      <GradientButton
        btnText="创建行程"
        btnHeight={36}
        btnTextSize={IntFit.px(16)}
        btnWidth={SizeFit.screenWidth - 32}
        clickCallBack={() => onTapCreateTrip(null)}
        leftImage={<Image source={KvImages.source(KvImages.asset('add'))} style={styles.addIcon} aria-hidden />}
        pressHold={pressHold}
        testID="trip-create-large"
      />
    </View>
  );
}

/** The foot row of the header: the page's ground while open, white once folded. */
export function TripHeaderBottom({ isCollapsed, children }: { isCollapsed: boolean; children: ReactNode }) {
  return (
    <View style={[styles.bottom, { backgroundColor: isCollapsed ? KvColors.white : KvColors.homeGround }]} testID="trip-header-bottom">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { backgroundColor: KvColors.white, zIndex: 2 },
  toolbarRow: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  titleStart: { justifyContent: 'flex-start' },
  titleCentred: { justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: KvColors.text },
  smallCreate: { position: 'absolute', right: 18, bottom: 0, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  expanded: { backgroundColor: KvColors.white, justifyContent: 'flex-end', paddingHorizontal: 16, paddingBottom: 12 },
  slogan: { fontSize: 30, lineHeight: 34, fontWeight: 'bold', color: KvColors.text },
  subtitle: { marginTop: 5, fontSize: 16, lineHeight: 20, color: KvColors.textGrey, marginBottom: 14 },
  addIcon: { width: 16, height: 16 },
  bottom: { height: HEADER_BOTTOM_HEIGHT, justifyContent: 'center' },
});
