/*
 * Builds a home page from one list: a header, a tab bar that sticks, and one further row that
 * depends on the tab. The feed model, created with the page, decides whether that row is a card
 * grid, an error, an empty view or a spinner; the other two tabs show an empty view. User and
 * theme come from the global models, whose consumer wraps the page. Shortcuts, places and search
 * share one login check, and a pressed card opens the detail route with a callback into the feed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useS } from '@/generated/l10n';
import type { ThemeViewModel } from '@/mvvm/theme_view_model';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { globalModels } from '@/providers/global_models';
import { GlobalConsumer } from '@/providers/global_provider';
import { reportUncaught } from '@/main_zone';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { GRASS_DETAIL_ROUTE } from '@/route/route_names';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { KvRefreshList } from '@/widgets/kv_refresh_list';
import { KvRefreshController } from '@/widgets/refresh_controller';
import { StickyTabBarDelegate } from '@/widgets/sticky_tab_bar_delegate';
import { KvToast } from '@/widgets/kv_toast';

import type { GrassModel } from './model/grass_model';
import { HomeGrassViewModel } from './view_model/home_grass_view_model';
import { HomeGridItem, estimatedItemHeight, gridItemWidth } from './views/home_grid_item';
import { HomeHeaderExpanded, HomeToolbar } from './views/home_header';
import { masonryColumns } from './views/masonry';

/**
 * The kind also serves as the row's list key, so a kind may appear once at most in a row list.
 */
type _Row = { kind: 'tabs' } | { kind: 'grid' } | { kind: 'busy' } | { kind: 'empty' } | { kind: 'error' } | { kind: 'recommend' };

const _tabsRow: _Row = { kind: 'tabs' };

/** What the feed tab shows under the tab bar. */
function _feedRows(feed: HomeGrassViewModel): _Row[] {
  // The order of these tests sets the priority. Loaded cards come first, so an error that arrives
  // while the list has items does not replace the grid. An error wins over empty, and the spinner
  // is what remains when none of the three holds.
  if (feed.list.length > 0) return [_tabsRow, { kind: 'grid' }];
  if (feed.error) return [_tabsRow, { kind: 'error' }];
  if (feed.empty) return [_tabsRow, { kind: 'empty' }];
  return [_tabsRow, { kind: 'busy' }];
}

/** Starts the login while nobody is signed in; `signedIn` runs otherwise. */
function _loginOr(signedIn?: () => void): void {
  // The login state is read at the moment of the press, not when the page was drawn.
  const user = globalModels.user();
  if (!user.isLogin) {
    // Nothing awaits the login, so a rejection is handed to the error reporter here; otherwise it
    // would be an unhandled promise rejection.
    user.login().catch((error: unknown) => reportUncaught(error));
    return;
  }
  signedIn?.();
}

/**
 * Titles are used as keys, so they must differ from each other. The test id uses the position
 * instead, which does not change with the language.
 */
function _TabBar({ titles, index, dark, primary, onChoose }: { titles: readonly string[]; index: number; dark: boolean; primary: string; onChoose: (i: number) => void }) {
  // The indicator is drawn under each tab and is transparent for those not chosen, so choosing
  // another tab does not change the layout.
  const indicator = dark ? KvColors.white : primary;
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {titles.map((title, i) => {
        const chosen = i === index;
        return (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => onChoose(i)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: chosen }}
            testID={`home-tab-${i}`}
          >
            <Text style={[styles.tabText, { color: dark ? KvColors.white : KvColors.text }, chosen ? styles.tabChosen : null]}>{title}</Text>
            <View style={[styles.indicator, { backgroundColor: chosen ? indicator : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function _openDetail(item: GrassModel, feed: HomeGrassViewModel): void {
  const router = new KvAppRouter();
  // The detail page may call back after this page has gone, so the callback checks that the feed
  // is not disposed before updating it. The push result is not used.
  void router.push(null, router.named(GRASS_DETAIL_ROUTE), {
    routeSettings: { arguments: { trialId: item.trialReportId, callback: (updated: GrassModel) => !feed.disposed && feed.updateDatas(updated) } },
  });
}

function HomeContent({ theme }: { theme: ThemeViewModel }) {
  const s = useS();
  const user = globalModels.user();
  // Created in a state initializer so that one model, with its cards and refresh controller, lasts
  // for as long as the page is mounted, whichever tab is shown.
  const [feedModel] = useState(() => new HomeGrassViewModel());
  const feed = useConsumer(feedModel, { autoDispose: true, onModelReady: (m) => void m.initDatas() });
  // The two recommendation tabs have nothing to load: their pulls end at once.
  const [recommend] = useState(() => new KvRefreshController());
  const [tab, setTab] = useState(0);
  const dark = theme.dark;
  const primary = theme.theme.primaryColor;
  const width = gridItemWidth();
  const titles = [s.mine_flower, s.mine_fans, s.find_topic];
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      recommend.dispose();
    };
  }, [recommend]);

  // The tab bar is the first row in both cases. The sticky index below relies on this.
  const rows: _Row[] = tab === 0 ? _feedRows(feed) : [_tabsRow, { kind: 'recommend' }];

  const renderItem: ListRenderItem<_Row> = ({ item }) => {
    switch (item.kind) {
      case 'tabs':
        return <StickyTabBarDelegate dark={dark} tabBar={<_TabBar titles={titles} index={tab} dark={dark} primary={primary} onChoose={setTab} />} />;
      case 'busy':
        return (
          <View style={styles.busy}>
            <BusyWidget />
          </View>
        );
      case 'error':
        // The refresh button is offered here whether or not anyone is signed in, unlike in the
        // empty views. The message falls back to an empty text so that an absent one is not
        // printed as "undefined".
        return <EmptyWidget title={`哇哦，出错了:\n${feed.viewStateError?.message ?? ''}`} topPadding={IntFit.px(16)} showRefresh onRefresh={() => void feed.refreshData()} />;
      case 'empty':
        return <EmptyWidget topPadding={IntFit.px(16)} showRefresh={user.isLogin} onRefresh={() => void feed.refreshData()} />;
      case 'recommend':
        return <EmptyWidget topPadding={IntFit.px(32)} showRefresh={user.isLogin} />;
      case 'grid': {
        // The columns are filled by estimated heights, since the real ones are unknown before
        // layout. The width passed to the estimate is the one the cards are drawn with, so the two
        // must stay the same.
        const columns = masonryColumns(feed.list, (card) => estimatedItemHeight(card, width));
        // The position is part of the card key because the record id alone may occur twice in a
        // column.
        return (
          <View style={styles.grid} testID="home-grid">
            {columns.map((column, c) => (
              <View key={c} style={{ width }}>
                {column.map((card, i) => (
                  <HomeGridItem key={`${card.trialReportId}:${i}`} item={card} width={width} onPress={(record) => _openDetail(record, feed)} />
                ))}
              </View>
            ))}
          </View>
        );
      }
    }
  };

  // The list key differs per tab ("feed", "recommend-1", "recommend-2"), so a switch mounts a new
  // list and neither scroll position nor pull state carries over. The extra data joins what the
  // rows depend on, such as "5:0:true:false", so a change in any part redraws them. Pulling up is
  // enabled exactly when the footer is shown: on the feed tab with cards loaded. Sticky index 1 is
  // the tab bar, because the header counts as 0.
  return (
    <View style={[styles.page, { backgroundColor: dark ? KvColors.black : KvColors.homeGround }]} testID="home-page">
      <HomeToolbar dark={dark} primaryColor={primary} onTapSearch={() => _loginOr()} />
      <KvRefreshList
        key={tab === 0 ? 'feed' : `recommend-${tab}`}
        controller={tab === 0 ? feed.refreshController : recommend}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.kind}
        extraData={`${feed.changeVersion}:${tab}:${user.isLogin}:${dark}`}
        onRefresh={tab === 0 ? () => void feed.refreshData() : () => recommend.refreshCompleted()}
        onLoading={tab === 0 ? () => void feed.loadMoreData() : null}
        enablePullUp={tab === 0 && feed.list.length > 0}
        hideFooter={tab !== 0 || feed.list.length === 0}
        ListHeaderComponent={
          <HomeHeaderExpanded dark={dark} primaryColor={primary} onTapSearch={() => _loginOr()} onTapEntry={() => _loginOr(() => KvToast.showSuccess('已经登录了'))} />
        }
        stickyHeaderIndices={[1]}
        contentContainerStyle={styles.content}
        testID="home-list"
      />
    </View>
  );
}

/** A home page kept for later: a header of shortcuts and places over a feed of sights with photos. */
export function HomePage() {
  // The theme is fetched inside the builder, so each run of the builder passes on the current one.
  return <GlobalConsumer builder={() => <HomeContent theme={globalModels.theme()} />} />;
}

HomePage.route = pageRoute('home', () => <HomePage />);

/**
 * The tabs share the bar's width equally. In the grid, the width left over by the fixed-width
 * columns goes between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 8 },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15 },
  tabChosen: { fontWeight: 'bold' },
  indicator: { marginTop: 4, width: 24, height: 2, borderRadius: 1 },
  busy: { height: 200, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: IntFit.px(8), paddingTop: IntFit.px(8) },
});
