import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the calling component each time `model` notifies, and returns the model.
 *
 * The model object keeps its identity across changes, so the snapshot is its change version.
 * A different model passed on a later render is subscribed in place of the old one.
 */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const getVersion = useCallback(() => model.changeVersion, [model]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return model;
}
