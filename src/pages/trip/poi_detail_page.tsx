import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { useTripViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs, TripSource } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';
import { IntFit, SizeFit } from '@/styles/size_fit';
import { TelAndSmsService } from '@/utils/tel_and_sms_service';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { GradientButton } from '@/widgets/gradient_button';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { SceneViewModel } from './view_model/scene_view_model';
import { SearchByGuidModel } from './view_model/search_by_guid_model';
import { TripEdittingViewModel } from './view_model/trip_editting_view_model';
import { NearByPoiWidget } from './views/near_by_poi_widget';
import { PoiDetailAddrWidget, PoiDetailRating, PoiDetailTicketWidget, PoiDetailTimeWidget, PoiDetailTopName, type PhoneDialler } from './views/poi_detail_rows';
import { addButtonText, topBarMode, type TopBarMode } from './views/poi_detail_texts';
import { PoiDetailTopWidget } from './views/poi_detail_top_widget';
import { buildTravel } from './views/scene_build_travel';

const _texts = {
  notFound: '没有找到详细信息',
  addedToScenes: '已加入到游玩清单',
  viewScenes: '立即去查看',
  editNow: '立即去编辑',
  unsaved: '您所做的修改还没有保存！',
  editAndSave: '编辑并保存',
  leave: '直接退出',
} as const;

/** How long the bottom notice stays. */
const _noticeMs = 2000;

/** The selection that adding changes, as the opener hands it over. */
export type PoiDetailViewModel = SceneViewModel | TripEdittingViewModel;

export interface PoiDetailPageProps {
  /** The pguid to look up. */
  readonly guid: string;
  /** "玩", "吃" or "住": the price row's wording and the type an added place gets. */
  readonly type: string;
  readonly detailType: TripSource;
  readonly viewModel: PoiDetailViewModel | null;
  /** With a scene view model: the city whose sights receive the place. */
  readonly cityIndex: number;
  /** With an editing view model: the 0-based day that receives the place. */
  readonly chooseDayIndex: number;
  /** 0 for a page another screen opened, one more for each nearby card followed. */
  readonly poiLevelnum: number;
  /** "edit" from the editor and the add-place list, "detail" from the trip list page, else "". */
  readonly fromPage: string;
}

export interface AddFlags {
  /** The add button is offered. */
  readonly canAdd: boolean;
  /** 0-based days of the edited trip that already hold the place. */
  readonly addedDays: readonly number[];
  /** Only the nearby-sights box: the page serves a choice of sights. */
  readonly sightsOnly: boolean;
}

const _noAdding: AddFlags = { canAdd: false, addedDays: [], sightsOnly: false };

/**
 * What adding means for this opening. A public trip, or no selection, only shows the place; a
 * sight choice offers the place while that city does not hold it chosen; a trip being edited
 * offers it while the chosen day, which must be a day of the trip, does not hold it.
 */
export function comChooseDayIndex(props: Pick<PoiDetailPageProps, 'guid' | 'detailType' | 'viewModel' | 'cityIndex' | 'chooseDayIndex'>): AddFlags {
  const { guid, detailType, viewModel, cityIndex, chooseDayIndex } = props;
  if (!viewModel || detailType === TripSource.Recomm) return _noAdding;
  if (viewModel instanceof SceneViewModel) {
    return { canAdd: cityIndex >= 0 && !viewModel.sceneInCitySelect(cityIndex, guid), addedDays: [], sightsOnly: true };
  }
  const addedDays = viewModel.tripModel.indexOfPoi(guid);
  const dayExists = chooseDayIndex >= 0 && chooseDayIndex < viewModel.tripModel.itineraries.length;
  return { canAdd: dayExists && !addedDays.includes(chooseDayIndex), addedDays, sightsOnly: false };
}

/** Whether leaving must first ask about unsaved changes: a trip list opening whose copy was changed. */
function _mustConfirmLeave({ viewModel, poiLevelnum, fromPage }: Pick<PoiDetailPageProps, 'viewModel' | 'poiLevelnum' | 'fromPage'>): boolean {
  return viewModel instanceof TripEdittingViewModel && poiLevelnum === 0 && fromPage === 'detail' && viewModel.hasChanged;
}

/** Starts a lookup: the model's id setter asks the search SDK. */
function _lookUp(model: SearchByGuidModel, guid: string): void {
  model.guid = guid;
}

interface _Notice {
  readonly id: number;
  readonly message: string;
  readonly label: string;
  readonly action: () => void;
}

/** The floating notice at the bottom: a message and, at the right, its action. */
function _BottomNotice({ notice, onAction, bottom }: { notice: _Notice; onAction: () => void; bottom: number }) {
  return (
    <View style={[styles.notice, { bottom }]} testID="poi-detail-notice">
      <Text style={styles.noticeText} numberOfLines={1}>
        {notice.message}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={notice.label} onPress={onAction} hitSlop={8} testID="poi-detail-notice-action">
        <Text style={styles.noticeText}>{notice.label}</Text>
      </Pressable>
    </View>
  );
}

// The phone service is registered when the tab shell starts; it is looked up at the tap.
const _phone: PhoneDialler = { call: (number) => TelAndSmsService.get().call(number) };

/**
 * One place looked up by its pguid: the photo, the information rows and the nearby boxes, a top
 * bar that follows the scrolling, and, where the opener allows it, the button that adds the
 * place to the sights of a new trip or to a day of the trip being edited.
 */
export function PoiDetailPage(props: PoiDetailPageProps) {
  const { guid, type, viewModel, cityIndex, chooseDayIndex, detailType, poiLevelnum, fromPage } = props;
  const insets = useSafeAreaInsets();
  const trip = useTripViewModel();
  const navigation = useContext(NavigationContext);
  const [own] = useState(() => new SearchByGuidModel());
  const lookup = useConsumer(own, { autoDispose: true });
  const [flags] = useState(() => comChooseDayIndex(props));
  const [canAdd, setCanAdd] = useState(flags.canAdd);
  const [mode, setMode] = useState<TopBarMode>(1);
  const [notice, setNotice] = useState<_Notice | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);
  // Set once the user chose to leave, so the guard on the page's removal lets it go.
  const leaving = useRef(false);

  // One lookup when the page opens; a retry is the user's own press.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _lookUp(lookup, guid);
  }, [lookup, guid]);

  useEffect(
    () => () => {
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    },
    [],
  );

  const hideNotice = useCallback(() => {
    if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    noticeTimer.current = null;
    setNotice(null);
  }, []);

  const showNotice = useCallback(
    (message: string, label: string, action: () => void) => {
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
      setNotice((old) => ({ id: (old?.id ?? 0) + 1, message, label, action }));
      noticeTimer.current = setTimeout(hideNotice, _noticeMs);
    },
    [hideNotice],
  );

  const onGotoEdit = useCallback(() => {
    const router = new KvAppRouter();
    void router.push(null, router.named('tripEdit'), {
      routeSettings: { arguments: { TripEdittingViewModel: viewModel, tripSrc: detailType } },
    });
  }, [viewModel, detailType]);

  const leave = useCallback(() => {
    leaving.current = true;
    new KvAppRouter().pop(null);
  }, []);

  const askBeforeLeaving = useCallback(
    (goAway: () => void) => {
      KvActionAlert.showAlert(null, _texts.unsaved, onGotoEdit, _texts.editAndSave, {
        leftTitle: _texts.leave,
        leftPressed: () => {
          leaving.current = true;
          goAway();
        },
      });
    },
    [onGotoEdit],
  );

  const onBack = useCallback(() => {
    if (_mustConfirmLeave({ viewModel, poiLevelnum, fromPage })) askBeforeLeaving(leave);
    else leave();
  }, [viewModel, poiLevelnum, fromPage, askBeforeLeaving, leave]);

  // The system back asks too: it never takes the page away with changes unsaved. A swipe cannot
  // be held back once it has begun, so a page that may have to ask goes without it.
  const guarded = viewModel instanceof TripEdittingViewModel && poiLevelnum === 0 && fromPage === 'detail';
  useEffect(() => {
    if (navigation && guarded) navigation.setOptions({ gestureEnabled: false });
  }, [navigation, guarded]);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !_mustConfirmLeave({ viewModel, poiLevelnum, fromPage })) return;
      event.preventDefault();
      askBeforeLeaving(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, viewModel, poiLevelnum, fromPage, askBeforeLeaving]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setMode(topBarMode(event.nativeEvent.contentOffset.y));
  }, []);

  const onPoiCardClick = useCallback(
    (cardGuid: string, cardType: string) => {
      const router = new KvAppRouter();
      void router.push(null, router.named('PoiDetailPage'), {
        routeSettings: {
          arguments: { guid: cardGuid, type: cardType, poiLevelnum: poiLevelnum + 1, chooseDayIndex, cityIndex, viewModel, detailType },
        },
      });
    },
    [poiLevelnum, chooseDayIndex, cityIndex, viewModel, detailType],
  );

  const place = lookup.idle ? (lookup.result?.poi ?? null) : null;
  const placeName = place?.name ?? '';

  const onMoreListClick = useCallback(
    (places: readonly KvRichPoi[], tag: string) => {
      const router = new KvAppRouter();
      void router.push(null, router.named('PoiDetailCommonPage'), {
        routeSettings: { arguments: { poilist: [...places], poiname: placeName, searchtype: tag, onPoiCardClick } },
      });
    },
    [placeName, onPoiCardClick],
  );

  const addPoi = (poi: KvRichPoi) => {
    if (viewModel instanceof SceneViewModel) {
      viewModel.addOneSceneByPoi(cityIndex, poi);
      showNotice(_texts.addedToScenes, _texts.viewScenes, () => {
        const router = new KvAppRouter();
        void router.push(null, router.named('sceneSelect'), {
          routeSettings: { arguments: { viewmodel: viewModel, callback: () => buildTravel(viewModel, trip) } },
        });
      });
    } else if (viewModel instanceof TripEdittingViewModel) {
      viewModel.addPoiInDay(chooseDayIndex, poi, type);
      showNotice(`已加入到Day${chooseDayIndex + 1}天`, _texts.editNow, onGotoEdit);
    }
    setCanAdd(false);
  };

  const top = insets.top;
  const bar = <PoiDetailTopWidget title={placeName} mode={place ? mode : 1} top={top} onBack={onBack} />;

  if (!place) {
    // The top bar's back button stays over the busy, empty and error views: not every phone has a back key.
    let body;
    if (lookup.error) {
      body = <EmptyWidget title={lookup.viewStateError?.message ?? ''} topPadding={IntFit.px(200)} showRefresh onRefresh={() => lookup.refreshData()} />;
    } else if (lookup.empty || (lookup.idle && lookup.result !== null)) {
      body = <EmptyWidget title={_texts.notFound} topPadding={IntFit.px(200)} showRefresh onRefresh={() => lookup.refreshData()} />;
    } else {
      body = <BusyWidget />;
    }
    return (
      <View style={styles.page} testID="poi-detail-page">
        {body}
        {bar}
      </View>
    );
  }

  const tags = flags.sightsOnly ? ['游玩'] : ['游玩', '美食', '住宿'];
  return (
    <View style={styles.page} testID="poi-detail-page">
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: canAdd ? IntFit.px(65) + insets.bottom : insets.bottom }}
        testID="poi-detail-scroll"
      >
        <KvNetworkImage
          url={place.detail?.photo_url ?? null}
          width={SizeFit.screenWidth}
          height={_photoHeight}
          boxRadius={0}
          accessibilityLabel={place.name ?? ''}
        />
        <View style={styles.card}>
          <PoiDetailTopName poi={place} />
          <PoiDetailRating poi={place} />
          <PoiDetailTimeWidget poi={place} />
          <PoiDetailTicketWidget poi={place} type={type} />
          <PoiDetailAddrWidget poi={place} phone={_phone} />
          {tags.map((tag) => (
            <NearByPoiWidget
              key={tag}
              centre={place}
              tag={tag}
              onCardClick={onPoiCardClick}
              onMoreClick={(places) => onMoreListClick(places, tag)}
            />
          ))}
        </View>
      </ScrollView>
      {bar}
      {canAdd ? (
        <View style={[styles.addBar, { bottom: IntFit.px(5) + insets.bottom }]}>
          <GradientButton
            btnText={addButtonText(flags.addedDays)}
            btnWidth={SizeFit.screenWidth - IntFit.px(32)}
            btnHeight={IntFit.px(56)}
            btnTextSize={18}
            borderColor={KvColors.buttonRim}
            clickCallBack={() => addPoi(place)}
            testID="poi-detail-add"
          />
        </View>
      ) : null}
      {notice ? (
        <_BottomNotice
          key={notice.id}
          notice={notice}
          bottom={IntFit.px(10) + insets.bottom}
          onAction={() => {
            hideNotice();
            notice.action();
          }}
        />
      ) : null}
    </View>
  );
}

PoiDetailPage.route = pageRoute('PoiDetailPage', (_, args) => {
  const a = RouteArgs.required('PoiDetailPage', args);
  // A missing id looks nothing up (the empty view); a missing type reads as a sight.
  const guid = a.text('guid') ?? '';
  const type = a.text('type') ?? '玩';
  const model = a.value('viewModel');
  // Any other value counts as no selection: the page then only shows the place.
  const viewModel = model instanceof SceneViewModel || model instanceof TripEdittingViewModel ? model : null;
  return (
    <PoiDetailPage
      guid={guid}
      type={type}
      detailType={a.enumValue('detailType', TripSource) ?? TripSource.MyTrips}
      viewModel={viewModel}
      cityIndex={a.int('cityIndex') ?? -1}
      chooseDayIndex={a.int('chooseDayIndex') ?? -1}
      poiLevelnum={a.int('poiLevelnum') ?? 0}
      fromPage={a.text('fromPage') ?? ''}
    />
  );
});

const _photoHeight = IntFit.px(250);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  card: {
    marginTop: -IntFit.px(16),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: KvColors.white,
    paddingHorizontal: IntFit.px(16),
    paddingTop: IntFit.px(10),
    paddingBottom: IntFit.px(16),
  },
  addBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: 30 + 16,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: KvColors.noticeGround,
  },
  noticeText: { fontSize: 15, color: KvColors.white },
});
