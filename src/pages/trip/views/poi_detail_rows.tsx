import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { KvColors } from '@/styles/kv_theme';
import { overlayStore } from '@/widgets/overlay_host';

import { PoiDetailIcon, type PoiDetailIconName } from './poi_detail_icons';
import {
  categoryText,
  hoursText,
  phoneNumbers,
  phoneTapAction,
  priceRowFace,
  visitTimeText,
} from './poi_detail_texts';
import { TextRatingWidget } from './text_rating_widget';

/** What the address row dials through: the app's phone service, which makes each number safe to dial. */
export interface PhoneDialler {
  call(number: string): void;
}

interface PoiProps {
  readonly poi: KvRichPoi;
}

/** The name with its tags, and the category cell with the scenic grade. */
export function PoiDetailTopName({ poi }: PoiProps) {
  return (
    <View style={styles.nameRow} testID="poi-detail-name">
      <View style={styles.nameBlock}>
        <Text style={styles.name} accessibilityRole="header">
          {poi.name ?? ''}
        </Text>
        {poi.tags !== '' ? (
          <Text style={styles.tags} numberOfLines={1}>
            {poi.tags}
          </Text>
        ) : null}
      </View>
      <View style={styles.nameDivider} />
      <View style={styles.category}>
        <Text style={styles.categoryText}>{categoryText(poi)}</Text>
      </View>
    </View>
  );
}

/** The score over its warm bar, then the suggested visit time; a row with neither draws empty space. */
export function PoiDetailRating({ poi }: PoiProps) {
  const visit = visitTimeText(poi);
  return (
    <View style={styles.ratingRow} testID="poi-detail-rating">
      {poi.avg_rating > 0 ? <TextRatingWidget rating={poi.avg_rating} /> : null}
      {visit !== null ? <Text style={styles.grey12}>{visit}</Text> : null}
    </View>
  );
}

interface LabelRowProps {
  readonly icon: PoiDetailIconName;
  readonly label: string;
  readonly children: ReactNode;
  readonly testID: string;
}

/** A labelled information row over a thin divider: the icon and label at the left, the value at the right. */
function _LabelRow({ icon, label, children, testID }: LabelRowProps) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <View style={styles.label}>
        <PoiDetailIcon name={icon} size={14} />
        <Text style={styles.labelText}>{label}</Text>
      </View>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** The opening hours, one period a line; nothing for a place without hours. */
export function PoiDetailTimeWidget({ poi }: PoiProps) {
  const hours = hoursText(poi);
  if (hours === null) return null;
  return (
    <_LabelRow icon="clock" label="时间" testID="poi-detail-hours">
      <Text style={styles.valueText}>{hours}</Text>
    </_LabelRow>
  );
}

export interface PoiDetailTicketWidgetProps extends PoiProps {
  /** The page's place type: "玩", "吃" or "住". */
  readonly type: string;
}

/** Tickets for a sight, the cost of a meal or a night; nothing for a place without a price. */
export function PoiDetailTicketWidget({ poi, type }: PoiDetailTicketWidgetProps) {
  const face = priceRowFace(poi, type);
  if (face === null) return null;
  return (
    <_LabelRow icon="ticket" label={face.label} testID="poi-detail-price">
      <Text style={styles.valueText}>{face.text}</Text>
    </_LabelRow>
  );
}

const _chooseTitle = '请选择要拨打的电话';

/** The list of numbers to dial; it stays until a tap beside it (or the back button) closes it. */
function _PhoneChooser({ numbers, phone, close }: { numbers: readonly string[]; phone: PhoneDialler; close: () => void }) {
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="关闭" testID="poi-phone-outside" />
      <View style={styles.chooser} accessibilityRole="alert" testID="poi-phone-chooser">
        <Text style={styles.chooserTitle}>{_chooseTitle}</Text>
        <ScrollView style={styles.chooserList}>
          {numbers.map((number, i) => (
            <Pressable
              key={`${number}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`拨打 ${number}`}
              onPress={() => phone.call(number)}
              style={styles.chooserRow}
              testID={`poi-phone-${i}`}
            >
              <Text style={styles.chooserNumber}>{number}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

export interface PoiDetailAddrWidgetProps extends PoiProps {
  readonly phone: PhoneDialler;
}

/** The address with the phone button; nothing for a place without an address. */
export function PoiDetailAddrWidget({ poi, phone }: PoiDetailAddrWidgetProps) {
  const address = poi.address ?? '';
  if (address === '') return null;
  const numbers = phoneNumbers(poi);
  const tap = () => {
    const action = phoneTapAction(numbers, Platform.OS);
    if (action === 'dial') phone.call(numbers[0]);
    else if (action === 'choose') overlayStore.presentModal('fade', (close) => <_PhoneChooser numbers={numbers} phone={phone} close={close} />);
  };
  return (
    <View style={styles.addrRow} testID="poi-detail-address">
      <PoiDetailIcon name="location" size={14} />
      <Text style={styles.address}>{address}</Text>
      {numbers.length > 0 ? (
        <Pressable accessibilityRole="button" accessibilityLabel="电话" onPress={tap} style={styles.phone} testID="poi-detail-phone">
          <View style={styles.phoneCircle}>
            <PoiDetailIcon name="phone" size={16} />
          </View>
          <Text style={styles.phoneText}>电话</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameBlock: { flex: 1 },
  name: { fontSize: 24, fontWeight: 'bold', color: KvColors.text },
  tags: { marginTop: 2, fontSize: 14, color: KvColors.hint },
  nameDivider: { width: 1, height: 38, marginHorizontal: 5, backgroundColor: KvColors.divider },
  category: { width: 74, alignItems: 'center' },
  categoryText: { fontSize: 14, color: KvColors.hint, textAlign: 'center' },
  ratingRow: { flexDirection: 'row', alignItems: 'flex-end', minHeight: 20, marginVertical: 10 },
  grey12: { fontSize: 12, color: KvColors.hint },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: KvColors.divider,
  },
  label: { width: 50, flexDirection: 'row', alignItems: 'center', gap: 4 },
  labelText: { fontSize: 14, color: KvColors.text },
  value: { flex: 1, alignItems: 'flex-end' },
  valueText: { fontSize: 14, lineHeight: 20, color: KvColors.text, textAlign: 'right' },
  addrRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: KvColors.divider,
  },
  address: { flex: 1, marginLeft: 8, marginRight: 40, fontSize: 14, lineHeight: 20, color: KvColors.text },
  phone: { position: 'absolute', right: 0, alignItems: 'center' },
  phoneCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: KvColors.searchFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneText: { marginTop: 2, fontSize: 11, color: KvColors.hint },
  backdrop: { flex: 1, backgroundColor: KvColors.dimmer, alignItems: 'center', justifyContent: 'center' },
  chooser: { width: '80%', maxWidth: 320, maxHeight: '60%', backgroundColor: KvColors.white, borderRadius: 8, paddingVertical: 16 },
  chooserTitle: { fontSize: 20, color: KvColors.text, textAlign: 'center', marginBottom: 8 },
  chooserList: { flexGrow: 0 },
  chooserRow: { paddingVertical: 12, paddingHorizontal: 24 },
  chooserNumber: { fontSize: 16, color: KvColors.link },
});

