/*
 * Checks logic behind the mine page without rendering it: the guard against quick header taps, the
 * fallback of the header name and the paging of the created trips. The guard is given its times as
 * numbers, so no timers are involved. The paging gets a fake trip source whose promises stay open
 * until a test settles them by index, which lets a test change the account or end the paging while
 * a page is still on its way.
 */
import { KvRefreshController } from '@/widgets/refresh_controller';
import { KvToast } from '@/widgets/kv_toast';

import { headerTapAllowed } from './mine_actions';
import { mineUserName } from './mine_page';
import { CreatedTripsPaging } from './views/created_trips_view';

describe('the header tap guard', () => {
  // Each run starts where the last one left the process-wide stamp: far in the past.
  let clock = 0;
  beforeEach(() => {
    // In the first run the clock is 1,000,000 and the stamp 900,000, so a tap at offset 0 comes
    // 100 s after it and is allowed.
    clock += 1_000_000;
    headerTapAllowed(clock - 100_000);
  });

  // The limit is strict: 2000 ms is refused and 2001 allowed. Refused taps move the stamp too:
  // after 0 and 1500, the tap at 2500 is 1000 ms from the last one and is refused, although it is
  // 2500 ms from the last allowed one.
  test.each([
    ['taps 2.5 s apart', [0, 2500], [true, true]],
    ['taps at 0, 1.5 and 2.5 s: the second renews the stamp', [0, 1500, 2500], [true, false, false]],
    ['exactly 2 s apart', [0, 2000], [true, false]],
    ['just over 2 s apart', [0, 2001], [true, true]],
    ['a quick run, then a pause', [0, 500, 1000, 3500], [true, false, false, true]],
  ])('%s', (_, times, allowed) => {
    expect(times.map((ms) => headerTapAllowed(clock + ms))).toEqual(allowed);
  });
});

describe('the header name', () => {
  // The cast lets a record carry just the fields that the name is taken from.
  const user = (isLogin: boolean, fields: Record<string, string | null>) => ({ isLogin, loginInfo: fields as never });
  test.each([
    ['the nickname', user(true, { nickname: '小澜', username: 'demo01', userId: '10001' }), '小澜'],
    ['the user name without a nickname', user(true, { nickname: '', username: 'demo01', userId: '10001' }), 'demo01'],
    ['the user id without either', user(true, { nickname: null, username: '', userId: '10001' }), '10001'],
    ['signed out, whatever the record says', user(false, { nickname: '小澜', userId: '10001' }), '未登录'],
  ])('%s', (_, account, name) => {
    expect(mineUserName(account, '未登录')).toBe(name);
  });
});

describe('the paging of the created trips', () => {
  // Passed to the paging by reference, so a test that alters it mid-request changes what the
  // paging sees; `beforeEach` puts it back.
  const account = { isLogin: true, loginInfo: { userId: '10001' } as never };
  // The three arrays run in step: entry i of `answers`, `failures` and `pages` belongs to the i-th
  // request.
  let answers: ((count: number) => void)[];
  let failures: ((error: Error) => void)[];
  let pages: number[];
  let controller: KvRefreshController;
  let paging: CreatedTripsPaging;

  beforeEach(() => {
    jest.spyOn(KvToast, 'showError').mockImplementation(() => undefined);
    jest.spyOn(KvToast, 'dismiss').mockImplementation(() => undefined);
    account.isLogin = true;
    account.loginInfo = { userId: '10001' } as never;
    answers = [];
    failures = [];
    pages = [];
    controller = new KvRefreshController();
    const trips = {
      loadTripData: (page: number) =>
        new Promise<number>((resolve, reject) => {
          // A promise executor runs at once, so a test can settle `answers[0]` right after
          // starting the load.
          pages.push(page);
          answers.push(resolve);
          failures.push(reject);
        }),
    };
    paging = new CreatedTripsPaging(trips, account, controller);
  });

  afterEach(() => jest.restoreAllMocks());

  test('a page counts once it came in; a failed one is asked for again', async () => {
    let load = paging.loadMoreData();
    answers[0](12);
    await load;
    expect(paging.page).toBe(2);
    load = paging.loadMoreData();
    failures[1](new Error('连接超时'));
    await load;
    expect(controller.footerStatus).toBe('failed');
    expect(paging.page).toBe(2);
    load = paging.loadMoreData();
    answers[2](-1);
    await load;
    // Page 2 came in, page 3 failed and was asked for again, and -1 then ended the list.
    expect(pages).toEqual([2, 3, 3]);
    expect(controller.footerStatus).toBe('noMore');
  });

  test('a failed pull shows as failed, with the error', async () => {
    controller.beginRefresh();
    const load = paging.refreshData();
    failures[0](new Error('连接超时'));
    await load;
    expect(controller.headerStatus).toBe('failed');
    expect(KvToast.showError).toHaveBeenCalledWith('Error: 连接超时');
  });

  test.each([
    [12, 'completed', 'idle'],
    [-1, 'completed', 'noMore'],
    [0, 'completed', 'noMore'],
  ] as const)('a pull answered %p ends the header %p and the footer %p', async (count, header, footer) => {
    controller.beginRefresh();
    const load = paging.refreshData();
    answers[0](count);
    await load;
    expect([controller.headerStatus, controller.footerStatus]).toEqual([header, footer]);
    expect(paging.page).toBe(1);
  });

  test('a second pull-up while one runs asks for nothing', async () => {
    const first = paging.loadMoreData();
    // Returns while the first request is still open; had it waited for that request, the test
    // would hang here.
    await paging.loadMoreData();
    expect(pages).toEqual([2]);
    answers[0](12);
    await first;
  });

  test.each([
    ['signed out', () => (account.isLogin = false)],
    ['another user signed in', () => (account.loginInfo = { userId: '10002' } as never)],
    ['the view gone', () => paging.end()],
  ])('a page that comes back with %s is dropped', async (_, change) => {
    const load = paging.loadMoreData();
    change();
    answers[0](12);
    await load;
    expect(paging.page).toBe(1);
  });
});
