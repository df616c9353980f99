import type { RefreshFooterTexts, RefreshHeaderTexts } from '@/widgets/refresh_indicator';

/** What the pull of a list of trips says: the app-wide texts, with trips named. */
export const tripListHeaderTexts: RefreshHeaderTexts = {
  idle: '下拉开始刷新',
  canRefresh: '松开立即刷新',
  refreshing: '正在刷新中...',
  completed: '行程数据加载完成',
  failed: '行程数据加载失败',
};

/** What the pull-up of a list of trips says; each list says its own end (`noMore`). */
export const tripListFooterTexts: Omit<RefreshFooterTexts, 'noMore'> = {
  idle: '上拉开始加载更多行程',
  canLoading: '松开立即加载',
  loading: '更多行程加载中...',
  failed: '行程数据加载失败',
};
