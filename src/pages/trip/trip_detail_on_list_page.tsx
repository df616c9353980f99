/*
 * Loads or plans one trip and shows it as a single scrolling page. An effect driven by the route's
 * arguments ends in an error or a shown trip, and that trip is what saving, editing, liking and
 * opening places act on. Saving or editing while signed out goes through a login, whose answer
 * counts only while the page is open; a liveness ref and an abort controller keep that rule. In
 * the content, layout events yield the days' positions, scroll events are compared with them, and
 * the outcome goes to the top bar through a ref instead of through state.
 */
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import { useNotifier } from '@/mvvm/use_notifier';
import { UserViewModel } from '@/mvvm/user_view_model';
import { CommunityRepository } from '@/pages/community/repository/community_repository';
import { RecommTripRepository } from '@/pages/community/repository/recomm_trip_repository';
import { FavoriteViewModel } from '@/pages/community/view_model/favorite_view_model';
import { SocialViewModel } from '@/pages/community/view_model/social_view_model';
import { SocialActionWidget } from '@/pages/community/views/social_action_widget';
import { GlobalConsumer, useTripViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { DetailAction, RouteArgs, TripSource } from '@/route/route_args';
import { KvImages } from '@/styles/kv_images';
import { argb, KvColors } from '@/styles/kv_theme';
import { oneLineText } from '@/utils/display_text';
import { LogUtil } from '@/utils/log_util';
import { StringUtil } from '@/utils/string_util';
import { VexaTovel } from '@/vexa_tovel';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { GradientButton } from '@/widgets/gradient_button';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvNetworkImage } from '@/widgets/kv_network_image';
import { KvToast } from '@/widgets/kv_toast';
import { TabButton } from '@/widgets/tab_button';

import type { TripDay } from './model/trip_day';
import type { TripModel } from './model/trip_model';
import { TripRepository } from './repository/trip_repository';
import {
  dayUnderBar,
  startDayText,
  topBarState,
  TOP_BAR_DEFAULT_THRESHOLD,
  tripDetailBottomBar,
  tripDetailLeave,
  whiteBarThreshold,
} from './trip_detail_rules';
import { TripEdittingViewModel } from './view_model/trip_editting_view_model';
import { TripOptionViewModel } from './view_model/trip_option_view_model';
import type { TripViewModel } from './view_model/trip_view_model';
import { TravelDetailMapCardWidget } from './views/travel_detail_map_card_widget';
import { TripOneDayDetailWidget } from './views/trip_one_day_detail_widget';
import { TravelDetailTopWidget, whiteBarHeight, type TravelDetailTopHandle } from './views/travel_detail_top_widget';

/**
 * historyMatch ends in a space because the title is appended directly to it. The two "invalid"
 * texts and saveEmpty travel as messages of thrown errors and come back to the screen through
 * _failureText.
 */
const _texts = {
  planEmpty: '行程规划的结果为空',
  invalidPublic: '无效的线路',
  invalidPrivate: '无效的行程',
  historyMatch: '匹配到您的历史行程 ',
  saveEmpty: '保存的行程为空对象',
  saveLogin: '登录之后才能保存',
  editLogin: '登录之后才能编辑',
  saving: '登录成功，行程保存中...',
  unsaved: '生成的行程还没有保存！',
  leaveAnyway: '直接返回',
  loginAndSave: '登录并保存',
  saveButton: '登录保存行程',
  joinButton: '加入我的行程',
  outline: '行程概览',
  details: '行程详情',
  start: '行程开始',
  end: '行程结束',
} as const;

const _saved = (title: string) => `行程 ${title} 保存成功`;
const _notSaved = (title: string) => `行程 ${title} 保存失败`;

/** The text a failure shows as: a service's message, a refusal's own text. */
function _failureText(error: unknown): string {
  // JavaScript can throw any value, so one that is not an Error is turned into text. An Error with
  // an empty message gives an empty text, for which the error view puts in its own general
  // wording.
  return error instanceof Error ? error.message : String(error);
}

/** A public trip; one without days is no trip to show. */
export async function getPublicDetailByID(id: string): Promise<TripModel> {
  const trip = await RecommTripRepository.getPublicDetail(id);
  // Throwing makes an unusable answer look like a failed request, so the start-up needs a single
  // failure path for both.
  if (!trip.valid) throw new Error(_texts.invalidPublic);
  return trip;
}

/** A stored trip of the user's; one without days is no trip to show. */
export async function getPrivateDetailByID(id: string): Promise<TripModel> {
  // Serves two start-up cases: opening a stored trip by its id, and completing a history match
  // that came without its details.
  const trip = await TripRepository.getPrivateDetail(id);
  if (!trip.valid) throw new Error(_texts.invalidPrivate);
  return trip;
}

/**
 * The trip exists only in the shown state and the message only in the error state, so the compiler
 * demands a check of state before either is read.
 */
type _Load = { readonly state: 'loading' } | { readonly state: 'error'; readonly message: string } | { readonly state: 'shown'; readonly trip: TripModel };

export interface TripDetailOnListPageProps {
  action: DetailAction | null;
  /**
   * Read only when the action is Request. A planned trip comes from the trip view model, and this
   * value then plays no part.
   */
  tripId: string;
  tripSrc: TripSource;
}

/**
 * Where every trip opens: one planned a moment ago, one of the user's, a public one, one a link
 * named. The whole trip as one list (header, outline with a small map per day, the days in
 * detail) under a top bar that follows the scroll, with saving, editing, liking, favouriting and
 * sharing. A result that arrives after the page has closed is dropped.
 */
export function TripDetailOnListPage(props: TripDetailOnListPageProps) {
  return <GlobalConsumer builder={() => <TripDetailBody {...props} />} />;
}

function TripDetailBody({ action, tripId, tripSrc }: TripDetailOnListPageProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const trips = useTripViewModel();
  // The initialiser runs for the first draw only, so the same instance serves the page until it
  // closes. The start-up effect depends on user and social; an object made at each draw would
  // start the loading over again and again.
  const [user] = useState(() => new UserViewModel());
  const [social] = useState(() => new SocialViewModel());
  const [load, setLoad] = useState<_Load>({ state: 'loading' });
  // The start-up effect never reads this number but lists it as a dependency, so raising it from 0
  // to 1 runs the whole start-up again with the same arguments.
  const [attempt, setAttempt] = useState(0);
  // Closed: every late answer is dropped, and a login still open answers false.
  const alive = useRef(true);
  const closing = useRef(new AbortController());
  // Raised when the page itself has decided to go, so that the removal guard further down lets
  // that one navigation through.
  const leaving = useRef(false);
  useEffect(() => {
    // Both refs are set afresh here, not just at creation. React's Strict Mode runs the cleanup
    // and then the effect again on the same component in development; without this the page would
    // go on with alive false and an aborted controller, and would drop each answer.
    alive.current = true;
    const controller = new AbortController();
    closing.current = controller;
    return () => {
      alive.current = false;
      controller.abort();
    };
  }, []);

  // Null until a trip is shown. The callbacks below test it, since back can be pressed while the
  // page is still loading or has failed.
  const trip = load.state === 'shown' ? load.trip : null;

  // ---- start-up ----
  useEffect(() => {
    // Belongs to this run of the effect, while alive belongs to the page. If tripId changes from A
    // to B, A's run is over although the page is open, and a late answer for A cannot replace B.
    let current = true;
    const live = () => current && alive.current;
    // The visit is reported before the social figures are refreshed, and both end before the trip
    // is shown, so the page stays busy during the two calls. A failed visit is only logged and
    // does not keep the trip from showing. A trip without an id, like an error, skips both.
    // Liveness is tested last because either wait may outlast the page.
    const show = async (next: _Load) => {
      if (next.state === 'shown' && next.trip.id !== '') {
        try {
          await CommunityRepository.doSocialVisit(next.trip.id);
        } catch (error) {
          LogUtil.e(`doSocialVisit:${_failureText(error)}`);
        }
        await social.refreshSocialInfo(next.trip);
      }
      if (live()) setLoad(next);
    };
    const fail = (error: unknown) => void show({ state: 'error', message: _failureText(error) });
    if (action === null) return;
    // Starting on the next tick lets a cleanup that follows at once, as in Strict Mode's repeated
    // run, cancel the work before it begins. Without the delay a trip could be planned and saved
    // twice.
    const timer = setTimeout(() => {
      if (action === DetailAction.Request) {
        // Only the Recomm source is read as a public trip; each other source, Unknown included,
        // goes to the user's stored trips.
        const loader = tripSrc === TripSource.Recomm ? getPublicDetailByID : getPrivateDetailByID;
        loader(tripId).then((found) => show({ state: 'shown', trip: found }), fail);
        return;
      }
      trips
        .plan()
        .then(async (planned: TripModel | null) => {
          // Toasts and a save come next, and the check inside show would not hold those back, so
          // liveness has to be tested here as well.
          if (!live()) return;
          if (!planned) return void show({ state: 'error', message: _texts.planEmpty });
          // A history match is already stored, so it is shown without another save. When its
          // details are absent it is fetched by id first, and the fetched trip is shown in place
          // of the planned one.
          if (planned.existing) {
            KvToast.showSuccess(`${_texts.historyMatch}${planned.title}`);
            if (!planned.absenceDetail) return void show({ state: 'shown', trip: planned });
            return void getPrivateDetailByID(planned.id).then((found) => show({ state: 'shown', trip: found }), fail);
          }
          // With askLogin false, a signed-out user gets no login prompt and the trip is shown
          // unsaved. The result is not used: saveNow turns its failures into toasts, so a failed
          // save does not take the user to the error view. The wait matters, because show reads
          // the trip's id only after the save has ended.
          await saveTrip(trips, user, planned, { askLogin: false, live, signal: closing.current.signal });
          await show({ state: 'shown', trip: planned });
        })
        .catch(fail);
    }, 0);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [action, tripId, tripSrc, attempt, trips, user, social]);

  // ---- leaving ----
  const [router] = useState(() => new KvAppRouter());
  const leave = useCallback((how: 'pop' | 'popRoot') => {
    // Must be set before the pop. The pop raises a removal that the guard intercepts, and with the
    // flag still false the guard would handle it as a new press of back.
    leaving.current = true;
    const r = new KvAppRouter();
    if (how === 'pop') r.pop(null);
    else r.popRoot(null);
  }, []);

  // Called without arguments, it saves the shown trip and may ask for a login. While no trip is
  // shown the target is null and the promise rejects, so a caller has to catch: the back alert
  // logs the error and the save button shows it as a toast.
  const onSaveTripModel = useCallback(
    (askLogin = true, target: TripModel | null = trip) =>
      saveTrip(trips, user, target, { askLogin, live: () => alive.current, signal: closing.current.signal }),
    [trips, user, trip],
  );

  const onBackClick = useCallback(() => {
    // The rule gets null as the id while no trip is shown. On 'popRoot' the page closes at once;
    // any other answer opens the alert. The alert's main button starts the save and leaves the
    // page open, and only its left button goes back, by a single pop.
    if (tripDetailLeave(user.isLogin, trip?.id ?? null, tripSrc) === 'popRoot') return leave('popRoot');
    KvActionAlert.showAlert(
      null,
      _texts.unsaved,
      () => {
        onSaveTripModel().catch((error: unknown) => LogUtil.e(`save from the back alert: ${_failureText(error)}`));
      },
      _texts.loginAndSave,
      { leftTitle: _texts.leaveAnyway, leftPressed: () => leave('pop') },
    );
  }, [user, trip, tripSrc, leave, onSaveTripModel]);

  // The system's back (the gesture, Android's button) comes here too; only the page's own way
  // out goes through.
  usePreventRemove(true, ({ data }) => {
    // The guard is permanently on, so the page's own pop lands here too. Dispatching the held
    // action again completes it; without this branch the page would ask once more and could not
    // close.
    if (leaving.current) navigation.dispatch(data.action);
    else onBackClick();
  });

  const jumpEditPage = useCallback(() => {
    if (!trip) return;
    VexaTovel.onEvent('trip_edit');
    void router.push(null, router.named('tripEdit'), { routeSettings: { arguments: { model: trip, tripSrc } } });
  }, [router, trip, tripSrc]);

  const onEditTripModel = useCallback(async () => {
    // Fixed before the login, so the trip that gets saved is the one that was on the page when
    // edit was tapped. A signed-in user goes straight to the editor with no save. A signed-out one
    // has to log in and have the trip saved first, and a failed save leaves the page where it is.
    const target = trip;
    if (!target) return;
    if (user.isLogin) return jumpEditPage();
    if (!(await user.loginAnswer(_texts.editLogin, closing.current.signal)) || !alive.current) return;
    KvToast.showLoading({ msg: _texts.saving });
    if (await saveNow(trips, target, () => alive.current)) jumpEditPage();
  }, [trip, user, trips, jumpEditPage]);

  const onTapFavoriteCallback = useCallback(
    async (target: TripModel) => {
      // A failure becomes false instead of a rejection, so the action bar gets a plain boolean in
      // each case. The toast is left out once the page has closed, since it would appear over
      // another page. The like callback below follows the same pattern.
      try {
        return await new FavoriteViewModel().tapFavorite(target, social, closing.current.signal);
      } catch (error) {
        if (alive.current) KvToast.showError(_failureText(error));
        return false;
      }
    },
    [social],
  );

  const onTapLikeCallback = useCallback(
    async (target: TripModel) => {
      try {
        return await social.like(target);
      } catch (error) {
        if (alive.current) KvToast.showError(_failureText(error));
        return false;
      }
    },
    [social],
  );

  const onPlaceTap = useCallback(
    (pguid: string, type: string, dayIndex: number) => {
      if (!trip) return;
      // For a Recomm trip the place page gets neither a day nor a model. For other sources it also
      // gets the day's index and an editing model made by copyTrip, and fromPage names this page
      // as the opener.
      const args: Record<string, unknown> =
        tripSrc === TripSource.Recomm
          ? { guid: pguid, type, detailType: TripSource.Recomm }
          : { guid: pguid, type, detailType: tripSrc, chooseDayIndex: dayIndex, viewModel: TripEdittingViewModel.copyTrip(trip), fromPage: 'detail' };
      void router.push(null, router.named('PoiDetailPage'), { routeSettings: { arguments: args } });
    },
    [router, trip, tripSrc],
  );

  const onMapCardItemClick = useCallback(
    (day: TripDay) => {
      if (!trip) return;
      void router.push(null, router.named('tripDetailMap'), { routeSettings: { arguments: { viewmodel: trip, tripday: day } } });
    },
    [router, trip],
  );

  // All hooks of this component stand above these early returns, because React needs the same hook
  // calls in each draw. A new hook has to go up there too.
  if (load.state === 'loading') {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="trip-detail-page">
        <PlainBar onBack={onBackClick} />
        <BusyWidget />
      </View>
    );
  }
  if (load.state === 'error') {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="trip-detail-page">
        <PlainBar onBack={onBackClick} />
        <EmptyWidget title={load.message || s.trip_get_fail} topPadding={200} showRefresh onRefresh={() => {
            // Both calls are needed: the first swaps the error for the busy view, and the second
            // makes the start-up effect run again. Setting the state alone would leave the page
            // busy with nothing under way.
            setLoad({ state: 'loading' });
            setAttempt((n) => n + 1);
          }} />
      </View>
    );
  }

  // Past the two returns the state can only be shown, so the trip is read without a null check.
  const shown = load.trip;
  const signedIn = user.isLogin;
  const mine = shown.isMyTrip(user.loginInfo?.userId ?? '');
  return (
    <TripContent
      trip={shown}
      tripSrc={tripSrc}
      signedIn={signedIn}
      mine={mine}
      social={social}
      trips={trips}
      onBack={onBackClick}
      onEdit={() => void onEditTripModel()}
      onShare={() => social.share(shown, s.app_title_full)}
      onSave={() => {
        onSaveTripModel().catch((error: unknown) => KvToast.showError(_failureText(error)));
      }}
      onFavorite={onTapFavoriteCallback}
      onLike={onTapLikeCallback}
      onPlaceTap={onPlaceTap}
      onMapCard={onMapCardItemClick}
    />
  );
}

interface _SaveOptions {
  readonly askLogin: boolean;
  /** False once the page has closed: no toast of its save shows after that. */
  readonly live: () => boolean;
  /**
   * Reaches the login but not the save request. Closing the page therefore ends a pending login,
   * while a save already sent runs on and merely loses its toasts.
   */
  readonly signal: AbortSignal;
}

/**
 * Saves a trip for the page: at once while signed in; signed out, after a login when the page
 * may ask for one (false without asking otherwise, or when the login does not happen).
 */
async function saveTrip(trips: TripViewModel, user: UserViewModel, trip: TripModel | null, { askLogin, live, signal }: _SaveOptions): Promise<boolean> {
  // Tested before anything else, so nobody is asked to log in for a save that has nothing to
  // store.
  if (!trip) throw new Error(_texts.saveEmpty);
  if (user.isLogin) return saveNow(trips, trip, live);
  if (!askLogin) return false;
  // The page may close while the login is open, so liveness is tested again after the wait. Only
  // then does the loading toast go up, which saveNow later replaces or dismisses.
  if (!(await user.loginAnswer(_texts.saveLogin, signal)) || !live()) return false;
  KvToast.showLoading({ msg: _texts.saving });
  return saveNow(trips, trip, live);
}

/** The signed-in save with its toasts; true when the service holds the trip. */
async function saveNow(trips: TripViewModel, trip: TripModel, live: () => boolean): Promise<boolean> {
  // On a closed page the toast is dismissed, not just skipped: the loading toast put up after a
  // login may still be showing, and nothing else here would take it down.
  const toast = (show: () => void) => (live() ? show() : KvToast.dismiss());
  try {
    const id = await trips.save(trip, { paddingUser: true });
    // An answer without an id counts as a failure even though nothing was thrown. That case and a
    // thrown error both give false, so callers can rely on the boolean and need no catch for the
    // request.
    if (id !== '') {
      toast(() => KvToast.showSuccess(_saved(trip.title)));
      return true;
    }
    toast(() => KvToast.showError(_notSaved(trip.title)));
    return false;
  } catch (error) {
    toast(() => KvToast.showError(_failureText(error)));
    return false;
  }
}

/** The back arrow of the busy and error views, which have no trip bar. */
function PlainBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.plainBar}>
      <View style={styles.plainBack}>
        <BackChevron onBack={onBack} />
      </View>
    </View>
  );
}

function BackChevron({ onBack }: { onBack: () => void }) {
  return (
    <Text accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.chevron} testID="trip-detail-back">
      ‹
    </Text>
  );
}

interface TripContentProps {
  trip: TripModel;
  tripSrc: TripSource;
  signedIn: boolean;
  mine: boolean;
  social: SocialViewModel;
  trips: TripViewModel;
  onBack: () => void;
  onEdit: () => void;
  onShare: () => void;
  onSave: () => void;
  onFavorite: (trip: TripModel) => Promise<boolean>;
  onLike: (trip: TripModel) => Promise<boolean>;
  onPlaceTap: (pguid: string, type: string, dayIndex: number) => void;
  onMapCard: (day: TripDay) => void;
}

/** The shown trip: the list, the top bar over it and the bottom bar. */
function TripContent(props: TripContentProps) {
  const { trip, tripSrc, signedIn, mine, social, onBack, onEdit, onShare, onSave, onFavorite, onLike, onPlaceTap, onMapCard } = props;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const list = useRef<ScrollView>(null);
  const bar = useRef<TravelDetailTopHandle>(null);
  // This and the measurements below sit in refs because nothing drawn here reads them. Held in
  // state, each scroll event would redraw the whole trip.
  const offset = useRef(0);
  const threshold = useRef(TOP_BAR_DEFAULT_THRESHOLD);
  // The scroll offset at which each day arrives under the top bar, by day index. It is derived in
  // measure from the two raw measurements below and stays empty until the first one succeeds.
  const positions = useRef<number[]>([]);
  const dayTops = useRef<number[]>([]);
  const daysTop = useRef(0);
  // Counts the days actually present. With none, the outline line shows the number of days from
  // the trip's header instead.
  const dayCount = trip.itineraries.length;
  // Room kept above a day when the list is scrolled to it: the height of the white bar plus a gap
  // of 10, so the day's top is not hidden behind the bar.
  const under = whiteBarHeight(insets.top) + 10;

  // Shared by scrolling and by a new measurement. A null day, where no day matches the offset,
  // leaves the chosen tab as it was. Until the days are measured the default threshold decides the
  // bar's look.
  const applyOffset = useCallback((y: number) => {
    bar.current?.topState(topBarState(y, threshold.current));
    const day = dayUnderBar(y, positions.current);
    if (day !== null) bar.current?.changChooseIndex(day);
  }, []);

  // Day positions follow each layout of the days, never a scroll.
  const measure = useCallback(() => {
    const tops = dayTops.current;
    // Days report their layouts one at a time. With three days and only the first two reported,
    // the list has length 2 and the old positions stay in use.
    if (tops.length < dayCount || tops.slice(0, dayCount).some((top) => top === undefined)) return;
    // A day's top is relative to the box around the days, so the box's own top is added to get its
    // place in the list. With the box at 900, day tops 0 and 400 and a clearance of 98, the
    // positions are 802 and 1202. The slice leaves out tops that remain from a trip with more
    // days.
    positions.current = tops.slice(0, dayCount).map((top) => daysTop.current + top - under);
    threshold.current = whiteBarThreshold(positions.current);
    // A layout change while the list is scrolled can put another day under the bar without any
    // scroll event, so the last offset is judged again with the new positions.
    if (offset.current !== 0) applyOffset(offset.current);
  }, [dayCount, under, applyOffset]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      applyOffset(offset.current);
    },
    [applyOffset],
  );

  const onDayTab = useCallback((index: number) => {
    // Undefined until the days have been measured; a tap on a tab then does nothing instead of
    // scrolling to a wrong place.
    const position = positions.current[index];
    if (position !== undefined) list.current?.scrollTo({ y: position, animated: false });
  }, []);

  const options = new TripOptionViewModel();
  const startTime = options.getRecommStartTime(trip.comfort) ?? '';
  const startDayStamp = trip.startDayStamp;
  // One rule gives the button, the list's padding and the end spacer, so the room left at the
  // bottom can match what the bar shows. For 'save' the button saves; otherwise it runs the edit
  // path, so a signed-out user who joins a trip logs in and has it saved before the editor opens.
  const bottom = tripDetailBottomBar(signedIn, tripSrc, mine);
  const hasId = trip.id !== '';

  return (
    <View style={styles.page} testID="trip-detail-page">
      <ScrollView
        ref={list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.page}
        contentContainerStyle={{ paddingBottom: bottom.listPadding }}
        testID="trip-detail-list"
      >
        <TripHeader trip={trip} width={width} />
        <Text style={styles.section} accessibilityRole="header">
          {_texts.outline}
        </Text>
        <View style={styles.outlineRow}>
          <OutlineItem icon="calendar_gray" text={startDayText(trip.startDay)} />
          <OutlineItem icon="location_gray" text={`${trip.allScenesCountWithoutOverlap}个地点`} />
          <OutlineItem icon="trunk_gray" text={`行程${dayCount > 0 ? dayCount : trip.header.days}天`} />
          <View style={styles.flex} />
          <VisitCount trip={trip} social={social} />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.strip, { width: width - 20 }]} testID="trip-day-cards">
          {trip.itineraries.map((day, i) =>
            trip.isBaldTrip(i) ? (
              <View key={`${i}-${day.dayIndex}`} />
            ) : (
              <View key={`${i}-${day.dayIndex}`} style={styles.cardBox}>
                <TravelDetailMapCardWidget startDayStamp={startDayStamp} trip={trip} day={day} onTap={onMapCard} testID={`trip-day-card-${i}`} />
              </View>
            ),
          )}
        </ScrollView>
        <Text style={[styles.section, styles.detailsTitle]} accessibilityRole="header">
          {_texts.details}
        </Text>
        <DividedLabel label={_texts.start} />
        <View
          onLayout={(event: LayoutChangeEvent) => {
            // When the box moves as a whole, the days inside keep their tops and report nothing,
            // so the positions have to be worked out again from here.
            daysTop.current = event.nativeEvent.layout.y;
            measure();
          }}
        >
          {trip.itineraries.map((day, i) => (
            <TripOneDayDetailWidget
              key={`${i}-${day.dayIndex}`}
              day={day}
              startDayStamp={startDayStamp}
              startTime={startTime}
              isFirstDay={i === 0}
              sameHotelAsYesterday={trip.isSameOfYesterdayHotel(i)}
              onPlaceTap={(pguid, type) => onPlaceTap(pguid, type, i)}
              onLayout={(event) => {
                // Stored by day index, so the order in which the events arrive does not decide
                // which day a top belongs to.
                dayTops.current[i] = event.nativeEvent.layout.y;
                measure();
              }}
              testID={`trip-day-detail-${i}`}
            />
          ))}
        </View>
        <DividedLabel label={_texts.end} />
        <View style={{ height: bottom.spacer }} />
      </ScrollView>
      <TravelDetailTopWidget ref={bar} trip={trip} mine={mine} onDayTab={onDayTab} onBack={onBack} onEdit={onEdit} onShare={onShare} />
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
        {bottom.button ? (
          <View style={styles.action}>
            <GradientButton
              btnText={bottom.button === 'save' ? _texts.saveButton : _texts.joinButton}
              btnWidth={166}
              btnHeight={40}
              btnTextSize={16}
              clickCallBack={bottom.button === 'save' ? onSave : onEdit}
              testID={bottom.button === 'save' ? 'trip-detail-save' : 'trip-detail-join'}
            />
          </View>
        ) : null}
        {hasId ? <SocialBar trip={trip} social={social} onFavorite={onFavorite} onLike={onLike} /> : null}
      </View>
    </View>
  );
}

function TripHeader({ trip, width }: { trip: TripModel; width: number }) {
  const owner = trip.userInfo;
  // An empty nickname falls through to kvid as well as a missing one, which ?? would not do. A
  // trip without an owner gets an empty name, and the author line then starts with the spaces
  // before the creation date.
  const name = oneLineText(owner ? owner.nickName || owner.kvid || '' : '');
  return (
    <View style={styles.header} testID="trip-detail-header">
      {/* Covered rather than stretched: a photo keeps its proportions at any screen width. */}
      <KvNetworkImage url={trip.image} width={width} height={260} boxRadius={0} fit="cover" placeholder="resources/images/trip_placeholder.png" />
      <LinearGradient colors={[argb(0x1a000000), argb(0x33000000)]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header" testID="trip-detail-title">
          {oneLineText(trip.title)}
        </Text>
        {trip.tags.length > 0 ? (
          <View style={styles.tags}>
            {trip.tags.map((tag, i) => (
              <TabButton
                key={`${i}-${tag}`}
                label={oneLineText(tag)}
                radius={10}
                labelColor={KvColors.white}
                textSize={12}
                leftRightPadding={8}
                topBottomPadding={2}
                backColors="transparent"
                borderColors={KvColors.white}
                borderWidth={StyleSheet.hairlineWidth * 2}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.author}>
          <KvNetworkImage
            url={owner ? owner.imgUrl || null : null}
            width={28}
            height={28}
            boxRadius={14}
            borderColor={KvColors.white}
            borderWidth={1}
            placeholder="resources/images/user_header.png"
          />
          <Text style={styles.authorText} numberOfLines={1} testID="trip-detail-author">
            {`${name}  ${trip.formatCreateTime('yyyy.M.dd创建')}`}
          </Text>
        </View>
      </View>
      <View style={styles.band} />
    </View>
  );
}

/**
 * The icon is hidden from screen readers, as the text beside it already carries the meaning.
 */
function OutlineItem({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.outlineItem}>
      <Image source={KvImages.source(KvImages.asset(icon))} style={styles.outlineIcon} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.outlineText}>{text}</Text>
    </View>
  );
}

function VisitCount({ trip, social }: { trip: TripModel; social: SocialViewModel }) {
  // The number is read from the trip at draw time, and the subscription only says when to draw
  // again. Keeping it in this small component means a social update does not by itself redraw the
  // whole list.
  useNotifier(social);
  return <Text style={styles.outlineText} testID="trip-detail-visits">{`浏览 ${StringUtil.number2ChineseChar(trip.socialInfo.visit)}`}</Text>;
}

function SocialBar({ trip, social, onFavorite, onLike }: { trip: TripModel; social: SocialViewModel; onFavorite: TripContentProps['onFavorite']; onLike: TripContentProps['onLike'] }) {
  useNotifier(new FavoriteViewModel());
  // Liking and favouriting act on the trip's social figures while the trip object stays the same,
  // so new props alone would not tell this bar to redraw.
  useNotifier(social);
  return (
    <View style={styles.socialBar}>
      <SocialActionWidget tripModel={trip} socialInfo={trip.socialInfo} onFavorite={onFavorite} onLike={onLike} />
    </View>
  );
}

function DividedLabel({ label }: { label: string }) {
  return (
    <View style={styles.divided}>
      <View style={styles.rule} />
      <Text style={styles.dividedLabel}>{label}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** The route "tripDetailList": "action" plan or load (none keeps the page busy), "tripId", "tripSrc". */
TripDetailOnListPage.route = pageRoute('tripDetailList', (_, args) => {
  const a = RouteArgs.required('tripDetailList', args);
  const action = a.enumValue('action', DetailAction);
  // A missing id is accepted because a planned trip has none to pass; only a Request makes use of
  // it.
  const tripId = a.text('tripId') ?? '';
  // Without a source the page treats the trip as one that is not public, so a Request loads it
  // from the user's stored trips.
  const tripSrc = a.enumValue('tripSrc', TripSource) ?? TripSource.Unknown;
  return <TripDetailOnListPage action={action} tripId={tripId} tripSrc={tripSrc} />;
});

/**
 * In the header the white band covers the lowest 20 units and the text block ends 32 above the
 * edge, which leaves 12 between them; a taller band needs a higher text block. The bottom bar is
 * positioned over the list, so the last lines stay reachable only through the padding and spacer
 * set in the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  flex: { flex: 1 },
  plainBar: { height: 45, justifyContent: 'center' },
  plainBack: { position: 'absolute', left: 15, top: 0, bottom: 0, justifyContent: 'center' },
  chevron: { fontSize: 30, color: KvColors.text, paddingHorizontal: 6 },
  header: { height: 260, backgroundColor: KvColors.black },
  info: { position: 'absolute', left: 15, right: 15, bottom: 32 },
  title: { fontSize: 24, fontWeight: 'bold', color: KvColors.white },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  authorText: { flexShrink: 1, marginLeft: 8, fontSize: 13, color: KvColors.white },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 20, backgroundColor: KvColors.white, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  section: { fontSize: 18, fontWeight: 'bold', color: argb(0xff222222), marginHorizontal: 15, marginTop: 4 },
  detailsTitle: { marginTop: 18 },
  outlineRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 10 },
  outlineItem: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  outlineIcon: { width: 14, height: 14, marginRight: 3 },
  outlineText: { fontSize: 12, color: argb(0xff939aa6) },
  strip: { marginHorizontal: 10, marginTop: 4, flexGrow: 0 },
  cardBox: { padding: 2 },
  divided: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginVertical: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: KvColors.divider },
  dividedLabel: { marginHorizontal: 10, fontSize: 13, color: KvColors.hint },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  action: { alignItems: 'center', marginHorizontal: 15, marginBottom: 5 },
  socialBar: { backgroundColor: KvColors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: KvColors.divider },
});
