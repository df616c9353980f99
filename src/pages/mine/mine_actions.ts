import { textForm } from '@/mvvm/text_form';
import { UserViewModel } from '@/mvvm/user_view_model';
import { FavoriteViewModel } from '@/pages/community/view_model/favorite_view_model';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { TripViewModel } from '@/pages/trip/view_model/trip_view_model';
import { KvAppRouter } from '@/route/kv_app_router';
import { DetailAction, TripSource } from '@/route/route_args';
import { VexaTovel } from '@/vexa_tovel/vexa_tovel';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvToast } from '@/widgets/kv_toast';

/** Header taps closer together than this act once. */
export const HEADER_TAP_GUARD_MS = 2000;

/** The login screen's subtitle when the mine tab asks for a login. */
export const MINE_LOGIN_SUBTITLE = '登录体验更多内容';

// Shared by both header taps and kept for the whole process.
let _lastLoginTap: number | null = null;

/**
 * Whether a header tap at `now` acts: the first tap, or one more than 2 s after the previous
 * tap. Every tap renews the stamp, acting or not, so a run of quick taps acts only once.
 */
export function headerTapAllowed(now: number = Date.now()): boolean {
  const allowed = _lastLoginTap === null || now - _lastLoginTap > HEADER_TAP_GUARD_MS;
  _lastLoginTap = now;
  return allowed;
}

async function _login(): Promise<void> {
  VexaTovel.onEvent('user_login');
  await new UserViewModel().login({ subTitle: MINE_LOGIN_SUBTITLE });
}

/** The arrow and the empty lists' "登录" link: a login while nobody is signed in. */
export async function onTapLogin(): Promise<void> {
  if (!headerTapAllowed()) return;
  if (new UserViewModel().isLogin) return;
  await _login();
}

/** The avatar and name: the profile screen when signed in, else a login. */
export async function onTapChangeUserInfo(): Promise<void> {
  if (!headerTapAllowed()) return;
  const user = new UserViewModel();
  if (user.isLogin) await user.changeUserinfo();
  else await _login();
}

function _openTrip(trip: TripModel, tripSrc: TripSource): void {
  const router = new KvAppRouter();
  void router.push(null, router.named('tripDetailList'), {
    routeSettings: { arguments: { action: DetailAction.Request, tripId: trip.id, tripSrc } },
  });
}

/** A card of the created list. */
export function onTapMyTrip(trip: TripModel | null): void {
  if (!trip) return;
  VexaTovel.onEvent('trip_tap');
  _openTrip(trip, TripSource.MyTrips);
}

/**
 * "确认删除" on a created trip. The trip leaves the list at once; when the service refuses or
 * the request fails the trip view model puts it back, and the toast says it was not deleted.
 */
export async function onTapDeleteTripCallback(trip: TripModel | null): Promise<void> {
  if (!trip) return;
  const model = new TripViewModel();
  const title = trip.title;
  let deleted: boolean;
  try {
    deleted = await model.delete(trip);
  } catch (error) {
    KvToast.showError(`${title} 删除失败，错误:${textForm(error)}`);
    return;
  }
  if (deleted) {
    KvToast.showToast(`${title} 删除成功`);
    VexaTovel.onEvent('trip_delete');
  } else {
    KvToast.showError(`${title} 删除失败，错误:${model.viewStateError?.message ?? ''}`);
  }
}

/** "确认取消" on a favourite: answers whether the favourite was switched. Sends no analytics. */
export async function onTapFavoriteTrip(trip: TripModel | null): Promise<boolean> {
  let switched: TripModel | null;
  try {
    switched = await new FavoriteViewModel().switchFavorited(trip);
  } catch (error) {
    KvToast.showError(textForm(error));
    return false;
  }
  if (!switched) {
    KvToast.showError('行程收藏修改失败');
    return false;
  }
  KvToast.showToast(switched.socialInfo.myFavorite ? '收藏成功' : '取消收藏成功');
  return true;
}

async function _dropExpiredFavorite(trip: TripModel): Promise<void> {
  let switched: TripModel | null;
  try {
    switched = await new FavoriteViewModel().switchFavorited(trip);
  } catch (error) {
    KvToast.showError(`${trip.title} 取消收藏失败，错误:${textForm(error)}`);
    return;
  }
  if (!switched) {
    KvToast.showError('行程收藏修改失败');
    return;
  }
  KvToast.showToast('取消收藏成功');
  VexaTovel.onEvent('trip_delete');
}

/** A card of the favourites: the trip, or, for a trip that is gone, the alert that offers to drop it. */
export function onTapOthersTrip(trip: TripModel | null): void {
  if (!trip) return;
  VexaTovel.onEvent('trip_tap');
  if (trip.isFavoriteDeleted) {
    KvActionAlert.showAlert(null, '行程已失效', () => void _dropExpiredFavorite(trip), '取消收藏', { leftTitle: '知道了' });
    return;
  }
  _openTrip(trip, TripSource.Recomm);
}
