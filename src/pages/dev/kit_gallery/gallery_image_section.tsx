import { StyleSheet, Text, View } from 'react-native';

import { serviceBaseUrl } from '@/config/service_urls';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { GalleryGroup, GalleryScroll } from './gallery_section';

function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.cell}>
      {children}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The placeholders the screens name, each in the box shape its screens give it. */
const _placeholders = [
  { key: 'find_empty_img', label: '图片', width: 88, height: 88, boxRadius: 4 },
  { key: 'user_header', label: '头像', width: 88, height: 88, boxRadius: 44 },
  { key: 'trip_placeholder', label: '封面', width: 88, height: 58, boxRadius: 4 },
] as const;

/**
 * Each placeholder while its picture loads, after it failed and without an address. The stand-in
 * answers the pending addresses with "not found"; the browser suite holds them open instead, so
 * its screenshot shows the spinner.
 */
function PlaceholderStates() {
  const images = serviceBaseUrl('image');
  return (
    <>
      {_placeholders.map(({ key, label, ...box }) => {
        const placeholder = `resources/images/${key}.png`;
        return (
          <View key={key} style={styles.row}>
            <Text style={styles.rowLabel}>{label}</Text>
            <Labelled label="加载中">
              <KvNetworkImage url={`${images}/gallery/pending/${key}.svg`} placeholder={placeholder} fit="fill" {...box} testID={`gallery-${key}-loading`} />
            </Labelled>
            <Labelled label="加载失败">
              <KvNetworkImage url={`${images}/place/missing.svg`} placeholder={placeholder} fit="fill" {...box} testID={`gallery-${key}-failed`} />
            </Labelled>
            <Labelled label="地址为空">
              <KvNetworkImage url="" placeholder={placeholder} fit="fill" {...box} testID={`gallery-${key}-empty`} />
            </Labelled>
          </View>
        );
      })}
    </>
  );
}

/** The placeholders in each state, then the network image loaded, without placeholders and with its corner options. */
export function GalleryImageSection() {
  const images = serviceBaseUrl('image');
  return (
    <GalleryScroll testID="gallery-image">
      <GalleryGroup title="占位图">
        <PlaceholderStates />
      </GalleryGroup>
      <GalleryGroup title="KvNetworkImage">
        <View style={styles.grid}>
          <Labelled label="默认图片">
            <KvNetworkImage height={96} url={null} width={96} />
          </Labelled>
          <Labelled label="头像 圆形">
            <KvNetworkImage height={96} url={`${images}/default/avatar.svg`} width={96} boxRadius={48} borderColor="#ff7223" borderWidth={2} />
          </Labelled>
          <Labelled label="单角圆角">
            <KvNetworkImage height={62} url={null} width={140} borderRadius={{ topLeft: 16, bottomRight: 16 }} />
          </Labelled>
          <Labelled label="无占位 地址为空">
            <KvNetworkImage height={96} url="" width={96} placeholder="" />
          </Labelled>
          <Labelled label="无占位 加载失败">
            <KvNetworkImage height={96} url={`${images}/place/missing.svg`} width={96} placeholder="" />
          </Labelled>
        </View>
      </GalleryGroup>
    </GalleryScroll>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  rowLabel: { width: 40, fontSize: 12, color: '#666666', paddingTop: 6 },
  cell: { alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: '#999999' },
});
