import { useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import { ProviderConsumerWidget } from '@/mvvm/provider_consumer_widget';
import { RecommendTripViewModel } from '@/pages/community/view_model/recommend_trip_view_model';
import { showCreateTripPicker } from '@/pages/trip/create_trip_picker';
import { TripHeaderBottom, TripHeaderExpanded, TripHeaderToolbar } from '@/pages/trip/views/trip_header';
import { useFoldingHeader, useLocationWhileShown } from '@/pages/trip/views/trip_header_fold';
import { GlobalConsumer } from '@/providers/global_provider';
import { globalModels } from '@/providers/global_models';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvColors } from '@/styles/kv_theme';

import { RecommTripPage, type RecommTripRow } from './views/recomm_trip_page';
import { TripThemeSelectWidget } from './views/trip_theme_select_widget';

function TripHomeBody() {
  const [model] = useState(() => new RecommendTripViewModel());
  const user = globalModels.user();
  const { collapsed, offset } = useFoldingHeader();
  const listRef = useRef<FlatList<RecommTripRow>>(null);
  useLocationWhileShown();

  return (
    <ProviderConsumerWidget
      model={model}
      autoDispose={false}
      // Once the first page of trips is drawn, the other pages load in idle time.
      onModelReady={(m) => void m.initDatas().then(() => new KvAppRouter().prefetchWhenIdle())}
      builder={(m) => (
        <View style={styles.page} testID="trip-home-page">
          <TripHeaderToolbar isCollapsed={collapsed} onTapCreateTrip={showCreateTripPicker} />
          <RecommTripPage
            model={m}
            user={user}
            isShowGotoTop={collapsed}
            onTapGotoTop={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
            listHeader={<TripHeaderExpanded onTapCreateTrip={showCreateTripPicker} />}
            pinnedTop={
              <TripHeaderBottom isCollapsed={collapsed}>
                <TripThemeSelectWidget onThemeSelected={(name) => m.switchTheme(name)} />
              </TripHeaderBottom>
            }
            listRef={listRef}
            scrollOffset={offset}
          />
        </View>
      )}
    />
  );
}

/**
 * The first tab: the public trips under a header that folds into its toolbar as the list
 * scrolls. It is the first screen after consent, so it reaches every other page by route name.
 */
export function TripHomePage() {
  return <GlobalConsumer builder={() => <TripHomeBody />} />;
}

TripHomePage.route = pageRoute('TripHomePage', () => <TripHomePage />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.homeGround },
});
