import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { KvAppRouter } from '@/route/kv_app_router';
import type { KvPageHandler } from '@/route/kv_route';

import beijing from '../../../server/data/places/beijing.json';
import { PoiDetailCommonPage } from './poi_detail_common_page';

/** Places of the stand-in's Beijing, as a nearby box would hand them over. */
function places(...pguids: string[]): KvRichPoi[] {
  return pguids.map((pguid) => KvRichPoi.fromMap(structuredClone(beijing.places.find((entry) => entry.poi.pguid === pguid)!.poi)));
}

/** Opens the page as the place page's "共N个推荐" does. */
async function open(args: Record<string, unknown>) {
  const handler = PoiDetailCommonPage.route.handler as KvPageHandler;
  return renderAsync(handler.build(null, args));
}

const cardNames = () => screen.queryAllByTestId(/-card$/).map((card) => card.props.accessibilityLabel as string);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the place list page', () => {
  test.each([
    ['美食', '吃', ['BJ0026', 'BJ0024'], '故宫博物院附近的美食', ['东来顺饭庄(王府井总店)', '全聚德(前门店)']],
    ['住宿', '住', ['BJ0032'], '故宫博物院附近的住宿', ['北京饭店']],
    ['游玩', '玩', ['BJ0007', 'BJ0003', 'BJ0016'], '故宫博物院附近的游玩', ['北海公园', '天坛公园', '钟鼓楼']],
  ])('the %s box: its title, its cards in order without a button, and a tap hands back pguid and type %s', async (tag, type, pguids, title, names) => {
    const tapped: [string, string][] = [];
    await open({ poilist: places(...pguids), poiname: '故宫博物院', searchtype: tag, onPoiCardClick: (guid: string, t: string) => tapped.push([guid, t]) });
    expect(screen.getByTestId('poi-list-title')).toHaveTextContent(title);
    expect(cardNames()).toEqual(names);
    expect(screen.queryAllByTestId(/-choose$/)).toEqual([]);
    await fireEventAsync.press(screen.getByTestId(`poi-${pguids[pguids.length - 1]}-card`));
    expect(tapped).toEqual([[pguids[pguids.length - 1], type]]);
  });

  test('an empty list shows the bar and no card; without a callback a tap does nothing', async () => {
    await open({ poilist: [], poiname: '故宫博物院', searchtype: '美食' });
    expect(screen.getByTestId('poi-list-title')).toHaveTextContent('故宫博物院附近的美食');
    expect(cardNames()).toEqual([]);

    await open({ poilist: places('BJ0026'), poiname: '故宫博物院', searchtype: '美食' });
    await fireEventAsync.press(screen.getByTestId('poi-BJ0026-card'));
    expect(cardNames()).toEqual(['东来顺饭庄(王府井总店)']);
  });

  test('a long centre name stays on one line; the arrow leaves the page', async () => {
    const pop = jest.spyOn(new KvAppRouter(), 'pop').mockImplementation(() => {});
    await open({ poilist: [], poiname: '北京市东城区景山前街四号故宫博物院午门售票处东侧', searchtype: '住宿' });
    expect(screen.getByTestId('poi-list-title').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    await fireEventAsync.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no arguments', undefined],
    ['a list of plain maps', { poilist: [{ pguid: 'BJ0001' }], poiname: 'P', searchtype: '美食' }],
    ['a callback that is no function', { poilist: [], poiname: 'P', searchtype: '美食', onPoiCardClick: 'open' }],
  ])('the route refuses %s', (_, args) => {
    const handler = PoiDetailCommonPage.route.handler as KvPageHandler;
    expect(() => handler.build(null, args)).toThrow(TypeError);
  });
});
