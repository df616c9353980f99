import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useS } from '@/generated/l10n';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit, SizeFit } from '@/styles/size_fit';

export const HOME_TOOLBAR_HEIGHT = 56;

/** The four fixed places of the header, each with its picture. */
export const HOME_PLACES: readonly { readonly name: string; readonly icon: string }[] = [
  { name: '神龙架', icon: 'card_left_pig' },
  { name: '武当山', icon: 'login_eye' },
  { name: '三峡人家', icon: 'login_eye_un' },
  { name: '黄鹤楼', icon: 'card_right_pig' },
];

const _SHORTCUT_ICONS = ['home_record', 'home_fit', 'home_weight', 'home_album'] as const;

export interface HomeHeaderProps {
  readonly dark: boolean;
  readonly primaryColor: string;
  /** The search box and the bell. */
  readonly onTapSearch: () => void;
  /** A shortcut or a fixed place. */
  readonly onTapEntry: () => void;
}

function _ground(dark: boolean, primary: string): string {
  return dark ? KvColors.tabBarDark : primary;
}

/** The bar that stays on top: the search box across the width and the bell at its end. */
export function HomeToolbar({ dark, primaryColor, onTapSearch }: Pick<HomeHeaderProps, 'dark' | 'primaryColor' | 'onTapSearch'>) {
  return (
    <View style={[styles.toolbar, { paddingTop: SizeFit.statusHeight, backgroundColor: _ground(dark, primaryColor) }]} testID="home-toolbar">
      <View style={styles.toolbarRow}>
        <Pressable style={styles.search} onPress={onTapSearch} accessibilityRole="search" accessibilityLabel="搜索" testID="home-search">
          <Svg width={16} height={16} viewBox="0 0 24 24" aria-hidden accessibilityElementsHidden importantForAccessibility="no">
            <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={KvColors.hint} strokeWidth={2} />
            <Path d="M15.5 15.5 L20 20" stroke={KvColors.hint} strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
        <Pressable style={styles.bell} onPress={onTapSearch} accessibilityRole="button" accessibilityLabel="消息" testID="home-bell">
          <Svg width={22} height={22} viewBox="0 0 24 24" aria-hidden accessibilityElementsHidden importantForAccessibility="no">
            <Path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L19.5 18.5 H4.5 Z M10 20.5 A2 2 0 0 0 14 20.5" fill="none" stroke={KvColors.white} strokeWidth={1.8} strokeLinejoin="round" />
          </Svg>
        </Pressable>
        <View style={{ width: IntFit.px(8) }} />
      </View>
    </View>
  );
}

function _Entry({ title, icon, size, dark, onPress }: { title: string; icon: string; size: number; dark: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={`home-entry-${title}`}>
      <Image source={KvImages.source(KvImages.asset(icon))} style={{ width: IntFit.px(size), height: IntFit.px(size) }} aria-hidden />
      <Text style={[styles.entryText, { color: dark ? KvColors.white : KvColors.text }]}>{title}</Text>
    </Pressable>
  );
}

/** The open part of the header: the tinted block with the shortcuts, the title and the fixed places. */
export function HomeHeaderExpanded({ dark, primaryColor, onTapEntry }: HomeHeaderProps) {
  const s = useS();
  const shortcuts = [s.home_card, s.home_triplist, s.home_favorlist, s.home_leaderboard];
  return (
    <View style={{ backgroundColor: dark ? KvColors.black : KvColors.homeGround }} testID="home-header">
      <View style={[styles.block, { backgroundColor: _ground(dark, primaryColor) }]}>
        <Image source={KvImages.source(KvImages.asset('home_back'))} style={StyleSheet.absoluteFill} contentFit="cover" aria-hidden />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {shortcuts.map((title, i) => (
            <View key={title} style={styles.shortcut}>
              <Pressable style={styles.entry} onPress={onTapEntry} accessibilityRole="button" accessibilityLabel={title} testID={`home-entry-${title}`}>
                <Image source={KvImages.source(KvImages.asset(_SHORTCUT_ICONS[i]))} style={{ width: IntFit.px(40), height: IntFit.px(40) }} aria-hidden />
                <Text style={[styles.entryText, { color: KvColors.white }]}>{title}</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </View>
      <Text style={[styles.title, { color: dark ? KvColors.white : KvColors.text }]} accessibilityRole="header">
        推荐行程
      </Text>
      <View style={[styles.placesCard, { backgroundColor: dark ? KvColors.tabBarDark : KvColors.white }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {HOME_PLACES.map((place) => (
            <View key={place.name} style={styles.place}>
              <_Entry title={place.name} icon={place.icon} size={38} dark={dark} onPress={onTapEntry} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { zIndex: 2 },
  toolbarRow: { height: HOME_TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  search: {
    flex: 1,
    height: IntFit.px(40),
    borderRadius: IntFit.px(20),
    backgroundColor: KvColors.white,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  block: { height: IntFit.px(110), justifyContent: 'flex-end', overflow: 'hidden' },
  row: { height: IntFit.px(90), alignItems: 'center' },
  shortcut: { width: (SizeFit.screenWidth - 16) / 4, alignItems: 'center' },
  place: { width: (SizeFit.screenWidth - 48) / 4, alignItems: 'center' },
  entry: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  entryText: { marginTop: 6, fontSize: 13 },
  title: { marginTop: 12, marginLeft: 16, fontSize: 18, fontWeight: 'bold' },
  placesCard: {
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 12,
    borderRadius: 10,
    elevation: 2,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
});
