import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TripSchedule } from '@/pages/trip/model/trip_schedule';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';

import { canRemoveDestination, daysText } from './trip_plan_rules';

/** A destination row: its position and its schedule; `blank` for the row that stands in for an empty plan. */
export interface DestinationRow {
  readonly rowIndex: number;
  readonly schedule: TripSchedule;
  readonly blank: boolean;
}

interface TravelCitySelectWidgetProps {
  readonly cityList: readonly TripSchedule[];
  /** Below the city limit: the "添加目的地" row shows. */
  readonly canAdd: boolean;
  readonly accent: string;
  readonly onAddCity: () => void;
  readonly onDeleteCity: (rowIndex: number) => void;
  readonly onChangeCity: (row: DestinationRow) => void;
  readonly onTapDays: (row: DestinationRow) => void;
  /** A fresh schedule for the blank row. */
  readonly blankSchedule: TripSchedule;
}

interface SelectCityItemProps {
  readonly row: DestinationRow;
  readonly removable: boolean;
  readonly onDeleteCity: (rowIndex: number) => void;
  readonly onChangeCity: (row: DestinationRow) => void;
  readonly onTapDays: (row: DestinationRow) => void;
}

function SelectCityItemWidget({ row, removable, onDeleteCity, onChangeCity, onTapDays }: SelectCityItemProps) {
  const city = row.schedule.cityName ?? '';
  const days = daysText(row.blank ? null : row.schedule.days);
  return (
    <View style={styles.row} testID={`plan-city-row-${row.rowIndex}`}>
      <View style={styles.left}>
        {removable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`删除${city}`}
            onPress={() => onDeleteCity(row.rowIndex)}
            hitSlop={6}
            testID={`plan-city-remove-${row.rowIndex}`}
          >
            <Image source={KvImages.source(KvImages.asset('city_left_close'))} style={styles.remove} contentFit="contain" aria-hidden />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={city === '' ? '选择城市' : `更换城市：${city}`}
          onPress={() => onChangeCity(row)}
          style={styles.cityTap}
          testID={`plan-city-name-${row.rowIndex}`}
        >
          <Text style={[styles.city, city === '' && styles.hint]} numberOfLines={1}>
            {city === '' ? '选择城市' : city}
          </Text>
        </Pressable>
      </View>
      <View style={styles.split} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`游玩天数：${days.text.trim()}`}
        onPress={() => onTapDays(row)}
        style={styles.right}
        testID={`plan-city-days-${row.rowIndex}`}
      >
        <Text style={[styles.days, days.hint && styles.hint]}>{days.text}</Text>
        <Image
          source={KvImages.source(KvImages.asset('arrow_right'))}
          style={styles.arrow}
          contentFit="contain"
          accessible={false}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

/** The destinations: one row per chosen city (a blank row while none is), then the add row. */
export function TravelCitySelectWidget(props: TravelCitySelectWidgetProps) {
  const { cityList, canAdd, accent, onAddCity, onDeleteCity, onChangeCity, onTapDays, blankSchedule } = props;
  const rows: DestinationRow[] =
    cityList.length === 0
      ? [{ rowIndex: 0, schedule: blankSchedule, blank: true }]
      : cityList.map((schedule, rowIndex) => ({ rowIndex, schedule, blank: false }));
  const removable = canRemoveDestination(cityList.length);
  return (
    <View>
      <Text style={styles.heading}>目的地</Text>
      {rows.map((row) => (
        <SelectCityItemWidget
          key={`${row.rowIndex}-${row.schedule.cityName ?? ''}`}
          row={row}
          removable={removable}
          onDeleteCity={onDeleteCity}
          onChangeCity={onChangeCity}
          onTapDays={onTapDays}
        />
      ))}
      {canAdd ? (
        <Pressable accessibilityRole="button" onPress={onAddCity} style={styles.add} testID="plan-add-city">
          <View style={[styles.plus, { backgroundColor: accent }]} accessible={false} aria-hidden>
            <Text style={styles.plusText}>+</Text>
          </View>
          <Text style={styles.addText}>添加目的地</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: IntFit.px(20), marginBottom: IntFit.px(10), fontSize: IntFit.px(16), fontWeight: 'bold', color: KvColors.text },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: IntFit.px(10),
    borderWidth: 1,
    borderColor: KvColors.fieldBorder,
    borderRadius: 8,
  },
  left: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingLeft: IntFit.px(12), alignSelf: 'stretch' },
  remove: { width: IntFit.px(20), height: IntFit.px(20), marginRight: IntFit.px(8) },
  cityTap: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  city: { fontSize: IntFit.px(16), color: KvColors.text },
  hint: { color: KvColors.hint },
  split: { width: 1, height: 24, backgroundColor: KvColors.fieldBorder },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  days: { fontSize: IntFit.px(16), color: KvColors.text },
  arrow: { width: IntFit.px(14), height: IntFit.px(14), marginLeft: IntFit.px(4) },
  add: { flexDirection: 'row', alignItems: 'center', height: IntFit.px(36) },
  plus: { width: IntFit.px(18), height: IntFit.px(18), borderRadius: IntFit.px(9), alignItems: 'center', justifyContent: 'center' },
  plusText: { color: KvColors.white, fontSize: IntFit.px(15), lineHeight: IntFit.px(18), fontWeight: 'bold' },
  addText: { marginLeft: IntFit.px(6), fontSize: IntFit.px(15), color: KvColors.text },
});
