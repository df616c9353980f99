import { act, renderAsync } from '@testing-library/react-native';
import type { ListRenderItem } from 'react-native';
import { Text } from 'react-native';

import { KvRefreshController } from './refresh_controller';
import { KvRefreshList } from './kv_refresh_list';

const trips = ['杭州三日游', '北京五日游', '西安两日游'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Counts, per item, how often the list asks for its row. */
function countingRenderItem(built: Map<string, number>, label = ''): ListRenderItem<string> {
  return function renderTrip({ item }) {
    built.set(item, (built.get(item) ?? 0) + 1);
    return <Text>{`${label}${item}`}</Text>;
  };
}

interface Change {
  name: string;
  /** What the list is given after the first render, from the first render's props. */
  next: (props: { data: string[]; renderItem: ListRenderItem<string>; extraData: unknown }, built: Map<string, number>) => {
    data: string[];
    renderItem: ListRenderItem<string>;
    extraData: unknown;
  };
  /** The items whose rows must be built again. */
  rebuilt: string[];
}

const changes: Change[] = [
  { name: 'the same props again', next: (props) => props, rebuilt: [] },
  { name: 'a new extraData', next: (props) => ({ ...props, extraData: { generation: 2 } }), rebuilt: trips },
  { name: 'a new renderItem', next: (props, built) => ({ ...props, renderItem: countingRenderItem(built, '新') }), rebuilt: trips },
  {
    name: 'one item replaced by another object',
    next: (props) => ({ ...props, data: [props.data[0], '成都四日游', props.data[2]] }),
    rebuilt: ['成都四日游'],
  },
];

describe('KvRefreshList rows', () => {
  test.each(changes)('after $name, only the rows that changed are built again', async ({ next, rebuilt }) => {
    const controller = new KvRefreshController();
    const built = new Map<string, number>();
    const first = { data: [...trips], renderItem: countingRenderItem(built), extraData: { generation: 1 } as unknown };
    const list = (props: typeof first) => (
      <KvRefreshList controller={controller} keyExtractor={(t) => t} itemHeight={40} {...props} />
    );
    const view = await renderAsync(list(first));
    built.clear();

    await view.rerenderAsync(list(next(first, built)));
    expect([...built.keys()].sort()).toEqual([...rebuilt].sort());
  });

  test('a change of the footer alone re-renders the list but builds no row again', async () => {
    const controller = new KvRefreshController();
    const built = new Map<string, number>();
    const renderItem = countingRenderItem(built);
    const view = await renderAsync(
      <KvRefreshList controller={controller} data={trips} keyExtractor={(t) => t} itemHeight={40} renderItem={renderItem} />,
    );
    built.clear();

    await act(() => controller.loadNoData());
    expect(view.getByTestId('refresh-footer')).toHaveTextContent('没有更多数据了');
    expect(built.size).toBe(0);
  });
});
