import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';

/* eslint-disable @typescript-eslint/no-require-imports */
async function loadWithStored(themeIndex: string | undefined) {
  freshInstall();
  restartApp();
  if (themeIndex !== undefined) storedPreferences().themeIndex = themeIndex;
  const { ThemeViewModel } = require('./theme_view_model') as typeof import('./theme_view_model');
  const model = new ThemeViewModel();
  await model.init();
  return model;
}

describe('ThemeViewModel.init', () => {
  test.each([
    ['absent', undefined, '#F57C00', false, '#F7F7F7'],
    ['0', '0', '#F57C00', false, '#F7F7F7'],
    ['1 (dark)', '1', '#19202D', true, '#151B26'],
    ['2 (brown)', '2', '#795548', false, '#F7F7F7'],
    ['6 (deep orange)', '6', '#FF5722', false, '#F7F7F7'],
    ['7, outside the swatches', '7', '#F57C00', false, '#F7F7F7'],
    ['-1', '-1', '#F57C00', false, '#F7F7F7'],
    ['a text that is no integer', JSON.stringify('blue'), '#F57C00', false, '#F7F7F7'],
  ])('a stored index %s gives its swatch', async (_, stored, primary, dark, canvas) => {
    const model = await loadWithStored(stored);
    expect(model.themeData?.primaryColor.toUpperCase()).toBe(`${primary}FF`);
    expect(model.dark).toBe(dark);
    expect(model.themeData?.canvasColor.toUpperCase()).toBe(`${canvas}FF`);
  });

  test('before init the default theme stands in, and every constructor call is the same model', async () => {
    freshInstall();
    restartApp();
    const { ThemeViewModel } = require('./theme_view_model') as typeof import('./theme_view_model');
    const model = new ThemeViewModel();
    expect(model.themeData).toBeNull();
    expect(model.theme.primaryColor).toBe('#f57c00ff');
    expect(new ThemeViewModel()).toBe(model);
  });
});
