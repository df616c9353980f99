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

/** The network image loaded, failed, without an address and with its corner options. */
export function GalleryImageSection() {
  const images = serviceBaseUrl('image');
  return (
    <GalleryScroll testID="gallery-image">
      <GalleryGroup title="KvNetworkImage">
        <View style={styles.grid}>
          <Labelled label="默认图片">
            <KvNetworkImage height={108} url={null} width={108} />
          </Labelled>
          <Labelled label="头像 圆形">
            <KvNetworkImage height={108} url={`${images}/default/avatar.svg`} width={108} boxRadius={54} borderColor="#ff7223" borderWidth={2} />
          </Labelled>
          <Labelled label="地址为空">
            <KvNetworkImage height={108} url="" width={108} placeholder="" />
          </Labelled>
          <Labelled label="加载失败">
            <KvNetworkImage height={108} url={`${images}/place/missing.svg`} width={108} placeholder="" />
          </Labelled>
          <Labelled label="单角圆角">
            <KvNetworkImage height={70} url={null} width={160} borderRadius={{ topLeft: 16, bottomRight: 16 }} />
          </Labelled>
        </View>
      </GalleryGroup>
    </GalleryScroll>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  cell: { alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: '#999999' },
});
