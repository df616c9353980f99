import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Linking as PhoneLinking } from 'react-native';
import { WebView } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { KvAppRouter } from '@/route/kv_app_router';

import { LocalWebViewWidget } from './local_web_view_widget';
import { webViewNavigation } from './web_view_navigation';

// The web view is a native view with no JavaScript side in Jest; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { WebView: function WebView(props: { testID?: string }) { return createElement(View, { testID: props.testID }); } };
});

const content = 'http://127.0.0.1:8080/content';

describe('webViewNavigation', () => {
  test.each([
    ['https://example.com/feedback', 'load'],
    [`${content}/privacy.html`, 'load'],
    [`${content}?page=1`, 'load'],
    ['about:blank', 'load'],
    ['http://example.com/page', 'external'],
    ['http://127.0.0.1:8080/contentless/x', 'external'],
    ['tel:10086', 'external'],
    ['mailto:help@example.com', 'external'],
    ['vevodadove://show?trip=1', 'external'],
    ['file:///data/data/app/shared_prefs.xml', 'block'],
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<b>x</b>', 'block'],
    ['blob:https://example.com/5f2c', 'block'],
    ['content://com.android.contacts/contacts', 'block'],
    ['about:srcdoc', 'block'],
    ['not a url', 'block'],
  ] as const)('%s → %s', (url, decision) => {
    expect(webViewNavigation(url, content)).toBe(decision);
  });
});

describe('LocalWebViewWidget', () => {
  afterEach(() => jest.restoreAllMocks());

  test('loads with file access and extra windows off; the strip follows the load; the globe opens the first address', async () => {
    const launch = jest.spyOn(KvAppRouter.prototype, 'launchInBrowser').mockResolvedValue();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderAsync(<LocalWebViewWidget title="意见反馈" url="https://example.com/feedback" />);
    const view = screen.UNSAFE_getByType(WebView);
    expect(view.props).toMatchObject({
      source: { uri: 'https://example.com/feedback' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      geolocationEnabled: false,
      webviewDebuggingEnabled: false,
    });
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.onMessage).toBeUndefined();
    expect(screen.getByText('意见反馈')).toBeOnTheScreen();
    expect(screen.getByTestId('web-page-progress')).toBeOnTheScreen();

    await act(() => view.props.onLoadEnd({}));
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    await act(() => view.props.onLoadStart({}));
    expect(screen.getByTestId('web-page-progress')).toBeOnTheScreen();

    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://example.com/next', isTopFrame: true })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'http://ads.example.com/', isTopFrame: true })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'file:///etc/hosts', isTopFrame: true })).toBe(false);
    expect(open.mock.calls).toEqual([['http://ads.example.com/']]);

    await fireEventAsync.press(screen.getByTestId('web-page-globe'));
    expect(launch).toHaveBeenCalledWith('https://example.com/feedback');
  });
});

// The library's own gate runs first on a phone: whatever it turns away it hands to the phone to
// open. Every navigation is driven through it with the props the page really gives the web view.
describe('a navigation inside the page', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  async function navigate(url: string, isTopFrame = true) {
    const canOpen = jest.spyOn(PhoneLinking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(PhoneLinking, 'openURL').mockResolvedValue(true);
    await renderAsync(<LocalWebViewWidget title="网页" url="https://example.com/feedback" />);
    const { originWhitelist, onShouldStartLoadWithRequest } = screen.UNSAFE_getByType(WebView).props;
    const loadRequest = jest.fn();
    const gate = createOnShouldStartLoadWithRequest(loadRequest, originWhitelist, onShouldStartLoadWithRequest);
    gate({ nativeEvent: { url, lockIdentifier: 7, isTopFrame } } as Parameters<typeof gate>[0]);
    await flush();
    const opened = open.mock.calls.map(([address]) => address);
    canOpen.mockRestore();
    open.mockRestore();
    return { loaded: loadRequest.mock.calls, opened };
  }

  test.each([
    ['https://example.com/next', 'load'],
    ['about:blank', 'load'],
    ['http://ads.example.com/', 'external'],
    ['tel:10086', 'external'],
    ['vevodadove://show?trip=1', 'external'],
    ['file:///data/data/app/shared_prefs/prefs.xml', 'block'],
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<b>x</b>', 'block'],
    ['blob:https://example.com/5f2c', 'block'],
    ['content://com.android.contacts/contacts', 'block'],
    ['about:srcdoc', 'block'],
    ['about:config', 'block'],
  ] as const)('%s → %s', async (url, decision) => {
    const { loaded, opened } = await navigate(url);
    expect(loaded).toEqual([[decision === 'load', url, 7]]);
    expect(opened).toEqual(decision === 'external' ? [url] : []);
  });

  test('a frame inside the page is never sent out of the app', async () => {
    const { loaded, opened } = await navigate('http://ads.example.com/frame', false);
    expect(loaded).toEqual([[false, 'http://ads.example.com/frame', 7]]);
    expect(opened).toEqual([]);
  });
});
