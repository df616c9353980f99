import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SizeFit } from '@/styles/size_fit';
import { KvColors } from '@/styles/kv_theme';
import type { WindowRect } from '@/widgets/drop_hit';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { overlayStore } from '@/widgets/overlay_host';

const _ITEM_HEIGHT = 48;
const _MENU_WIDTH = 140;

/**
 * A pop-up menu of texts beside `anchor`, opening downwards while it fits and upwards otherwise.
 * Settles with the chosen text, or null when it is closed by a tap beside it or by back.
 */
export function showPopupMenu(anchor: WindowRect | null, items: readonly string[], testID: string): Promise<string | null> {
  return new Promise((resolve) => {
    let chosen: string | null = null;
    const height = items.length * _ITEM_HEIGHT;
    const left = Math.min(anchor?.x ?? 0, Math.max(0, SizeFit.screenWidth - _MENU_WIDTH));
    const below = anchor ? anchor.y : 0;
    const top = below + height <= SizeFit.screenHeight ? below : Math.max(0, (anchor ? anchor.y + anchor.height : 0) - height);
    overlayStore.presentModal(
      'fade',
      (close) => (
        <View style={styles.menuLayer}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭菜单" style={StyleSheet.absoluteFill} onPress={close} />
          <View style={[styles.menu, { left, top }]} accessibilityRole="menu" testID={testID}>
            {items.map((item) => (
              <Pressable
                key={item}
                accessibilityRole="menuitem"
                accessibilityLabel={item}
                onPress={() => {
                  chosen = item;
                  close();
                }}
                style={styles.menuItem}
                testID={`${testID}-${item}`}
              >
                <Text style={styles.menuText}>{item}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ),
      () => resolve(chosen),
    );
  });
}

interface _DayMenuActions {
  readonly onClear: () => void;
  readonly onRemove: () => void;
}

/**
 * The day menu at the bottom of the screen. Each change asks first; the question's own "取消"
 * leaves the menu open, "确认" makes the change and closes it.
 */
export function showDayMenu({ onClear, onRemove }: _DayMenuActions): void {
  overlayStore.presentModal('slide', (close) => {
    const ask = (question: string, change: () => void) => () =>
      KvActionAlert.showAlert(
        null,
        question,
        () => {
          change();
          close();
        },
        '确认',
      );
    const rows: [string, () => void][] = [
      ['清空当天行程安排', ask('确认要删除当天的所有行程吗？', onClear)],
      ['减少一天行程', ask('确认要减少一天的行程吗？', onRemove)],
      ['取消', close],
    ];
    return (
      <View style={styles.sheetLayer}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={styles.outside} onPress={close} />
        <View style={[styles.sheet, { paddingBottom: SizeFit.safeHeight }]} testID="edit-day-menu-sheet">
          {rows.map(([text, onPress]) => (
            <Pressable key={text} accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.sheetRow}>
              <Text style={styles.sheetText}>{text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  });
}

const styles = StyleSheet.create({
  menuLayer: { flex: 1 },
  menu: {
    position: 'absolute',
    width: _MENU_WIDTH,
    backgroundColor: KvColors.white,
    borderRadius: 4,
    paddingVertical: 0,
    shadowColor: KvColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  menuItem: { height: _ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15, color: KvColors.text },
  sheetLayer: { flex: 1, justifyContent: 'flex-end', backgroundColor: KvColors.dimmer },
  outside: { flex: 1 },
  sheet: { backgroundColor: KvColors.white },
  sheetRow: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KvColors.divider,
  },
  sheetText: { fontSize: 16, color: KvColors.text },
});
