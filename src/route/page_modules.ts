/* eslint-disable @typescript-eslint/no-require-imports */
import type { KvRoute } from './kv_route';

/**
 * The page modules of every route but the first screen's, each required when its route first
 * opens. They travel in the browser build's chunk of the page stack (see `app_shell`): its
 * bundler puts every module that two chunks share into a chunk that loads with the first
 * screen, so one chunk per page would make the first screen carry whatever the pages share.
 * A page that lands adds its record here and replaces its placeholder in the route table.
 */
export const pageRecords: Readonly<Record<string, () => KvRoute>> = {
  launch: () => (require('@/pages/welcome/launch_page') as typeof import('@/pages/welcome/launch_page')).LaunchPage.route,
  guide: () => (require('@/pages/welcome/guide_page') as typeof import('@/pages/welcome/guide_page')).GuidePage.route,
  '/': () => (require('@/pages/main_page') as typeof import('@/pages/main_page')).MainPage.route,
  TripHomePage: () => (require('@/pages/community/trip_home_page') as typeof import('@/pages/community/trip_home_page')).TripHomePage.route,
  tripPlan: () => (require('@/pages/trip/trip_plan_param_page') as typeof import('@/pages/trip/trip_plan_param_page')).TripPlanParamPage.route,
  sceneRecomm: () => (require('@/pages/trip/scene_recomm_page') as typeof import('@/pages/trip/scene_recomm_page')).SceneRecommPage.route,
  sceneSelect: () => (require('@/pages/trip/scene_select_page') as typeof import('@/pages/trip/scene_select_page')).SceneSelectPage.route,
  tripDetailMap: () =>
    (require('@/pages/trip/trip_detail_on_map_page') as typeof import('@/pages/trip/trip_detail_on_map_page')).TripDetailOnMapPage.route,
  tripSearch: () => (require('@/pages/trip/trip_search_page') as typeof import('@/pages/trip/trip_search_page')).TripSearchPage.route,
  tripEdit: () => (require('@/pages/trip/trip_edit_page') as typeof import('@/pages/trip/trip_edit_page')).TripEditPage.route,
  PoiDetailPage: () => (require('@/pages/trip/poi_detail_page') as typeof import('@/pages/trip/poi_detail_page')).PoiDetailPage.route,
  citySelect: () => (require('@/pages/map/city_select_page') as typeof import('@/pages/map/city_select_page')).CitySelectPage.route,
  setting: () => (require('@/pages/mine/setting_page') as typeof import('@/pages/mine/setting_page')).SettingPage.route,
  about: () => (require('@/pages/mine/about_page') as typeof import('@/pages/mine/about_page')).AboutPage.route,
  debug: () => (require('@/pages/mine/debug_page') as typeof import('@/pages/mine/debug_page')).DebugPage.route,
  qrcode: () => (require('@/pages/mine/qr_code_page') as typeof import('@/pages/mine/qr_code_page')).QrCodePage.route,
  home: () => (require('@/pages/home/home_page') as typeof import('@/pages/home/home_page')).HomePage.route,
  grassDetail: () => (require('@/pages/home/grass_detail_page') as typeof import('@/pages/home/grass_detail_page')).GrassDetailPage.route,
  TripOthersPage: () => (require('@/pages/trip/trip_others_page') as typeof import('@/pages/trip/trip_others_page')).TripOthersPage.route,
  tripDetailList: () =>
    (require('@/pages/trip/trip_detail_on_list_page') as typeof import('@/pages/trip/trip_detail_on_list_page')).TripDetailOnListPage.route,
  PoiDetailCommonPage: () => (require('@/pages/trip/poi_detail_common_page') as typeof import('@/pages/trip/poi_detail_common_page')).PoiDetailCommonPage.route,
  poiOnMap: () => (require('@/pages/trip/poi_on_map_page') as typeof import('@/pages/trip/poi_on_map_page')).PoiOnMapPage.route,
  tripAddPoi: () => (require('@/pages/trip/trip_add_poi_page') as typeof import('@/pages/trip/trip_add_poi_page')).TripAddPoiPage.route,
  mine: () => (require('@/pages/mine/mine_page') as typeof import('@/pages/mine/mine_page')).MinePage.route,
  guideUser: () => (require('@/pages/welcome/user_guide_page') as typeof import('@/pages/welcome/user_guide_page')).UserGuidePage.route,
  webView: () => (require('./web_view_route') as typeof import('./web_view_route')).webViewRoute,
};
