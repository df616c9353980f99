import { StyleSheet, Text, View } from 'react-native';

import { KvSpinner } from './kv_spinner';
import type { RefreshFooterStatus, RefreshHeaderStatus } from './refresh_controller';

/** Where the user's pull stands while no refresh runs. */
export type PullPhase = 'idle' | 'canRefresh';

export interface RefreshHeaderTexts {
  idle: string;
  canRefresh: string;
  refreshing: string;
  completed: string;
  failed: string;
}

export interface RefreshFooterTexts {
  idle: string;
  canLoading: string;
  loading: string;
  noMore: string;
  failed: string;
}

/** The app-wide header and footer texts; screens override some of them. */
export const classicHeaderTexts: RefreshHeaderTexts = {
  idle: '下拉开始刷新',
  canRefresh: '松开立即刷新',
  refreshing: '正在刷新中...',
  completed: '数据加载完成',
  failed: '数据加载失败',
};

export const classicFooterTexts: RefreshFooterTexts = {
  idle: '上拉开始加载',
  canLoading: '松开立即加载',
  loading: '正在加载中...',
  noMore: '没有更多数据了',
  failed: '数据加载失败',
};

type Icon = 'arrowDown' | 'arrowUp' | 'spinner' | 'done' | 'error' | null;

/** What the header shows: a running or finished refresh wins over the pull's own phase. */
export function headerContent(status: RefreshHeaderStatus, phase: PullPhase, texts: RefreshHeaderTexts): [string, Icon] {
  switch (status) {
    case 'refreshing':
      return [texts.refreshing, 'spinner'];
    case 'completed':
      return [texts.completed, 'done'];
    case 'failed':
      return [texts.failed, 'error'];
    default:
      return [phase === 'canRefresh' ? texts.canRefresh : texts.idle, 'arrowDown'];
  }
}

export function footerContent(status: RefreshFooterStatus, texts: RefreshFooterTexts): [string, Icon] {
  switch (status) {
    case 'loading':
      return [texts.loading, 'spinner'];
    case 'noMore':
      return [texts.noMore, null];
    case 'failed':
      return [texts.failed, 'error'];
    default:
      return [texts.idle, 'arrowUp'];
  }
}

const glyphs: Record<Exclude<Icon, 'spinner' | null>, string> = { arrowDown: '↓', arrowUp: '↑', done: '✓', error: '✕' };

/** One line of the header or footer: the icon left of the text, both grey. */
export function RefreshIndicatorLine({ content, height, testID }: { content: [string, Icon]; height: number; testID: string }) {
  const [text, icon] = content;
  return (
    <View style={[styles.line, { height }]} testID={testID}>
      {icon === 'spinner' ? <KvSpinner size="small" color={grey} /> : null}
      {icon && icon !== 'spinner' ? <Text style={styles.glyph}>{glyphs[icon]}</Text> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const grey = '#888888';

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 15 },
  glyph: { fontSize: 18, color: grey },
  text: { fontSize: 14, color: grey },
});
