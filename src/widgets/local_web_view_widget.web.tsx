import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';

import { reportUncaught } from '@/main_zone';

import type { LocalWebViewWidgetProps } from './local_web_view_props';
import { WebPageFrame } from './web_page_frame';
import { webViewNavigation } from './web_view_navigation';

export type { LocalWebViewWidgetProps } from './local_web_view_props';

// Scripts and forms run (the feedback page and outside sites need them), but the page can open
// no windows and navigate no top frame. It never keeps its origin: the content host shares the
// app's, and a page with the app's origin could reach into the app and lift its own sandbox.
// Framed alone in an origin of its own, it reaches neither the app nor the app's storage.
const _sandbox = 'allow-scripts allow-forms';
const _frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

/**
 * The in-app web page in the browser build: an iframe. Links inside it are the framed site's
 * own business, so the address rule applies to the address the page opens with.
 */
export function LocalWebViewWidget({ title, url }: LocalWebViewWidgetProps) {
  const decision = webViewNavigation(url);
  const [loading, setLoading] = useState(decision === 'load');
  useEffect(() => {
    if (decision === 'external') Linking.openURL(url).catch((error: unknown) => reportUncaught(error));
  }, [decision, url]);
  return (
    <WebPageFrame title={title} url={url} loading={loading}>
      {decision === 'load' ? (
        <iframe
          src={url}
          title={title}
          sandbox={_sandbox}
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
          style={_frameStyle}
          data-testid="web-page-view"
        />
      ) : null}
    </WebPageFrame>
  );
}
