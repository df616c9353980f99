import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp } from '@/main_test_support';
import { withStandIn } from '../../../test/stand_in';

const standIn = withStandIn();

// The welcome pages as a screen would open them, by route name over the tab shell.
async function open(name: string, { fakeTimers = false } = {}) {
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  const router = new app.router.KvAppRouter();
  if (fakeTimers) jest.useFakeTimers();
  await app.rtl.act(async () => void router.push(null, router.record(name)!));
  const stack = () => router.navigationRef.getRootState()?.routes.map((route) => route.name);
  return { app, screen, router, stack };
}

afterEach(() => {
  unmountApp();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the introduction ends only on its fourth picture, which stores that it was seen', async () => {
  const { app, screen, stack } = await open('guide');
  await app.rtl.fireEventAsync.press(screen.getByTestId('guide-picture-3'));
  expect(stack()).toEqual(['/', 'guide']);
  await app.rtl.fireEventAsync.press(screen.getByTestId('guide-picture-4'));
  await settle(app);
  expect(stack()).toEqual(['/']);
  expect(storedPreferences().guidePage).toBe('false');
});

describe('the launch page', () => {
  test('goes on to the tab shell three seconds after it shows, the chip reading "跳过 3" all along', async () => {
    const { app, screen, stack } = await open('launch', { fakeTimers: true });
    await app.rtl.act(async () => void jest.advanceTimersByTime(2999));
    expect(screen.getByText('跳过 3')).toBeTruthy();
    expect(stack()).toEqual(['/', 'launch']);
    await app.rtl.act(async () => void jest.advanceTimersByTime(1));
    expect(stack()).toEqual(['/']);
  });

  test('a tap on the chip goes on at once, and the timer then does nothing', async () => {
    const { app, screen, router, stack } = await open('launch', { fakeTimers: true });
    const pushRoot = jest.spyOn(router, 'pushRoot');
    await app.rtl.fireEventAsync.press(screen.getByText('跳过 3'));
    expect(stack()).toEqual(['/']);
    await app.rtl.act(async () => void jest.advanceTimersByTime(5000));
    expect(pushRoot).toHaveBeenCalledTimes(1);
  });
});
