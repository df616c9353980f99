/**
 * Operations of app parts that are still being built elsewhere, each under the name of the
 * operation it stands for. Every entry keeps the signature of the real operation, does no work
 * of its own and says so in the verbose log; wiring a part means calling the real operation in
 * place of its entry and deleting the entry.
 */
import { LogUtil } from '@/utils/log_util';

function _notWired(name: string): void {
  LogUtil.v(`not wired yet: ${name}`);
}

export const unwired = {
  /** UserGuidePage.checkGuideUserInfo(context). */
  checkGuideUserInfo(context: unknown): void {
    void context;
    _notWired('UserGuidePage.checkGuideUserInfo');
  },
};
