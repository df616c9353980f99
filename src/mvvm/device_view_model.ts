import NetInfo, { type NetInfoState, type NetInfoSubscription } from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { SharedUtils } from '@/caches/shared_utils';
import { PreferenceKeys } from '@/caches/preference_keys';
import { KvSdkController } from '@/kelvo_lbs_manager/kv_sdk_controller';
import { LogUtil } from '@/utils/log_util';
import { VexaTovel } from '@/vexa_tovel/vexa_tovel';

import { BaseViewModel } from './base_view_model';
import { peekProcessWide, processWideInstance } from './process_wide';
import { textForm } from './text_form';

/** The device identifiers sent with every request, in the platform's key order. */
export type DeviceInfo = Record<string, string>;

interface _AndroidInformation {
  readonly androidId: string;
  readonly brand: string;
  readonly model: string;
}

interface _IosInformation {
  readonly idfv: string;
}

/** One identifier read on its own: a failure leaves it empty and keeps the others. */
async function _orEmpty(name: string, read: () => string | null | Promise<string | null>): Promise<string> {
  try {
    const value = await read();
    return typeof value === 'string' ? value : '';
  } catch (e) {
    LogUtil.e(`device id ${name} unavailable: ${textForm(e)}`);
    return '';
  }
}

/**
 * The identifiers of this phone that ride on every request. Creating it reads no identifier:
 * they are collected by `assembleDeviceInfo()`, which runs after the user has consented.
 */
export class DeviceViewModel extends BaseViewModel {
  private _connectivity: NetInfoSubscription | null = null;
  private _androidInformation: _AndroidInformation | null = null;
  private _iosInformation: _IosInformation | null = null;
  oaid = '';
  m2 = '';

  constructor() {
    super();
    const one = processWideInstance(DeviceViewModel, this);
    if (one !== this) return one;
    // The first state is the one current at subscription, not a change.
    let first = true;
    this._connectivity = NetInfo.addEventListener((state) => {
      if (first) first = false;
      else this.onConnectivityChanged(state);
    });
  }

  /** The shared instance when it exists; never creates it. */
  static peek(): DeviceViewModel | null {
    return peekProcessWide(DeviceViewModel);
  }

  /** A fresh map of the identifiers, or null before the device information has arrived. */
  get deviceInfo(): DeviceInfo | null {
    const android = this._androidInformation;
    if (android) {
      return { oaid: this.oaid, m2: this.m2, androidId: android.androidId, brand: android.brand, model: android.model };
    }
    const ios = this._iosInformation;
    if (ios) return { m2: this.m2, idfv: ios.idfv };
    return null;
  }

  /** Stores the non-empty ids; an empty or missing value keeps the one held. Does not notify. */
  updateId(m2?: string | null, { oaid }: { oaid?: string | null } = {}): void {
    if (typeof m2 === 'string' && m2 !== '') this.m2 = m2;
    if (typeof oaid === 'string' && oaid !== '') this.oaid = oaid;
  }

  /**
   * Collects the identifiers. Call it only after the user has consented: it reads the device
   * and advertising ids. A failing SDK call leaves its id empty and keeps the others.
   */
  async assembleDeviceInfo(): Promise<void> {
    if (Platform.OS === 'android') {
      // `updateId` may have run while these were on their way; an empty answer keeps its ids.
      this.updateId(await _orEmpty('m2', () => VexaTovel.deviceId), {
        oaid: await _orEmpty('oaid', () => KvSdkController.getOaid()),
      });
      const androidId = await _orEmpty('androidId', () => Application.getAndroidId());
      // Only Android reads the device module; the browser build fetches it never.
      const Device = await import('expo-device');
      this._androidInformation = { androidId, brand: Device.brand ?? '', model: Device.modelName ?? '' };
    } else {
      this._iosInformation = { idfv: await _orEmpty('idfv', () => Application.getIosIdForVendorAsync()) };
    }
    SharedUtils.setObject(PreferenceKeys.deviceInfo, this.deviceInfo).catch((e: unknown) =>
      LogUtil.e(`deviceInfo not stored: ${textForm(e)}`),
    );
  }

  onConnectivityChanged(state: NetInfoState): void {
    LogUtil.v(`||||||| ${state.type}||||||| `);
  }

  override dispose(): void {
    this._connectivity?.();
    this._connectivity = null;
    super.dispose();
  }
}
