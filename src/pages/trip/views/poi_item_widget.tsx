import { StyleSheet, Text, View, Pressable } from 'react-native';

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { IntFit } from '@/styles/size_fit';
import { argb, KvColors } from '@/styles/kv_theme';
import { GradientButton } from '@/widgets/gradient_button';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { TextRatingWidget } from './text_rating_widget';

/** A piece of a place name, marked when it is the searched keyword. */
export interface NameRun {
  readonly text: string;
  readonly hit: boolean;
}

/**
 * The name cut into runs around each occurrence of the keyword (exact, case-sensitive, not
 * overlapping), so the occurrences can be drawn in the hit colour.
 */
export function getTextSpanList(name: string, keyword: string | null | undefined): NameRun[] {
  if (!keyword || !name.includes(keyword)) return [{ text: name, hit: false }];
  const runs: NameRun[] = [];
  let rest = name;
  for (let at = rest.indexOf(keyword); at >= 0; at = rest.indexOf(keyword)) {
    if (at > 0) runs.push({ text: rest.slice(0, at), hit: false });
    runs.push({ text: keyword, hit: true });
    rest = rest.slice(at + keyword.length);
  }
  if (rest !== '') runs.push({ text: rest, hit: false });
  return runs;
}

export interface PoiChooseFace {
  /** The selected value the button shows (1 chosen). */
  readonly selected: number;
  /** "D1,3已添加" when only other days hold the place; "" for none. */
  readonly otherDays: string;
}

/**
 * What the choose button and the label under it show for a place. A place held by other days
 * only is offered again for the day being edited, with those days named.
 */
export function poiChooseFace(selected: number, currentDay: number, chooseList: readonly number[] | null | undefined): PoiChooseFace {
  if (selected === 1 && currentDay !== -2 && chooseList && chooseList.length > 0 && !chooseList.includes(currentDay)) {
    return { selected: 0, otherDays: `D${chooseList.map((day) => day + 1).join(',')}已添加` };
  }
  return { selected, otherDays: '' };
}

/** The grey line under a place: category, area and, when the place has one, the play time. */
export function poiInfoLine(poi: KvRichPoi): string {
  const parts = [poi.cat_new_name ?? '', poi.area];
  const detail = poi.detail;
  const playTime = detail?.playTime ?? '';
  if (detail && playTime.length >= 2 && detail.play_spend_max > 0) parts.push(playTime.replace('建议', ''));
  return parts.join(' | ');
}

/** The value a tap hands the owner; the button itself shows only what the owner then holds. */
export function chooseTapValue(cardType: number, selected: number): number {
  if (cardType !== 0) return selected;
  if (selected === 0) return 1;
  if (selected === 1) return 0;
  return selected;
}

export interface PoiSelectChooseWidgetProps {
  selected: number;
  cardType: number;
  addCallBack?: ((selected: number) => void) | null;
  /** The place's name, said after the button's text, so a screen reader says what it adds or removes. */
  placeName: string;
  testID?: string;
}

const _faces = {
  remove: { text: '删除', color: KvColors.textGrey, fill: argb(0xfff2f2f2) },
  added: { text: '已添加', color: KvColors.hint, fill: argb(0xffeeeeee) },
  add: { text: '+添加', color: argb(0xffff7223), fill: argb(0xffe6f7f5) },
} as const;

/**
 * The card's add / remove button. It keeps no state of its own: it always shows the owner's
 * mark, so a tap the owner refuses (a duplicate, say) leaves it as it was.
 */
export function PoiSelectChooseWidget({ selected, cardType, addCallBack, placeName, testID }: PoiSelectChooseWidgetProps) {
  const face = cardType !== 0 ? _faces.remove : selected !== 0 ? _faces.added : _faces.add;
  return (
    <GradientButton
      btnText={face.text}
      btnWidth={66}
      btnHeight={28}
      btnTextSize={14}
      startColor={face.fill}
      endColor={face.fill}
      btnTextColor={face.color}
      clickCallBack={() => addCallBack?.(chooseTapValue(cardType, selected))}
      // Named by what it shows, then the place ("已添加 故宫博物院"): voice control finds it by its text.
      accessibilityLabel={`${face.text} ${placeName}`}
      accessibilityState={cardType === 0 ? { selected: selected !== 0 } : undefined}
      testID={testID}
    />
  );
}

export interface PoiItemWidgetProps {
  /** The place shown; none draws an empty box. */
  poi: KvRichPoi | null;
  cardClickBack?: ((guid: string, type: string) => void) | null;
  addCallBack?: ((selected: number) => void) | null;
  /** 0: "+添加" / "已添加"; 1: "删除"; 2: no button. */
  cardType?: number;
  /** 0-based days of the edited trip that already hold the place. */
  chooseList?: readonly number[] | null;
  /** The 0-based day being edited; -2 for none. */
  currentDay?: number;
  poiType?: string;
  searchKeyWord?: string;
  testID?: string;
}

/** The place card of every place list. */
export function PoiItemWidget({
  poi,
  cardClickBack,
  addCallBack,
  cardType = 0,
  chooseList,
  currentDay = -2,
  poiType = '玩',
  searchKeyWord = '',
  testID,
}: PoiItemWidgetProps) {
  if (!poi) return <View testID={testID} />;
  const name = poi.name ?? '';
  const detail = poi.detail;
  const reviews = detail?.review_count ?? 0;
  const tag = detail?.highLightList[0] ?? '';
  const face = poiChooseFace(poi.selected, currentDay, chooseList);
  const photo = IntFit.px(88);
  const idBase = testID ?? `poi-${poi.pguid ?? ''}`;

  // The card's own tap area lies behind its content rather than around it, so the choose
  // button is never a button inside a button (which screen readers and the browser reject).
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => cardClickBack?.(poi.pguid ?? '', poiType)}
        testID={`${idBase}-card`}
      />
      <View style={styles.row} pointerEvents="box-none">
        <View pointerEvents="none">
          <KvNetworkImage url={detail?.photo_url ?? ''} width={photo} height={photo} fit="cover" />
        </View>
        <View style={styles.body} pointerEvents="box-none">
          <View style={styles.top} pointerEvents="box-none">
            <View style={styles.titles} pointerEvents="none">
              <Text style={styles.name} numberOfLines={1}>
                {getTextSpanList(name, searchKeyWord).map((run, i) => (
                  <Text key={i} style={run.hit ? styles.hit : null}>
                    {run.text}
                  </Text>
                ))}
              </Text>
              <View style={styles.scoreRow}>
                {poi.avg_rating > 0 ? <TextRatingWidget rating={poi.avg_rating} /> : null}
                {reviews > 0 ? (
                  <Text style={styles.grey} numberOfLines={1}>
                    {`${reviews}人评论`}
                  </Text>
                ) : null}
              </View>
            </View>
            <View style={styles.choose} pointerEvents="box-none">
              {cardType !== 2 ? (
                <PoiSelectChooseWidget
                  selected={face.selected}
                  cardType={cardType}
                  addCallBack={addCallBack}
                  placeName={name}
                  testID={`${idBase}-choose`}
                />
              ) : null}
              <Text style={styles.days} numberOfLines={1} pointerEvents="none">
                {face.otherDays}
              </Text>
            </View>
          </View>
          <View pointerEvents="none">
            {tag.length >= 2 ? (
              <View style={styles.tag}>
                <Text style={styles.tagText} numberOfLines={1}>
                  {tag}
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.grey} numberOfLines={1} pointerEvents="none">
            {poiInfoLine(poi)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const _brown = argb(0xff9c6b3e);

const styles = StyleSheet.create({
  card: { height: 105, marginVertical: 5, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginLeft: 10, height: IntFit.px(88), justifyContent: 'space-between' },
  top: { flexDirection: 'row' },
  titles: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: KvColors.text },
  hit: { color: argb(0xffec0000) },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 18 },
  grey: { fontSize: 12, color: KvColors.hint },
  choose: { alignItems: 'center', marginLeft: 6 },
  days: { fontSize: 11, color: KvColors.hint, maxWidth: 60, marginTop: 2 },
  tag: { alignSelf: 'flex-start', paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2, backgroundColor: 'rgba(156, 107, 62, 0.1)' },
  tagText: { fontSize: 11, color: _brown },
});
