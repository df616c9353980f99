import { UserViewModel } from '@/mvvm/user_view_model';
import { textForm } from '@/mvvm/text_form';
import { KvAppRouter } from '@/route/kv_app_router';
import type { KvRouteContext } from '@/route/kv_route';
import { LogUtil } from '@/utils/log_util';

/** How long a check waits before it looks, so that a login restored at start-up is in place. */
export const GUIDE_CHECK_DELAY_MS = 10;

let _running: Promise<void> | null = null;

async function _check(context: KvRouteContext): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, GUIDE_CHECK_DELAY_MS));
  const user = new UserViewModel();
  if (!user.isLogin) return;
  const flag = await user.needGuideUserInfo;
  if (flag <= 0) return;
  LogUtil.v(`guide mode userinfo, pageflag = ${flag}`);
  const router = new KvAppRouter();
  void router.push(context, router.named('guideUser'), { routeSettings: { arguments: { flag } } });
}

/**
 * Opens the nickname and avatar guide when the signed-in user's profile lacks either and its
 * page is due (each at most once per 30 minutes). One check runs at a time: the start-up check
 * and a return to the foreground close behind it would otherwise both read the old stamps and
 * open the guide twice. Never rejects; a failure is logged.
 */
export function checkGuideUserInfo(context: KvRouteContext): Promise<void> {
  _running ??= _check(context)
    .catch((error: unknown) => LogUtil.e(`guide check failed: ${textForm(error)}`))
    .finally(() => {
      _running = null;
    });
  return _running;
}
