import type { AccountSheets } from './account_sheets';
import { drawnSheets } from './overlay_sheet_views';

// The screens travel with the page stack, not with the first screen (the entry point loads the
// stack apart). A chunk of their own would make the bundler move whatever they share with the
// stack into the first screen's chunk.

/** The simulated SDK's screens drawn on the app's overlay, as the SDK would draw its own pages. */
export const overlaySheets: AccountSheets = drawnSheets;
