import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Ellipse, Line } from 'react-native-svg';

import { reportUncaught } from '@/main_zone';
import { KvAppRouter } from '@/route/kv_app_router';
import { KvColors } from '@/styles/kv_theme';

import { LoadingStrip } from './loading_strip';

export interface WebPageFrameProps {
  title: string;
  /** The address the page was opened with; the globe opens it, wherever the user went since. */
  url: string;
  loading: boolean;
  children: ReactNode;
}

/** The in-app web page around its web view: title bar, globe button, loading strip. */
export function WebPageFrame({ title, url, loading, children }: WebPageFrameProps) {
  const insets = useSafeAreaInsets();
  const router = new KvAppRouter();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="web-page">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => router.pop(null)} style={styles.side}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="在浏览器中打开"
          onPress={() => router.launchInBrowser(url).catch((error: unknown) => reportUncaught(error))}
          style={[styles.side, styles.globe]}
          testID="web-page-globe"
        >
          <GlobeIcon />
        </Pressable>
      </View>
      <View style={styles.strip}>{loading ? <LoadingStrip /> : null}</View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function GlobeIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={KvColors.text} strokeWidth={1.8} fill="none" />
      <Ellipse cx={12} cy={12} rx={4.2} ry={9.5} stroke={KvColors.text} strokeWidth={1.5} fill="none" />
      <Line x1={2.5} y1={12} x2={21.5} y2={12} stroke={KvColors.text} strokeWidth={1.5} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KvColors.white,
    zIndex: 1,
    elevation: 0.4,
    boxShadow: '0px 0.4px 1px rgba(0, 0, 0, 0.2)',
  },
  side: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  globe: { padding: 8 },
  back: { fontSize: 28, color: KvColors.text },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: KvColors.text },
  strip: { height: 2, overflow: 'hidden' },
  body: { flex: 1 },
});
