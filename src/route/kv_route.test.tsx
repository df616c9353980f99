/*
 * Checks routes whose page module loads on demand: what shows during the load, how often the
 * loader runs, and what happens when it fails or brings the wrong record. Loaders are mocks, so
 * each test decides when and how a load ends.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyPageRoute, pageRoute, type KvPageHandler, type KvRoute } from './kv_route';

const page = (name: string) => pageRoute(name, (_, args) => <Text>{`${name} page: ${String(args)}`}</Text>);
const handlerOf = (route: KvRoute) => route.handler as KvPageHandler;

test('a lazy route shows the fallback while its module loads, then its page built from the arguments; later builds need no load', async () => {
  // Rendering calls the loader, which assigns `loaded`; until the test calls it the load stays
  // pending and the fallback remains visible.
  let loaded!: (route: KvRoute) => void;
  const load = jest.fn(() => new Promise<KvRoute>((resolve) => (loaded = resolve)));
  const route = lazyPageRoute('about', load);
  await renderAsync(
    <View>
      <Suspense fallback={<Text>loading</Text>}>{handlerOf(route).build(null, 'a')}</Suspense>
    </View>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => loaded(page('about')));
  expect(screen.getByText('about page: a')).toBeTruthy();
  // Once loaded, `build` returns the page's own element directly, without suspending.
  expect(handlerOf(route).build(null, 'b')).toEqual(<Text>about page: b</Text>);
  await handlerOf(route).load?.();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is tried again at the next opening', async () => {
  // Two calls in total show that the rejected promise is not kept for the next opening.
  const load = jest.fn<Promise<KvRoute>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(page('about'));
  const route = lazyPageRoute('about', load);
  await expect(handlerOf(route).load?.()).rejects.toThrow('chunk failed');
  await expect(handlerOf(route).load?.()).resolves.toBeUndefined();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a module whose record bears another name is refused', async () => {
  const route = lazyPageRoute('about', () => Promise.resolve(page('setting')));
  await expect(handlerOf(route).load?.()).rejects.toThrow('route "about" loaded the record of "setting"');
});
