import * as Linking from 'expo-linking';
import { useState } from 'react';
import { WebView } from 'react-native-webview';

import { reportUncaught } from '@/main_zone';

import { BusyWidget } from './busy_widget';
import type { LocalWebViewWidgetProps } from './local_web_view_props';
import { WebPageFrame } from './web_page_frame';
import { webViewNavigation } from './web_view_navigation';

export type { LocalWebViewWidgetProps } from './local_web_view_props';

// The web view checks its origin list before the page's own rule and hands every address the
// list turns away to the phone (another app may open a "content:" or "file:" address). The list
// therefore admits every address, and the address rule alone decides where a navigation goes.
const _anyOrigin = ['*'];

/**
 * The in-app web page on phones: a native web view with script and storage but no files, no
 * extra windows, no script channel to the app; pages off https and the content host open in the
 * external browser. The strip runs from each start of a load to its end; the web view also ends
 * a load that failed, so the strip stops then and its error page shows.
 */
export function LocalWebViewWidget({ title, url }: LocalWebViewWidgetProps) {
  const [loading, setLoading] = useState(true);
  return (
    <WebPageFrame title={title} url={url} loading={loading}>
      <WebView
        source={{ uri: url }}
        originWhitelist={_anyOrigin}
        onShouldStartLoadWithRequest={(request) => {
          const decision = webViewNavigation(request.url);
          if (decision === 'load') return true;
          if (decision === 'external' && request.isTopFrame !== false) {
            Linking.openURL(request.url).catch((error: unknown) => reportUncaught(error));
          }
          return false;
        }}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        renderLoading={() => <BusyWidget />}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        mediaPlaybackRequiresUserAction
        geolocationEnabled={false}
        webviewDebuggingEnabled={false}
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        scalesPageToFit={false}
        allowsBackForwardNavigationGestures={false}
        mixedContentMode="never"
        cacheEnabled
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        testID="web-page-view"
      />
    </WebPageFrame>
  );
}
