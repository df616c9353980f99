// Native modules that have no JavaScript side in Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// eslint-disable-next-line import/first
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// XMLHttpRequest is absent here: the HTTP client answers through Node's own http module, also in
// module registries that tests reset.
jest.mock('@/network/http_stack', () => {
  const stack = jest.requireActual('@/network/http_stack');
  stack.installHttpStack(jest.requireActual('@/network/node_http_stack').nodeHttpStack());
  return stack;
});
// The web view is a native view; every test that renders the whole app meets it in the route table.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  return { WebView: (props: { testID?: string }) => createElement(View, { testID: props.testID }) };
});
// Property tests draw the same cases on every run, so a pass or a failure repeats on any machine;
// a failure prints its case, which a test of its own then keeps.
// eslint-disable-next-line import/first
import { configureGlobal } from 'fast-check';

configureGlobal({ seed: 20261226 });
