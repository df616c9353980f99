import { useEffect, useRef, useState } from 'react';

import { textForm } from '@/mvvm/text_form';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import type { UserViewModel } from '@/mvvm/user_view_model';
import type { TripModel } from '@/pages/trip/model/trip_model';
import type { TripViewModel } from '@/pages/trip/view_model/trip_view_model';
import type { ActionStatusConfiguration } from '@/widgets/action_status_controller';
import { KvRefreshController } from '@/widgets/refresh_controller';
import { KvToast } from '@/widgets/kv_toast';

import { EmptyTip, MineTripList, type MineListBody } from './mine_trip_list';

/**
 * The paging of the created list over the trip view model's loads. A page counts only once it
 * came in: a failed load leaves the page where it was, so the next pull-up asks for the same
 * page again, and a failed pull is shown as failed. A load that comes back after the view has
 * gone, or for a user who has since signed out or changed, touches nothing.
 */
export class CreatedTripsPaging {
  /** The last page that came in. */
  page = 1;
  private _loading = false;
  private _alive = true;

  constructor(
    private readonly trips: Pick<TripViewModel, 'loadTripData'>,
    private readonly user: Pick<UserViewModel, 'loginInfo' | 'isLogin'>,
    readonly controller: KvRefreshController,
  ) {}

  get loading(): boolean {
    return this._loading;
  }

  /** The view has gone; answers that arrive later are dropped. */
  end(): void {
    this._alive = false;
  }

  refreshData(): Promise<void> {
    return this._request(1, 'refresh');
  }

  /** A second pull-up while one runs asks for nothing: its page is the same one. */
  loadMoreData(): Promise<void> {
    if (this._loading) return Promise.resolve();
    return this._request(this.page + 1, 'more');
  }

  private async _request(page: number, kind: 'refresh' | 'more'): Promise<void> {
    const userId = this.user.isLogin ? (this.user.loginInfo?.userId ?? '') : '';
    this._loading = true;
    let count: number;
    try {
      count = await this.trips.loadTripData(page);
    } catch (error) {
      if (!this._current(userId)) return;
      this._loading = false;
      KvToast.dismiss();
      if (kind === 'refresh') this.controller.refreshFailed();
      else this.controller.loadFailed();
      KvToast.showError(textForm(error));
      return;
    }
    if (!this._current(userId)) return;
    this._loading = false;
    this.page = page;
    KvToast.dismiss();
    if (kind === 'refresh') this.controller.refreshCompleted();
    if (count > 0) this.controller.loadComplete();
    else this.controller.loadNoData();
  }

  private _current(userId: string): boolean {
    if (!this._alive) return false;
    const now = this.user.isLogin ? (this.user.loginInfo?.userId ?? '') : '';
    if (now === userId) return true;
    // Another user's page: the indicators end, the list is the new user's business.
    this._loading = false;
    this.controller.refreshCompleted();
    this.controller.loadComplete();
    return false;
  }
}

export interface CreatedTripsViewProps {
  readonly trips: TripViewModel;
  readonly user: UserViewModel;
  readonly configuration: ActionStatusConfiguration<TripModel>;
  readonly onCreate: () => void;
  readonly onLogin: () => void;
}

/** "我创建的行程": what the trip view model holds, refreshed and paged by the user's pulls. */
export function CreatedTripsView({ trips, user, configuration, onCreate, onLogin }: CreatedTripsViewProps) {
  const [controller] = useState(() => new KvRefreshController());
  useConsumer(controller, { autoDispose: true });
  const paging = useRef<CreatedTripsPaging | null>(null);
  useEffect(() => {
    const own = new CreatedTripsPaging(trips, user, controller);
    paging.current = own;
    return () => own.end();
  }, [trips, user, controller]);

  // A new user starts again at the first page.
  const userId = user.isLogin ? (user.loginInfo?.userId ?? '') : '';
  useEffect(() => {
    if (paging.current) paging.current.page = 1;
    controller.resetNoData();
  }, [userId, controller]);

  const signedIn = user.isLogin;
  const list = trips.trips;
  let body: MineListBody;
  if (trips.error && list.length === 0) {
    body = { kind: 'error', message: trips.viewStateError?.message ?? '', onRetry: null };
  } else if (list.length > 0) {
    body = { kind: 'trips' };
  } else if (signedIn && !trips.loaded) {
    body = { kind: 'busy' };
  } else {
    body = {
      kind: 'empty',
      tip: signedIn ? (
        <EmptyTip link="创建行程" tail="吧" onLink={onCreate} testID="created-empty-tip" />
      ) : (
        <EmptyTip link="登录" tail="后查看" onLink={onLogin} testID="created-empty-tip" />
      ),
    };
  }

  return (
    <MineTripList
      trips={list}
      body={body}
      configuration={configuration}
      showUser={false}
      showOperator
      dateFormat="M月dd日开始"
      controller={controller}
      enablePullDown={signedIn}
      enablePullUp={signedIn}
      onRefresh={() => void paging.current?.refreshData()}
      onLoading={() => void paging.current?.loadMoreData()}
      testID="created-trips"
    />
  );
}
