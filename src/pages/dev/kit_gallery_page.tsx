/*
 * Lets the user switch between the sections of the UI kit through a row of tabs. One table defines
 * the tabs, their order and the type of their keys; the chosen key is the page's only state and
 * picks the section to draw. Only that section is mounted, so leaving a tab discards its local
 * state and coming back starts it afresh.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceBaseUrl } from '@/config/service_urls';
import { LocalWebViewWidget } from '@/widgets/local_web_view_widget';
import { TabButton } from '@/widgets/tab_button';

import { GalleryButtonsSection } from './kit_gallery/gallery_buttons_section';
import { GalleryDialogsSection } from './kit_gallery/gallery_dialogs_section';
import { GalleryImageSection } from './kit_gallery/gallery_image_section';
import { GalleryListSection } from './kit_gallery/gallery_list_section';
import { GalleryTripSection } from './kit_gallery/gallery_trip_section';
import { GalleryViewsSection } from './kit_gallery/gallery_views_section';

/**
 * The constant assertion keeps the keys as literal types, from which the key type is derived. The
 * order here is the order on screen and also what a button's index refers to.
 */
const tabs = [
  { key: 'list', label: '列表' },
  { key: 'buttons', label: '按钮' },
  { key: 'dialogs', label: '弹窗' },
  { key: 'views', label: '视图' },
  { key: 'image', label: '图片' },
  { key: 'trip', label: '行程' },
  { key: 'web', label: '网页' },
] as const;

type TabKey = (typeof tabs)[number]['key'];

/**
 * Each key needs its own case. There is no default, so a tab added to the table without a case
 * here would leave the body empty.
 */
function _section(key: TabKey) {
  switch (key) {
    case 'list':
      return <GalleryListSection />;
    case 'buttons':
      return <GalleryButtonsSection />;
    case 'dialogs':
      return <GalleryDialogsSection />;
    case 'views':
      return <GalleryViewsSection />;
    case 'image':
      return <GalleryImageSection />;
    case 'trip':
      return <GalleryTripSection />;
    case 'web':
      // The address is joined from the content service's configured base, so the page follows the
      // environment the app is set to.
      return <LocalWebViewWidget title="澜果旅行隐私政策" url={`${serviceBaseUrl('content')}/cms/ostrel/app/privacy_statement.html`} />;
  }
}

/** Every part of the UI kit with its states, one tab per group, for the browser suite and design review. */
export function KitGalleryPage() {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<TabKey>('list');
  // The top inset is added as padding so that the tabs start below the status bar. A button
  // reports its index, which is turned back into a key through the table.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="kit-gallery">
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabRow} showsHorizontalScrollIndicator={false}>
        {tabs.map((t, index) => (
          <TabButton
            key={t.key}
            label={t.label}
            radius={14}
            labelColor="#333333"
            textSize={14}
            leftRightPadding={14}
            topBottomPadding={5}
            chooseBackColors="#ff7223"
            isChoose={t.key === tab}
            index={index}
            clickCallBack={(i) => setTab(tabs[i].key)}
            testID={`gallery-tab-${t.key}`}
          />
        ))}
      </ScrollView>
      <View style={styles.body}>{_section(tab)}</View>
    </View>
  );
}

/**
 * Without a grow factor of 0 the horizontal scroller would share the free height with the body;
 * with it the tab row stays as tall as its buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f7f7' },
  tabs: { flexGrow: 0, backgroundColor: '#ffffff' },
  tabRow: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  body: { flex: 1 },
});
