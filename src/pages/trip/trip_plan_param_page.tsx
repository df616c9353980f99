/*
 * Draws the create-trip form and carries out what its rows ask for. The page component keeps the
 * chosen list positions and the fold in React state, while one step object, made when the page
 * first renders, writes picks to the plan. Cities, days and the start day are read from the plan
 * at render, but the option rows show positions from state, so a step that stores an option has to
 * update both. Page and steps each build their view models with `new` where they need them, and so
 * rely on every TripViewModel giving the same plan. Mounting attaches the steps and resets the
 * plan a turn later; unmounting detaches them.
 */
import { useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import { UserViewModel } from '@/mvvm/user_view_model';
import { TripSchedule } from '@/pages/trip/model/trip_schedule';
import type { TripOption } from '@/pages/trip/model/trip_option';
import { TripOptionViewModel } from '@/pages/trip/view_model/trip_option_view_model';
import { TripViewModel } from '@/pages/trip/view_model/trip_view_model';
import { GlobalConsumer, useThemeViewModel } from '@/providers/global_provider';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute, type KvRouteContext } from '@/route/kv_route';
import { CreateTripMode, RouteArgs } from '@/route/route_args';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { monthDayText } from '@/utils/display_text';
import { PickerUtils } from '@/utils/picker_utils';
import { VexaTovel } from '@/vexa_tovel/vexa_tovel';
import { GradientButton } from '@/widgets/gradient_button';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvDatePicker } from '@/widgets/kv_date_picker';
import { KvSnackbar } from '@/widgets/kv_snackbar';
import { TabButton } from '@/widgets/tab_button';

import { TravelCitySelectWidget, type DestinationRow } from './travel_city_select_widget';
import { DAY_CHOICES, daysPickerRow, paceSubtitle, startDayRange } from './trip_plan_rules';
import { SelectItemWidget, InputTextWidget } from './views/select_item_widget';

/** What the form has chosen in each option list, as positions in that list. */
interface ChosenIndexes {
  readonly theme: number;
  readonly comfort: number;
  readonly hotel: number;
  readonly traffic: number;
}

/**
 * These positions show only until the deferred reset has worked out the plan's own. Row 0 of a
 * list that is still empty is harmless, because its name then shows as empty text.
 */
const _noneChosen: ChosenIndexes = { theme: 0, comfort: 0, hotel: 0, traffic: 0 };

/** A refusal's text as a snackbar shows it (a plan refusal's text form is its message). */
function _refusalText(failure: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into text instead of being
  // read for a message.
  return failure instanceof Error ? failure.message : String(failure);
}

/** The positions of a fresh plan's own choices in the option lists. */
function _indexesOf(trip: TripViewModel, options: TripOptionViewModel): ChosenIndexes {
  const preference = trip.param.travelConfig;
  // The plan can hold several means of transport but the row shows one, so the first in iteration
  // order decides. An empty collection gives undefined, which is handed on as null.
  const firstTraffic = [...trip.param.travelModel][0];
  return {
    theme: options.getThemeIndex(preference.theme),
    comfort: options.getComfortIndex(String(preference.comfortable)),
    hotel: options.getHotelIndex(String(preference.hotel)),
    traffic: options.getTrafficIndex(firstTraffic === undefined ? null : String(firstTraffic)),
  };
}

/**
 * The form's steps. Each one that opens another page or a picker acts on the plan as it is
 * when that returns, and does nothing once the form has closed.
 */
class _PlanFormSteps {
  // False once the form has closed: answers that come later are dropped.
  private _open = true;

  /**
   * `_choose` takes a partial change: a step reports only the list it touched, such as { hotel: 2
   * }, and the page merges that over the other positions.
   */
  constructor(
    private readonly _mode: CreateTripMode,
    private readonly _choose: (change: Partial<ChosenIndexes>) => void,
  ) {}

  /**
   * Has to be asked again after an await, since the form can close while a page, a picker or a
   * request is pending and an earlier answer says nothing about now.
   */
  private _alive(): boolean {
    return this._open;
  }

  /** The form shows (again, when effects run twice). */
  attach(): void {
    // The step object sits in state and outlives an effect's cleanup. Without this line a second
    // effect run would leave the flag false, and later answers would be dropped although the form
    // is showing.
    this._open = true;
  }

  /** The form has closed. */
  detach(): void {
    // Nothing pending is cancelled here. A waiting step still resumes, finds the flag false and
    // returns before it touches the plan.
    this._open = false;
  }

  /**
   * A getter, so that each step asks for the view model at the moment it acts instead of holding
   * one from the time the form was created.
   */
  private get _trip(): TripViewModel {
    return new TripViewModel();
  }

  private get _options(): TripOptionViewModel {
    return new TripOptionViewModel();
  }

  /** Opens the city page, with the row's current city when changing one; the chosen short name or ''. */
  private async _pickCity(context: KvRouteContext, current?: string): Promise<string> {
    const router = new KvAppRouter();
    // When adding, the settings stay empty and the city page gets no arguments. Changing a row
    // without a city passes '', which is not undefined, so that call does carry arguments.
    const settings = current === undefined ? {} : { routeSettings: { arguments: current } };
    const name = await router.push<unknown>(context, router.named('citySelect'), settings);
    // The pushed page's result is untyped. Whatever is not a string, such as undefined, becomes
    // '', the one value the callers test for.
    return typeof name === 'string' ? name : '';
  }

  async addCity(context: KvRouteContext): Promise<void> {
    const name = await this._pickCity(context);
    if (!this._alive()) return;
    if (name === '') {
      // Coming back without a city is silent while the plan has a destination; the notice shows
      // only when there is none.
      if (this._trip.param_isCityEmpty) KvSnackbar.showSnackbar('增加的城市名为空');
      return;
    }
    try {
      await this._trip.param_addCity(name);
    } catch (failure) {
      // The refusal may arrive after the form has closed and removed its snackbar; showing it then
      // would put the notice over another page.
      if (this._alive()) KvSnackbar.showSnackbar(_refusalText(failure));
    }
  }

  /**
   * Uses the row's index and name as they were at the tap, but reads the plan afresh once the city
   * page has returned.
   */
  async changeCity(context: KvRouteContext, row: DestinationRow): Promise<void> {
    const current = row.schedule.cityName ?? '';
    const name = await this._pickCity(context, current);
    if (!this._alive()) return;
    if (name === '') {
      if (this._trip.param_isCityEmpty) KvSnackbar.showSnackbar('选择的城市名为空');
      return;
    }
    // Choosing the same city again ends here, so the plan is not asked to replace a city with
    // itself.
    if (name === current) return;
    try {
      await this._trip.param_changeCity(row.rowIndex, name);
    } catch (failure) {
      if (this._alive()) KvSnackbar.showSnackbar(_refusalText(failure));
    }
  }

  /**
   * Runs straight from the tap with nothing awaited, so it needs no check that the form is still
   * open.
   */
  deleteCity(rowIndex: number): void {
    this._trip.param_removeCity(rowIndex);
  }

  pickDays(context: KvRouteContext, row: DestinationRow): void {
    // The blank row passes null instead of its schedule's days, so the picker opens on row 0
    // whatever that schedule holds.
    PickerUtils.showStringPicker(
      context,
      (index: number) => {
        if (!this._alive()) return;
        // The picker opens for a row without a city too; the pick is refused only here, because
        // there is no destination to give the days to.
        if ((row.schedule.cityName ?? '') === '') {
          KvSnackbar.showSnackbar('选择的城市名为空');
          return;
        }
        // Picker rows count from 0 and days from 1: a row of 3 days opens on index 2, and
        // confirming index 4 stores 5 days.
        this._trip.param_setTravelDays(row.rowIndex, index + 1);
      },
      DAY_CHOICES,
      '选择游玩天数',
      { normalIndex: daysPickerRow(row.blank ? null : row.schedule.days) },
    );
  }

  async pickStartDay(): Promise<void> {
    // The clock is read at each tap, so the range runs from that moment and not from when the form
    // opened.
    const now = new Date();
    const date = await KvDatePicker.show({ initialDate: this._trip.param_startDay, ...startDayRange(now) });
    // A null date leaves the start day as it was; a date that arrives after closing is dropped in
    // the same way.
    if (date === null || !this._alive()) return;
    // With no destination in the plan the picked date is discarded and the notice shows instead,
    // much as pickDays does for a row without a city.
    if (this._trip.param_isCityEmpty) {
      KvSnackbar.showSnackbar('选择的城市名为空');
      return;
    }
    this._trip.param_setStartDay(date);
  }

  setTheme(index: number): void {
    const option = this._options.themeOptions[index];
    // The list is looked up afresh at the tap, so an index past its end changes neither the plan
    // nor the highlighted chip.
    if (option === undefined) return;
    this._trip.param_setThemeTag(option);
    // The chips compare their index with this position and do not look at the plan; without this
    // call the theme would be stored but the old chip would stay lit.
    this._choose({ theme: index });
  }

  /** Opens the picker of one option list on its chosen row; confirming stores the pick. */
  pickOption(
    context: KvRouteContext,
    title: string,
    list: readonly TripOption[],
    chosen: number,
    store: (option: TripOption, index: number) => void,
  ): void {
    PickerUtils.showStringPicker(
      context,
      (index: number) => {
        // `list` is the array the picker was opened with, so the index is resolved against the
        // same array that supplied the names on show.
        const option = list[index];
        // An empty list, or an index outside it, gives undefined and stores nothing.
        if (option === undefined || !this._alive()) return;
        store(option, index);
      },
      list.map((option) => option.name ?? ''),
      title,
      { normalIndex: chosen },
    );
  }

  /**
   * An arrow field and not a method, as are the two below: the form hands these to pickOption as
   * bare functions, and a method called that way would lose `this`.
   */
  setComfort = (option: TripOption, index: number): void => {
    this._trip.param_setComfort(option);
    this._choose({ comfort: index });
  };

  setHotel = (option: TripOption, index: number): void => {
    this._trip.param_setHotel(option);
    this._choose({ hotel: index });
  };

  setTraffic = (option: TripOption, index: number): void => {
    this._trip.param_addTraffic(option);
    this._choose({ traffic: index });
  };

  /**
   * Makes sure the plan has a destination, then goes one of three ways: to sceneRecomm for a smart
   * plan, to tripEdit for a logged-in user, or to an alert that offers the login.
   */
  async next(context: KvRouteContext): Promise<void> {
    const trip = this._trip;
    // With no destination yet the button opens the city page itself, and a city picked there lets
    // the same tap carry on to the next page.
    if (trip.param_isCityEmpty) {
      const name = await this._pickCity(context);
      if (!this._alive()) return;
      if (name !== '') {
        try {
          await trip.param_addCity(name);
        } catch {
          // The city page only offers cities; a refusal here has nothing the user could change.
          return;
        }
        // Another await has passed since the last check; without this one a form that has closed
        // could still push the next page.
        if (!this._alive()) return;
      }
    }
    // Asked a second time because the city page may have returned nothing. The plan decides here,
    // not the returned name.
    if (trip.param_isCityEmpty) {
      KvSnackbar.showSnackbar('请先 添加城市');
      return;
    }
    const router = new KvAppRouter();
    // A smart plan goes on without a login check; only the other mode reaches the one below.
    if (this._mode === CreateTripMode.intelligentRecomm) {
      void router.push(context, router.named('sceneRecomm'));
      return;
    }
    const user = new UserViewModel();
    if (user.isLogin) {
      void router.push(context, router.named('tripEdit'));
      return;
    }
    // Confirming starts the login and ends there. Nothing in the callback opens tripEdit, so
    // `next` has to run again to go on.
    KvActionAlert.showAlert(
      context,
      '为了保存您的行程，需要登录后进行下一步操作',
      () => {
        // Called when the user agrees to log in, before the outcome of the login is known.
        VexaTovel.onEvent('user_login');
        void user.login({ subTitle: '登录后才能创建行程' });
      },
      '立即登录',
      { title: '需要登录', leftTitle: '稍后再说' },
    );
  }
}

interface TripPlanParamPageProps {
  readonly createMode: CreateTripMode;
}

/**
 * The create-trip form: destinations with their days, the start day and, for a smart plan, the
 * theme and the optional pace, hotel and transport; a blank trip asks for the transport only.
 * Every visit starts from a fresh plan.
 */
export function TripPlanParamPage({ createMode }: TripPlanParamPageProps) {
  const [chosen, setChosen] = useState<ChosenIndexes>(_noneChosen);
  const [expanded, setExpanded] = useState(false);
  // The initializer runs once, so the steps keep the createMode of the first render, which is
  // taken as fixed while the page lives. The updater form merges each change over the latest
  // state: { comfort: 1 } keeps a theme chosen just before it.
  const [steps] = useState(() => new _PlanFormSteps(createMode, (change) => setChosen((was) => ({ ...was, ...change }))));

  useEffect(() => {
    steps.attach();
    // A turn later, so that the page has shown before the plan it was opened over is replaced.
    const reset = setTimeout(() => {
      const trip = new TripViewModel();
      // The reset has to come before the positions are worked out, or the rows would show the
      // choices of the plan being replaced.
      trip.param_reset();
      setChosen(_indexesOf(trip, new TripOptionViewModel()));
    }, 0);
    return () => {
      steps.detach();
      // Closing before the turn has passed leaves the earlier plan untouched. When effects run
      // twice, this also cancels the first timer, so the plan is reset once.
      clearTimeout(reset);
      // Leaving the form, by its arrow or the system's back, takes its last notice with it.
      KvSnackbar.removeSnackbar();
    };
  }, [steps]);

  // PlanForm is returned as an element and not called as a function, so its hooks belong to a
  // component of its own and not to the builder.
  return <GlobalConsumer builder={() => <PlanForm mode={createMode} chosen={chosen} expanded={expanded} setExpanded={setExpanded} steps={steps} />} />;
}

interface PlanFormProps {
  readonly mode: CreateTripMode;
  readonly chosen: ChosenIndexes;
  readonly expanded: boolean;
  readonly setExpanded: (expanded: boolean) => void;
  readonly steps: _PlanFormSteps;
}

/**
 * Taps on the plan's rows go to `steps`; only the back arrow and the fold are handled here.
 */
function PlanForm({ mode, chosen, expanded, setExpanded, steps }: PlanFormProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const accent = useThemeViewModel().theme.primaryColor;
  // Held in state so that the blank row keeps the same TripSchedule object from one render to the
  // next.
  const [blankSchedule] = useState(() => new TripSchedule());
  const trip = new TripViewModel();
  const options = new TripOptionViewModel();
  // There is no context object to hand on here, so the router and the pickers are given null
  // throughout.
  const context: KvRouteContext = null;
  const smart = mode === CreateTripMode.intelligentRecomm;
  // An index without an option, such as row 0 of an empty list, gives an empty value instead of an
  // error.
  const nameAt = (list: readonly TripOption[], index: number) => list[index]?.name ?? '';

  // Built ahead of the layout because it has two possible places: inside the fold for a smart
  // plan, or directly in the form for a blank trip. The two branches exclude each other, so it is
  // drawn at most once.
  const trafficRow = (
    <SelectItemWidget
      title="目的地交通"
      value={nameAt(options.trafficOptions, chosen.traffic)}
      onTap={() => steps.pickOption(context, '目的地交通', options.trafficOptions, chosen.traffic, steps.setTraffic)}
      testID="plan-traffic"
    />
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="trip-plan-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => new KvAppRouter().pop(context)}
          style={styles.back}
          testID="trip-plan-back"
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          创建行程
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.column, { paddingBottom: IntFit.px(55 + 50) + insets.bottom }]}>
        <TravelCitySelectWidget
          cityList={trip.param.schedules}
          canAdd={trip.param_isCityFull}
          accent={accent}
          blankSchedule={blankSchedule}
          onAddCity={() => void steps.addCity(context)}
          onDeleteCity={(rowIndex) => steps.deleteCity(rowIndex)}
          onChangeCity={(row) => void steps.changeCity(context, row)}
          onTapDays={(row) => steps.pickDays(context, row)}
        />
        <Text style={styles.heading}>出发时间</Text>
        <InputTextWidget
          text={monthDayText(trip.param_startDay)}
          iconName="arrow_right_date"
          label="出发时间"
          onTap={() => void steps.pickStartDay()}
          testID="plan-start-day"
        />
        {smart ? (
          <>
            <Text style={styles.heading}>游玩主题</Text>
            <Text style={styles.note}>{`${s.app_title}会根据您的选择规划景点和路线`}</Text>
            <View style={styles.chips}>
              {options.themeOptions.map((option, index) => (
                <TabButton
                  key={`${index}-${option.name ?? ''}`}
                  label={option.name ?? ''}
                  index={index}
                  isChoose={index === chosen.theme}
                  clickCallBack={(i) => steps.setTheme(i)}
                  radius={IntFit.px(15)}
                  labelColor={KvColors.text}
                  textSize={IntFit.px(14)}
                  leftRightPadding={IntFit.px(14)}
                  topBottomPadding={IntFit.px(6)}
                  backColors={KvColors.white}
                  borderColors={KvColors.fieldBorder}
                  chooseBackColors={accent}
                  chooseLabelColors={KvColors.white}
                  testID={`plan-theme-${index}`}
                />
              ))}
            </View>
            <View style={styles.foldBar}>
              <Text style={styles.foldTitle}>选填条件</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ expanded }}
                onPress={() => setExpanded(!expanded)}
                style={styles.fold}
                testID="plan-conditions-toggle"
              >
                <Text style={styles.foldText}>{expanded ? '收起' : '展开'}</Text>
                <Image
                  source={KvImages.source(KvImages.asset(expanded ? 'arrow_right_up' : 'arrow_right_down'))}
                  style={styles.foldIcon}
                  contentFit="contain"
                  accessible={false}
                  aria-hidden
                />
              </Pressable>
            </View>
            <View style={styles.divider} />
            {expanded ? (
              <>
                <SelectItemWidget
                  title="紧凑程度"
                  value={nameAt(options.comfortOptions, chosen.comfort)}
                  subtitle={paceSubtitle(options.comfortDescriptions, chosen.comfort)}
                  onTap={() => steps.pickOption(context, '紧凑程度', options.comfortOptions, chosen.comfort, steps.setComfort)}
                  testID="plan-comfort"
                />
                <SelectItemWidget
                  title="酒店类型"
                  value={nameAt(options.hotelOptions, chosen.hotel)}
                  onTap={() => steps.pickOption(context, '酒店类型', options.hotelOptions, chosen.hotel, steps.setHotel)}
                  testID="plan-hotel"
                />
                {trafficRow}
              </>
            ) : null}
          </>
        ) : (
          trafficRow
        )}
      </ScrollView>
      <View style={[styles.nextBar, { bottom: insets.bottom + IntFit.px(10) }]} pointerEvents="box-none">
        <GradientButton
          btnText="下一步"
          btnWidth={IntFit.px(300)}
          btnHeight={IntFit.px(50)}
          btnTextSize={IntFit.px(20)}
          clickCallBack={() => void steps.next(context)}
          testID="plan-next"
        />
      </View>
    </View>
  );
}

// If no createMode can be read from the arguments, the page opens as a smart plan.
TripPlanParamPage.route = pageRoute('tripPlan', (_, args) => {
  const mode = RouteArgs.optional('tripPlan', args).enumValue('createMode', CreateTripMode);
  return <TripPlanParamPage createMode={mode ?? CreateTripMode.intelligentRecomm} />;
});

/**
 * `nextBar` floats over the scroll view, so the column pads its end. Above the bottom inset the
 * button takes 10 + 50 and the padding is 55 + 50, which leaves the last row clear of the button
 * once scrolled down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  bar: { height: IntFit.px(40), alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, width: IntFit.px(40), height: IntFit.px(40), alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: IntFit.px(28), color: KvColors.text },
  title: { fontSize: 17, fontWeight: 'bold', color: KvColors.text },
  scroll: { flex: 1 },
  column: { paddingHorizontal: IntFit.px(20) },
  heading: { marginTop: IntFit.px(20), marginBottom: IntFit.px(10), fontSize: IntFit.px(16), fontWeight: 'bold', color: KvColors.text },
  note: { marginBottom: IntFit.px(10), fontSize: IntFit.px(13), color: KvColors.hint },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  foldBar: { marginTop: IntFit.px(20), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  foldTitle: { fontSize: IntFit.px(16), fontWeight: 'bold', color: KvColors.text },
  fold: { width: 60, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  foldText: { fontSize: IntFit.px(14), color: KvColors.textGrey },
  foldIcon: { width: IntFit.px(14), height: IntFit.px(14), marginLeft: 2 },
  divider: { marginTop: IntFit.px(8), height: StyleSheet.hairlineWidth, backgroundColor: KvColors.divider },
  nextBar: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
