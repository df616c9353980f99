import { restartApp, storedPreferences } from './caches/preference_test_support';
import {
  channelCalls as calls,
  loadApp,
  settle,
  startApp as start,
  unmountApp,
  withFreshInstall,
  type AppUnderTest as App,
  type AppOptions,
} from './main_test_support';

/* eslint-disable @typescript-eslint/no-require-imports */
const standIn = withFreshInstall();
// Both calls resolve at once, so a start that waits for the splash is not held up. `hideAsync` is
// a mock function because the failing-start test checks that it was called.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

beforeEach(() => {
  // A phone set to Chinese (the test machine's own locale is English).
  storedPreferences().localIndex = '1';
});

describe('consent gates everything that needs it', () => {
  // The row lists the complete log in order, repeats included: `getDeviceId` stands both before
  // and after `onEvent`. A new channel call during the start has to be added here at its exact
  // place.
  test.each([
    [
      'ios',
      [
        'kelvo_app_utils.init',
        'vexa_tovel.init',
        'kelvo_lbs_search.setDebug',
        'kelvo_lbs_geocoder.setDebug',
        'kelvo_lbs_manager.init',
        'kelvo_lbs_search.init',
        'kelvo_lbs_geocoder.init',
        'vexa_tovel.getDeviceId',
        'vexa_tovel.onEvent',
        'vexa_tovel.getDeviceId',
        'tq3_update.startupdate',
      ],
    ],
  ] as const)('on %s no channel is called before consent, then the start runs in order', async (os, expected) => {
    const app = await loadApp({ services: standIn.server, os });
    const screen = await start(app);
    expect(await screen.findByText('服务协议和隐私说明')).toBeTruthy();
    // Settling first gives late work the chance to reach the log; an empty log read straight after
    // the first text would prove little.
    await settle(app);
    expect(calls(app)).toEqual([]);
    expect(app.httpInit).not.toHaveBeenCalled();
    // Not even created: it watches the connectivity, which the browser probes over the network.
    const { DeviceViewModel } = require('./mvvm/device_view_model') as typeof import('./mvvm/device_view_model');
    expect(DeviceViewModel.peek()).toBeNull();

    await app.rtl.fireEventAsync.press(screen.getByText('同意并继续'));
    await screen.findByTestId('main-page');
    await settle(app);
    expect(app.httpInit).toHaveBeenCalledWith('', '', false);
    expect(calls(app)).toEqual(expected);
    // `toEqual` treats an undefined field like a missing one, but not null, so the three empty
    // fields must really be sent as null.
    expect(app.testing.callLog('vexa_tovel').find((call) => call.method === 'onEvent')?.args).toEqual({
      eventID: 'DAU',
      level: null,
      plan: null,
      attrs: null,
    });
    // The flag is stored as the text 'false', meaning the consent page is no longer due. The
    // returning-user tests write the same text to skip that page.
    expect(storedPreferences().agreementPage).toBe('false');
  });

  test('on Android a device without an advertising id still finishes the start', async () => {
    const app = await loadApp({ services: standIn.server, os: 'android' });
    const { PlatformException } = require('./platform') as typeof import('./platform');
    // Both the device view model and the shell ask; neither answer may stop the start.
    for (let i = 0; i < 2; i++) {
      // One prepared answer serves one call, hence the two rounds. The count of two `getOaid`
      // calls below shows that both refusals were used.
      app.testing.answerNextCall('kelvo_lbs_manager', 'getOaid', () => {
        throw new PlatformException('unsupported', 'no advertising id');
      });
    }
    const screen = await start(app);
    await app.rtl.fireEventAsync.press(await screen.findByText('同意并继续'));
    await screen.findByTestId('main-page');
    await settle(app);
    const sequence = calls(app);
    expect(sequence.filter((call) => call === 'kelvo_lbs_manager.getOaid')).toHaveLength(2);
    // Just the last three calls are compared, enough to show that the start ran to its end after
    // the refusals.
    expect(sequence.slice(-3)).toEqual(['vexa_tovel.onEvent', 'vexa_tovel.getDeviceId', 'tq3_update.startupdate']);
  });
});

describe('the consent page', () => {
  test('one refusal shows the firmer page; accepting there opens the shell, and the next start goes straight to it', async () => {
    const app = await loadApp({ services: standIn.server });
    const screen = await start(app);
    await app.rtl.fireEventAsync.press(await screen.findByText('不同意'));
    expect(await screen.findByText('不同意并退出')).toBeTruthy();
    expect(screen.getByText(/我们将严格按照/)).toBeTruthy();
    expect(screen.getByText(/如果继续点击不同意并退出将无法使用澜果App/)).toBeTruthy();
    await app.rtl.fireEventAsync.press(screen.getByText('同意并继续'));
    await screen.findByTestId('main-page');
    await settle(app);
    // The first app is unmounted before the restart. Nothing is pressed in the second run, so
    // reaching the shell there rests on the consent stored by the first.
    unmountApp();

    restartApp();
    const again = await loadApp({ services: standIn.server });
    const next = await start(again);
    await next.findByTestId('main-page');
    expect(next.queryByText('服务协议和隐私说明')).toBeNull();
  });

  // Covers the gap in which the consent page is visible but there is no navigator to act on a tap:
  // the acceptance has to be kept and carried out once the stack is ready.
  test('is drawn before the page stack has loaded; a tap meanwhile takes effect once the stack is there', async () => {
    const app = await loadApp({ services: standIn.server });
    // The stack is fetched after the consent page's first frame: hold that frame back.
    const frames: FrameRequestCallback[] = [];
    // The replacement queues the callback and does not run it. `push` returns the new length, so
    // the first caller gets 1 as its frame handle.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const screen = await start(app);
    await app.rtl.fireEventAsync.press(await screen.findByText('同意并继续'));
    await settle(app);
    const router = new app.router.KvAppRouter();
    expect(router.navigationRef.isReady()).toBe(false);
    expect(screen.queryByTestId('main-page')).toBeNull();
    // The real function comes back before the held frames run. Otherwise a frame requested by one
    // of them would land in the array again, and nothing would run it.
    raf.mockRestore();
    await app.rtl.act(async () => frames.splice(0).forEach((frame) => frame(0)));
    await screen.findByTestId('main-page');
    // A single route '/' shows that the shell is the root and the consent page is not left beneath
    // it, where going back could reach it.
    expect(router.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
    await settle(app);
  });

  test('stays on its own once the page stack has loaded, until a tap needs the stack', async () => {
    const app = await loadApp({ services: standIn.server });
    const screen = await start(app);
    await screen.findByText('同意并继续');
    await settle(app);
    const router = new app.router.KvAppRouter();
    // No frames are held here, so the navigator is still not ready because the page waits for a
    // tap, not because loading was blocked.
    expect(router.navigationRef.isReady()).toBe(false);
    await app.rtl.fireEventAsync.press(screen.getByText('不同意'));
    expect(await screen.findByText('不同意并退出')).toBeTruthy();
    // The first refusal is such a tap: it brings the stack up with the firmer page as its 'agree'
    // route.
    expect(router.navigationRef.getCurrentRoute()?.name).toBe('agree');
  });

  // The privacy policy has a different page on each system, so its link appears twice with
  // different paths; the service agreement is tried on iOS.
  test.each([
    ['《澜果旅行服务协议》', '/cms/ostrel/app/service_statement.html', 'ios'],
    ['《澜果旅行隐私政策》', '/cms/ostrel/app/privacy_iOS.html', 'ios'],
    ['《澜果旅行隐私政策》', '/cms/ostrel/app/privacy_statement.html', 'android'],
  ] as const)('%s opens %s on %s above the consent page, which stays as it was', async (link, path, os) => {
    const app = await loadApp({ services: standIn.server, os });
    const screen = await start(app);
    // Refusing once first gives the page a state that could be lost. After the web view is popped,
    // the exit button must still be there, not the first version of the page.
    await app.rtl.fireEventAsync.press(await screen.findByText('不同意'));
    await app.rtl.fireEventAsync.press(await screen.findByText(link));
    const router = new app.router.KvAppRouter();
    const current = router.navigationRef.getCurrentRoute();
    expect(current?.name).toBe('webView');
    // `slice(1, -1)` cuts the title marks off: 《澜果旅行服务协议》 is expected as 澜果旅行服务协议.
    expect(router.argumentsOf(current?.params)).toEqual({
      title: link.slice(1, -1),
      url: `${standIn.server.origin}/content${path}`,
    });
    await app.rtl.act(async () => router.pop(null));
    expect(screen.getByText('不同意并退出')).toBeTruthy();
  });

  // The second column just fills the test's title; the system name alone decides which ending is
  // checked.
  test.each([
    ['ios', 'the closing screen'],
    ['android', 'the system exit'],
  ] as const)('on %s a second refusal ends the app with %s', async (os, _ending) => {
    const app = await loadApp({ services: standIn.server, os });
    // Replaced with a function that does nothing, so the exit can be counted on Android and shown
    // not to happen on iOS.
    const exitApp = jest.spyOn(app.rn.BackHandler, 'exitApp').mockImplementation(() => undefined);
    const screen = await start(app);
    await app.rtl.fireEventAsync.press(await screen.findByText('不同意'));
    await app.rtl.fireEventAsync.press(await screen.findByText('不同意并退出'));
    if (os === 'android') {
      expect(exitApp).toHaveBeenCalledTimes(1);
    } else {
      expect(await screen.findByTestId('app-closed')).toBeTruthy();
      expect(exitApp).not.toHaveBeenCalled();
    }
    await settle(app);
    expect(calls(app)).toEqual([]);
    // Nothing is stored on refusal, not even a negative answer, so the next start finds no
    // decision and has to ask again.
    expect(storedPreferences().agreementPage).toBeUndefined();
  });
});

describe("a returning user's start", () => {
  beforeEach(() => {
    storedPreferences().agreementPage = 'false';
  });

  /** Starts the app with the page stack's load held back until `release` runs the held frames. */
  async function startHeld(app: App) {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const screen = await start(app);
    // Waiting for this text makes sure the first frame is drawn before a test acts on it, while
    // the queued frames are still held.
    await screen.findByText('只需30秒\n为你规划自助游行程');
    const release = async () => {
      raf.mockRestore();
      await app.rtl.act(async () => frames.splice(0).forEach((frame) => frame(0)));
    };
    return { screen, release };
  }

  // The tab is tapped while the early shell is the only one on screen. Its selection has to
  // survive the handover to the shell inside the page stack, which is why `tab-1` is looked up
  // again after the release.
  test('draws the tab shell before the page stack, asking nothing of the platform; a tab tapped on it is the one the stack opens on', async () => {
    const app = await loadApp({ services: standIn.server });
    const { screen, release } = await startHeld(app);
    await settle(app);
    expect(screen.queryByTestId('main-page')).toBeNull();
    expect(screen.getByTestId('trip-create-large')).toBeTruthy();
    expect(calls(app)).toEqual([]);
    await app.rtl.fireEventAsync.press(screen.getByTestId('tab-1'));
    await release();
    await screen.findByTestId('main-page');
    expect(screen.getByTestId('tab-1').props.accessibilityState).toEqual({ selected: true });
    await settle(app);
  });

  test('a press on the first frame holds the page stack back until it ends; the create button then opens its picker', async () => {
    const app = await loadApp({ services: standIn.server });
    const { screen, release } = await startHeld(app);
    const create = screen.getByTestId('trip-create-large');
    // `pressIn` alone leaves the finger down. The frames released next would normally bring in the
    // stack, and swapping the shell at that moment would lose the press.
    app.rtl.fireEvent(create, 'pressIn');
    await release();
    await settle(app);
    expect(new app.router.KvAppRouter().navigationRef.isReady()).toBe(false);
    expect(screen.queryByTestId('main-page')).toBeNull();
    // Both events go into one `act`, so the end of the press and the press itself are delivered
    // before the waiting stack gets its turn to render.
    await app.rtl.act(async () => {
      app.rtl.fireEvent(create, 'pressOut');
      app.rtl.fireEvent.press(create);
    });
    // The picker covers the shell, which the reader then skips.
    expect(await screen.findByText('智能规划一个行程')).toBeTruthy();
    expect(screen.getByTestId('main-page', { includeHiddenElements: true })).toBeTruthy();
    await settle(app);
  });
});

test('a failing start-up step hides the splash and shows the failure instead of the app', async () => {
  // An iOS build whose bundle id has no map key cannot be configured.
  const app = await loadApp({ services: standIn.server, packageName: 'com.example.unlisted' });
  const splash = require('expo-splash-screen') as typeof import('expo-splash-screen');
  const hide = splash.hideAsync as jest.Mock;
  const screen = await start(app);
  expect(await screen.findByText('启动失败')).toBeTruthy();
  // The screen shows the error in its text form, name and message, so a change to either one
  // breaks this check.
  expect(screen.getByText('Error: invalid bundle id !!!')).toBeTruthy();
  expect(hide).toHaveBeenCalled();
  expect(screen.queryByText('服务协议和隐私说明')).toBeNull();
});

describe('deep links', () => {
  // Gives a start with consent already stored: a first run accepts, then a second app is loaded
  // with the options under test. A launch link therefore reaches the second run alone. `before` is
  // called between loading and starting, the moment to prepare answers for calls the start will
  // make.
  async function startConsented(options: AppOptions, before: (app: App) => void = () => undefined) {
    const first = await loadApp({ services: standIn.server });
    const screen = await start(first);
    await first.rtl.fireEventAsync.press(await screen.findByText('同意并继续'));
    await settle(first);
    unmountApp();
    restartApp();
    const app = await loadApp({ ...options, services: standIn.server });
    before(app);
    return { app, screen: await start(app) };
  }

  // The update check has to come last in the log because the shell opens links after it. The text
  // for a missing trip shows that the page really asked the server for the id, not merely that it
  // opened.
  test('the link that launched the app opens the public trip once the update check succeeded', async () => {
    const { app, screen } = await startConsented({ initialLink: 'vevodadove://any.host/show?trip=abc_123' });
    // The public trip's page, which asks the public detail for that id (the stand-in knows none).
    expect(await screen.findByTestId('trip-detail-page')).toBeTruthy();
    expect(await screen.findByText('行程不存在')).toBeTruthy();
    // Opened after the daily-active event and the update check.
    expect(calls(app).slice(-1)).toEqual(['tq3_update.startupdate']);
  });

  // The first id decodes to `1&sk=x`, an attempt to carry a second parameter inside the first. The
  // second link has a well-formed id, so its path is the sole reason to ignore it.
  test.each([
    ['an id of another shape', 'vevodadove://h/show?trip=1%26sk%3Dx'],
    ['another path', 'vevodadove://h/list?trip=123'],
  ])('a link with %s opens nothing', async (_, link) => {
    const { app, screen } = await startConsented({ initialLink: link });
    await screen.findByTestId('main-page');
    // Waiting for the shell and then settling keeps the absence below from passing merely because
    // the link had not been handled yet.
    await settle(app);
    expect(screen.queryByTestId('trip-detail-page')).toBeNull();
  });

  test('a link that arrives while the app runs opens too; one with a bad id does not', async () => {
    const { app, screen } = await startConsented({});
    await screen.findByTestId('main-page');
    await settle(app);
    const listen = app.rn.Linking.addEventListener as jest.Mock;
    // The shell subscribes last, once its update check has succeeded.
    const [, onLink] = listen.mock.calls.filter(([type]) => type === 'url').at(-1) as [
      string,
      (event: { url: string }) => void,
    ];
    // The bad id goes first: with the order reversed, the page opened by the good link would hide
    // whether the bad one was refused. `later-7` also shows that a hyphen is allowed in an id.
    await app.rtl.act(async () => onLink({ url: 'vevodadove://h/show?trip=../x' }));
    expect(screen.queryByTestId('trip-detail-page')).toBeNull();
    await app.rtl.act(async () => onLink({ url: 'vevodadove://h/show?trip=later-7' }));
    expect(await screen.findByTestId('trip-detail-page')).toBeTruthy();
  });

  test('a failed update check leaves links unopened', async () => {
    const { PlatformException } = require('./platform') as typeof import('./platform');
    // The id 123 is well formed, so the failed check alone can explain why nothing opens. The
    // refusal is prepared on the second app; the first run's check is left as it is.
    const { app, screen } = await startConsented({ initialLink: 'vevodadove://h/show?trip=123' }, (loaded) =>
      loaded.testing.answerNextCall('tq3_update', 'startupdate', () => {
        throw new PlatformException('unavailable');
      }),
    );
    // The failure must not stop the start itself: the shell still appears, and just the link is
    // dropped.
    await screen.findByTestId('main-page');
    await settle(app);
    expect(screen.queryByTestId('trip-detail-page')).toBeNull();
  });
});
