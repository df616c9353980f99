// The service locator is process-wide; each test takes fresh modules, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Linking as LinkingType } from 'react-native';

function fresh() {
  jest.resetModules();
  const { Linking } = require('react-native') as { Linking: typeof LinkingType };
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { TelAndSmsService } = require('./tel_and_sms_service') as typeof import('./tel_and_sms_service');
  const { LogUtil } = require('./log_util') as typeof import('./log_util');
  return { TelAndSmsService, openURL, LogUtil };
}

describe('TelAndSmsService.call', () => {
  test.each([
    ['area code, number and extension: the second dash becomes a pause', '010-8888-6666', 'tel:010-8888,6666'],
    ['three dashes: only the last one changes', '0571-8888-6666-12', 'tel:0571-8888-6666,12'],
    ['one dash: unchanged', '0571-88886666', 'tel:0571-88886666'],
    ['no dash: unchanged', '4008001234', 'tel:4008001234'],
    ['spaces and brackets are dropped', '+86 (10) 8888-6666-12', 'tel:+86108888-6666,12'],
    ['service codes keep * and #', '*#06#', 'tel:*#06#'],
    ['anything that could change the address is dropped', '10086?body=x&to=/evil', 'tel:10086'],
  ])('%s', (_label, number, url) => {
    const { TelAndSmsService, openURL } = fresh();
    TelAndSmsService.init();
    TelAndSmsService.get().call(number);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test('refuses anything but a text', () => {
    const { TelAndSmsService, openURL } = fresh();
    TelAndSmsService.init();
    expect(() => TelAndSmsService.get().call(10086 as unknown as string)).toThrow(TypeError);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a dialler that cannot open is logged, not left unhandled', async () => {
    const { TelAndSmsService, openURL, LogUtil } = fresh();
    const logError = jest.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    openURL.mockRejectedValueOnce(new Error('no dialler'));
    TelAndSmsService.init();
    TelAndSmsService.get().call('10086');
    await new Promise((resolve) => setImmediate(resolve));
    expect(logError).toHaveBeenCalledWith('dialler not opened: Error: no dialler');
  });
});

describe('TelAndSmsService registration', () => {
  test('nothing is found before init; init registers one instance; a second init is refused', () => {
    const { TelAndSmsService } = fresh();
    expect(() => TelAndSmsService.get()).toThrow('TelAndSmsService is not registered');
    TelAndSmsService.init();
    const service = TelAndSmsService.get();
    expect(service).toBeInstanceOf(TelAndSmsService);
    expect(() => TelAndSmsService.init()).toThrow('TelAndSmsService is already registered');
    expect(TelAndSmsService.get()).toBe(service);
  });
});
