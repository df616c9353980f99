// Opens the trip map of a stored public trip in the browser build, for the trip map walk and the
// pan benchmark, the way a person does: the trip's card on the home tab, then its first day card.
import type { Page } from 'playwright-core';

import { WAIT } from './support';

/** The ten-day trip of the stand-in's seed. */
export const TRIP_TITLE = '沪杭十日经典线';

/**
 * From the home tab: opens the trip of that title on its trip page, then the trip map from the
 * first day card. Answers the number of the trip's days (its day cards).
 */
export async function openTripMap(page: Page, title: string): Promise<number> {
  await page.getByTestId('trip-home-page').getByText(title, { exact: true }).first().click();
  const tripPage = page.getByTestId('trip-detail-page');
  await tripPage.getByTestId('trip-day-card-0-button').waitFor(WAIT);
  const days = await tripPage.locator('[data-testid^="trip-day-card-"][data-testid$="-button"]').count();
  await tripPage.getByTestId('trip-day-card-0-map').click();
  await page.getByTestId('trip-map-page').waitFor(WAIT);
  return days;
}
