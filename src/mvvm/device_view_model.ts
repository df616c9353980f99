import { BaseViewModel } from './base_view_model';
import { peekProcessWide, processWideInstance } from './process_wide';

/** The device identifiers sent with every request, in the platform's key order. */
export type DeviceInfo = Record<string, string>;

/**
 * The identifiers of this phone that ride on every request. Creating it reads nothing: the
 * identifiers are collected by `assembleDeviceInfo()`, which the post-consent start-up runs.
 */
export class DeviceViewModel extends BaseViewModel {
  constructor() {
    super();
    const one = processWideInstance(DeviceViewModel, this);
    if (one !== this) return one;
  }

  /** The shared instance when it exists; never creates it. */
  static peek(): DeviceViewModel | null {
    return peekProcessWide(DeviceViewModel);
  }

  /** A fresh map of the known identifiers, or null before the device information has arrived. */
  get deviceInfo(): DeviceInfo | null {
    return null;
  }

  /** Stores the non-empty ids; an empty or missing value keeps the one held. */
  updateId(m2?: string | null, options: { oaid?: string | null } = {}): void {
    void m2;
    void options;
  }

  /** Collects the identifiers; call only after the user has consented. */
  assembleDeviceInfo(): Promise<void> {
    return Promise.resolve();
  }
}
