/*
 * Shows the shared buttons and the settings row side by side, with fixed sample texts and colours.
 * Most samples only raise a toast or do nothing when pressed. Two keep something between presses,
 * in different ways: the tab row holds its choice in state and is drawn again, while the select
 * button is told its new text through a ref.
 */
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { KvToast } from '@/widgets/kv_toast';
import { CommonArrowItem } from '@/widgets/common_arrow_item';
import { CommonItemModel } from '@/widgets/common_item_model';
import { GradientButton } from '@/widgets/gradient_button';
import { LargeButton, SmallButton } from '@/widgets/raised_buttons';
import { SelectButton, type SelectButtonHandle } from '@/widgets/select_button';
import { TabButton } from '@/widgets/tab_button';

import { GalleryGroup, GalleryScroll } from './gallery_section';

/**
 * The texts are also the React keys of the tabs, so they must differ from one another; their order
 * gives each tab its index.
 */
const themes = ['亲子', '美食', '自然风光', '历史古迹'];
/**
 * The first entry matches the select button's starting btnText, so a full round of presses comes
 * back to the text it began with.
 */
const filters = ['地点', '杭州', '北京'];

/** Every button and the settings row, in their states. */
export function GalleryButtonsSection() {
  // One index for the whole row: each tab compares it with its own, so at most one is chosen, at
  // first the one at 0.
  const [chosen, setChosen] = useState(0);
  const select = useRef<SelectButtonHandle>(null);
  // Position in filters of the text now shown. A ref is enough, since nothing drawn here reads it
  // and changing it causes no render.
  const filter = useRef(0);
  return (
    <GalleryScroll testID="gallery-buttons">
      <GalleryGroup title="GradientButton">
        <GradientButton btnText="生成行程" btnHeight={40} btnTextSize={16} btnWidth={160} clickCallBack={() => KvToast.showToast('生成行程')} />
        <GradientButton
          btnText="取消"
          btnHeight={40}
          btnTextSize={16}
          btnWidth={100}
          startColor="#ffffff"
          endColor="#ffffff"
          btnTextColor="#4b4b4b"
          borderColor="#dcdcdc"
          leftImage={<Text style={{ fontSize: 14 }}>✕</Text>}
        />
      </GalleryGroup>
      <GalleryGroup title="SelectButton（点一下换文字）">
        <SelectButton
          ref={select}
          btnText="地点"
          rightImage={<Text style={{ fontSize: 10, color: '#666666' }}>▼</Text>}
          clickCallBack={() => {
            // The remainder wraps the index: with three entries it goes 0, 1, 2 and then (2 + 1) %
            // 3 = 0.
            filter.current = (filter.current + 1) % filters.length;
            // Reads the index after the step above, so the first press shows 杭州. The ?. skips the
            // call while no button is attached to the ref.
            select.current?.changeText(filters[filter.current]);
          }}
          testID="gallery-select-button"
        />
      </GalleryGroup>
      <GalleryGroup title="TabButton">
        <View style={{ flexDirection: 'row', gap: 8, flexWrap: 'wrap' }}>
          {themes.map((theme, index) => (
            <TabButton
              key={theme}
              label={theme}
              radius={14}
              labelColor="#333333"
              textSize={13}
              leftRightPadding={12}
              topBottomPadding={6}
              borderColors="#dddddd"
              isChoose={chosen === index}
              index={index}
              clickCallBack={setChosen}
            />
          ))}
        </View>
      </GalleryGroup>
      <GalleryGroup title="LargeButton / SmallButton">
        <LargeButton title="退出登录" enabled onPress={() => KvToast.showToast('退出登录')} />
        <LargeButton title="退出登录" enabled={false} />
        <SmallButton title="点击刷新" onPress={() => KvToast.showToast('点击刷新')} />
      </GalleryGroup>
      <GalleryGroup title="CommonArrowItem">
        <View style={{ alignSelf: 'stretch' }}>
          <CommonArrowItem model={new CommonItemModel({ title: '当前版本', extra: '1.0.0', isShowArrow: false })} />
          <CommonArrowItem model={new CommonItemModel({ title: '清除缓存', subtitle: '行程缓存与图片', extra: '12.5MB' })} onTap={() => KvToast.showSuccess('已清除')} />
          <CommonArrowItem model={new CommonItemModel({ title: '隐私政策', url: 'https://example.com/privacy' })} />
        </View>
      </GalleryGroup>
    </GalleryScroll>
  );
}
