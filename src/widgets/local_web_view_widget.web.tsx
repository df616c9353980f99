import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';

import { reportUncaught } from '@/main_zone';

import type { LocalWebViewWidgetProps } from './local_web_view_props';
import { WebPageFrame } from './web_page_frame';
import { webViewNavigation } from './web_view_navigation';

export type { LocalWebViewWidgetProps } from './local_web_view_props';

// Scripts and forms run, but the page can open no windows, navigate no top frame and reach no
// other frame of the app.
const _sandbox = 'allow-scripts allow-same-origin allow-forms';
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
