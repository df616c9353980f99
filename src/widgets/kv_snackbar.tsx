import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/mvvm/change_notifier';
import { useNotifier } from '@/mvvm/use_notifier';

const displayMs = 2000;
const exitMs = 150;

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
}

/** The snack bars on screen: at most one showing, plus those playing their exit. */
class SnackbarStore extends ChangeNotifier {
  snacks: readonly Snack[] = [];
  /** How many hosts are mounted; snack bars asked for before the first are ignored. */
  hosts = 0;
  private _nextId = 1;
  private _timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(text: string): void {
    this._leaveAll();
    const id = this._nextId++;
    this.snacks = [...this.snacks, { id, text, leaving: false }];
    this._timers.set(
      id,
      setTimeout(() => this._leave(id), displayMs),
    );
    this.notifyListeners();
  }

  removeAll(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this.snacks = [];
    this.notifyListeners();
  }

  private _leaveAll(): void {
    for (const snack of this.snacks) if (!snack.leaving) this._leave(snack.id, false);
  }

  private _leave(id: number, notify = true): void {
    clearTimeout(this._timers.get(id));
    this.snacks = this.snacks.map((snack) => (snack.id === id ? { ...snack, leaving: true } : snack));
    this._timers.set(
      id,
      setTimeout(() => {
        this._timers.delete(id);
        this.snacks = this.snacks.filter((snack) => snack.id !== id);
        this.notifyListeners();
      }, exitMs),
    );
    if (notify) this.notifyListeners();
  }
}

const snackbarStore = new SnackbarStore();

/** The floating snack bar, shown without a view context once a `SnackbarHost` is mounted. */
export class KvSnackbar {
  /** Replaces the snack bar that shows (it plays its exit) with `text` for 2 seconds. */
  static showSnackbar(text: string | null | undefined): void {
    if (snackbarStore.hosts === 0) return;
    snackbarStore.show(text ?? '');
  }

  /** Removes every snack bar at once, without the exit. */
  static removeSnackbar(): void {
    if (snackbarStore.hosts === 0) return;
    snackbarStore.removeAll();
  }
}

function SnackbarView({ text, leaving }: { text: string; leaving: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!leaving) return;
    const exit = Animated.timing(opacity, { toValue: 0, duration: exitMs, useNativeDriver: Platform.OS !== 'web' });
    exit.start();
    return () => exit.stop();
  }, [leaving, opacity]);
  return (
    <Animated.View style={[styles.bar, { opacity }]} testID="kv-snackbar">
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

/** Where snack bars show; the kit root mounts it once, above the pages. */
export function SnackbarHost() {
  const { snacks } = useNotifier(snackbarStore);
  useEffect(() => {
    snackbarStore.hosts += 1;
    return () => {
      snackbarStore.hosts -= 1;
      if (snackbarStore.hosts === 0) snackbarStore.removeAll();
    };
  }, []);
  return (
    <View style={styles.layer}>
      {snacks.map((snack) => (
        <SnackbarView key={snack.id} text={snack.text} leaving={snack.leaving} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', pointerEvents: 'box-none' },
  bar: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 120,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: '#616161',
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
