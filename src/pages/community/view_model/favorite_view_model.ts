import { processWideInstance } from '@/mvvm/process_wide';
import { UserViewModel } from '@/mvvm/user_view_model';
import { ViewListRefresh } from '@/mvvm/view_refresh';
import type { TripModel } from '@/pages/trip/model/trip_model';

import { CommunityRepository } from '../repository/community_repository';
import { loadMoreTrips } from './paged_trips';
import { invalidTrip, type SocialViewModel } from './social_view_model';

/** The login screen's subtitle when a favourite needs an account. */
export const favoriteLoginSubtitle = '登录之后才能收藏';

/** The user's favourite trips, ten a page, and the favourite switch of any trip. One per process. */
export class FavoriteViewModel extends ViewListRefresh<TripModel> {
  private _userId = '';

  constructor() {
    super();
    const one = processWideInstance(FavoriteViewModel, this);
    if (one !== this) return one;
    // A page asked for one user must never show once that user has signed out.
    const account = new UserViewModel();
    this._userId = account.loginInfo?.userId ?? '';
    account.addListener(() => {
      const userId = account.loginInfo?.userId ?? '';
      if (userId === this._userId) return;
      this._userId = userId;
      this.dropPendingLoads();
    });
  }

  /** One page; signed out, an empty page without asking. */
  async loadData(page: number): Promise<TripModel[]> {
    if (!new UserViewModel().isLogin) return [];
    return (await CommunityRepository.getFavoriteList(page)).data;
  }

  /** The next page; the paging ends only on an empty page. */
  loadMoreData(): Promise<TripModel[] | null> {
    return loadMoreTrips(this, 'emptyPage');
  }

  /** Adds the trip to the favourites or takes it out; answers the trip, or null when the service said no. */
  async switchFavorited(trip: TripModel | null | undefined): Promise<TripModel | null> {
    const social = trip?.socialInfo;
    if (!trip || !social) throw invalidTrip;
    const id = trip.id;
    if (social.myFavorite) {
      if (!(await CommunityRepository.deleteFavorite(id))) return null;
      social.myFavorite = false;
      if (social.favorite > 0) social.favorite -= 1;
      this._removeTrip(id);
    } else {
      if (!(await CommunityRepository.addFavorite(id))) return null;
      social.myFavorite = true;
      social.favorite += 1;
      this._removeTrip(id);
      this.list.unshift(trip);
    }
    this.notifyListeners();
    return trip;
  }

  /**
   * The favourite button of a trip page. Signed in, it switches at once. Signed out, it asks for
   * a login first; after a successful one it reloads the trip's counters on the page's `social`
   * view model (so the user's own favourite flag is known), then switches. A login that fails,
   * is cancelled or outlives the page (`signal`) answers false, so the button is free again. It
   * says whether the trip was switched; a failure rejects for the page to show.
   */
  async tapFavorite(trip: TripModel, social: SocialViewModel, signal?: AbortSignal): Promise<boolean> {
    const account = new UserViewModel();
    if (!account.isLogin) {
      if (!(await account.loginAnswer(favoriteLoginSubtitle, signal))) return false;
      await social.refreshSocialInfo(trip);
      if (signal?.aborted) return false;
    }
    return (await this.switchFavorited(trip)) !== null;
  }

  private _removeTrip(id: string): void {
    const kept = this.list.filter((item) => item.id !== id);
    this.list.length = 0;
    this.list.push(...kept);
  }
}
