import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useS } from '@/generated/l10n';
import { KvColors } from '@/styles/kv_theme';
import { IntFit, SizeFit } from '@/styles/size_fit';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import type { GrassModel } from '../model/grass_model';

/** A card's width: two columns with the grid's gaps. */
export function gridItemWidth(screenWidth: number = SizeFit.screenWidth): number {
  return (screenWidth - IntFit.px(25)) / 2;
}

const _AUTHOR_ROW = 30;
const _CHIP = 26;
const _ADDRESS_LINE = 17;
const _ICON_ROW = 32;

/**
 * About how high a card is, for dealing cards to the shorter column before they are drawn: the
 * square photo, the author row, the topic chip, up to three address lines and the icon row.
 */
export function estimatedItemHeight(item: GrassModel, width: number = gridItemWidth()): number {
  let height = width + _AUTHOR_ROW + _ICON_ROW;
  if (item.labelName !== '') height += _CHIP;
  if (item.messageInfo !== '') {
    const perLine = Math.max(1, Math.floor((width - 16) / 12));
    const lines = Math.min(3, Math.ceil((item.messageInfo.length + 3) / perLine));
    height += lines * _ADDRESS_LINE + 10;
  }
  return height;
}

const _line = { fill: 'none', stroke: KvColors.hint, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function _Heart() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" aria-hidden accessibilityElementsHidden importantForAccessibility="no">
      <Path d="M12 20 C6 15.5 3 12.5 3 8.8 A4.6 4.6 0 0 1 12 7 A4.6 4.6 0 0 1 21 8.8 C21 12.5 18 15.5 12 20 Z" {..._line} />
    </Svg>
  );
}

function _Eye() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" aria-hidden accessibilityElementsHidden importantForAccessibility="no">
      <Path d="M2.5 12 C5.5 7 18.5 7 21.5 12 C18.5 17 5.5 17 2.5 12 Z" {..._line} />
      <Circle cx={12} cy={12} r={2.8} {..._line} />
    </Svg>
  );
}

export interface HomeGridItemProps {
  readonly item: GrassModel;
  readonly width: number;
  readonly onPress: (item: GrassModel) => void;
}

/** One place of the feed: its photo, its name as the author, the category chip and the address. */
export function HomeGridItem({ item, width, onPress }: HomeGridItemProps) {
  const s = useS();
  return (
    <Pressable
      style={[styles.card, { width }]}
      onPress={() => onPress(item)}
      // No name of its own: a screen reader reads the card's texts, as shown.
      accessibilityRole="button"
      testID={`grass-card-${item.trialReportId}`}
    >
      <KvNetworkImage url={item.fileUrl} width={width} height={width} boxRadius={0} fit="cover" placeholder="resources/images/find_empty_img.png" />
      <View style={styles.body}>
        <View style={styles.author}>
          <KvNetworkImage url={item.headImg} width={IntFit.px(20)} height={IntFit.px(20)} boxRadius={IntFit.px(10)} placeholder="resources/images/user_header.png" />
          <Text style={styles.nickname} numberOfLines={1}>
            {item.nickname}
          </Text>
        </View>
        {item.labelName !== '' ? (
          <View style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1}>{`#${item.labelName}`}</Text>
          </View>
        ) : null}
        {item.messageInfo !== '' ? (
          <View style={styles.address}>
            <Text style={styles.addressText} numberOfLines={3}>{`${s.home_grass} ${item.messageInfo}`}</Text>
          </View>
        ) : null}
        <View style={styles.icons}>
          <View style={styles.count}>
            <_Heart />
            <Text style={styles.countText}>{''}</Text>
          </View>
          <View style={styles.count}>
            <_Eye />
            <Text style={styles.countText}>{''}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: KvColors.white, borderRadius: 6, overflow: 'hidden', marginBottom: IntFit.px(8) },
  body: { paddingHorizontal: 8, paddingTop: 6 },
  author: { height: 24, flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, marginLeft: 6, fontSize: 13, color: KvColors.text },
  chip: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 10, backgroundColor: KvColors.chipGround },
  chipText: { fontSize: 11, color: KvColors.link },
  address: { marginTop: 6, padding: 4, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: KvColors.fieldBorder },
  addressText: { fontSize: 11, lineHeight: 15, color: KvColors.textGrey },
  icons: { height: _ICON_ROW, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 4, fontSize: 11, color: KvColors.hint },
});
