import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { KvToast } from '@/widgets/kv_toast';

import { KvViewState } from './base_view_model';
import { ViewListRefresh } from './view_refresh';

interface Trip {
  id: number;
}

// Pages the server answers, by page number; a missing page is a 500.
let pages: Record<number, number> = {};
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const page = Number(new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('page'));
    const size = pages[page];
    // Zero is a valid size and answers an empty page, so only an absent page number takes the 500
    // path.
    if (size === undefined) {
      res.writeHead(500).end('{"message":"服务器内部错误"}');
      return;
    }
    // Ids carry their page: page 1 of size 3 gives 100, 101, 102 and page 2 starts at 200, so a
    // test can tell where an item came from.
    const trips = Array.from({ length: size }, (_, i) => ({ id: page * 100 + i }));
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data: trips }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function getJson(url: string): Promise<{ data: Trip[] }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          // This text ends up in the view model's error, where the failure test looks for `HTTP
          // 500`.
          if (res.statusCode !== 200) reject(new Error(`HTTP ${res.statusCode}`));
          else resolve(JSON.parse(body) as { data: Trip[] });
        });
      })
      .on('error', reject);
  });
}

class TripList extends ViewListRefresh<Trip> {
  readonly states: KvViewState[] = [];

  constructor() {
    super();
    // Keeps the state at each notification, not just the last, so a test can see that no busy
    // state came in between.
    this.addListener(() => this.states.push(this.viewState));
  }

  async loadData(pageNum: number): Promise<Trip[]> {
    return (await getJson(`${origin}/trips?page=${pageNum}`)).data;
  }

  /** A subclass's own load-more step, as the screens' list view models write it. */
  async loadMore(): Promise<void> {
    // pageNum moves on only after the load succeeds; a rejected load leaves it and the list as
    // they were.
    const next = await this.loadData(this.pageNum + 1);
    this.pageNum += 1;
    this.list.push(...next);
  }
}

let dismiss: jest.SpyInstance;
beforeEach(() => {
  pages = {};
  dismiss = jest.spyOn(KvToast, 'dismiss').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ViewListRefresh.refreshData', () => {
  // The sizes sit on both sides of the page length of 10: 9 is short and marks the end, 10 leaves
  // room for another page.
  test.each([
    [9, 'noMore'],
    [10, 'idle'],
  ] as const)('a first page of %i items fills the list, idle, footer %s', async (size, footer) => {
    pages = { 1: size };
    const model = new TripList();
    const list = model.list;

    const result = await model.initDatas();

    expect(result).toHaveLength(size);
    expect(model.list).toBe(list);
    expect(model.list.map((t) => t.id)).toEqual(Array.from({ length: size }, (_, i) => 100 + i));
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(model.refreshController.footerStatus).toBe(footer);
    expect(model.states).toEqual([KvViewState.idle]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('an empty first page empties the list, resets the footer and sets empty without dismissing', async () => {
    pages = { 1: 9 };
    const model = new TripList();
    await model.refreshData();
    expect(model.refreshController.footerStatus).toBe('noMore');
    // The first refresh has already dismissed once; clearing the count lets the last check see the
    // empty reload alone.
    dismiss.mockClear();

    pages = { 1: 0 };
    await model.refreshData();

    expect(model.list).toEqual([]);
    expect(model.refreshController.footerStatus).toBe('idle');
    expect(model.refreshController.headerStatus).toBe('completed');
    expect(model.viewState).toBe(KvViewState.empty);
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('a failed pull keeps the items shown; a failed first load leaves none', async () => {
    pages = { 1: 10 };
    const model = new TripList();
    await model.initDatas();

    pages = {};
    await expect(model.refreshData()).resolves.toBeNull();
    expect(model.list).toHaveLength(10);
    expect(model.viewState).toBe(KvViewState.error);
    expect(model.viewStateError?.errorMessage).toContain('HTTP 500');
    expect(model.refreshController.headerStatus).toBe('failed');

    await expect(model.initDatas()).resolves.toBeNull();
    expect(model.list).toEqual([]);
    expect(model.states).toEqual([KvViewState.idle, KvViewState.error, KvViewState.error]);
    // One dismissal for the successful load and one for each of the two failures.
    expect(dismiss).toHaveBeenCalledTimes(3);
  });

  test('a refresh after load-more steps starts again at page 1 and replaces every item', async () => {
    pages = { 1: 10, 2: 10, 3: 4 };
    const model = new TripList();
    await model.initDatas();
    await model.loadMore();
    await model.loadMore();
    expect(model.pageNum).toBe(3);
    expect(model.list).toHaveLength(24);

    pages = { 1: 3 };
    await model.refreshData();
    expect(model.pageNum).toBe(1);
    expect(model.list.map((t) => t.id)).toEqual([100, 101, 102]);
  });

  test('dispose disposes the refresh controller; a reply arriving later changes nothing', async () => {
    pages = { 1: 5 };
    const model = new TripList();
    // refreshData runs up to its first await before it returns, so the load is under way when
    // dispose is called.
    const pending = model.refreshData();
    model.dispose();
    expect(model.refreshController.disposed).toBe(true);
    // dispose starts no new load generation, so the refresh still completes with its 5 items while
    // the header stays idle.
    await expect(pending).resolves.toHaveLength(5);
    expect(model.refreshController.headerStatus).toBe('idle');
  });
});
