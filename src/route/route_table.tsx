import { reportUncaught } from '@/main_zone';
import { UserViewModel } from '@/mvvm/user_view_model';

import { functionRoute, lazyPageRoute, pageRoute, type KvRoute } from './kv_route';
import { DetailAction, RouteArgs, TripSource } from './route_args';
import { PendingPage } from './pending_page';

/** The name of the prototype feed's detail route; pages push it only through its record. */
export const GRASS_DETAIL_ROUTE = 'grassDetail';

function _line(key: string, value: unknown): string {
  return `${key}: ${value === null || value === undefined ? '' : String(value)}`;
}

/**
 * A route whose page is still being built: it reads and checks its arguments as the real page
 * will and shows its title with what it was opened with. `read` answers the lines to show.
 */
function _pending(name: string, title: string, read: (args: unknown) => readonly string[] = () => []): KvRoute {
  return pageRoute(name, (_, args) => <PendingPage title={title} details={read(args)} />);
}

/** The "login" route: opens no page and starts the login flow. */
const _loginRoute = functionRoute('login', () => {
  new UserViewModel().login().catch((error: unknown) => reportUncaught(error));
});

/** The name of the root route, the tab shell. */
export const ROOT_ROUTE = '/';

/** A page of `page_modules`, which loads with its route's first opening. */
function _page(name: string): KvRoute {
  return lazyPageRoute(name, () =>
    import('./page_modules').then(({ pageRecords }) => {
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
 * is a chunk of its own, so that the first screen does not wait for the other pages.
 */
export function appRoutes(): KvRoute[] {
  return [
    lazyPageRoute('agree', () => import('@/pages/welcome/agreement_page').then((m) => m.AgreementPage.route)),
    _page('launch'),
    _page('guide'),
    _page('guideUser'),
    _page(ROOT_ROUTE),
    _pending('home', '首页'),
    _pending(GRASS_DETAIL_ROUTE, '详情', (args) => {
      const a = RouteArgs.required(GRASS_DETAIL_ROUTE, args);
      a.text('trialId');
      a.func('callback');
      return [];
    }),
    _page('TripHomePage'),
    _page('tripPlan'),
    _pending('tripDetailList', '行程详情', (args) => {
      const a = RouteArgs.required('tripDetailList', args);
      return [
        _line('action', a.enumValue('action', DetailAction)),
        _line('tripId', a.text('tripId') ?? ''),
        _line('tripSrc', a.enumValue('tripSrc', TripSource) ?? TripSource.Unknown),
      ];
    }),
    _pending('tripDetailMap', '行程地图', (args) => (RouteArgs.required('tripDetailMap', args), [])),
    _pending('tripAddPoi', '添加地点', (args) => [_line('index', RouteArgs.required('tripAddPoi', args).int('index'))]),
    _page('tripSearch'),
    _pending('tripEdit', '编辑行程', (args) => {
      const src = RouteArgs.optional('tripEdit', args).enumValue('tripSrc', TripSource);
      return [_line('tripSrc', src ?? TripSource.Recomm)];
    }),
    _page('sceneRecomm'),
    _page('sceneSelect'),
    _pending('poiOnMap', '地点地图', (args) => (RouteArgs.required('poiOnMap', args), [])),
    _page('citySelect'),
    _pending('PoiDetailPage', '地点详情', (args) => {
      const a = RouteArgs.required('PoiDetailPage', args);
      const lines = [_line('guid', a.text('guid')), _line('type', a.text('type'))];
      if (a.has('detailType')) lines.push(_line('detailType', a.enumValue('detailType', TripSource)));
      for (const key of ['cityIndex', 'chooseDayIndex', 'poiLevelnum']) if (a.has(key)) lines.push(_line(key, a.int(key)));
      if (a.has('fromPage')) lines.push(_line('fromPage', a.text('fromPage')));
      return lines;
    }),
    _pending('PoiDetailCommonPage', '周边地点', (args) => {
      const a = RouteArgs.required('PoiDetailCommonPage', args);
      a.list('poilist');
      a.func('onPoiCardClick');
      return [_line('poiname', a.text('poiname')), _line('searchtype', a.text('searchtype'))];
    }),
    _pending('TripOthersPage', '其他行程'),
    _page('mine'),
    _loginRoute,
    _pending('about', '关于'),
    _pending('qrcode', '二维码'),
    _pending('setting', '设置'),
    _page('webView'),
    _pending('debug', '调试'),
  ];
}
