/*
 * Shows the app's shared views side by side on one scrolling page, each in a titled group, so that
 * they can be looked at and tried by hand. Two pieces of local state drive the switcher group: one
 * hides and shows the star, the other steps through the characters. The other groups draw from
 * constants, and the refresh button only raises a toast. In the last group the pinned index 1
 * means the second child of the inner scroll view, so the tab bar has to stay directly after the
 * banner.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { KvToast } from '@/widgets/kv_toast';
import { BusyWidget } from '@/widgets/busy_widget';
import { EmptyWidget } from '@/widgets/empty_widget';
import { SmallButton } from '@/widgets/raised_buttons';
import { EmptyAnimatedSwitcher, ScaleAnimatedSwitcher } from '@/widgets/scale_animated_switcher';
import { StickyTabBarDelegate } from '@/widgets/sticky_tab_bar_delegate';
import { TabButton } from '@/widgets/tab_button';
import { UnboundedListView } from '@/widgets/unbounded_list_view';

import { GalleryGroup, GalleryScroll } from './gallery_section';

/**
 * Each number is both a card's height and the figure printed on it, so the drawn size can be
 * checked against the text; the tallest here is 120. Rows are keyed by position, so equal heights
 * may repeat.
 */
const dayHeights = [80, 120, 100, 90, 110];
/**
 * Each entry is both the switcher's key and the text drawn, so neighbouring entries must differ
 * for a press to count as a change of child.
 */
const faces = ['山', '水', '城'];

/** The empty, busy and switching views, the pinned header and the unbounded list. */
export function GalleryViewsSection() {
  // Starts true, so the star is drawn and the button offers to hide it.
  const [shown, setShown] = useState(true);
  // An index into the characters, kept in range by the remainder: with three entries, 2 goes to (2
  // + 1) % 3 = 0.
  const [face, setFace] = useState(0);
  return (
    <GalleryScroll testID="gallery-views">
      <GalleryGroup title="EmptyWidget（有刷新按钮）">
        <View style={styles.window}>
          <EmptyWidget title="暂无行程数据" topPadding={16} showRefresh onRefresh={() => KvToast.showToast('刷新')} />
        </View>
      </GalleryGroup>
      <GalleryGroup title="BusyWidget">
        <View style={[styles.window, styles.short]}>
          <BusyWidget />
        </View>
      </GalleryGroup>
      <GalleryGroup title="EmptyAnimatedSwitcher / ScaleAnimatedSwitcher">
        <View style={styles.row}>
          <SmallButton title={shown ? '隐藏' : '显示'} onPress={() => setShown((s) => !s)} testID="gallery-toggle-switcher" />
          <View style={styles.switchBox}>
            <EmptyAnimatedSwitcher show={shown}>
              <Text style={styles.face}>★</Text>
            </EmptyAnimatedSwitcher>
          </View>
          <SmallButton title="换一个" onPress={() => setFace((f) => (f + 1) % faces.length)} />
          <View style={styles.switchBox}>
            <ScaleAnimatedSwitcher childKey={faces[face]}>
              <Text style={styles.face}>{faces[face]}</Text>
            </ScaleAnimatedSwitcher>
          </View>
        </View>
      </GalleryGroup>
      <GalleryGroup title="UnboundedListView（高度取最高的一张）">
        <UnboundedListView
          horizontal
          data={dayHeights}
          keyExtractor={(_, i) => String(i)}
          padding={{ top: 8, bottom: 8 }}
          style={styles.stretch}
          renderItem={({ item, index }) => (
            <View style={[styles.dayCard, { height: item }]}>
              <Text style={styles.dayText}>{`第${index + 1}天 · ${item}`}</Text>
            </View>
          )}
          focusable
          testID="gallery-unbounded"
        />
      </GalleryGroup>
      <GalleryGroup title="StickyTabBarDelegate">
        <View style={[styles.window, styles.stretch]}>
          <ScrollView stickyHeaderIndices={[1]} nestedScrollEnabled>
            <View style={styles.banner}>
              <Text style={styles.dayText}>向上滑动，标签栏停在顶部</Text>
            </View>
            <StickyTabBarDelegate
              dark={false}
              tabBar={
                <View style={styles.row}>
                  {['推荐', '美食', '住宿'].map((label, i) => (
                    <TabButton key={label} label={label} radius={12} labelColor="#333333" textSize={13} leftRightPadding={10} isChoose={i === 0} />
                  ))}
                </View>
              }
            />
            {Array.from({ length: 12 }, (_, i) => (
              <Text key={i} style={styles.line}>{`内容 ${i + 1}`}</Text>
            ))}
          </ScrollView>
        </View>
      </GalleryGroup>
    </GalleryScroll>
  );
}

/**
 * The short style must follow the window style in the array so that its 90 overrides 220. The
 * window's fixed height is what lets the inner list scroll: an 80 banner and twelve lines with 20
 * of padding each exceed it.
 */
const styles = StyleSheet.create({
  window: { height: 220, alignSelf: 'stretch', overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: '#dddddd' },
  short: { height: 90 },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchBox: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f7f7f7' },
  face: { fontSize: 34, color: '#ff7223' },
  dayCard: { width: 120, marginRight: 10, borderRadius: 8, backgroundColor: '#fff3e0', padding: 8 },
  dayText: { fontSize: 13, color: '#666666' },
  banner: { height: 80, alignItems: 'center', justifyContent: 'center', backgroundColor: '#e3f2fd' },
  line: { paddingHorizontal: 12, paddingVertical: 10, color: '#333333' },
});
