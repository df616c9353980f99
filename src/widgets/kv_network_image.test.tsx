import { act, configure, renderAsync, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { injectAppSettings, parseAppSettings } from '@/config/app_settings';
import { buildMode } from '@/mvvm/build_mode';

import { KvNetworkImage, spinnerRadius } from './kv_network_image';
import { thumbnailUrl } from './thumbnail_url';

const host = 'https://img.trailmoor.example.com';

type Row = [string, string, number, number, number, string];

describe('thumbnailUrl', () => {
  test.each<Row>([
    ['108 by 108 at ratio 3', `${host}/trip/a.jpg`, 108, 108, 3, `${host}/dmfd/324_324_/trip/a.jpg`],
    ['70 by 70 at 2.75 cuts towards zero', `${host}/a.jpg`, 70, 70, 2.75, `${host}/dmfd/192_192_/a.jpg`],
    ['a ".com/" later in the path is left alone', `${host}/x.com/a.jpg`, 10, 20, 2, `${host}/dmfd/20_40_/x.com/a.jpg`],
    ...['dm/', 'dmt/', 'sdmt/', 'dmfd/', 'dr/'].map(
      (marker): Row => [`a "${marker}" rendition is kept`, `${host}/${marker}5_5_/a.jpg`, 10, 10, 2, `${host}/${marker}5_5_/a.jpg`],
    ),
    ['another .com host is fetched as it is', 'https://avatar.example.com/u/1.png', 50, 50, 2, 'https://avatar.example.com/u/1.png'],
    ['a host that only starts like the image host', `${host}.evil.com/a.jpg`, 50, 50, 2, `${host}.evil.com/a.jpg`],
  ])('%s', (_case, url, width, height, dpr, expected) => {
    expect(thumbnailUrl(url, width, height, dpr, host)).toBe(expected);
  });

  test('without a configured image host nothing is rewritten', () => {
    expect(thumbnailUrl('http://127.0.0.1:8080/img/place/p1.svg', 100, 100, 2, '')).toBe('http://127.0.0.1:8080/img/place/p1.svg');
  });
});

test.each([
  [30, 10],
  [108, 16],
])('the spinner of a box %i wide has radius %i', (width, radius) => {
  expect(spinnerRadius(width)).toBe(radius);
});

describe('KvNetworkImage', () => {
  beforeAll(() => {
    injectAppSettings(parseAppSettings({ hosts: { image: host } }));
    // An unnamed picture is hidden from screen readers; most cases here look at what it draws.
    configure({ defaultIncludeHiddenElements: true });
  });

  test('an empty address never loads and shows the error face', async () => {
    await renderAsync(<KvNetworkImage height={60} url="" width={80} placeholder="" />);
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.getByTestId('network-image-error-icon')).toHaveProp('width', 60);
  });

  test('loads the sized address with a spinner, then shows the picture, or the error face on failure', async () => {
    await renderAsync(<KvNetworkImage height={50} url={`${host}/a.jpg`} width={100} borderRadius={{ topLeft: 8 }} boxRadius={20} testID="kv-image" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: `${host}/dmfd/200_100_/a.jpg` });
    expect(screen.getByTestId('network-image-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('kv-image')).toHaveStyle({ borderTopLeftRadius: 8, borderTopRightRadius: 0 });

    await act(() => image.props.onLoad({}));
    expect(screen.queryByTestId('network-image-loading')).toBeNull();

    await act(() => screen.UNSAFE_getByType(Image).props.onError({ error: '404' }));
    expect(screen.getByTestId('network-image-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  // Screen readers: a named picture is one image of that name in every phase; an unnamed one is hidden whole.
  describe.each([
    ['named', '故宫博物院', 1],
    ['unnamed', undefined, 0],
    ['named blank', '', 0],
  ])('a %s picture', (_case, label, images) => {
    test.each([
      ['loading', () => {}],
      ['loaded', () => screen.UNSAFE_getByType(Image).props.onLoad({})],
      ['failed', () => screen.UNSAFE_getByType(Image).props.onError({ error: '404' })],
    ])('while %s', async (_phase, step) => {
      await renderAsync(<KvNetworkImage height={50} url={`${host}/a.jpg`} width={50} accessibilityLabel={label} testID="kv-image" />);
      await act(step);
      const shown = { includeHiddenElements: false };
      expect(screen.queryAllByRole('image', { ...shown, name: label })).toHaveLength(images);
      expect(screen.queryAllByRole('image', shown)).toHaveLength(images);
      expect(screen.queryAllByTestId('kv-image', shown)).toHaveLength(images);
    });
  });

  test('the spinner is named for screen readers', async () => {
    await renderAsync(<KvNetworkImage height={50} url={`${host}/a.jpg`} width={50} accessibilityLabel="故宫博物院" />);
    expect(within(screen.getByTestId('network-image-loading')).getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.getByTestId('network-image').props.accessibilityLabel).toBe('');
  });

  // Each state of each placeholder the screens name: the named picture, never the error icon.
  describe.each([
    ['resources/images/find_empty_img.png', 'assets/images/find_empty_img.png'],
    ['resources/images/user_header.png', 'assets/images/user_header.png'],
    ['resources/images/trip_placeholder.png', 'assets/images/trip_placeholder.png'],
  ])('placeholder %s', (placeholder, file) => {
    const drawn = (state: string) => within(screen.getByTestId(state)).getByTestId('network-image-placeholder').props.source;

    test('shows behind the spinner while loading, and alone when the address fails', async () => {
      await renderAsync(<KvNetworkImage height={108} url={`${host}/trip/a.jpg`} width={108} placeholder={placeholder} />);
      expect(drawn('network-image-loading')).toEqual({ testUri: file });

      await act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'HTTP 404' }));
      expect(drawn('network-image-error')).toEqual({ testUri: file });
      expect(screen.queryByTestId('network-image-loading')).toBeNull();
      expect(screen.queryByTestId('network-image-error-icon')).toBeNull();
    });

    test('stands for an empty address', async () => {
      await renderAsync(<KvNetworkImage height={28} url="" width={28} placeholder={placeholder} />);
      expect(screen.queryByTestId('network-image')).toBeNull();
      expect(drawn('network-image-error')).toEqual({ testUri: file });
      expect(screen.queryByTestId('network-image-error-icon')).toBeNull();
    });
  });

  test('without a placeholder named, the default one is drawn', async () => {
    await renderAsync(<KvNetworkImage height={50} url="" width={50} />);
    expect(screen.getByTestId('network-image-placeholder').props.source).toEqual({ testUri: 'assets/images/find_empty_img.png' });
  });

  describe('a placeholder that was never bundled', () => {
    afterEach(() => jest.restoreAllMocks());

    test('stops a debug build where it is drawn', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await expect(renderAsync(<KvNetworkImage height={50} url="" width={50} placeholder="resources/images/no_such.png" />)).rejects.toThrow(
        'picture not bundled: resources/images/no_such.png',
      );
    });

    test('leaves a release build the error face', async () => {
      jest.spyOn(buildMode, 'isDebug').mockReturnValue(false);
      await renderAsync(<KvNetworkImage height={50} url="" width={50} placeholder="resources/images/no_such.png" />);
      expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
      expect(screen.getByTestId('network-image-error-icon')).toBeOnTheScreen();
    });
  });

  test('a null address loads the default picture of the image host', async () => {
    await renderAsync(<KvNetworkImage height={50} url={null} width={50} />);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toMatch(/\/default\/picture\.svg$/);
  });

  test.each([
    'http://any.host/a.jpg',
    '/trip/track?viewer=1',
    'javascript:alert(1)',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
  ])('%s is never fetched: the placeholder shows as for a failed picture', async (url) => {
    await renderAsync(<KvNetworkImage height={50} url={url} width={50} placeholder="resources/images/user_header.png" />);
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(within(screen.getByTestId('network-image-error')).getByTestId('network-image-placeholder')).toBeOnTheScreen();
  });
});
