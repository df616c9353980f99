/*
 * Checks which locale a stored index forces, loading the view model's module anew in each case so
 * that no process-wide instance carries over.
 */
import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';

test.each([
  ['absent', undefined, null],
  ['0', '0', null],
  ['1', '1', { languageCode: 'zh', countryCode: 'CH' }],
  ['2', '2', { languageCode: 'en', countryCode: 'US' }],
  ['3', '3', { languageCode: 'ko', countryCode: 'US' }],
  ['7, outside the list, which keeps the first value', '7', { languageCode: 'zh', countryCode: 'CH' }],
])('a stored locale index %s forces %o', async (_, stored, expected) => {
  freshInstall();
  restartApp();
  // An index of 7 fails the bounds check, so the initial 1 stays and gives zh and CH.
  if (stored !== undefined) storedPreferences().localIndex = stored;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LocaleViewModel } = require('./locale_view_model') as typeof import('./locale_view_model');
  const model = new LocaleViewModel();
  // The en-GB passed here matches no expected row, so a locale taken from it would show.
  await model.init({ languageCode: 'en', countryCode: 'GB' });
  expect(model.locale).toEqual(expected);
});
