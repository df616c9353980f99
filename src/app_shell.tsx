import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { isKitGalleryRequested } from './config/kit_gallery_setting';
import { LocalizationScope, resolveLocale, systemLocales } from './generated/l10n';
import { LocaleViewModel } from './mvvm/locale_view_model';
import { ThemeViewModel } from './mvvm/theme_view_model';
import { useNotifier } from './mvvm/use_notifier';
import { UserViewModel } from './mvvm/user_view_model';
import { KitGalleryEntry } from './pages/dev/kit_gallery_entry';
import { AppProcess } from './pages/welcome/app_process';
import { ClosedPage } from './pages/welcome/closed_page';
import { GlobalProvider } from './providers/global_provider';
import { AppNavigator } from './route/app_navigator';
import { SizeFit } from './styles/size_fit';
import { KvKitRoot } from './widgets/kv_kit_root';

export { pageRecords } from './route/page_modules';

/**
 * The app past its first frame: the page stack and the pages. The browser build fetches this
 * module with all it needs as one chunk: its bundler moves every module that two chunks share
 * into one that loads with the first screen, so the stack and the pages travel together. The
 * entry point loads it beside the start-up steps, and a new install's consent page is shown
 * before it has arrived (see `FirstScreen`).
 */

/** The create button's work on the tab shell's first frame, drawn before this chunk has loaded. */
export { showCreateTripPicker } from './pages/trip/create_trip_picker';

/** The "login" route's work; the route table reaches the account side only through this chunk. */
export function startLogin(): Promise<unknown> {
  return new UserViewModel().login();
}

interface MyAppProps {
  /** The route the page stack opens on: "agree" until the user has consented, then the tab shell. */
  readonly initialRoute: string;
}

/** The root view: providers, then the app shell with localisation, navigation and the overlay. */
export function MyApp({ initialRoute }: MyAppProps) {
  useState(() => SizeFit.initialize());
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => undefined);
    return () => subscription.remove();
  }, []);
  const theme = new ThemeViewModel().theme;
  const locale = resolveLocale(new LocaleViewModel().locale, systemLocales());
  const exited = useNotifier(AppProcess).exitCode !== null;
  return (
    <GlobalProvider>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <LocalizationScope locale={locale}>
          <KvKitRoot>
            <View style={[styles.root, { backgroundColor: theme.canvasColor }]} testID="app-root">
              {exited ? (
                <ClosedPage />
              ) : isKitGalleryRequested() ? (
                <KitGalleryEntry />
              ) : (
                <AppNavigator initialRouteName={initialRoute} theme={theme} />
              )}
            </View>
          </KvKitRoot>
        </LocalizationScope>
      </SafeAreaProvider>
      {/* Edge-to-edge: the status bar is transparent over the app. */}
      <StatusBar />
    </GlobalProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
