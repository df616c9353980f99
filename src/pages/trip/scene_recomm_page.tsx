/*
 * Loads recommended sights for all cities of the plan into one scene model and shows them one city
 * at a time under a collapsing header. The load starts just after mounting; its result, tab
 * switches and taps on sights change the model, and the model's notifications redraw the page. The
 * same model goes to the search, selection and detail pages, so there is one selection. The list
 * footer has its own controller, which an effect sets when the city changes and `loadMore` sets
 * when a batch ends. The plan is read at the start, receives the pace shown, and is handed with
 * the model to `buildTravel`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { useTripViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { argb, KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { GradientButton } from '@/widgets/gradient_button';
import { KvRefreshList } from '@/widgets/kv_refresh_list';
import { KvToast } from '@/widgets/kv_toast';
import { KvRefreshController } from '@/widgets/refresh_controller';
import { TabButton } from '@/widgets/tab_button';

import type { TripArgs } from './model/trip_args';
import { SceneViewModel } from './view_model/scene_view_model';
import type { TripViewModel } from './view_model/trip_view_model';
import { BackArrowButton } from './views/back_arrow_button';
import { PaceBadge, paceBadgeFace } from './views/pace_badge';
import { PoiItemWidget } from './views/poi_item_widget';
import { buildTravel } from './views/scene_build_travel';
import { placeListFooterTexts, placeRowKey } from './views/search_paging';

const _texts = {
  searchHint: '搜想去的景点',
  editHint: '您可以在已选地点中进行编辑',
  cities: '行程中的城市',
  emptyCity: '该地区的推荐数据还在准备中，请更换其他主题或搜索添加',
  errorTitle: '哇哦，出错了:\n',
  nothingChosen: '没有选中任何一个景点',
  editTap: '点击可进行编辑',
  build: '生成行程',
} as const;

/** Asks for every destination's first sights afresh: the page's start, and its retry after a failure. */
function _start(scene: SceneViewModel, trip: TripViewModel): void {
  // The order matters: old state goes first, then the requests are taken from the plan as it is
  // now, and the refresh works from those requests. Nothing is awaited here, because the page
  // reads the outcome from the model's busy and error state.
  scene.reset();
  scene.updateRecommArguments(trip.param_buildSceneRecomm());
  scene.refreshData();
}

/** The plan takes the pace shown, without a notification: nothing else redraws for it. */
function _takePace(plan: TripArgs, level: number): void {
  plan.travelConfig.comfortable = level;
}

/** Heights of the collapsing header's parts, in logical pixels. */
const _barHeight = IntFit.px(36);
/**
 * What is left of 220 after the search box (36) and the strip (88), that is 96. It is also the
 * farthest the header slides, so the info part can leave the screen while the city tabs stay.
 */
const _infoHeight = IntFit.px(220 - 36 - 88);
const _stripHeight = IntFit.px(88);

/**
 * The second step of a smart plan: recommended sights city by city, chosen with "+添加", and
 * "生成行程" to plan the trip from them. While shown, the pace of the current city's chosen sights
 * becomes the plan's comfort.
 */
export function SceneRecommPage() {
  const insets = useSafeAreaInsets();
  const trip = useTripViewModel();
  // The initializer runs once per mounted page. A model created directly in the render would be
  // replaced on each redraw and lose its sights and the selection.
  const [own] = useState(() => new SceneViewModel());
  const scene = useConsumer(own, { autoDispose: true });
  // The list's own footer state; the list lets go of it when it unmounts, so it needs no dispose.
  const [controller] = useState(() => new KvRefreshController());
  // Cities (by name) whose next batch is on its way: one load per city at a time.
  const loading = useRef(new Set<string>());
  // Answers can arrive after the page has closed, and their handlers check this before they touch
  // the footer or the model.
  const mounted = useRef(true);
  // Written by the list as it scrolls and read by the animated header style, so the header follows
  // the list without a React render.
  const scrollY = useSharedValue(0);

  useEffect(() => {
    // Set again here, not just in the initial value, because the cleanup sets it to false and an
    // effect can run a second time on the same component, as in React's strict mode.
    mounted.current = true;
    // The zero timer lets the first render finish before the model starts to notify. If the page
    // goes away before the timer fires, the cleanup cancels it and no search is sent.
    const timer = setTimeout(() => _start(scene, trip), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [scene, trip]);

  // A negative index means no city is known yet. That holds before the first load and after a
  // failed first one, and it keeps the search box disabled.
  const cityIndex = scene.currentCityIndex;
  const hasCity = cityIndex >= 0;
  // The second part covers the gap between the first render and the start of the load, when the
  // model is not busy yet. Without it the page would briefly show an empty list with no tabs.
  const busy = scene.busy || (!hasCity && !scene.error);
  // With index -1 the lookup gives undefined, so the name becomes null and the footer effect below
  // does nothing.
  const cityName = scene.sceneRequest[cityIndex]?.cityName ?? null;

  // The footer tells the city on screen: its batch under way, its end reached, or more to load.
  const noMore = hasCity && !scene.busy && scene.isCurrentCityNoMoreData;
  // A batch under way is tested first, so returning to a city that is still loading shows the
  // loading text again. `loading` is a ref and does not trigger this effect when it changes; the
  // end of a batch is reported by `settle` in `loadMore`.
  useEffect(() => {
    if (busy || cityName === null) return;
    if (loading.current.has(cityName)) controller.beginLoading();
    else if (noMore) controller.loadNoData();
    else controller.loadComplete();
  }, [busy, cityName, noMore, controller]);

  const chosenHere = hasCity ? scene.getSelectedScenesCountByCity(cityIndex) : 0;
  // With nothing chosen there is no pace at all, as opposed to an easy one, and the badge is left
  // out.
  const pace = chosenHere > 0 ? paceBadgeFace(scene.getCurrentCitySpendTimeAverage()) : null;
  // The effect depends on this plain number, not on the face object, so it runs when the level
  // changes and not merely because a new object was passed.
  const paceLevel = pace?.level ?? null;
  const plan = trip.param;
  useEffect(() => {
    // Null is skipped, so removing the last sight leaves the plan with the level shown before.
    // Writing in an effect keeps the render itself free of changes to the plan.
    if (paceLevel !== null) _takePace(plan, paceLevel);
  }, [paceLevel, plan]);

  // Loads the next batch of the city on screen. The name is taken once at the start, because the
  // user may have switched tabs by the time the answer comes.
  const loadMore = useCallback(() => {
    const name = scene.sceneRequest[scene.currentCityIndex]?.cityName;
    if (name === undefined || loading.current.has(name)) return;
    // Marked before the request goes out, so a second call during the wait returns early. Other
    // cities have their own entry and can load meanwhile.
    loading.current.add(name);
    // Runs after success and failure alike. The mark is removed before any early return, since a
    // city whose mark stayed would not load again, for instance when its batch ended while another
    // tab was open.
    const settle = (failed: boolean) => {
      loading.current.delete(name);
      if (!mounted.current) return;
      // Only the city still on screen owns the footer.
      if (scene.sceneRequest[scene.currentCityIndex]?.cityName !== name) return;
      // Failure is tested first, as the end-of-data flag says nothing about a batch that did not
      // arrive. With the mark gone, the next pull can try the same city again.
      if (failed) controller.loadFailed();
      else if (scene.isCurrentCityNoMoreData) controller.loadNoData();
      else controller.loadComplete();
    };
    // Both handlers are passed to one `then`, so the second deals with a failed load and not with
    // an error thrown by the first.
    scene.loadMoreSceneData(false).then(
      () => {
        // The mark has to be gone before listeners are notified. The redraw may run the footer
        // effect, and with the mark still set that would put the footer back to loading after the
        // batch had ended.
        settle(false);
        // The new rows appear through this notification, also when another tab is open by now.
        // After the page has closed it is skipped, because the model is no longer in use.
        if (mounted.current) scene.notifyListeners();
      },
      () => settle(true),
    );
  }, [scene, controller]);

  // Passes the page's own model, not a copy. The search box that calls this is disabled while
  // there is no city.
  const openSearch = () => {
    const router = new KvAppRouter();
    void router.push(null, router.named('tripSearch'), { routeSettings: { arguments: { index: null, viewmodel: scene } } });
  };

  // The total over all cities decides, so one chosen sight anywhere is enough to open the
  // selection. The callback is bound to this page's model and plan, so building from the selection
  // page does the same as the button here.
  const openSelection = () => {
    if (scene.allCitiesSelectedScenesCount === 0) {
      KvToast.showWarn(_texts.nothingChosen);
      return;
    }
    const router = new KvAppRouter();
    void router.push(null, router.named('sceneSelect'), {
      routeSettings: { arguments: { viewmodel: scene, callback: () => buildTravel(scene, trip) } },
    });
  };

  // The row callbacks read the current city when they are tapped, not when the row was drawn, so
  // the function depends on `scene` alone and stays the same across tab switches.
  const renderItem = useCallback<ListRenderItem<KvRichPoi>>(
    ({ item, index }) => (
      <PoiItemWidget
        poi={item}
        poiType="玩"
        cardClickBack={(guid, type) => {
          const router = new KvAppRouter();
          void router.push(null, router.named('PoiDetailPage'), {
            routeSettings: { arguments: { guid, type, cityIndex: scene.currentCityIndex, viewModel: scene } },
          });
        }}
        addCallBack={(selected) => {
          // `index` is the row in the current city's list, which is the position these methods
          // expect. Values other than 1 and 0 change nothing.
          if (selected === 1) scene.addOneSceneByIndex(scene.currentCityIndex, index);
          else if (selected === 0) scene.removeOneSceneByIndex(scene.currentCityIndex, index);
        }}
        testID={`scene-poi-${index}`}
      />
    ),
    [scene],
  );

  // The offset is held between 0 and the info height. With a height of 96, scrolling by 40 moves
  // the header up 40 and scrolling by 300 moves it 96; a bounce to -20 leaves it in place.
  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -Math.min(Math.max(scrollY.get(), 0), _infoHeight) }],
  }));

  // This early return has to stay below the hooks, since React requires the same hooks to run in
  // the same order on every render.
  if (busy) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="scene-recomm-page">
        <BusyWidget />
      </View>
    );
  }

  // An error is kept apart from a city without sights: both leave the list empty, but only the
  // error offers a retry.
  const emptyCity = !scene.error && scene.isCurrentCityEmptyScene;
  // The list is emptied on an error even if the model still holds sights, because `listEmpty` is
  // drawn only when there are no rows.
  const pois = scene.error || emptyCity ? [] : scene.currentCityPois;
  // The retry goes through `_start` and so asks for all cities again, not just the one that was on
  // screen.
  const listEmpty = scene.error ? (
    <EmptyWidget
      title={`${_texts.errorTitle}${scene.viewStateError?.message ?? ''}`}
      showRefresh
      onRefresh={() => _start(scene, trip)}
    />
  ) : (
    <EmptyWidget title={_texts.emptyCity} />
  );
  // Counts all cities, for the header summary and the bottom bar, while `chosenHere` covers the
  // open tab.
  const chosenAll = scene.allCitiesSelectedScenesCount;

  // The header lies over the list, not above it, so the list can scroll beneath it. `extraData`
  // carries the model's change version, which redraws the rows after a tap even if the list array
  // is the same object. Tab keys join name and position, so a city that occurs twice in the plan
  // still gets two distinct keys.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="scene-recomm-page">
      <View style={styles.bar}>
        <BackArrowButton testID="scene-recomm-back" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_texts.searchHint}
          accessibilityState={{ disabled: !hasCity }}
          disabled={!hasCity}
          onPress={openSearch}
          style={styles.search}
          testID="scene-recomm-search"
        >
          <Image
            source={KvImages.source(KvImages.asset('top_search_small_gray'))}
            style={styles.searchIcon}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.searchHint}>{_texts.searchHint}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <KvRefreshList
          controller={controller}
          data={pois}
          renderItem={renderItem}
          keyExtractor={placeRowKey}
          extraData={scene.changeVersion}
          enablePullDown={false}
          onLoading={loadMore}
          footerTexts={placeListFooterTexts}
          scrollOffset={scrollY}
          ListEmptyComponent={listEmpty}
          contentContainerStyle={styles.listContent}
          testID="scene-recomm-list"
        />
        <Animated.View style={[styles.header, headerStyle]}>
          <View style={styles.info}>
            <View style={styles.summary}>
              <Image
                source={KvImages.source(KvImages.asset('dianzan_hexagon'))}
                style={styles.hexagon}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <View style={styles.summaryText}>
                <Text style={styles.summaryTitle}>{`行程中已添加${chosenAll}个推荐地点`}</Text>
                <Text style={styles.grey}>{_texts.editHint}</Text>
              </View>
            </View>
            <View style={styles.divider} />
            <Text style={styles.grey}>{_texts.cities}</Text>
          </View>
          <View style={styles.strip}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
              {scene.sceneRequest.map((request, i) => (
                <TabButton
                  key={`${request.cityName}-${i}`}
                  label={`${request.cityName}·${request.days}天`}
                  radius={IntFit.px(4)}
                  labelColor={KvColors.text}
                  textSize={14}
                  leftRightPadding={IntFit.px(12)}
                  topBottomPadding={IntFit.px(6)}
                  backColors={argb(0xfff5f5f5)}
                  chooseBackColors={argb(0xffe8f2ff)}
                  chooseLabelColors={argb(0xffff7223)}
                  isChoose={i === cityIndex}
                  index={i}
                  clickCallBack={(tab) => scene.switchCurrentCity(tab)}
                  testID={`scene-city-tab-${i}`}
                />
              ))}
            </ScrollView>
            <View style={styles.countRow}>
              <Text style={styles.count}>{`已经添加${chosenHere}个地点`}</Text>
              {pace ? <PaceBadge face={pace} /> : null}
            </View>
          </View>
        </Animated.View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`已选地点${chosenAll}个，${_texts.editTap}`}
          onPress={openSelection}
          style={styles.chosen}
          testID="scene-recomm-chosen"
        >
          <Image
            source={KvImages.source(KvImages.asset('scene_black_small'))}
            style={styles.chosenIcon}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <View>
            <Text style={styles.chosenTitle}>{`已选地点${chosenAll}个`}</Text>
            <Text style={styles.chosenHint}>{_texts.editTap}</Text>
          </View>
        </Pressable>
        <GradientButton
          btnText={_texts.build}
          btnWidth={IntFit.px(112)}
          btnHeight={IntFit.px(40)}
          btnTextSize={16}
          clickCallBack={() => buildTravel(scene, trip)}
          testID="scene-recomm-build"
        />
      </View>
    </View>
  );
}

// The route takes no arguments, because the page reads the plan from the provider.
SceneRecommPage.route = pageRoute('sceneRecomm', () => <SceneRecommPage />);

/**
 * The list's top padding must match the header lying over it: 96 for info, 88 for the strip and 8
 * of space put the first row at 192 before size fitting. `overflow: 'hidden'` on the body cuts off
 * the header as it slides up, and the bar's `zIndex` keeps the search box in front.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  bar: {
    height: _barHeight + IntFit.px(12),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: IntFit.px(16),
    backgroundColor: KvColors.white,
    zIndex: 2,
  },
  search: {
    flex: 1,
    height: _barHeight,
    borderRadius: 18,
    backgroundColor: argb(0xfff2f3f5),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: IntFit.px(12),
  },
  searchIcon: { width: 16, height: 16, marginRight: IntFit.px(6) },
  searchHint: { fontSize: 14, color: KvColors.hint },
  body: { flex: 1, overflow: 'hidden' },
  listContent: { paddingTop: _infoHeight + _stripHeight + IntFit.px(8), paddingHorizontal: IntFit.px(16), paddingBottom: IntFit.px(8) },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: KvColors.white },
  info: { height: _infoHeight, paddingHorizontal: IntFit.px(16), justifyContent: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center' },
  hexagon: { width: IntFit.px(48), height: IntFit.px(48), marginRight: IntFit.px(10) },
  summaryText: { flex: 1 },
  summaryTitle: { fontSize: 16, fontWeight: 'bold', color: KvColors.text, marginBottom: 2 },
  grey: { fontSize: 13, color: KvColors.hint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KvColors.divider, marginVertical: IntFit.px(8) },
  strip: { height: _stripHeight, justifyContent: 'space-evenly', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: KvColors.divider },
  tabs: { paddingHorizontal: IntFit.px(16), gap: IntFit.px(10), alignItems: 'center' },
  countRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: IntFit.px(16) },
  count: { fontSize: 14, color: KvColors.text },
  bottom: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    marginTop: 5,
    backgroundColor: KvColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: KvColors.divider,
  },
  chosen: { flexDirection: 'row', alignItems: 'center', height: 50 },
  chosenIcon: { width: 24, height: 24, marginRight: 8 },
  chosenTitle: { fontSize: 14, fontWeight: 'bold', color: KvColors.text },
  chosenHint: { fontSize: 12, color: KvColors.hint },
});
