import { InterfaceError } from '@/network';
import { KvToast } from '@/widgets/kv_toast';

import { GrassModel } from '../model/grass_model';
import { HomeGrassViewModel } from './home_grass_view_model';

const cards = (batch: number, count: number) => Array.from({ length: count }, (_, i) => new GrassModel({ trialReportId: `${batch}-${i}` }));

/** A feed whose batches have the given sizes; asked batches are recorded. */
function feed(sizes: Record<number, number | Error>) {
  const asked: number[] = [];
  const model = new HomeGrassViewModel(async (batch) => {
    asked.push(batch);
    const size = sizes[batch] ?? 0;
    if (size instanceof Error) throw size;
    return cards(batch, size);
  });
  return { model, asked };
}

beforeEach(() => {
  jest.spyOn(KvToast, 'showError').mockImplementation(() => {});
  jest.spyOn(KvToast, 'dismiss').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the place feed', () => {
  test('a pull-down after batches 1 to 3 starts again at 1, and the next pull-up asks for 2', async () => {
    const { model, asked } = feed({ 1: 20, 2: 20, 3: 20 });
    await model.initDatas();
    await model.loadMoreData();
    await model.loadMoreData();
    expect(model.list).toHaveLength(60);
    await model.refreshData();
    expect(model.list.map((c) => c.trialReportId)).toEqual(cards(1, 20).map((c) => c.trialReportId));
    await model.loadMoreData();
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  test.each([
    ['a full batch leaves more to load', { 1: 20, 2: 20 }, 'idle'],
    ['a short batch is the end', { 1: 20, 2: 7 }, 'noMore'],
    ['an empty batch is the end', { 1: 20, 2: 0 }, 'noMore'],
  ])('%s', async (_, sizes, footer) => {
    const { model } = feed(sizes);
    await model.initDatas();
    await model.loadMoreData();
    expect(model.refreshController.footerStatus).toBe(footer);
  });

  test('a short first batch is the whole feed', async () => {
    const { model } = feed({ 1: 11 });
    await model.initDatas();
    expect(model.refreshController.footerStatus).toBe('noMore');
  });

  test('a refused next batch keeps the cards, tells the message, and is asked for again', async () => {
    const sizes: Record<number, number | Error> = { 1: 20, 2: new InterfaceError(4001, '服务繁忙') };
    const { model, asked } = feed(sizes);
    await model.initDatas();
    await model.loadMoreData();
    expect(model.list).toHaveLength(20);
    expect(KvToast.showError).toHaveBeenCalledWith('服务繁忙');
    expect(model.refreshController.footerStatus).toBe('failed');
    sizes[2] = 20;
    await model.loadMoreData();
    expect(asked).toEqual([1, 2, 2]);
    expect(model.list).toHaveLength(40);
  });

  test('a refused first batch is the error state with its message', async () => {
    const { model } = feed({ 1: new InterfaceError(4001, '服务繁忙') });
    await model.initDatas();
    expect(model.error).toBe(true);
    expect(model.list).toHaveLength(0);
    expect(KvToast.showError).toHaveBeenCalledWith('服务繁忙');
  });

  test('one load at a time, and a batch that lands after a refresh is dropped', async () => {
    let release: (() => void) | null = null;
    const asked: number[] = [];
    const model = new HomeGrassViewModel(async (batch) => {
      asked.push(batch);
      if (batch === 2) await new Promise<void>((resolve) => (release = resolve));
      return cards(batch, 20);
    });
    await model.initDatas();
    const first = model.loadMoreData();
    await model.loadMoreData();
    expect(asked).toEqual([1, 2]);
    await model.refreshData();
    release!();
    await first;
    expect(model.list).toHaveLength(20);
    expect(model.batch).toBe(1);
  });

  test('an updated record takes over its agreement state and count only', async () => {
    const { model } = feed({ 1: 20 });
    await model.initDatas();
    const listener = jest.fn();
    model.addListener(listener);
    model.updateDatas(new GrassModel({ trialReportId: '1-3', agreeStatus: '1', messageAgreenum: '8', nickname: 'x' }));
    expect(model.list[3]).toMatchObject({ trialReportId: '1-3', agreeStatus: '1', messageAgreenum: '8', nickname: '' });
    expect(model.list[3]).toBeInstanceOf(GrassModel);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
