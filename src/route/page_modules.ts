/* eslint-disable @typescript-eslint/no-require-imports */
import type { KvRoute } from './kv_route';

/**
 * The page modules of every route but the first screen's, each required when its route first
 * opens. The browser build fetches them as one chunk at the first opening of any of them: its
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
  tripSearch: () => (require('@/pages/trip/trip_search_page') as typeof import('@/pages/trip/trip_search_page')).TripSearchPage.route,
  citySelect: () => (require('@/pages/map/city_select_page') as typeof import('@/pages/map/city_select_page')).CitySelectPage.route,
  mine: () => (require('@/pages/mine/mine_page') as typeof import('@/pages/mine/mine_page')).MinePage.route,
  guideUser: () => (require('@/pages/welcome/user_guide_page') as typeof import('@/pages/welcome/user_guide_page')).UserGuidePage.route,
  webView: () => (require('./web_view_route') as typeof import('./web_view_route')).webViewRoute,
};
