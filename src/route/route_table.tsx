import { hasDebugFeatures } from '@/config/debug_features';
import { reportUncaught } from '@/main_zone';
import { AgreementPage } from '@/pages/welcome/agreement_page';

import { functionRoute, lazyPageRoute, type KvRoute } from './kv_route';
import { GRASS_DETAIL_ROUTE } from './route_names';


/** The "login" route: opens no page and starts the login flow. */
const _loginRoute = functionRoute('login', () => {
  import('@/app_shell')
    .then(({ startLogin }) => startLogin())
    .catch((error: unknown) => reportUncaught(error));
});

/** The name of the root route, the tab shell. */
export const ROOT_ROUTE = '/';

/** A page of `page_modules`, which loads with the page stack's chunk (see `app_shell`). */
function _page(name: string): KvRoute {
  return lazyPageRoute(name, () =>
    import('@/app_shell').then(({ pageRecords }) => {
      const record = pageRecords[name];
      if (!record) throw new Error(`route "${name}" has no page module`);
      return record();
    }),
  );
}

/**
 * The app's routes in table order. A page that lands replaces its placeholder with an entry
 * that loads the page's module at the route's first opening; the page module exports its own
 * record (`Page.route`) of the same name. The consent page, the first screen of a new install,
 * comes with the entry point, which draws it before the page stack has loaded.
 */
export function appRoutes(): KvRoute[] {
  return [
    AgreementPage.route,
    _page('launch'),
    _page('guide'),
    _page('guideUser'),
    _page(ROOT_ROUTE),
    _page('home'),
    _page(GRASS_DETAIL_ROUTE),
    _page('TripHomePage'),
    _page('tripPlan'),
    _page('tripDetailList'),
    _page('tripDetailMap'),
    _page('tripAddPoi'),
    _page('tripSearch'),
    _page('tripEdit'),
    _page('sceneRecomm'),
    _page('sceneSelect'),
    _page('poiOnMap'),
    _page('citySelect'),
    _page('PoiDetailPage'),
    _page('PoiDetailCommonPage'),
    _page('TripOthersPage'),
    _page('mine'),
    _loginRoute,
    _page('about'),
    _page('qrcode'),
    _page('setting'),
    _page('webView'),
    // Development and internal builds only: a store release has no way to the debug page.
    ...(hasDebugFeatures() ? [_page('debug')] : []),
  ];
}
