import { PreferenceKeys } from '@/caches/preference_keys';
import { SharedUtils } from '@/caches/shared_utils';
import { MethodChannel, MissingPluginException, PlatformException, type MethodCall } from '@/platform';

import { ensureUpdateSimulation, UPDATE_CHANNEL } from './kv_update_sim';
import { LogUtil } from './log_util';

const _channel = new MethodChannel(UPDATE_CHANNEL);

function _texts(call: MethodCall, keys: readonly string[]): Record<string, string | null> {
  const args = call.arguments;
  const map = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  const texts: Record<string, string | null> = {};
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new PlatformException('bad-arguments', `${call.method}: "${key}" must be a text`);
    }
    texts[key] = value ?? null;
  }
  return texts;
}

// A notice without a version announces nothing, so the version stored before stays.
function _storeVersion(version: string | null): void {
  if (version === null) return;
  SharedUtils.setString(PreferenceKeys.updateLastVersion, version).catch((error: unknown) => {
    LogUtil.e(`update version not stored (${error instanceof Error ? error.name : typeof error})`);
  });
}

/**
 * The app's side of the native update SDK, which checks, prompts, downloads and installs by
 * itself. The app keeps only the version the SDK last announced, for the About screen.
 */
export class KvUpdateUtil {
  /** Starts a check (1 at start-up, 2 from the About screen); completes with the SDK's answer. */
  static async startUpdate(checktype: number): Promise<number> {
    LogUtil.v('startUpdate  ');
    const args = { checktype };
    ensureUpdateSimulation();
    _channel.setMethodCallHandler(KvUpdateUtil._handleMethod);
    return _channel.invokeMethod<number>('startupdate', args);
  }

  private static _handleMethod(call: MethodCall): null {
    switch (call.method) {
      case 'onUpdateCheckOver':
        _texts(call, ['version']);
        return null;
      case 'onUpdateOver':
        _texts(call, ['path', 'desc', 'version', 'force']);
        return null;
      case 'onError':
        LogUtil.v(`onError  ${_texts(call, ['code']).code}`);
        return null;
      case 'onInstallNotice': {
        const { version } = _texts(call, ['path', 'desc', 'version', 'force']);
        LogUtil.v(`onInstallNotice   ${version}`);
        _storeVersion(version);
        return null;
      }
      case 'onUpdateNotice': {
        const { version } = _texts(call, ['desc', 'patchSize', 'appSize', 'version', 'force']);
        LogUtil.v(`onUpdateNotice   ${version}`);
        _storeVersion(version);
        return null;
      }
      default:
        throw new MissingPluginException();
    }
  }
}
