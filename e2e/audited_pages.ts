// The pages and sheets a person can reach, each with the walk and the step at which the browser
// suite shows it. Every step of every walk is checked for accessibility; this table makes sure
// that each page stays among them: a walk whose steps no longer include its pages fails.

export interface AuditedPage {
  readonly page: string;
  readonly walk: string;
  /** The step's name as the walk passes it to `shot`. */
  readonly step: string;
}

export const AUDITED_PAGES: readonly AuditedPage[] = [
  { page: 'consent', walk: 'plan_trip', step: 'consent' },
  { page: 'agreement web page', walk: 'web_page', step: '01-agreement-page' },
  { page: 'feedback web page', walk: 'settings', step: 'feedback' },
  { page: 'welcome guide', walk: 'shell', step: '07-guide-1' },
  { page: 'launch page', walk: 'shell', step: '08-launch' },
  { page: 'trip home tab', walk: 'trip_home', step: 'home' },
  { page: 'trip home tab, a filter picker open', walk: 'trip_home', step: 'days-picker' },
  { page: 'create picker', walk: 'plan_trip', step: 'create-picker' },
  { page: 'plan form', walk: 'trip_plan', step: 'fresh-form' },
  { page: 'city page', walk: 'plan_trip', step: 'city-page-B' },
  { page: 'recommendation', walk: 'plan_trip', step: 'recommended-beijing' },
  { page: 'sight search', walk: 'trip_search', step: '02-search-results' },
  { page: 'selected sights', walk: 'plan_trip', step: 'selected-sights' },
  { page: 'trip page, planned', walk: 'plan_trip', step: 'planned-trip' },
  { page: 'simulated sign-in sheet', walk: 'plan_trip', step: 'sign-in-sheet' },
  { page: 'trip page, saved', walk: 'plan_trip', step: 'saved' },
  { page: 'editor', walk: 'trip_edit', step: 'editor-day1' },
  { page: 'trip page, public', walk: 'trip_home', step: 'trip-opened' },
  { page: 'trip page, deep link', walk: 'trip_deep_link', step: 'public-trip' },
  { page: 'trip map', walk: 'trip_map', step: 'day-1' },
  { page: 'place detail', walk: 'poi_detail', step: 'detail' },
  { page: 'place list', walk: 'poi_pages', step: 'place-list' },
  { page: 'place on the map', walk: 'poi_pages', step: 'place-on-map' },
  { page: 'add-place', walk: 'poi_pages', step: 'add-place-sights' },
  { page: 'other trips', walk: 'trip_others', step: 'page' },
  { page: 'mine tab, signed out', walk: 'mine', step: 'signed-out' },
  { page: 'mine tab, signed in', walk: 'mine', step: 'created' },
  { page: 'user guide', walk: 'mine', step: 'guide-nickname' },
  { page: 'settings', walk: 'settings', step: 'settings' },
  { page: 'about', walk: 'settings', step: 'about' },
  { page: 'home feed', walk: 'home_feed', step: 'feed' },
  { page: 'grass detail', walk: 'home_feed', step: 'grass-detail' },
];
