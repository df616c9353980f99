import { Linking } from 'react-native';

import { textForm } from '../mvvm/text_form';
import { LogUtil } from './log_util';
import { ServiceLocator } from './service_locator';

// Characters that a dialled number may hold: digits, "+", "*", "#", the pause "," and wait
// ";", and "-". Anything else is dropped so a number taken from place data can only dial.
const _NOT_DIALLABLE = /[^0-9+*#,;-]/g;

/** The text dialled for `number`: with two or more "-", the last one becomes the pause ",". */
function _dialText(number: string): string {
  const first = number.indexOf('-');
  const last = number.lastIndexOf('-');
  const paused = first !== last ? `${number.slice(0, last)},${number.slice(last + 1)}` : number;
  return paused.replace(_NOT_DIALLABLE, '');
}

/** The phone-dialling service, registered once in the service locator. */
export class TelAndSmsService {
  static init(): void {
    ServiceLocator.register(TelAndSmsService, new TelAndSmsService());
  }

  static get(): TelAndSmsService {
    return ServiceLocator.get(TelAndSmsService);
  }

  /** Opens the dialler with `number`; returns without waiting for it. */
  call(number: string): void {
    if (typeof number !== 'string') throw new TypeError('a phone number must be a text');
    Linking.openURL(`tel:${_dialText(number)}`).catch((error: unknown) => {
      LogUtil.e(`dialler not opened: ${textForm(error)}`);
    });
  }
}
