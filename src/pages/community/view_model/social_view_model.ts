import { BaseViewModel } from '@/mvvm/base_view_model';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { oneLineText } from '@/utils/display_text';
import { LogUtil } from '@/utils/log_util';
import { shareSheet } from '@/utils/share_sheet';
import { VexaError } from '@/vexa_tovel';

import { CommunityRepository } from '../repository/community_repository';

/** The failure of an action on a trip that has no id or no social record. */
export const invalidTrip = '无效的行程';

/** A trip page's like, share and counter refresh; it changes the trip's social record in place. */
export class SocialViewModel extends BaseViewModel {
  /** Likes the trip, or takes the like back when the user liked it; answers the service's yes or no. */
  async like(trip: TripModel | null | undefined): Promise<boolean> {
    const social = trip?.socialInfo;
    if (!trip || !social) throw invalidTrip;
    if (social.myLiked) {
      const done = await CommunityRepository.cancelSocialLike(trip.id);
      if (done) {
        social.myLiked = false;
        if (social.like > 0) social.like -= 1;
        this.notifyListeners();
      }
      return done;
    }
    const done = await CommunityRepository.doSocialLike(trip.id);
    if (done) {
      social.myLiked = true;
      social.like += 1;
      this.notifyListeners();
    }
    return done;
  }

  /**
   * Opens the system share sheet with the trip's title and address (in a browser without one,
   * the text goes to the clipboard), and reports the share.
   */
  share(trip: TripModel, appTitle: string): void {
    // The title on one line, so that no text of its own can pass for the address below it.
    const message = `${oneLineText(trip.title)} - ${appTitle}\n${trip.sharedUrl}`;
    shareSheet.shareText(message).catch((error: unknown) => LogUtil.e(`share sheet: ${String(error)}`));
    // Nobody waits for the report; its failure still reaches the error reports.
    CommunityRepository.doSocialShare(trip.id).catch((error: unknown) => VexaError.reportError(error, error instanceof Error ? error.stack : null));
  }

  /** Reloads the trip's counters; a failure is only logged. */
  async refreshSocialInfo(trip: TripModel | null | undefined): Promise<void> {
    if (!trip || !trip.id) return;
    try {
      const social = await CommunityRepository.getSocial(trip.id);
      if (social) trip.socialInfo = social;
      this.notifyListeners();
    } catch (error) {
      LogUtil.e(`getSocial:${String(error)}`);
      LogUtil.e(error instanceof Error ? (error.stack ?? '') : '');
    }
  }
}
