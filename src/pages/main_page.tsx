import { useFocusEffect } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { globalModels } from '@/providers/global_models';
import { GlobalConsumer, useThemeViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { SystemBack } from '@/route/system_back';
import { KvToast } from '@/widgets/kv_toast';

import { FirstShellTaps } from './first_shell_taps';
import { checkGuideOnce, initPlatformState, requestStorageOnce, startAfterConsent } from './main_page_start';
import { MainTabBar, type MainTabBarProps } from './main_tab_bar';

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 1000;

/** Keeps the option, city and hot-city files fresh; each fetches only when its daily stamp expired. */
function _refreshDailyFiles(): void {
  globalModels.tripOption().refreshData();
  globalModels.citySelect().refreshData();
  globalModels.hotCity().refreshData();
}

/** The bar in the shell's theme, drawn again when the theme changes. */
function TabBar(props: Omit<MainTabBarProps, 'theme'>) {
  return <MainTabBar {...props} theme={useThemeViewModel()} />;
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
  // The tab tapped on the first frame drawn before the page stack, if one was.
  const [index, setIndex] = useState(() => FirstShellTaps.takeTab() ?? 0);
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
});
