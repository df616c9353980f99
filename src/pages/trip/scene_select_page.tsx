import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';
import { BusyWidget } from '@/widgets/busy_widget';
import { GradientButton } from '@/widgets/gradient_button';

import { SceneViewModel } from './view_model/scene_view_model';
import { BackArrowButton } from './views/back_arrow_button';
import { PoiItemWidget } from './views/poi_item_widget';

/** One city's chosen sights, with the city's position among all the plan's cities. */
export interface ChosenSection {
  readonly cityIndex: number;
  readonly cityName: string;
  readonly pois: readonly KvRichPoi[];
}

/**
 * The chosen sights by city, cities in plan order. Each section keeps the city's own index in
 * the view model (cities without an answer count too), so that removing or opening a sight acts
 * on its own city.
 */
export function chosenSections(scene: SceneViewModel): ChosenSection[] {
  const sections: ChosenSection[] = [];
  scene.reqResScenes.forEach((entry, cityIndex) => {
    const pois = entry.result?.poiList.filter((poi) => poi.selected === 1) ?? [];
    if (pois.length === 0) return;
    sections.push({ cityIndex, cityName: entry.result?.cityName ?? entry.request.cityName, pois });
  });
  return sections;
}

export interface SceneSelectPageProps {
  viewmodel: SceneViewModel;
  /** The opener's trip-generating step; without it the page has no "生成行程" bar. */
  callback?: (() => void) | null;
}

/** The sights chosen so far, by city, each with "删除"; the opener sees every removal at once. */
export function SceneSelectPage({ viewmodel, callback }: SceneSelectPageProps) {
  const insets = useSafeAreaInsets();
  // The opener owns the model: this page only listens to it.
  const scene = useConsumer(viewmodel, { autoDispose: false });
  if (scene.disposed) return <BusyWidget />;
  const sections = chosenSections(scene);

  const openDetail = (guid: string, type: string, cityIndex: number) => {
    const router = new KvAppRouter();
    void router.push(null, router.named('PoiDetailPage'), { routeSettings: { arguments: { guid, type, cityIndex, viewModel: scene } } });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="scene-select-page">
      <View style={styles.bar}>
        <View style={styles.back}>
          <BackArrowButton testID="scene-select-back" />
        </View>
        <Text style={styles.title} accessibilityRole="header">{`已选地点(${scene.allCitiesSelectedScenesCount})`}</Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {sections.map((section) => (
          <View key={section.cityIndex} testID={`scene-select-city-${section.cityIndex}`}>
            <Text style={styles.city} accessibilityRole="header">
              {section.cityName}
            </Text>
            {section.pois.map((poi, i) => (
              <PoiItemWidget
                key={`${poi.pguid ?? ''}-${i}`}
                poi={poi}
                cardType={1}
                cardClickBack={(guid, type) => openDetail(guid, type, section.cityIndex)}
                addCallBack={() => scene.removeOneSceneByValue(section.cityIndex, poi)}
                testID={`scene-select-poi-${section.cityIndex}-${i}`}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      {callback ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
          <GradientButton btnText="生成行程" btnWidth={300} btnHeight={48} btnTextSize={16} clickCallBack={callback} testID="scene-select-build" />
        </View>
      ) : null}
    </View>
  );
}

SceneSelectPage.route = pageRoute('sceneSelect', (_, args) => {
  const a = RouteArgs.required('sceneSelect', args);
  const model = a.value('viewmodel');
  if (!(model instanceof SceneViewModel)) throw new TypeError('route "sceneSelect": argument "viewmodel" must be a scene view model');
  const callback = a.func('callback') as (() => void) | null;
  return <SceneSelectPage viewmodel={model} callback={callback} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  bar: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: KvColors.white },
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: KvColors.text },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 60 },
  city: { fontSize: 14, color: KvColors.textGrey, marginTop: 12 },
  bottom: { minHeight: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: KvColors.white },
});
