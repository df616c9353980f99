import { useEffect, useState } from 'react';
import { useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LocationViewModel } from '@/mvvm/map/location_view_model';
import { LogUtil } from '@/utils/log_util';

import { headerCollapseOffset, nextCollapsed } from './trip_header';

/**
 * The fold of a trip list's header: `offset` is the list's scroll offset, which the list writes;
 * whether the header is folded is decided on the UI thread, so the page re-renders only when it
 * flips.
 */
export function useFoldingHeader(): { readonly collapsed: boolean; readonly offset: SharedValue<number> } {
  const [collapsed, setCollapsed] = useState(false);
  const offset = useSharedValue(0);
  const folded = useSharedValue(false);
  const [threshold] = useState(() => headerCollapseOffset());
  useAnimatedReaction(
    () => offset.get(),
    (y) => {
      const next = nextCollapsed(y, threshold, folded.get());
      if (next === folded.get()) return;
      folded.set(next);
      scheduleOnRN(setCollapsed, next);
    },
    [threshold],
  );
  return { collapsed, offset };
}

/** Keeps the location running while the page that calls it is shown (its place filter uses it). */
export function useLocationWhileShown(): void {
  useEffect(() => {
    const location = new LocationViewModel();
    location.start().catch((error: unknown) => LogUtil.e(`start location: ${String(error)}`));
    return () => location.stop();
  }, []);
}
