import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { UnboundedListView, type EdgePadding } from './unbounded_list_view';

const screenInsets: EdgeInsets = { top: 47, bottom: 34, left: 12, right: 8 };

/** An item that shows the insets it is given, as an item that pads itself by them reads them. */
function InsetProbe({ id }: { id: string }) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return <Text testID={`item-${id}`}>{JSON.stringify({ top, bottom, left, right })}</Text>;
}

type Row = [string, boolean, EdgePadding | null, EdgeInsets, EdgeInsets];

describe('UnboundedListView insets', () => {
  test.each<Row>([
    ['a horizontal list pads left and right; its items see top and bottom', true, null,
      { top: 0, bottom: 0, left: 12, right: 8 }, { top: 47, bottom: 34, left: 0, right: 0 }],
    ['a vertical list pads top and bottom; its items see left and right', false, null,
      { top: 47, bottom: 34, left: 0, right: 0 }, { top: 0, bottom: 0, left: 12, right: 8 }],
    ['a list with its own padding uses no insets; its items see all four', true, { left: 10 },
      { top: 0, bottom: 0, left: 10, right: 0 }, screenInsets],
  ])('%s', async (_case, horizontal, padding, listPadding, itemInsets) => {
    await renderAsync(
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <UnboundedListView
          data={['a', 'b']}
          renderItem={({ item }) => <InsetProbe id={item} />}
          keyExtractor={(item) => item}
          horizontal={horizontal}
          padding={padding}
          testID="list"
        />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByTestId('list').props.contentContainerStyle).toContainEqual({
      paddingTop: listPadding.top,
      paddingBottom: listPadding.bottom,
      paddingLeft: listPadding.left,
      paddingRight: listPadding.right,
    });
    for (const id of ['a', 'b']) expect(JSON.parse(String(screen.getByTestId(`item-${id}`).props.children))).toEqual(itemInsets);
  });
});
