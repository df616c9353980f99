import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ThemeViewModel } from '@/mvvm/theme_view_model';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { textShadeOnWhite } from '@/styles/text_contrast';

import type { PressHold } from './first_shell_taps';

const _TABS = [
  { label: '行程', image: 'tabbar_trip' },
  { label: '我的', image: 'tabbar_mine' },
] as const;

export interface MainTabBarProps {
  readonly index: number;
  readonly onSelect: (index: number) => void;
  readonly theme: ThemeViewModel;
  /** Given by the first frame drawn before the page stack, whose presses hold its swap. */
  readonly pressHold?: PressHold;
}

/** The tab shell's bar: the trip home tab and the mine tab. */
export function MainTabBar({ index, onSelect, theme, pressHold }: MainTabBarProps) {
  const insets = useSafeAreaInsets();
  const dark = theme.dark;
  // The chosen tab's label in the theme's colour, darkened where it would not read on white.
  const selected = dark ? KvColors.white : textShadeOnWhite(theme.theme.primaryColor);
  const idle = dark ? KvColors.tabIdleDark : KvColors.tabIdle;
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: dark ? KvColors.tabBarDark : KvColors.white }]}
      accessibilityRole="tablist"
    >
      {_TABS.map((tab, i) => {
        const current = i === index;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            onPress={() => onSelect(i)}
            {...pressHold}
            testID={`tab-${i}`}
          >
            <Image
              source={KvImages.source(KvImages.asset(`${tab.image}_${current ? 'select' : 'noselect'}`))}
              style={styles.icon}
              contentFit="contain"
              aria-hidden
            />
            <Text style={[styles.label, { color: current ? selected : idle, fontSize: current ? 12 : 10 }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: KvColors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: IntFit.px(5) },
  icon: { width: 24, height: 24 },
  label: { marginTop: 2 },
});
