/**
 * The HTTP stack under Node (Jest, Node tools), where XMLHttpRequest is absent: Node's own http
 * module, which also takes a per-client proxy. The app never imports this module, so the phone
 * and browser bundles do not carry Node's modules.
 */
import type { AxiosStatic } from 'axios';

import type { HttpProxy, HttpStack } from './http_stack';

export function nodeHttpStack(): HttpStack {
  // The package's main entry resolves to its browser build under the React Native preset; the
  // Node build is the one that holds the http adapter.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
  return {
    adapter: nodeAxios.getAdapter('http'),
    // `false` keeps the proxy variables of the environment out, so "direct" means direct.
    // HTTPS targets are tunnelled through the proxy (CONNECT), so their certificates are still
    // checked against the origin.
    route: (proxy: HttpProxy | null) => ({
      proxy: proxy ? { protocol: 'http', host: proxy.host, port: proxy.port } : false,
    }),
  };
}
