import { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TripArgs } from '@/pages/trip/model/trip_args';
import { parseLocalDateTime, tomorrow } from '@/pages/trip/model/trip_dates';
import type { TripItem } from '@/pages/trip/model/trip_item';
import type { TripEdittingViewModel } from '@/pages/trip/view_model/trip_editting_view_model';
import { TripOptionViewModel } from '@/pages/trip/view_model/trip_option_view_model';
import { KvAppRouter } from '@/route/kv_app_router';
import { TripSource } from '@/route/route_args';
import { KvImages } from '@/styles/kv_images';
import { IntFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';
import { PickerUtils } from '@/utils/picker_utils';
import type { WindowRect } from '@/widgets/drop_hit';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvDatePicker } from '@/widgets/kv_date_picker';
import { KvToast } from '@/widgets/kv_toast';

import { EditDaysColumn, type EditDaysActions } from './edit_days_column';
import { addDayMenu, MENU_CANCEL, OTHER_CITY, selectionAfterDayMove, selectionAfterDayRemoval, startDayRange } from './edit_drop_rules';
import { EditPlacesPanel, type EditPlacesActions } from './edit_places_panel';
import { showDayMenu, showPopupMenu } from './edit_sheet_menus';

export interface EditTravelBottomWidgetProps {
  readonly model: TripEdittingViewModel;
  readonly chooseDay: number;
  readonly onChooseDay: (day: number) => void;
  /** Changes with every notification of the model. */
  readonly version: number;
}

/** A name given in the sheet is the name the trip needed. */
function _rename(model: TripEdittingViewModel, text: string): void {
  model.needsTitle = false;
  model.setTripTitle(text);
}

function _startDate(text: string): Date {
  try {
    return parseLocalDateTime(text);
  } catch {
    return tomorrow();
  }
}

/**
 * The editor's sheet: the title row, the days column and the selected day's places. Every
 * change is an operation of the editing view model; the sheet only keeps which day is selected
 * in step with the days it moves, adds and removes.
 */
export function EditTravelBottomWidget({ model, chooseDay, onChooseDay, version }: EditTravelBottomWidgetProps) {
  const trip = model.tripModel;
  const live = useRef(true);
  // The latest selection, for answers that arrive after the sheet rebuilt.
  const chosen = useRef(chooseDay);
  useEffect(() => {
    chosen.current = chooseDay;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const actions = useMemo(() => {
    const router = new KvAppRouter();
    const addDayIn = (city: string) => {
      model.addOneDayTravel(city);
      onChooseDay(model.tripModel.itineraries.length - 1);
    };
    const days: EditDaysActions = {
      choose: onChooseDay,
      moveDay: (from, to) => {
        if (from === to) return;
        onChooseDay(selectionAfterDayMove(from, to, chosen.current));
        model.moveOneDayDate(from, to);
      },
      movePlace: (from, place, to) => model.addItemToOneDayData(from, place, to),
      pickStartDay: () => {
        // A trip without a destination has no start day to change (its arguments carry none).
        if (TripArgs.fromMap(model.tripModel.arguments).schedules.length === 0) return;
        void KvDatePicker.show(startDayRange(_startDate(model.tripModel.startDay), new Date())).then((date) => {
          if (date && live.current) model.setTripStartDay(date);
        });
      },
      addDay: (anchor: WindowRect | null) => {
        void showPopupMenu(anchor, addDayMenu(model.cityList), 'edit-add-day-menu').then(async (item) => {
          if (item === null || item === MENU_CANCEL || !live.current) return;
          if (item !== OTHER_CITY) {
            addDayIn(item);
            return;
          }
          const city = await router.push<unknown>(null, router.named('citySelect'));
          if (typeof city === 'string' && city !== '' && live.current) addDayIn(city);
        });
      },
    };
    const places: EditPlacesActions = {
      addPlaces: (day) => void router.push(null, router.named('tripAddPoi'), { routeSettings: { arguments: { index: day, viewmodel: model } } }),
      openDayMenu: (day) => {
        if (model.tripModel.itineraries.length < 2) {
          KvToast.showError('至少保留一天行程');
          return;
        }
        showDayMenu({
          onClear: () => model.removeOneDayPoi(day),
          onRemove: () => {
            onChooseDay(selectionAfterDayRemoval(day));
            model.removeOneDayTravel(day);
          },
        });
      },
      openPlace: (day: number, place: TripItem) =>
        void router.push(null, router.named('PoiDetailPage'), {
          routeSettings: {
            arguments: { guid: place.pguid, type: place.type, detailType: TripSource.MyTrips, chooseDayIndex: day, viewModel: model, fromPage: 'edit' },
          },
        }),
      reorder: (from, to) => model.exchangeItemSort(chosen.current, from, to),
      remove: (day, place) => model.removePoiInDayByIndex(day, place),
    };
    return { days, places };
  }, [model, onChooseDay]);

  const options = new TripOptionViewModel();
  const trafficName = options.getTrafficName(String(trip.traffic)) ?? '';
  const rename = () =>
    void KvActionAlert.showInputDialog(
      (text) => _rename(model, text),
      null,
      trip.title,
    );
  const pickTraffic = () =>
    PickerUtils.showStringPicker(
      null,
      (index) => {
        const option = options.trafficOptions[index];
        if (option) model.setTrafficModel(option);
      },
      options.trafficOptions.map((option) => option.name),
      '目的地交通',
      { normalIndex: options.getTrafficIndex(String(trip.traffic)) },
    );

  return (
    <View style={styles.sheet} testID="edit-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1} testID="edit-title">
          {trip.title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="修改名称" onPress={rename} style={styles.titleAction} testID="edit-rename">
          <Text style={styles.titleActionText}>修改名称</Text>
        </Pressable>
        <View style={styles.titleDivider} />
        <Pressable accessibilityRole="button" accessibilityLabel={`目的地交通 ${trafficName}`} onPress={pickTraffic} style={styles.traffic} testID="edit-traffic">
          <Text style={styles.titleActionText}>{trafficName}</Text>
          <Image
            source={KvImages.source(KvImages.asset('arrow_right_down_black'))}
            style={styles.trafficIcon}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>
        <EditDaysColumn trip={trip} chooseDay={chooseDay} actions={actions.days} />
        <EditPlacesPanel trip={trip} chooseDay={chooseDay} version={version} actions={actions.places} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  titleRow: { height: IntFit.px(48), flexDirection: 'row', alignItems: 'center', paddingHorizontal: IntFit.px(14) },
  title: { flex: 1, fontSize: IntFit.px(16), fontWeight: 'bold', color: KvColors.editDark },
  titleAction: { paddingHorizontal: IntFit.px(8), height: IntFit.px(48), justifyContent: 'center' },
  titleActionText: { fontSize: IntFit.px(13), color: KvColors.text },
  titleDivider: { width: StyleSheet.hairlineWidth, height: IntFit.px(14), backgroundColor: KvColors.hint },
  traffic: { flexDirection: 'row', alignItems: 'center', paddingLeft: IntFit.px(8), height: IntFit.px(48) },
  trafficIcon: { width: 20, height: 10, marginLeft: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KvColors.divider },
  body: { flex: 1, flexDirection: 'row' },
});
