/*
 * Draws a page with a title bar and an empty view, and registers the route that opens it. The
 * route builder checks the arguments first and then creates the page without passing them on, so
 * the page depends on nothing but the safe area inset.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { BackArrowButton } from '@/pages/trip/views/back_arrow_button';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { GRASS_DETAIL_ROUTE } from '@/route/route_names';
import { KvColors } from '@/styles/kv_theme';
import { EmptyWidget } from '@/widgets/empty_widget';

/** A feed card's detail, still without content: its bar offers a share that does nothing yet. */
export function GrassDetailPage() {
  const insets = useSafeAreaInsets();
  // The inset is padding on the outer bar, while the inner row keeps its height of 44, so the bar
  // grows with the status bar and its buttons stay the same size. The icon is hidden from screen
  // readers because the button around it already carries the label.
  return (
    <View style={styles.page} testID="grass-detail-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <BackArrowButton testID="grass-detail-back" />
          <Text style={styles.title} accessibilityRole="header">
            详情
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={() => undefined} style={styles.share} testID="grass-detail-share">
            <Svg width={22} height={22} viewBox="0 0 24 24" aria-hidden accessibilityElementsHidden importantForAccessibility="no">
              <Circle cx={18} cy={5.5} r={2.5} fill="none" stroke={KvColors.text} strokeWidth={1.8} />
              <Circle cx={6} cy={12} r={2.5} fill="none" stroke={KvColors.text} strokeWidth={1.8} />
              <Circle cx={18} cy={18.5} r={2.5} fill="none" stroke={KvColors.text} strokeWidth={1.8} />
              <Path d="M8.2 10.8 L15.8 6.7 M8.2 13.2 L15.8 17.3" stroke={KvColors.text} strokeWidth={1.8} />
            </Svg>
          </Pressable>
        </View>
      </View>
      <EmptyWidget topPadding={200} />
    </View>
  );
}

/** The route checks its arguments as its callers pass them, though the page uses neither yet. */
GrassDetailPage.route = pageRoute(GRASS_DETAIL_ROUTE, (_, args) => {
  // The calls are made for their checks and their results are dropped. The two names must match
  // the ones the home page uses when it pushes this route.
  const a = RouteArgs.required(GRASS_DETAIL_ROUTE, args);
  a.text('trialId');
  a.func('callback');
  return <GrassDetailPage />;
});

/**
 * The title takes the width left between the back button and the share button and centres its text
 * within that, not within the whole bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  bar: { backgroundColor: KvColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: KvColors.divider },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: KvColors.text },
  share: { width: 30, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
});
