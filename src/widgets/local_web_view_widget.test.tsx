import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { WebView } from 'react-native-webview';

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
