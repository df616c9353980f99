import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalModels } from '@/providers/global_models';
import { GlobalConsumer, useThemeViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { SystemBack } from '@/route/system_back';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { KvToast } from '@/widgets/kv_toast';

import { checkGuideOnce, initPlatformState, requestStorageOnce, startAfterConsent } from './main_page_start';

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 1000;

const _TABS = [
  { label: '行程', image: 'tabbar_trip' },
  { label: '我的', image: 'tabbar_mine' },
] as const;

/** Keeps the option, city and hot-city files fresh; each fetches only when its daily stamp expired. */
function _refreshDailyFiles(): void {
  globalModels.tripOption().refreshData();
  globalModels.citySelect().refreshData();
  globalModels.hotCity().refreshData();
}

interface TabBarProps {
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

function TabBar({ index, onSelect }: TabBarProps) {
  const theme = useThemeViewModel();
  const insets = useSafeAreaInsets();
  const dark = theme.dark;
  const selected = dark ? KvColors.white : theme.theme.primaryColor;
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

/**
 * The root route: the trip home tab and the mine tab, both kept alive. Its creation is the
 * point of consent, so it starts everything that needed it.
 */
export function MainPage() {
  const [router] = useState(() => new KvAppRouter());
  // Before the first build, so the start is under way when the tab pages first build.
  useState(() => startAfterConsent());
  const [pages] = useState(() => router.mainPageList);
  const [index, setIndex] = useState(0);
  // A new state object on every tap, so that even the current tab rebuilds the shell.
  const [, rebuild] = useState({});
  const lastBack = useRef<number | null>(null);

  useEffect(() => {
    requestStorageOnce();
    let mounted = true;
    let stopLinks: (() => void) | null = null;
    void startAfterConsent().then((ready) => {
      if (!ready || !mounted) return;
      stopLinks = initPlatformState(() => mounted);
      checkGuideOnce(router.navigationRef);
    });
    return () => {
      mounted = false;
      stopLinks?.();
    };
  }, [router]);

  useFocusEffect(
    useCallback(() => {
      const subscription = SystemBack.addListener(() => {
        const now = Date.now();
        if (lastBack.current !== null && now - lastBack.current <= EXIT_WINDOW_MS) {
          BackHandler.exitApp();
          return true;
        }
        lastBack.current = now;
        KvToast.showToast('再按一次退出');
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const select = (i: number) => {
    setIndex(i);
    rebuild({});
  };

  return (
    <GlobalConsumer
      onModelReady={() => _refreshDailyFiles()}
      builder={() => (
        <View style={styles.page} testID="main-page">
          <View style={styles.body}>
            {pages.map((page, i) => (
              <View key={i} style={[styles.tab, i === index ? null : styles.hidden]}>
                {/* A tab page whose module is still loading leaves only its own tab empty. */}
                <Suspense fallback={null}>{page}</Suspense>
              </View>
            ))}
          </View>
          <TabBar index={index} onSelect={select} />
        </View>
      )}
    />
  );
}

MainPage.route = pageRoute('/', () => <MainPage />);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: KvColors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: IntFit.px(5) },
  icon: { width: 24, height: 24 },
  label: { marginTop: 2 },
});
