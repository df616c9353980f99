import { KvAppRouter } from './kv_app_router';
import type { SystemBackHandler, SystemBackKey } from './system_back_kind';

/**
 * The browser's history back as the app's back key. The app keeps one history entry of its own
 * above the page it was loaded on; history back lands on that page (the same document, so
 * nothing reloads), the entry is put back at once, and the press runs through the handlers and
 * the page stack as Android's back button does. So the key never leaves the app: at the root the
 * tab shell's rule answers it ("再按一次退出"), and a browser tab cannot close itself.
 */
const _handlers: SystemBackHandler[] = [];
const _guard = { trailmoorBack: true } as const;
let _attached = 0;

function _press(): void {
  for (let i = _handlers.length - 1; i >= 0; i -= 1) {
    if (_handlers[i]()) return;
  }
  // What the container does on the phones: the top page goes, through its own leave guards.
  const router = new KvAppRouter();
  if (router.navigationRef.isReady() && router.navigationRef.canGoBack()) router.pop(null);
}

function _onPopState(): void {
  window.history.pushState(_guard, '');
  _press();
}

export const SystemBack = {
  addListener: (handler) => {
    _handlers.push(handler);
    return {
      remove: () => {
        const at = _handlers.lastIndexOf(handler);
        if (at >= 0) _handlers.splice(at, 1);
      },
    };
  },
  attach: () => {
    if (typeof window === 'undefined') return () => undefined;
    // A stack built twice (a development reload) hears the key once.
    _attached += 1;
    if (_attached === 1) {
      window.history.pushState(_guard, '');
      window.addEventListener('popstate', _onPopState);
    }
    return () => {
      _attached -= 1;
      if (_attached === 0) window.removeEventListener('popstate', _onPopState);
    };
  },
} satisfies SystemBackKey;
