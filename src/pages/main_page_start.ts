import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { storedProxy } from '@/config/debug_features';
import { S } from '@/generated/l10n';
import { reportUncaught, unawaited } from '@/main_zone';
import { DeviceViewModel } from '@/mvvm/device_view_model';
import { textForm } from '@/mvvm/text_form';
import { UserViewModel } from '@/mvvm/user_view_model';
import { KvSdkController } from '@/kelvo_lbs_manager/kv_sdk_controller';
import { KvGeocoderController } from '@/kelvo_lbs_search/kv_geocoder_controller';
import { KvSearchController } from '@/kelvo_lbs_search/kv_search_controller';
import { HttpManager } from '@/network';
import { SettingViewModel } from '@/pages/mine/view_model/setting_view_model';
import { checkGuideUserInfo } from '@/pages/welcome/user_guide_check';
import { KvAppRouter } from '@/route/kv_app_router';
import { KvPermissionUtil } from '@/utils/kv_permission_util';
import { LogUtil } from '@/utils/log_util';
import { KvUpdateUtil } from '@/utils/kv_update_util';
import { TelAndSmsService } from '@/utils/tel_and_sms_service';
import { VexaError, VexaTovel } from '@/vexa_tovel';


/** A device without advertising-id support is an ordinary device: its id is simply empty. */
async function _oaidOrEmpty(): Promise<string> {
  try {
    return (await KvSdkController.getOaid()) ?? '';
  } catch (error) {
    LogUtil.v(`advertising id unavailable: ${textForm(error)}`);
    return '';
  }
}

/**
 * Everything that needs the user's consent, in order: the HTTP client, the account, the SDKs,
 * the device identifiers, the phone service and the daily-active event.
 */
async function _initApp(): Promise<true> {
  // A store release takes no proxy, whatever an earlier install left stored.
  const { proxyIp, proxyPort, useProxy } = storedProxy(new SettingViewModel());
  await new HttpManager().init(proxyIp, proxyPort, useProxy);
  await new UserViewModel().init(AppConfig.UC_APP_SOURCE, AppConfig.UC_LOGIN_OPTION);
  VexaTovel.init(AppConfig.VEXA_APPKEY);
  VexaError.sendReport = true;
  unawaited(KvSearchController.setDebug(false));
  unawaited(KvGeocoderController.setDebug());
  const device = new DeviceViewModel();
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    const apiKey = Platform.OS === 'ios' ? AppConfig.MAP_APIKEY : undefined;
    unawaited(KvSdkController.init({ apiKey }));
    unawaited(KvSearchController.init({ apiKey }));
    unawaited(KvGeocoderController.init({ apiKey }));
  }
  // The identifiers are read only now, after consent and with the SDKs started.
  device.assembleDeviceInfo().catch((error: unknown) => reportUncaught(error));
  if (Platform.OS === 'android') {
    const m2 = await VexaTovel.deviceId;
    device.updateId(m2, { oaid: await _oaidOrEmpty() });
  } else {
    // Every build has the analytics device id (the browser's from the simulated SDK): the trip
    // service counts a signed-out like by it.
    device.updateId(await VexaTovel.deviceId);
  }
  TelAndSmsService.init();
  VexaTovel.onEvent('DAU');
  return true;
}

async function _run(): Promise<boolean> {
  try {
    await _initApp();
    const m2 = await VexaTovel.deviceId;
    LogUtil.v(`main page * inited * \n vexa_m2:${m2}`);
    await KvUpdateUtil.startUpdate(1);
    return true;
  } catch (error) {
    reportUncaught(error);
    return false;
  }
}

let _started: Promise<boolean> | null = null;
let _initialLinkTaken = false;
let _guideChecked = false;
let _permissionAsked = false;

/**
 * Runs the post-consent start once per process; a tab shell built again (after "Go Home" clears
 * the stack) shares it, since the SDKs, the account and the phone service exist once. Answers
 * whether deep links and the guide check may start: only after an update check that succeeded.
 */
export function startAfterConsent(): Promise<boolean> {
  _started ??= _run();
  return _started;
}

/** Asks for the storage permission at most once per run (only Android 12 and older have one). */
export function requestStorageOnce(): void {
  if (_permissionAsked) return;
  _permissionAsked = true;
  KvPermissionUtil.perssionRequest(null, S.current.app_title).catch((error: unknown) => reportUncaught(error));
}

/**
 * Opens the link that launched the app (once per run) and every later one while `isMounted`;
 * answers the function that stops listening.
 */
export function initPlatformState(isMounted: () => boolean): () => void {
  const router = new KvAppRouter();
  if (!_initialLinkTaken) {
    _initialLinkTaken = true;
    Linking.getInitialURL()
      .then((link) => {
        if (typeof link !== 'string' || !isMounted()) return;
        LogUtil.v(`---UNILINK---,initialLink:${link}`);
        router.pushByScheme(null, link);
      })
      .catch(() => undefined);
  }
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (!isMounted() || !url) return;
    LogUtil.v(`---UNILINK---,listened: ${url}`);
    router.pushByScheme(null, url);
  });
  return () => subscription.remove();
}

/** The nickname and avatar guide is checked once per run, after the update check. */
export function checkGuideOnce(context: unknown): void {
  if (_guideChecked) return;
  _guideChecked = true;
  void checkGuideUserInfo(context);
}
