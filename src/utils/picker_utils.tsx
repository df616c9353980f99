import { useContext, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { textForm } from '../mvvm/text_form';
import { overlayStore } from '../widgets/overlay_host';

const wheelHeight = 216;
const itemHeight = 40;
// Room above the first and below the last row, so that each row can scroll to the middle.
const wheelPadding = (wheelHeight - itemHeight) / 2;

// Browsers ignore `snapToInterval`; CSS scroll snapping centres a row there instead.
const webSnapContainer = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const webSnapRow = { scrollSnapAlign: 'center' } as unknown as ViewStyle;

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.round(index), 0), count - 1);
}

interface PickerSheetProps {
  items: readonly string[];
  initialIndex: number;
  title: string;
  onConfirm: (selecteds: number[]) => void;
  close: () => void;
}

/** The bottom sheet: a title bar between "取消" and "确定" above a one-column wheel. */
function PickerSheet({ items, initialIndex, title, onConfirm, close }: PickerSheetProps) {
  const [selected, setSelected] = useState(() => clampIndex(initialIndex, items.length));
  const wheel = useRef<ScrollView>(null);
  const placed = useRef(false);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setSelected(clampIndex(event.nativeEvent.contentOffset.y / itemHeight, items.length));
  };
  const scrollToRow = (index: number, animated: boolean) => {
    wheel.current?.scrollTo({ x: 0, y: index * itemHeight, animated });
    setSelected(index);
  };
  const confirm = () => {
    close();
    if (items.length > 0) onConfirm([selected]);
  };

  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.outside} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" />
      <View style={[styles.sheet, { paddingBottom: bottomInset }]}>
        <View style={styles.bar}>
          <Pressable onPress={close} accessibilityRole="button" style={styles.barButton} hitSlop={8}>
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable onPress={confirm} accessibilityRole="button" style={styles.barButton} hitSlop={8}>
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheel}>
          <View style={styles.selectionBand} />
          <ScrollView
            ref={wheel}
            testID="picker-wheel"
            style={Platform.OS === 'web' ? webSnapContainer : undefined}
            contentContainerStyle={styles.wheelContent}
            showsVerticalScrollIndicator={false}
            snapToInterval={itemHeight}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={() => {
              // Opens on the preselected row, without an animation, once the wheel has a size.
              if (placed.current) return;
              placed.current = true;
              wheel.current?.scrollTo({ x: 0, y: selected * itemHeight, animated: false });
            }}
          >
            {items.map((text, index) => (
              <Pressable
                key={index}
                onPress={() => scrollToRow(index, true)}
                accessibilityState={{ selected: index === selected }}
                style={[styles.row, Platform.OS === 'web' ? webSnapRow : undefined]}
              >
                <Text style={[styles.rowText, index === selected && styles.rowTextSelected]} numberOfLines={1}>
                  {text}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/** Modal pickers shown from the bottom of the screen on the app's overlay. */
export class PickerUtils {
  /**
   * Shows one column of the items' text forms under the title, opening on `normalIndex` (the
   * first item when absent). "确定" closes the picker and calls `clickCallBack` with the selected
   * index and item; "取消", a tap outside and the back button close it without a call.
   * `context` is accepted for call sites that have one and may be null.
   */
  static showStringPicker<T>(
    context: unknown,
    clickCallBack: (index: number, item: T) => void,
    list: readonly T[],
    title: string,
    options?: { normalIndex?: number | null },
  ): void {
    PickerUtils.openModalPicker(
      context,
      list.map(textForm),
      ([index]) => clickCallBack(index, list[index]),
      [options?.normalIndex ?? 0],
      title,
    );
  }

  /**
   * Shows the picker over the adapter's texts with the first of `selecteds` preselected; the
   * confirm callback receives the selected index as a one-item list. An empty adapter confirms
   * nothing.
   */
  static openModalPicker(
    context: unknown,
    adapter: readonly string[],
    confirm: (selecteds: number[]) => void,
    selecteds: readonly number[],
    title: string,
  ): void {
    overlayStore.presentModal('slide', (close) => (
      <PickerSheet items={adapter} initialIndex={selecteds[0] ?? 0} title={title} onConfirm={confirm} close={close} />
    ), undefined, title);
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#ffffff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  barButton: { paddingVertical: 8 },
  buttonText: { fontSize: 17, color: '#323232' },
  title: { flex: 1, fontSize: 17, color: '#767676', textAlign: 'center', marginHorizontal: 12 },
  wheel: { height: wheelHeight, backgroundColor: '#ffffff' },
  wheelContent: { paddingVertical: wheelPadding },
  selectionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: wheelPadding,
    height: itemHeight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#d8d8d8',
    pointerEvents: 'none',
  },
  row: { height: itemHeight, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 18, color: '#767676' },
  rowTextSelected: { color: '#000000' },
});
