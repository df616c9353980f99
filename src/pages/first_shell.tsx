import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalizationScope, resolveLocale, systemLocales } from '@/generated/l10n';
import { reportUncaught } from '@/main_zone';
import { LocaleViewModel } from '@/mvvm/locale_view_model';
import { ThemeViewModel } from '@/mvvm/theme_view_model';
import { TripHeaderBottom, TripHeaderExpanded, TripToolbarFrame } from '@/pages/trip/views/trip_header_frame';
import { KvAppRouter } from '@/route/kv_app_router';
import { KvColors } from '@/styles/kv_theme';

import { FirstShellTaps } from './first_shell_taps';
import { MainTabBar } from './main_tab_bar';

/** The create button's work, carried out once the page stack (and its overlay) is there. */
function _createTrip(): void {
  void new KvAppRouter()
    .whenReady()
    .then(() => import('@/app_shell'))
    .then((shell) => shell.showCreateTripPicker(null))
    .catch((error: unknown) => reportUncaught(error));
}

/**
 * A returning user's first frame: the tab shell as it first draws, with the trip home tab's
 * header and the tab bar, while the page stack and the pages are still on their way. The page
 * stack takes its place once it has loaded (never under a finger: see `FirstShellTaps`); the
 * theme row, the filters and the trips fill in then. A tab tapped here is the one the shell
 * opens on, and the create button opens its picker once the stack is there.
 */
export function FirstShell() {
  const theme = new ThemeViewModel();
  const locale = resolveLocale(new LocaleViewModel().locale, systemLocales());
  const [index, setIndex] = useState(0);
  const select = (tab: number) => {
    FirstShellTaps.chooseTab(tab);
    setIndex(tab);
  };
  return (
    <LocalizationScope locale={locale}>
      <View style={[styles.root, { backgroundColor: theme.theme.canvasColor }]} testID="app-root">
        <View style={styles.body}>
          {index === 0 ? (
            <View style={styles.home}>
              <TripToolbarFrame isCollapsed={false} />
              <TripHeaderExpanded onTapCreateTrip={_createTrip} pressHold={FirstShellTaps.hold} />
              <TripHeaderBottom isCollapsed={false}>{null}</TripHeaderBottom>
              {/* The filter bar's place. */}
              <View style={styles.optionBar} />
            </View>
          ) : null}
        </View>
        <MainTabBar index={index} onSelect={select} theme={theme} pressHold={FirstShellTaps.hold} />
      </View>
    </LocalizationScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  home: { flex: 1, backgroundColor: KvColors.homeGround },
  optionBar: { height: 44 },
});
