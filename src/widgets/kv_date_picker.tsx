import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KvColors } from '@/styles/kv_theme';

import { overlayStore } from './overlay_host';

const _weekdays = ['日', '一', '二', '三', '四', '五', '六'];
const _cell = 44;

/** Local midnight of the day `date` falls on. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day as a number that orders days and ignores the time: yyyymmdd. */
function _dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function _monthKey(year: number, month: number): number {
  return year * 12 + month;
}

/** `date` moved into [first, last] by whole days; the time of day is dropped. */
export function clampDay(date: Date, first: Date, last: Date): Date {
  if (_dayKey(date) < _dayKey(first)) return startOfLocalDay(first);
  if (_dayKey(date) > _dayKey(last)) return startOfLocalDay(last);
  return startOfLocalDay(date);
}

/**
 * The cells of one month's page, Sunday first: null for the blanks before the first day and
 * after the last, so that every row has seven cells.
 */
export function monthCells(year: number, month: number): (Date | null)[] {
  const lead = new Date(year, month, 1).getDay();
  const count = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= count; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export interface DatePickerRange {
  /** The day the picker opens on; moved into the range when outside it. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

interface SheetProps extends DatePickerRange {
  readonly onDone: (date: Date | null) => void;
}

function DateSheet({ initialDate, firstDate, lastDate, onDone }: SheetProps) {
  const [chosen, setChosen] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const [page, setPage] = useState(() => ({ year: chosen.getFullYear(), month: chosen.getMonth() }));
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const pageKey = _monthKey(page.year, page.month);
  const canBack = pageKey > _monthKey(firstDate.getFullYear(), firstDate.getMonth());
  const canForward = pageKey < _monthKey(lastDate.getFullYear(), lastDate.getMonth());
  const turn = (by: number) => {
    const next = new Date(page.year, page.month + by, 1);
    setPage({ year: next.getFullYear(), month: next.getMonth() });
  };
  const cells = monthCells(page.year, page.month);
  const rows = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  const firstKey = _dayKey(firstDate);
  const lastKey = _dayKey(lastDate);
  const chosenKey = _dayKey(chosen);
  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.outside} onPress={() => onDone(null)} accessibilityRole="button" accessibilityLabel="关闭" />
      <View style={[styles.sheet, { paddingBottom: bottomInset + 12 }]} testID="date-picker">
        <View style={styles.bar}>
          <Pressable onPress={() => onDone(null)} accessibilityRole="button" style={styles.barButton} hitSlop={8}>
            <Text style={styles.barText}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{`${chosen.getFullYear()}年${chosen.getMonth() + 1}月${chosen.getDate()}日`}</Text>
          <Pressable onPress={() => onDone(chosen)} accessibilityRole="button" style={styles.barButton} hitSlop={8}>
            <Text style={styles.barText}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.monthBar}>
          <Pressable
            onPress={() => turn(-1)}
            disabled={!canBack}
            accessibilityRole="button"
            accessibilityLabel="上个月"
            accessibilityState={{ disabled: !canBack }}
            style={styles.turn}
            testID="date-picker-previous"
          >
            <Text style={[styles.turnText, !canBack && styles.off]}>‹</Text>
          </Pressable>
          <Text style={styles.month} testID="date-picker-month">{`${page.year}年${page.month + 1}月`}</Text>
          <Pressable
            onPress={() => turn(1)}
            disabled={!canForward}
            accessibilityRole="button"
            accessibilityLabel="下个月"
            accessibilityState={{ disabled: !canForward }}
            style={styles.turn}
            testID="date-picker-next"
          >
            <Text style={[styles.turnText, !canForward && styles.off]}>›</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          {_weekdays.map((day) => (
            <Text key={day} style={[styles.cell, styles.weekday]}>
              {day}
            </Text>
          ))}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((date, c) => {
              if (date === null) return <View key={c} style={styles.cell} />;
              const key = _dayKey(date);
              const open = key >= firstKey && key <= lastKey;
              const selected = key === chosenKey;
              return (
                <Pressable
                  key={c}
                  disabled={!open}
                  onPress={() => setChosen(date)}
                  accessibilityRole="button"
                  accessibilityLabel={`${date.getMonth() + 1}月${date.getDate()}日`}
                  accessibilityState={{ disabled: !open, selected }}
                  style={[styles.cell, selected && styles.selected]}
                  testID={`date-picker-day-${key}`}
                >
                  <Text style={[styles.dayText, !open && styles.off, selected && styles.selectedText]}>{date.getDate()}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A month calendar at the bottom of the screen, drawn by the app itself so that phones and the
 * browser build pick days the same way and keep to the same range.
 */
export class KvDatePicker {
  /**
   * Shows the calendar; settles with the confirmed day (local midnight), or null when the user
   * leaves it without one. Days outside [firstDate, lastDate] cannot be chosen.
   */
  static show(range: DatePickerRange): Promise<Date | null> {
    return new Promise((resolve) => {
      let result: Date | null = null;
      overlayStore.presentModal(
        'slide',
        (closeSheet) => (
          <DateSheet
            {...range}
            onDone={(date) => {
              result = date;
              closeSheet();
            }}
          />
        ),
        () => resolve(result),
      );
    });
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  outside: { flex: 1 },
  sheet: { backgroundColor: KvColors.white, alignItems: 'center' },
  bar: {
    alignSelf: 'stretch',
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KvColors.divider,
  },
  barButton: { paddingVertical: 8 },
  barText: { fontSize: 17, color: '#323232' },
  title: { flex: 1, fontSize: 17, color: '#767676', textAlign: 'center', marginHorizontal: 12 },
  monthBar: { flexDirection: 'row', alignItems: 'center', height: 44 },
  turn: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  turnText: { fontSize: 26, color: KvColors.text },
  month: { width: 140, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: KvColors.text },
  row: { flexDirection: 'row' },
  cell: { width: _cell, height: 40, alignItems: 'center', justifyContent: 'center', textAlign: 'center', borderRadius: 20 },
  weekday: { fontSize: 13, color: KvColors.hint, lineHeight: 40 },
  dayText: { fontSize: 16, color: KvColors.text },
  off: { color: '#d0d0d0' },
  selected: { backgroundColor: '#f57c00' },
  selectedText: { color: KvColors.white, fontWeight: 'bold' },
});
