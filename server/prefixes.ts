// Where each stand-in service lives on the local server. The browser build uses the page's
// own origin followed by these prefixes when its service settings are empty.
import { LOCAL_SERVICE_PREFIX } from '../src/config/service_hosts';

export const PREFIX = {
  ...LOCAL_SERVICE_PREFIX,
  /** Stand-ins for the account and search sides of the native SDKs (not one of the services). */
  simAccount: '/sim/account',
  simSearch: '/sim/search',
} as const;
