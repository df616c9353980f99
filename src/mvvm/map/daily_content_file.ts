import { SharedUtils } from '@/caches/shared_utils';
import { serviceBaseUrl } from '@/config/service_urls';
import type { BaseViewModel } from '@/mvvm/base_view_model';
import { textForm } from '@/mvvm/text_form';
import { HttpManager, type ReplyMap } from '@/network';
import { LogUtil } from '@/utils/log_util';

/** A copy older than this is fetched again; one exactly this old still counts as fresh. */
export const dailyFileMaxAgeMs = 86_399_999;

/** A content-host file that a view model keeps in memory and caches in the preference store. */
export interface DailyContentFile {
  stampKey: string;
  dataKey: string;
  /** The file's path on the content host. */
  path: string;
  /** The error text of a reply that did not parse. */
  parseFailureText: string;
  /**
   * Loads what `parse` needs for this reply and has not loaded yet; null when nothing is
   * missing, so that the parse follows at once.
   */
  prepare?(reply: ReplyMap): Promise<void> | null;
  /** Rebuilds the view model's lists from a reply map; false when the reply is not a success. */
  parse(reply: ReplyMap): boolean;
  /** Logs a fresh download (only called while debug logging is on). */
  logDownload?(reply: ReplyMap): void;
}

const _zeroDelay = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A map's JSON text cut to `length`, for log lines. */
export function shortJson(map: object, length: number): string {
  try {
    return JSON.stringify(map).slice(0, length);
  } catch {
    return textForm(map).slice(0, length);
  }
}

/**
 * Loads the stored copy into the view model, touching no view state. A stored copy that does
 * not parse is logged and left alone: the next good download replaces it.
 */
export async function loadStoredCopy(file: DailyContentFile, log: (map: object) => void): Promise<void> {
  try {
    const stored = await SharedUtils.getObject(file.dataKey);
    if (stored === null) return;
    // Awaited only when something loads, so a ready parse keeps its timing.
    const loading = file.prepare?.(stored as ReplyMap);
    if (loading) await loading;
    file.parse(stored as ReplyMap);
    log(stored);
  } catch (e) {
    LogUtil.e(`stored ${file.dataKey} unreadable: ${textForm(e)}`);
  }
}

/**
 * One refresh: busy, then idle when the stored copy is fresh or a new one has been parsed, or
 * error with the reason. The stamp stored after a good download is the time of the check, taken
 * before the request; a failed download or parse stores neither stamp nor copy. Never rejects.
 */
export async function refreshDailyFile(model: BaseViewModel, file: DailyContentFile): Promise<void> {
  await _zeroDelay();
  try {
    model.setBusy();
    const stamp = await SharedUtils.getInt(file.stampKey);
    const now = Date.now();
    if (now - stamp <= dailyFileMaxAgeMs) {
      model.setIdle();
      return;
    }
    const reply = await new HttpManager().request('', { targetUrl: `${serviceBaseUrl('content')}${file.path}` });
    if (LogUtil.debug) file.logDownload?.(reply);
    if (reply.code !== 0) {
      const message = reply.message == null || reply.message === '' ? '未知错误' : textForm(reply.message);
      model.setError(message);
      return;
    }
    const loading = file.prepare?.(reply);
    if (loading) await loading;
    if (!file.parse(reply)) {
      model.setError(file.parseFailureText);
      return;
    }
    model.setIdle();
    await _zeroDelay();
    await SharedUtils.setInt(file.stampKey, now);
    await SharedUtils.setObject(file.dataKey, reply);
  } catch (e) {
    model.setError(e, e instanceof Error ? e.stack : null);
  }
}
