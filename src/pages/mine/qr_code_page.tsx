/*
 * Shows a fixed screen with a title bar, two lines of text and the code image, and attaches the
 * `qrcode` route to the component; it takes no props and keeps no state.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { pageRoute } from '@/route/kv_route';
import { KvImages } from '@/styles/kv_images';
import { KvColors } from '@/styles/kv_theme';

import { MineTitleBar } from './views/mine_title_bar';

/** A page to show a friend: the app's download code. */
export function QrCodePage() {
  // The image has its own label and role, because a screen reader cannot take any wording from the
  // picture itself.
  return (
    <View style={styles.page} testID="qrcode-page">
      <MineTitleBar title="扫码下载" backTestID="qrcode-back" shadow />
      <View style={styles.body}>
        <Text style={styles.lead}>好用的话推荐给你的小伙伴吧</Text>
        <Text style={styles.hint}>（ 建议使用浏览器扫描二维码下载 ^_^ ）</Text>
        <Image
          source={KvImages.source(KvImages.asset('qr_code'))}
          style={styles.code}
          accessibilityLabel="下载二维码"
          accessibilityRole="image"
          testID="qrcode-image"
        />
      </View>
    </View>
  );
}

// The name is the key under which the router finds this page, as in `router.named('qrcode')`, so
// renaming it means changing the callers too.
QrCodePage.route = pageRoute('qrcode', () => <QrCodePage />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  body: { alignItems: 'center', paddingTop: 40 },
  lead: { fontSize: 16, color: KvColors.text },
  hint: { marginTop: 8, fontSize: 13, color: KvColors.hint },
  code: { marginTop: 30, width: 260, height: 260 },
});
