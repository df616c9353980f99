import { LocalWebViewWidget } from '@/widgets/local_web_view_widget';

import { pageRoute } from './kv_route';
import { RouteArgs } from './route_args';

/** The in-app web page: the UI kit's web view with its title bar, opened with a title and an address. */
export const webViewRoute = pageRoute('webView', (_, args) => {
  const a = RouteArgs.required('webView', args);
  return <LocalWebViewWidget title={a.text('title') ?? ''} url={a.text('url') ?? ''} />;
});
