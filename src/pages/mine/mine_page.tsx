/*
 * Draws the user's tab: a coloured header with settings, avatar and name, a row of two tabs, and
 * the list of created or favourite trips below. `MinePage` wraps `MineBody` in a `GlobalConsumer`;
 * `MineBody` gathers the user, trip and theme models and hands them down as props. The selected
 * tab index is the one piece of state held here: `TabRow` reports a tap through `setTab`, and the
 * index decides which list is mounted. Avatar and login taps go through `_run`, which passes a
 * rejected action to `reportUncaught`.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { serviceBaseUrl } from '@/config/service_urls';
import { useS } from '@/generated/l10n';
import { reportUncaught } from '@/main_zone';
import type { UserViewModel } from '@/mvvm/user_view_model';
import { showCreateTripPicker } from '@/pages/trip/create_trip_picker';
import { checkGuideUserInfo } from '@/pages/welcome/user_guide_check';
import { GlobalConsumer, useThemeViewModel, useTripViewModel } from '@/providers/global_provider';
import { globalModels } from '@/providers/global_models';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import {
  onTapChangeUserInfo,
  onTapDeleteTripCallback,
  onTapFavoriteTrip,
  onTapLogin,
  onTapMyTrip,
  onTapOthersTrip,
} from './mine_actions';
import { CreatedTripsView } from './views/created_trips_view';
import { FavoriteTripsTab } from './views/favorite_trips_view';
import { twoStepSwipe } from './views/mine_trip_list';

/**
 * The position is the tab index: 0 mounts the created trips and 1 the favourites, as tested by
 * `tab === 0` in `MineBody`, so reordering means changing that test too. The titles also serve as
 * React keys and must stay distinct.
 */
const _TAB_TITLES = ['我创建的行程', '我收藏的行程'] as const;

/**
 * Path data for `Icon`, laid out on its 24 by 24 view box; a path drawn for another grid would
 * come out cropped or too small.
 */
const _gear =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z';
const _chevron = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z';
const _plus = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';

/**
 * The view box does the scaling: at size 16 the 24-unit path is drawn at two thirds. The icon is
 * hidden from accessibility because the pressable around it carries the label.
 */
function Icon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d={path} fill={color} />
    </Svg>
  );
}

/** The header's name: nickname, else user name, else the user id; "未登录" while signed out. */
export function mineUserName(user: Pick<UserViewModel, 'isLogin' | 'loginInfo'>, signedOutText: string): string {
  // Checked before the record is read, so a record still present after signing out does not put
  // its name in the header.
  if (!user.isLogin) return signedOutText;
  const info = user.loginInfo;
  // `||` rather than `??`, so an empty string falls through as well: nickname '' with user name
  // 'demo01' gives 'demo01'. Signed in without a record gives an empty name.
  return info?.nickname || info?.username || info?.userId || '';
}

/** The header's avatar: the record's, else the default one of the image host; none while signed out. */
export function mineAvatarUrl(user: Pick<UserViewModel, 'isLogin' | 'loginInfo'>): string {
  if (!user.isLogin) return '';
  return user.loginInfo?.avatarUrl || `${serviceBaseUrl('image')}/default/avatar.svg`;
}

function _onTapSetting(): void {
  const router = new KvAppRouter();
  void router.push(null, router.named('setting'));
}

/**
 * Turns an async action into a press handler: the outer call binds the action, the inner one
 * starts it. Nobody awaits the promise, so the catch is what keeps a rejection from going
 * unhandled. The action has to return a promise, since `.catch` is called directly on its result.
 */
const _run = (action: () => Promise<unknown>) => () => void action().catch((error: unknown) => reportUncaught(error));

/**
 * Avatar and name form one press target that runs `onTapChangeUserInfo` whether or not someone is
 * signed in; signing out only adds the arrow with its own `onTapLogin`. The name is worked out
 * once and used both as the visible text and in the spoken label.
 */
function UserInfo({ user }: { readonly user: UserViewModel }) {
  const s = useS();
  const theme = useThemeViewModel();
  const signedIn = user.isLogin;
  const name = mineUserName(user, s.login_no);
  return (
    <View style={[styles.userInfo, { backgroundColor: theme.theme.primaryColor }]}>
      <Image source={KvImages.source(KvImages.asset('home_back'))} style={styles.homeBack} contentFit="cover" aria-hidden />
      <View style={styles.userRow}>
        <Pressable
          style={styles.userTap}
          onPress={_run(onTapChangeUserInfo)}
          accessibilityRole="button"
          accessibilityLabel={signedIn ? `${name}，修改资料` : name}
          testID="mine-user"
        >
          <KvNetworkImage
            url={mineAvatarUrl(user)}
            width={70}
            height={70}
            boxRadius={35}
            borderColor={KvColors.white}
            borderWidth={2}
            placeholder="resources/images/user_header.png"
            testID="mine-avatar"
          />
          <Text style={styles.userName} numberOfLines={1} testID="mine-user-name">
            {name}
          </Text>
        </Pressable>
        {signedIn ? null : (
          <Pressable style={styles.arrow} onPress={_run(onTapLogin)} accessibilityRole="button" accessibilityLabel="登录" testID="mine-login-arrow">
            <Icon path={_chevron} size={28} color={KvColors.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.joint} />
    </View>
  );
}

/**
 * Keeps no selection of its own: the parent passes `index` in and gets taps back through
 * `onSelect`. The create button stands outside the element with the `tablist` role, so it does not
 * count as a third tab.
 */
function TabRow({ index, onSelect }: { readonly index: number; readonly onSelect: (index: number) => void }) {
  const theme = useThemeViewModel();
  return (
    <View style={styles.tabRow}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {_TAB_TITLES.map((title, i) => {
          // Drives the accessibility state, the title colour and the indicator together. An
          // unselected indicator loses just its colour and keeps its size, so titles do not shift
          // when the selection moves.
          const selected = i === index;
          return (
            <Pressable
              key={title}
              style={styles.tab}
              onPress={() => onSelect(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`mine-tab-${i}`}
            >
              <Text style={[styles.tabText, { color: selected ? theme.theme.primaryColor : KvColors.hint }]}>{title}</Text>
              <View style={[styles.indicator, selected ? { backgroundColor: theme.theme.primaryColor } : null]} />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        style={styles.addArea}
        onPress={() => showCreateTripPicker(null)}
        accessibilityRole="button"
        accessibilityLabel="创建行程"
        testID="mine-create"
      >
        <View style={styles.addBox}>
          <Icon path={_plus} size={16} color={KvColors.textGrey} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The user comes from a plain getter, not a hook, so this component does not itself subscribe to
 * it; a changed login shows when the body is rendered again, for instance by the builder in
 * `MinePage`.
 */
function MineBody() {
  const user = globalModels.user();
  const trips = useTripViewModel();
  const theme = useThemeViewModel();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);

  // Each return to the foreground asks whether the nickname and avatar guide is due.
  useEffect(() => {
    // The event reports changes of state, so mounting the page does not run the check by itself;
    // going to the background is ignored.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkGuideUserInfo(null);
    });
    // Without the removal, a page mounted a second time would leave the old listener behind and
    // one return to the foreground would start two checks.
    return () => subscription.remove();
  }, []);

  // The empty dependency list keeps each configuration the same object across renders, so
  // switching tabs or a model change does not hand the lists a new one. Nothing can go stale,
  // because the labels are constants and the handlers are module imports.
  const created = useMemo(() => twoStepSwipe('删除', '确认删除', (trip) => void onTapDeleteTripCallback(trip), onTapMyTrip), []);
  const favorites = useMemo(() => twoStepSwipe('取消收藏', '确认取消', (trip) => void onTapFavoriteTrip(trip), onTapOthersTrip), []);
  // Shared by both lists; it is the same wrapped action as the header's login arrow.
  const login = _run(onTapLogin);

  // The top inset is padding inside the app bar, not a margin, so the primary colour also fills
  // the strip behind the status bar.
  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? KvColors.tabBarDark : KvColors.homeGround }]} testID="mine-page">
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: theme.theme.primaryColor }]}>
        <View style={styles.toolbar}>
          <Pressable style={styles.setting} onPress={_onTapSetting} accessibilityRole="button" accessibilityLabel="设置" testID="mine-setting">
            <Icon path={_gear} size={24} color={KvColors.white} />
          </Pressable>
        </View>
        <UserInfo user={user} />
        <TabRow index={tab} onSelect={setTab} />
      </View>
      {/* As a tab view builds its pages: the tab shown is built anew each time it is chosen. */}
      <View style={styles.body}>
        {tab === 0 ? (
          <CreatedTripsView trips={trips} user={user} configuration={created} onCreate={() => showCreateTripPicker(null)} onLogin={login} />
        ) : (
          <FavoriteTripsTab user={user} configuration={favorites} onLogin={login} />
        )}
      </View>
    </View>
  );
}

/** The second tab: who is signed in, with the trips they made and the ones they keep. */
export function MinePage() {
  return <GlobalConsumer builder={() => <MineBody />} />;
}

// Runs when the module is loaded, so the route exists once something imports this file; the arrow
// function delays creating the page element until it is called.
MinePage.route = pageRoute('mine', () => <MinePage />);

/**
 * Three header heights belong together: `userInfo` is 110, of which `userRow` takes the top 90 and
 * `joint` the bottom 20. Raising one alone makes the white strip cover the row or leaves a gap.
 * The rounded strip is white like `tabRow` below it, so the two read as one sheet. `minWidth: 0`
 * lets a long name shrink and be cut to its single line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {},
  toolbar: { height: 60, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  setting: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  userInfo: { height: 110, alignSelf: 'stretch' },
  homeBack: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5 },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 90 },
  userTap: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  userName: { flex: 1, marginLeft: 16, fontSize: IntFit.px(20), fontWeight: 'bold', color: KvColors.white },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  joint: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 20, backgroundColor: KvColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  tabRow: { height: 40, flexDirection: 'row', alignItems: 'stretch', backgroundColor: KvColors.white },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: IntFit.px(15) },
  indicator: { marginTop: 4, width: 24, height: 2, borderRadius: 1 },
  addArea: { width: 60, alignItems: 'center', justifyContent: 'center' },
  addBox: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: KvColors.chipBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
});
