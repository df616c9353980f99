// Where each stand-in service lives on the local server. The browser build uses the page's
// own origin followed by these prefixes when its service settings are empty.
export const PREFIX = {
  /** Trip web service: {T}/app/xingcheng/…, {T}/app/xingchengfavorite/…, {T}/ostrel/xingcheng/interact/… */
  trip: '/trip',
  /** Map REST service: {M}/ostrel?act=…, {M}/api/simple?… */
  map: '/map',
  /** Content host: {C}/cms/ostrel/app/…, {C}/templates/…, {C}/xingcheng/detail/ */
  content: '/content',
  /** Image host: generated pictures. */
  image: '/img',
  /** Stand-ins for the account and search sides of the native SDKs (not one of the services). */
  simAccount: '/sim/account',
  simSearch: '/sim/search',
} as const;
