import { ProviderConsumerWidget } from '@/mvvm/provider_consumer_widget';
import type { UserViewModel } from '@/mvvm/user_view_model';
import { FavoriteViewModel } from '@/pages/community/view_model/favorite_view_model';
import type { TripModel } from '@/pages/trip/model/trip_model';
import type { ActionStatusConfiguration } from '@/widgets/action_status_controller';

import { EmptyTip, MineTripList, type MineListBody } from './mine_trip_list';

interface FavoriteTripsViewProps {
  readonly model: FavoriteViewModel;
  readonly user: UserViewModel;
  readonly configuration: ActionStatusConfiguration<TripModel>;
  readonly onLogin: () => void;
}

function _body(model: FavoriteViewModel, signedIn: boolean, onLogin: () => void): MineListBody {
  if (model.list.length > 0) return { kind: 'trips' };
  if (!signedIn) return { kind: 'empty', tip: <EmptyTip link="登录" tail="后查看" onLink={onLogin} testID="favorite-empty-tip" /> };
  if (model.error) return { kind: 'error', message: model.viewStateError?.message ?? '', onRetry: () => void model.refreshData() };
  if (model.empty) return { kind: 'empty', tip: <EmptyTip link="收藏行程" tail="吧" onLink={null} testID="favorite-empty-tip" /> };
  // Signed in, nothing shown yet and no answer either way: the first page is on its way.
  return { kind: 'busy' };
}

/** "我收藏的行程": the app-wide favourites, paged by the favourites view model itself. */
export function FavoriteTripsView({ model, user, configuration, onLogin }: FavoriteTripsViewProps) {
  const signedIn = user.isLogin;
  return (
    <MineTripList
      trips={model.list}
      body={_body(model, signedIn, onLogin)}
      configuration={configuration}
      showUser
      showOperator={false}
      dateFormat="M月"
      controller={model.refreshController}
      enablePullDown={signedIn}
      enablePullUp={signedIn && !model.empty}
      onRefresh={() => void model.refreshData()}
      onLoading={() => void model.loadMoreData()}
      testID="favorite-trips"
    />
  );
}

/** The favourites tab: loads its first page each time the tab's view is created. */
export function FavoriteTripsTab(props: Omit<FavoriteTripsViewProps, 'model'>) {
  return (
    <ProviderConsumerWidget
      model={new FavoriteViewModel()}
      autoDispose={false}
      onModelReady={(m) => void m.initDatas()}
      builder={(m) => <FavoriteTripsView model={m} {...props} />}
    />
  );
}
