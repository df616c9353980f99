import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { KvSpinner } from './kv_spinner';
import { overlayStore } from './overlay_host';

type NoticeKind = 'text' | 'success' | 'warn' | 'error' | 'loading';

const displayMs = 2000;
const fadeOutMs = 200;

const glyphs: Partial<Record<NoticeKind, string>> = { success: '✓', warn: 'ℹ', error: '✕' };

interface ToastBoxProps {
  kind: NoticeKind;
  text: string;
  closing: boolean;
}

/** The dark rounded box of a notice; fades out once it is closing. */
function ToastBox({ kind, text, closing }: ToastBoxProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!closing) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: fadeOutMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [closing, opacity]);

  const glyph = glyphs[kind];
  const plain = kind === 'text';
  return (
    <Animated.View style={[styles.box, plain ? styles.plainBox : styles.iconBox, { opacity }]} testID="kv-toast">
      {kind === 'loading' ? <KvSpinner color="#ffffff" size="large" style={styles.icon} /> : null}
      {glyph ? <Text style={[styles.glyph, styles.icon]}>{glyph}</Text> : null}
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

interface Shown extends ToastBoxProps {
  key: number;
}

let nextKey = 1;
let shown: Shown | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function publish(notice: Shown): void {
  shown = notice;
  const { key, ...props } = notice;
  overlayStore.setNotice(<ToastBox key={key} {...props} />);
}

/** Replaces whatever notice shows, at once and without its fade-out. */
function open(kind: NoticeKind, text: string, timed: boolean): void {
  clearTimer();
  publish({ key: nextKey++, kind, text, closing: false });
  if (timed) timer = setTimeout(close, displayMs);
}

function close(): void {
  if (!shown || shown.closing) return;
  clearTimer();
  publish({ ...shown, closing: true });
  timer = setTimeout(() => {
    timer = null;
    shown = null;
    overlayStore.setNotice(null);
  }, fadeOutMs);
}

/**
 * Short notices and the loading indicator on the app's overlay. One notice shows at a time;
 * touches pass through it to the page below.
 */
export class KvToast {
  /** A plain text notice for 2 seconds. */
  static showToast(text: string): void {
    open('text', text, true);
  }

  /** A success notice with a tick for 2 seconds. */
  static showSuccess(text: string): void {
    open('success', text, true);
  }

  /** An information notice for 2 seconds. */
  static showWarn(text: string): void {
    open('warn', text, true);
  }

  /** An error notice with a cross for 2 seconds. */
  static showError(text: string): void {
    open('error', text, true);
  }

  /** The loading indicator, until `dismiss` or the next notice. */
  static showLoading(options?: { msg?: string }): void {
    open('loading', options?.msg ?? '加载中', false);
  }

  /** Closes the notice or the loading indicator, with its fade-out. */
  static dismiss(): void {
    close();
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(0, 0, 0, 0.8)', borderRadius: 8, alignItems: 'center', maxWidth: '80%' },
  plainBox: { paddingHorizontal: 16, paddingVertical: 10 },
  iconBox: { minWidth: 120, paddingHorizontal: 20, paddingVertical: 18 },
  icon: { marginBottom: 10 },
  glyph: { color: '#ffffff', fontSize: 32, lineHeight: 36 },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
