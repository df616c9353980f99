import { TripHomePage } from '@/pages/community/trip_home_page';
import { MainPage } from '@/pages/main_page';
import { CitySelectPage } from '@/pages/map/city_select_page';
import { TripPlanParamPage } from '@/pages/trip/trip_plan_param_page';
import { SceneRecommPage } from '@/pages/trip/scene_recomm_page';
import { SceneSelectPage } from '@/pages/trip/scene_select_page';
import { TripSearchPage } from '@/pages/trip/trip_search_page';
import { AgreementPage } from '@/pages/welcome/agreement_page';
import { GuidePage } from '@/pages/welcome/guide_page';
import { LaunchPage } from '@/pages/welcome/launch_page';
import { LocalWebViewWidget } from '@/widgets/local_web_view_widget';

import { KvAppRouter } from './kv_app_router';
import { pageRoute, type KvRoute } from './kv_route';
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

function _tab(name: string, title: string): KvRoute {
  return pageRoute(name, () => <PendingPage title={title} canGoBack={false} />);
}

/** The app's routes in table order. A page that lands replaces its placeholder with its own record. */
export function appRoutes(): KvRoute[] {
  return [
    AgreementPage.route,
    LaunchPage.route,
    GuidePage.route,
    _pending('guideUser', '完善资料', (args) => [_line('flag', RouteArgs.required('guideUser', args).int('flag'))]),
    MainPage.route,
    _pending('home', '首页'),
    _pending(GRASS_DETAIL_ROUTE, '详情', (args) => {
      const a = RouteArgs.required(GRASS_DETAIL_ROUTE, args);
      a.text('trialId');
      a.func('callback');
      return [];
    }),
    TripHomePage.route,
    TripPlanParamPage.route,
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
    TripSearchPage.route,
    _pending('tripEdit', '编辑行程', (args) => {
      const src = RouteArgs.optional('tripEdit', args).enumValue('tripSrc', TripSource);
      return [_line('tripSrc', src ?? TripSource.Recomm)];
    }),
    SceneRecommPage.route,
    SceneSelectPage.route,
    _pending('poiOnMap', '地点地图', (args) => (RouteArgs.required('poiOnMap', args), [])),
    CitySelectPage.route,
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
    _tab('mine', '我的'),
    KvAppRouter.loginRoute,
    _pending('about', '关于'),
    _pending('qrcode', '二维码'),
    _pending('setting', '设置'),
    pageRoute('webView', (_, args) => {
      const a = RouteArgs.required('webView', args);
      return <LocalWebViewWidget title={a.text('title') ?? ''} url={a.text('url') ?? ''} />;
    }),
    _pending('debug', '调试'),
  ];
}
