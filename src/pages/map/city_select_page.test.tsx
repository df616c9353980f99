// The city page in the whole app, its lists downloaded from the stand-in by the tab shell.
import type { FastifyReply } from 'fastify';

import { freshInstall, restartApp, storedPreferences } from '@/caches/preference_test_support';
import { loadApp, settle, startApp, unmountApp } from '@/main_test_support';

import { withStandIn } from '../../../test/stand_in';

/**
 * How the test server treats a list request: 'file' lets it through to the normal answer, 'fail'
 * sends a 503, 'hold' delays it until released, and 'no cities' succeeds with a country that has
 * no children.
 */
type _Answer = 'file' | 'fail' | 'hold' | 'no cities';

/**
 * Read when a request arrives, so a test sets an entry before opening the page and may change it
 * later to alter the answer to a retry.
 */
const files: Record<'citylist' | 'hotcity', _Answer> = { citylist: 'file', hotcity: 'file' };
/**
 * Set once a held request has reached the server; it keeps the resolver of the latest one only.
 */
let releaseHeld: (() => void) | null = null;

const standIn = withStandIn((app) =>
  app.addHook('onRequest', async (req, reply: FastifyReply) => {
    const file = /\/cms\/ostrel\/app\/(citylist|hotcity)\.json/.exec(req.url)?.[1] as 'citylist' | 'hotcity' | undefined;
    // Returning without a reply lets Fastify carry on to its usual route, so other requests are
    // unaffected.
    if (!file) return;
    const answer = files[file];
    if (answer === 'fail') return reply.code(503).send({ message: 'down for maintenance' });
    if (answer === 'no cities') return reply.type('application/json').send(JSON.stringify([{ name: '中国', children: [] }]));
    // After the release the hook ends without replying, and the request then gets the normal file.
    if (answer === 'hold') await new Promise<void>((resolve) => (releaseHeld = resolve));
  }),
);

// The answers are module state shared by the tests, so they go back to 'file' here; otherwise one
// test's failure setting would leak into the next.
afterEach(() => {
  unmountApp();
  jest.restoreAllMocks();
  files.citylist = 'file';
  files.hotcity = 'file';
  releaseHeld = null;
});

/** A consented app on its tab shell, which has started the city downloads; then the city page. */
async function openCityPage() {
  // Consent has to be stored after the install is reset and before the app loads, so that the app
  // starts on its tab shell.
  freshInstall();
  restartApp();
  storedPreferences().agreementPage = 'false';
  const app = await loadApp({ services: standIn.server });
  const screen = await startApp(app);
  await screen.findByTestId('main-page');
  await settle(app);
  const router = new app.router.KvAppRouter();
  // The push promise settles when the page pops, so it is kept for the test to await later;
  // awaiting it here would block before anything could be pressed. The `!` is needed because the
  // assignment happens inside a callback.
  let chosen!: Promise<unknown>;
  await app.rtl.act(async () => {
    chosen = router.push(null, router.named('citySelect'));
  });
  await screen.findByTestId('city-select-page');
  const press = async (element: Parameters<typeof app.rtl.fireEventAsync.press>[0]) => {
    await app.rtl.fireEventAsync.press(element);
    await settle(app);
  };
  const type = async (text: string) => {
    await app.rtl.fireEventAsync.changeText(screen.getByTestId('city-search-input'), text);
    await settle(app);
  };
  // The texts of the locale the app started in, from the app's own (freshly loaded) modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const texts = (require('@/generated/l10n') as typeof import('@/generated/l10n')).S.current;
  return { app, screen, router, chosen, press, type, texts };
}

/**
 * Names of the city rows now rendered, in tree order; an empty array when there are none, since
 * `queryAll` does not throw.
 */
const rowNames = (screen: Awaited<ReturnType<typeof openCityPage>>['screen']) =>
  screen.queryAllByTestId(/^city-row-/).map((row) => String(row.props.testID).slice('city-row-'.length));

describe('content', () => {
  test('hot cities, both tabs and the letter groups; a hot city pops the page with its short name', async () => {
    const { screen, chosen, press } = await openCityPage();
    expect(await screen.findByText('热门城市')).toBeTruthy();
    for (const text of ['选择城市', '取消', '所有城市', '省份', 'A', 'B']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByPlaceholderText('输入城市名或拼音')).toBeTruthy();
    expect(rowNames(screen).slice(0, 3)).toEqual(['阿拉善', '鞍山', '安庆']);
    await press(screen.getByTestId('hot-city-上海'));
    // Resolving shows both that the page closed and which value it handed back.
    await expect(chosen).resolves.toBe('上海');
  });

  test('a city row pops with its name, and "取消" with nothing', async () => {
    const first = await openCityPage();
    await first.press(await first.screen.findByTestId('city-row-鞍山'));
    await expect(first.chosen).resolves.toBe('鞍山');
    // The first app must be gone before a second one starts in the same test, as `afterEach` runs
    // only at the end.
    unmountApp();
    const second = await openCityPage();
    await second.press(second.screen.getByText('取消'));
    await expect(second.chosen).resolves.toBeUndefined();
  });

  test.each([
    ['initials', 'bj', ['北京', '毕节', '宝鸡']],
    ['pinyin in any case', 'BeiJ', ['北京']],
    ['a part of the name', '庆', ['安庆', '重庆', '大庆', '庆阳', '肇庆', '迪庆']],
  ])('the search by %s shows only the matching cities', async (_, text, names) => {
    const { screen, type } = await openCityPage();
    await screen.findByTestId('city-row-阿拉善');
    await type(text);
    // Both sides are sorted, so this checks which cities match and not their order.
    expect(rowNames(screen).sort()).toEqual([...names].sort());
    expect(screen.getByTestId('city-search-clear')).toBeTruthy();
  });

  test('a text without a match shows the whole list, and the clear button empties the field', async () => {
    const { screen, type, press } = await openCityPage();
    await screen.findByTestId('city-row-阿拉善');
    await type('bj');
    // Narrowing to "bj" first shows that a text without a match brings back the whole list instead
    // of leaving the earlier result on screen.
    await type('bjqqq');
    expect(rowNames(screen).slice(0, 2)).toEqual(['阿拉善', '鞍山']);
    await press(screen.getByTestId('city-search-clear'));
    expect(screen.getByTestId('city-search-input').props.value).toBe('');
    expect(screen.queryByTestId('city-search-clear')).toBeNull();
  });

  test('the province tab empties the search and lists provinces; a search there keeps only matching provinces and cities', async () => {
    const { screen, type, press } = await openCityPage();
    await screen.findByTestId('city-row-阿拉善');
    await type('bj');
    await press(screen.getByTestId('city-tab-1'));
    // Switching tabs dropped the "bj" typed under the letter tab.
    expect(screen.getByTestId('city-search-input').props.value).toBe('');
    expect(screen.getByTestId('province-安徽')).toBeTruthy();
    expect(screen.queryByTestId('city-index-bar')).toBeNull();

    await type('庆');
    const provinces = screen.queryAllByTestId(/^province-/).map((row) => String(row.props.testID).slice('province-'.length));
    // One province for each city matching "庆": 安庆, 重庆, 庆阳, 肇庆, 大庆 and 迪庆, in that order.
    expect(provinces).toEqual(['安徽', '重庆', '甘肃', '广东', '黑龙江', '云南']);
    await press(screen.getByRole('button', { name: '黑龙江' }));
    expect(screen.getByRole('button', { name: '大庆' })).toBeTruthy();
    // 哈尔滨 belongs to the opened province but does not match, so the search filters inside a
    // province too.
    expect(screen.queryByRole('button', { name: '哈尔滨' })).toBeNull();
  });

  test('a province opened stays open across a search and its clearing; its city pops the page', async () => {
    const { screen, type, press, chosen } = await openCityPage();
    await screen.findByTestId('city-row-阿拉善');
    await press(screen.getByTestId('city-tab-1'));
    await press(screen.getByRole('button', { name: '安徽' }));
    expect(screen.getByRole('button', { name: '合肥' })).toBeTruthy();
    await type('安庆');
    await press(screen.getByTestId('city-search-clear'));
    // 合肥 is visible again without a second press on 安徽, so the open state outlived a search that
    // did not match 合肥.
    expect(screen.getByRole('button', { name: '合肥' })).toBeTruthy();
    await press(screen.getByRole('button', { name: '安庆' }));
    await expect(chosen).resolves.toBe('安庆');
  });
});

describe('states', () => {
  test('busy while the city list downloads: only the busy view, no "取消"; then the list', async () => {
    files.citylist = 'hold';
    const { app, screen } = await openCityPage();
    expect(screen.getByTestId('busy-widget')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    // The release runs inside `act` because the finished download updates component state.
    await app.rtl.act(async () => releaseHeld?.());
    expect(await screen.findByTestId('city-row-阿拉善')).toBeTruthy();
    expect(screen.queryByTestId('busy-widget')).toBeNull();
  });

  test('a failed download shows the error with the HTTP client\'s message; the refresh button brings the list', async () => {
    files.citylist = 'fail';
    const { screen, press, texts } = await openCityPage();
    // The text shown for a 503 is the client's own message, not the "down for maintenance" in the
    // response body.
    expect(await screen.findByText('哇哦，出错了:\n服务器挂了')).toBeTruthy();
    expect(screen.queryByText('选择城市')).toBeNull();
    // The answer must change before the press, since the refresh sends a new request that reads
    // it.
    files.citylist = 'file';
    await press(screen.getByRole('button', { name: texts.empty_refresh }));
    expect(await screen.findByTestId('city-row-阿拉善')).toBeTruthy();
  });

  test('without hot cities neither chips nor tabs show and the list starts with the first city', async () => {
    // Only the hot-city file fails here; the city list still loads, so the page shows its rows
    // instead of an error.
    files.hotcity = 'fail';
    const { screen } = await openCityPage();
    expect(await screen.findByTestId('city-row-阿拉善')).toBeTruthy();
    expect(screen.queryByText('热门城市')).toBeNull();
    expect(screen.queryByText('所有城市')).toBeNull();
    expect(screen.queryByText('省份')).toBeNull();
  });

  test('an empty city list says there is nothing to show', async () => {
    // The download itself succeeds, which separates the empty state from the error state above.
    files.citylist = 'no cities';
    const { screen, texts } = await openCityPage();
    expect(await screen.findByText(texts.search_no_result)).toBeTruthy();
    expect(rowNames(screen)).toEqual([]);
  });
});
