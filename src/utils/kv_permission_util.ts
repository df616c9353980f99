import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { textForm } from '../mvvm/text_form';
import { KvActionAlert } from '../widgets/kv_action_alert';
import { KvToast } from '../widgets/kv_toast';
import { LogUtil } from './log_util';

const _STORAGE_NAME = '存储';

// Android 13 (API 33) retired the storage permission: it can no longer be granted, so
// asking there would only ever end in the settings alert.
const _LAST_STORAGE_PERMISSION_API = 32;

function _openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => {
    LogUtil.e(`system settings not opened: ${textForm(error)}`);
  });
}

export class KvPermissionUtil {
  /**
   * Asks for the storage permission where the platform has one (Android 12 and older) and
   * answers whether the app holds it at the end; elsewhere there is nothing to ask and the
   * answer is true. A refusal shows a toast; a refusal for good shows the alert that leads to
   * the system settings and answers false without waiting for it. `appTitle` is the app's
   * localised name, shown in that alert.
   */
  static async perssionRequest(context: unknown, appTitle = ''): Promise<boolean> {
    if (Platform.OS !== 'android' || Number(Platform.Version) > _LAST_STORAGE_PERMISSION_API) return true;
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return true;
    switch (await PermissionsAndroid.request(permission)) {
      case PermissionsAndroid.RESULTS.GRANTED:
        return true;
      case PermissionsAndroid.RESULTS.DENIED:
        KvToast.showWarn(`您已拒绝${_STORAGE_NAME}访问权限`);
        return false;
      case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
        KvActionAlert.showAlert(
          context,
          `请前往设置->${appTitle}中开启${_STORAGE_NAME}权限`,
          _openAppSettings,
          '去设置',
          { title: '温馨提示' },
        );
        return false;
      default:
        return false;
    }
  }
}
