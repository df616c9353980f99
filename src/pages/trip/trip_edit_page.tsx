import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OnMapLoaded } from '@/kelvo_lbs_basemap/events/on_map_event';
import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { KvMapView } from '@/kelvo_lbs_basemap/map/kv_map_view';
import { KvMapOptions } from '@/kelvo_lbs_basemap/types/kv_map_options';
import { reportUncaught } from '@/main_zone';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { textForm } from '@/mvvm/text_form';
import { UserViewModel } from '@/mvvm/user_view_model';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { DetailAction, RouteArgs, TripSource } from '@/route/route_args';
import { SystemBack } from '@/route/system_back';
import { SizeFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';
import { LogUtil } from '@/utils/log_util';
import { BusyWidget } from '@/widgets/busy_widget';
import { DragDropRoot } from '@/widgets/drag_drop';
import { EmptyWidget } from '@/widgets/empty_widget';
import { GradientButton } from '@/widgets/gradient_button';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvToast } from '@/widgets/kv_toast';

import { TripModel } from './model/trip_model';
import { TripEdittingViewModel } from './view_model/trip_editting_view_model';
import { TripViewModel } from './view_model/trip_view_model';
import { EditMapPainter } from './views/edit_map_painter';
import { EditTravelBottomWidget } from './views/edit_travel_bottom_widget';
import { TopClickImgaeWidget } from './views/top_click_imgae_widget';
import { tripMapOptions } from './views/trip_map_styles';

/** The sheet overlaps the map's lower edge by this much. */
const _SHEET_OVERLAP = 20;

const _saveFailed = '行程保存失败';

function _mapOptions(): KvMapOptions {
  return tripMapOptions(39.90403, 116.407526, 14);
}

/** The replanning's log line for one route. */
function _logRoute(day: number, from: string, to: string, success: boolean): void {
  LogUtil.v(`--- onStartSavePlan: \n    第${day}天，从 ${from} 到 ${to} 的行程,更新 ${success ? '成功' : '失败'}`);
}

interface _Editing {
  readonly model: TripEdittingViewModel;
  /** A model the caller passed in stays the caller's: it is not disposed with the page. */
  readonly owned: boolean;
}

function _editing(viewModel: TripEdittingViewModel | null, trip: TripModel | null): _Editing {
  if (viewModel) return { model: viewModel, owned: false };
  if (trip) return { model: TripEdittingViewModel.copyTrip(trip), owned: true };
  const model = TripEdittingViewModel.emptyTrip();
  model.needsTitle = true;
  return { model, owned: true };
}

/**
 * The editor's save and leave steps, outside React: answers that arrive after the page closed
 * find it gone and do nothing.
 */
class _EditorFlow {
  live = false;
  /** Set once the editor may go without asking: after a save, or after "直接退出". */
  private _leaving = false;
  private _saving = false;

  constructor(private readonly _model: TripEdittingViewModel) {}

  mount(): () => void {
    this.live = true;
    return () => {
      this.live = false;
    };
  }

  get mayLeave(): boolean {
    return this._leaving || !this._model.hasChanged;
  }

  /** "保存": sign in first, then a name for a new trip, then replan and save. */
  readonly save = (): void => {
    const user = new UserViewModel();
    if (!user.isLogin) {
      let waiting = true;
      void user.login({
        subTitle: '登录之后才能保存',
        callBack: () => {
          // The callback stays with the account until the next login asks: act once, on a live page.
          if (!waiting || !this.live || !user.isLogin) return;
          waiting = false;
          this.save();
        },
      });
      return;
    }
    const model = this._model;
    if (!model.needsTitle) {
      void this._replanAndSave();
      return;
    }
    void KvActionAlert.showInputDialog(
      (text) => {
        model.setTripTitle(text);
        model.needsTitle = false;
        void this._replanAndSave();
      },
      null,
      model.tripModel.title,
      { title: '起一个更喜欢的名字' },
    );
  };

  /** The back button, the system back and every other way off the page. */
  readonly back = (): void => {
    KvToast.dismiss();
    if (!this._model.hasChanged) {
      this._leave();
      return;
    }
    KvActionAlert.showAlert(null, '您所做的修改还没有保存！', this.save, '保存并查看', { leftTitle: '直接退出', leftPressed: this._leave });
  };

  private readonly _leave = (): void => {
    this._leaving = true;
    new KvAppRouter().pop(null);
  };

  private async _replanAndSave(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    const model = this._model;
    const edited = model.tripModel;
    try {
      KvToast.showLoading({ msg: '开始更新行程信息...' });
      const routes = await model.replanTripRoute(_logRoute);
      const headOnly = routes.length === 0 && edited.id !== '' && !model.hasChanged;
      KvToast.showLoading({ msg: '开始保存行程...' });
      // Someone who signed in only to save owns the trip from now on.
      const paddingUser = (edited.userInfo?.kvid ?? '') !== (new UserViewModel().loginInfo?.userId ?? '');
      const id = await new TripViewModel().save(edited, { headOnly, paddingUser });
      if (!id) {
        KvToast.showError(_saveFailed);
        return;
      }
      KvToast.showSuccess('行程保存成功');
      model.hasChanged = false;
      if (!this.live) return;
      this._leaving = true;
      const router = new KvAppRouter();
      void router.pushReplace(null, router.named('tripDetailList'), {
        arguments: { action: DetailAction.Request, tripId: id, tripSrc: TripSource.MyTrips },
      });
    } catch (error) {
      // The failure's own text follows as the reason; alone it would not say what failed.
      const reason = error instanceof Error ? error.message : textForm(error);
      KvToast.showError(reason === '' ? _saveFailed : `${_saveFailed}，${reason}`);
    } finally {
      this._saving = false;
    }
  }
}

export interface TripEditPageProps {
  readonly viewModel?: TripEdittingViewModel | null;
  readonly tripSrc?: TripSource;
  readonly model?: TripModel | null;
}

/**
 * The trip editor: the selected day on a map in the top third, the editing sheet below. Nothing
 * reaches the trip web service until "保存", which asks for a login first, then a name for a new
 * trip, replans the changed days, saves and opens the saved trip in place of the editor. Leaving
 * with unsaved changes asks first; a failed save leaves every change in place.
 */
export function TripEditPage({ viewModel = null, tripSrc = TripSource.Recomm, model: trip = null }: TripEditPageProps) {
  const [editing] = useState(() => _editing(viewModel, trip));
  const model = useConsumer(editing.model, { autoDispose: editing.owned });
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const [chooseDay, setChooseDay] = useState(0);
  const [painter, setPainter] = useState<EditMapPainter | null>(null);
  const navigation = useNavigation();
  const [flow] = useState(() => new _EditorFlow(editing.model));
  useEffect(() => flow.mount(), [flow]);

  useEffect(() => {
    model.addListener(bump);
    return () => model.removeListener(bump);
  }, [model]);

  // A list entry comes without its days; they load on a later turn, once the page is up.
  useEffect(() => {
    const timer = setTimeout(() => void model.paddingDetail(), 0);
    return () => clearTimeout(timer);
  }, [model]);

  const days = model.tripModel.itineraries.length;
  const shownDay = Math.min(chooseDay, Math.max(0, days - 1));

  // One redraw per edit or day change; the painter runs them one after another.
  useEffect(() => {
    if (painter && model.idle) painter.redraw(model.tripModel, shownDay).catch(reportUncaught);
  }, [painter, model, version, shownDay]);

  const mapLoaded = useRef<{ cancel(): unknown } | null>(null);
  const onMapCreated = useCallback((controller: KvMapController) => {
    if (!flow.live) return;
    setPainter(new EditMapPainter(controller));
    mapLoaded.current?.cancel();
    mapLoaded.current = controller.listen(OnMapLoaded, () => bump());
  }, [flow]);
  useEffect(
    () => () => {
      mapLoaded.current?.cancel();
      mapLoaded.current = null;
    },
    [],
  );

  useEffect(
    () => () => {
      void painter?.dispose().catch(() => {});
    },
    [painter],
  );

  // The system back button, and every other way off the page (a swipe, the browser's back).
  useFocusEffect(
    useCallback(() => {
      const subscription = SystemBack.addListener(() => {
        flow.back();
        return true;
      });
      return () => subscription.remove();
    }, [flow]),
  );
  // A swipe back cannot be held back once it has begun, and a drag near the screen's edge would
  // start one: the editor goes without it.
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (flow.mayLeave) return;
        event.preventDefault();
        flow.back();
      }),
    [navigation, flow],
  );

  const showSave = model.hasChanged || tripSrc === TripSource.Recomm;
  const [mapOptions] = useState(_mapOptions);
  const [map] = useState(() => <KvMapView options={mapOptions} onMapCreated={onMapCreated} />);

  let content: ReactNode;
  if (model.busy) {
    content = (
      <View style={styles.centre}>
        <BusyWidget />
      </View>
    );
  } else if (model.error) {
    content = (
      <EmptyWidget
        title={model.viewStateError?.message || '获取行程数据失败'}
        topPadding={200}
        showRefresh
        onRefresh={() => void model.paddingDetail()}
      />
    );
  } else {
    content = (
      <DragDropRoot>
        <View style={styles.mapLayer}>
          <EditTravelTopWidget map={map} onBack={flow.back} onSave={flow.save} showSave={showSave} />
        </View>
        <View style={styles.sheetLayer}>
          <EditTravelBottomWidget model={model} chooseDay={shownDay} onChooseDay={setChooseDay} version={version} />
        </View>
      </DragDropRoot>
    );
  }
  return (
    <View style={styles.page} testID="trip-edit-page">
      {content}
    </View>
  );
}

interface EditTravelTopWidgetProps {
  readonly map: ReactNode;
  readonly onBack: () => void;
  readonly onSave: () => void;
  readonly showSave: boolean;
}

/** The map with the back button and, while there is something to save, "保存" over it. */
function EditTravelTopWidget({ map, onBack, onSave, showSave }: EditTravelTopWidgetProps) {
  return (
    <View style={styles.top}>
      {map}
      <View style={[styles.topBar, { paddingTop: SizeFit.statusHeight }]} pointerEvents="box-none">
        <TopClickImgaeWidget iconName="arrow_top_left_white" label="返回" onTap={onBack} testID="edit-back" />
        {showSave ? (
          <GradientButton btnText="保存" btnWidth={52} btnHeight={36} btnTextSize={14} clickCallBack={onSave} testID="edit-save" />
        ) : (
          <View style={styles.blank} />
        )}
      </View>
    </View>
  );
}

TripEditPage.route = pageRoute('tripEdit', (_, args) => {
  const a = RouteArgs.optional('tripEdit', args);
  const tripSrc = a.enumValue('tripSrc', TripSource) ?? TripSource.Recomm;
  const viewModel = a.value('TripEdittingViewModel');
  if (viewModel !== null && !(viewModel instanceof TripEdittingViewModel)) {
    throw new TypeError('route "tripEdit": argument "TripEdittingViewModel" must be a TripEdittingViewModel');
  }
  const model = a.value('model');
  if (model !== null && !(model instanceof TripModel)) throw new TypeError('route "tripEdit": argument "model" must be a TripModel');
  return <TripEditPage viewModel={viewModel} tripSrc={tripSrc} model={model} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mapLayer: { position: 'absolute', top: 0, left: 0, right: 0, height: SizeFit.screenHeight / 3 },
  top: { flex: 1 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  blank: { width: 20, height: 20 },
  sheetLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: (SizeFit.screenHeight * 2) / 3 + _SHEET_OVERLAP,
    backgroundColor: KvColors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
});
