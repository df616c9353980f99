import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp, type AppOptions } from '@/main_test_support';
import { withStandIn } from '../../test/stand_in';

/* eslint-disable @typescript-eslint/no-require-imports */
const standIn = withStandIn();

// Each page module notes when it is first evaluated (after every restart afresh).
const mockEvaluated: string[] = [];
// A factory runs when its module is first required, so the push marks that moment and the comma
// expression then hands back the real module. Jest lifts these calls above the imports and lets a
// factory use outer variables only if their names start with `mock`, so the array must keep that
// prefix.
jest.mock('@/pages/welcome/agreement_page', () => (mockEvaluated.push('agree'), jest.requireActual('@/pages/welcome/agreement_page')));
jest.mock('@/pages/welcome/launch_page', () => (mockEvaluated.push('launch'), jest.requireActual('@/pages/welcome/launch_page')));
jest.mock('@/pages/welcome/guide_page', () => (mockEvaluated.push('guide'), jest.requireActual('@/pages/welcome/guide_page')));
jest.mock('@/pages/main_page', () => (mockEvaluated.push('/'), jest.requireActual('@/pages/main_page')));
jest.mock('@/route/web_view_route', () => (mockEvaluated.push('webView'), jest.requireActual('@/route/web_view_route')));

// A consented app on its tab shell, with the router to drive.
async function onTabShell(options: AppOptions = {}) {
  freshInstall();
  restartApp();
  // Stored before the app loads, so that the start already finds it; without it the app opens on
  // the consent page, as in the module-loading test below.
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ ...options, services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  // The constructor returns the process-wide instance, so this is the router the running app
  // navigates with, its table already filled.
  const router = new app.router.KvAppRouter();
  const route = (name: string) => {
    const record = router.record(name);
    if (!record) throw new Error(`no route ${name}`);
    return record;
  };
  // `act` waits for whatever the callback returns. A push's promise settles only when its page is
  // left, so callers write `void router.push(...)` or a block body; returning the promise would
  // leave `act` waiting.
  const act = (run: () => void) => app.rtl.act(async () => run());
  return { app, screen, router, route, act };
}

afterEach(() => {
  unmountApp();
  jest.restoreAllMocks();
});

// Index 22 is the 23rd record. A route inserted before `login` changes both that index and the
// length of 28, one appended after it only the length.
test('the table defines the 28 routes once each, in order', async () => {
  const { router } = await onTabShell();
  const names = router.routes.map((route) => route.name);
  expect(names).toHaveLength(28);
  expect(new Set(names).size).toBe(28);
  expect(names.slice(0, 5)).toEqual(['agree', 'launch', 'guide', 'guideUser', '/']);
  expect(names[22]).toBe('login');
});

test('a page module is evaluated when its route first opens, not when the app starts', async () => {
  freshInstall();
  restartApp();
  // Emptied in place because the factories push into this same array; entries from earlier tests
  // would otherwise count here.
  mockEvaluated.length = 0;
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByText('服务协议和隐私说明');
  await settle(app);
  // Comparing the whole list also shows that the launch, guide and tab shell modules are still
  // unloaded, and the later comparisons that none is evaluated twice.
  expect(mockEvaluated).toEqual(['agree']);
  await app.rtl.fireEventAsync.press(screen.getByText('同意并继续'));
  await screen.findByTestId('main-page');
  await settle(app);
  expect(mockEvaluated).toEqual(['agree', '/']);
  const router = new app.router.KvAppRouter();
  await app.rtl.act(async () => router.pushWebview(null, '隐私政策', `${standIn.server.origin}/content/p.html`));
  expect(await screen.findByTestId('web-page')).toBeTruthy();
  expect(mockEvaluated).toEqual(['agree', '/', 'webView']);
});

test('a push settles with the value its page is popped with, and with nothing when left otherwise', async () => {
  const { router, route, screen, act } = await onTabShell();
  let pushed!: Promise<unknown>;
  await act(() => {
    pushed = router.push(null, route('about'));
  });
  await screen.findByTestId('about-page');
  // `pop` stores the value on the push's entry before going back; the promise settles when the
  // state change reports that the screen is gone.
  await act(() => router.pop(null, '北京'));
  await expect(pushed).resolves.toBe('北京');

  let second!: Promise<unknown>;
  await act(() => {
    second = router.push(null, route('setting'));
  });
  await screen.findByText('设置');
  // The reset removes the screen without storing a value, so the entry still holds its initial
  // `undefined`.
  await act(() => router.pushRoot(null));
  await expect(second).resolves.toBeUndefined();
});

test.each([
  // The smart plan's form asks for a theme; the blank trip's does not.
  ['no arguments', undefined, true],
  ['a map without the mode', {}, true],
  ['a blank-trip mode', { createMode: 'createManually' }, false],
])('"tripPlan" with %s opens its form in that mode', async (_, args, smart) => {
  const { router, route, screen, act } = await onTabShell();
  await act(() => void router.push(null, route('tripPlan'), { routeSettings: { arguments: args } }));
  expect(await screen.findByTestId('trip-plan-page')).toBeTruthy();
  // `queryByTestId` gives null for a missing element instead of throwing, so one comparison covers
  // both forms: for `createManually` it yields false.
  expect(screen.queryByTestId('plan-theme-0') !== null).toBe(smart);
});

test('"tripDetailList" without an action opens its page, which stays busy', async () => {
  const { app, router, route, screen, act } = await onTabShell();
  await act(() => void router.push(null, route('tripDetailList'), { routeSettings: { arguments: {} } }));
  expect(await screen.findByTestId('trip-detail-page')).toBeTruthy();
  // Settling first keeps the check below from passing merely on the page's first frame.
  await settle(app);
  expect(screen.getByTestId('busy-widget')).toBeTruthy();
});

test('an argument of the wrong type shows the exception page in place of that page only, and is reported', async () => {
  const { app, router, route, screen, act } = await onTabShell();
  // The spy must sit on the class the restarted app uses, hence the require at this point.
  const { VexaError } = require('@/vexa_tovel') as typeof import('@/vexa_tovel');
  const report = jest.spyOn(VexaError, 'reportError');
  // React logs an error caught by a boundary to the console; this keeps the expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(() => void router.push(null, route('guideUser'), { routeSettings: { arguments: { flag: '3' } } }));
  expect(await screen.findByTestId('exception-page')).toBeTruthy();
  expect(screen.getByText('TypeError: route "guideUser": argument "flag" must be an integer')).toBeTruthy();
  expect(report).toHaveBeenCalledWith(expect.any(TypeError), expect.any(String));
  // Each screen has its own boundary, so the tab shell underneath is still intact once the failed
  // page is popped.
  await act(() => router.pop(null));
  await settle(app);
  expect(screen.queryByTestId('exception-page')).toBeNull();
  expect(screen.getByTestId('main-page')).toBeTruthy();
});

test('a route outside the table shows "Route not found", and "Go Home" clears the stack', async () => {
  const { router, route, screen, act, app } = await onTabShell();
  const { pageRoute } = require('./kv_route') as typeof import('./kv_route');
  await act(() => void router.push(null, route('about')));
  // The record is well formed, but the router looks its name up in the table, finds none and
  // pushes the not-found screen instead. `about` lies beneath it so that "Go Home" has more than
  // one page to clear.
  await act(() => void router.push(null, pageRoute('nowhere', () => <></>)));
  expect(await screen.findByText('Route not found')).toBeTruthy();
  await app.rtl.fireEventAsync.press(screen.getByText('Go Home'));
  await settle(app);
  expect(screen.queryByText('Route not found')).toBeNull();
  expect(screen.queryByText('关于')).toBeNull();
  expect(router.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
});

describe('web pages and the browser', () => {
  test('an empty address does nothing and an installer goes to the external browser', async () => {
    const { app, router, act } = await onTabShell();
    // The router calls expo-linking, which passes the address on to React Native's `Linking`, so
    // the spy sees the call and no browser opens.
    const open = jest.spyOn(app.rn.Linking, 'openURL').mockResolvedValue(true);
    await act(() => router.pushWebview(null, '下载', ''));
    expect(router.navigationRef.getCurrentRoute()?.name).toBe('/');
    await act(() => router.pushWebview(null, '下载', 'https://downloads.example/app.apk'));
    await settle(app);
    expect(open).toHaveBeenCalledWith('https://downloads.example/app.apk');
    expect(router.navigationRef.getCurrentRoute()?.name).toBe('/');
  });

  test.each([
    ['an https page', 'https://pages.example/privacy.html', true],
    ['a page of the content host', '{content}/cms/ostrel/app/service_statement.html', true],
    ['a plain http page elsewhere', 'http://pages.example/privacy.html', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a local file', 'file:///etc/hosts', false],
  ])('%s opens in the web view: %p', async (_, address, opens) => {
    const { router, act, screen } = await onTabShell();
    // The table rows are built while the tests are being defined; the server's origin is read only
    // here, as the test runs.
    const url = address.replace('{content}', `${standIn.server.origin}/content`);
    await act(() => router.pushWebview(null, '隐私政策', url));
    expect(router.navigationRef.getCurrentRoute()?.name).toBe(opens ? 'webView' : '/');
    if (opens) expect(screen.getByText("隐私政策")).toBeTruthy();
  });

  test('on Android the open itself tells whether the browser can take the address', async () => {
    const { app, router } = await onTabShell({ os: 'android' });
    // Answering false would make the first launch fail if the router asked, so its success shows
    // that the question is skipped on Android.
    const canOpen = jest.spyOn(app.rn.Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(app.rn.Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(router.launchInBrowser('https://x.example/a.apk')).resolves.toBeUndefined();
    // The platform's own message is replaced: callers get the "Could not launch" error with the
    // address, whichever step failed.
    open.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(router.launchInBrowser('https://x.example/b.apk')).rejects.toThrow('Could not launch https://x.example/b.apk');
    expect(canOpen).not.toHaveBeenCalled();
  });

  test('the external browser refuses what it cannot open', async () => {
    const { app, router } = await onTabShell();
    jest.spyOn(app.rn.Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(router.launchInBrowser('https://x.example/a.apk')).rejects.toThrow('Could not launch https://x.example/a.apk');
    await expect(router.launchInBrowser('ftp://x.example/a.apk')).rejects.toThrow('Could not launch ftp://x.example/a.apk');
  });
});

test('the login route opens no page and starts the login', async () => {
  const { router, act } = await onTabShell();
  const { UserViewModel } = require('@/mvvm/user_view_model') as typeof import('@/mvvm/user_view_model');
  // Spying on the prototype catches the call on whatever instance the route uses, and the mocked
  // result keeps a real login from starting.
  const login = jest.spyOn(UserViewModel.prototype, 'login').mockResolvedValue();
  // A function route is run directly and its push settles at once, so the navigation state stays
  // on the root.
  await act(() => void router.push(null, router.record('login')!));
  expect(login).toHaveBeenCalledTimes(1);
  expect(router.navigationRef.getCurrentRoute()?.name).toBe('/');
});
