import type { AccountSheets } from './account_sheets';

// The screens load when the simulated SDK first draws one, so the app's first screen does not
// carry them. One that cannot be loaded is left as a person would leave it.
const _drawn = () => import('./overlay_sheet_views').then((module) => module.drawnSheets);

/** The simulated SDK's screens drawn on the app's overlay, as the SDK would draw its own pages. */
export const overlaySheets: AccountSheets = {
  signIn: (flow) => {
    _drawn().then((sheets) => sheets.signIn(flow), () => flow.cancel());
  },
  userInfo: (flow) => {
    _drawn().then((sheets) => sheets.userInfo(flow), () => undefined);
  },
  avatar: (flow) => {
    _drawn().then((sheets) => sheets.avatar(flow), () => flow.cancel());
  },
};
