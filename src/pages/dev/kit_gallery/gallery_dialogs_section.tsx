/*
 * Gives each dialog, toast kind and the snack bar a button that opens it. The dialogs report back
 * through callbacks that all write one piece of state, and the text under their buttons shows it.
 * Toasts and the snack bar report nothing here; they are simply called.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvSnackbar } from '@/widgets/kv_snackbar';
import { KvToast } from '@/widgets/kv_toast';
import { SmallButton } from '@/widgets/raised_buttons';

import { GalleryGroup, GalleryScroll } from './gallery_section';

/** Opens every dialog, toast kind and the snack bar, and shows what the dialogs answered. */
export function GalleryDialogsSection() {
  // Holds a dash until a dialog calls back. Opening another dialog does not reset it, so the
  // previous answer stays in view until a new one replaces it.
  const [answer, setAnswer] = useState('—');
  return (
    <GalleryScroll testID="gallery-dialogs">
      <GalleryGroup title="KvActionAlert">
        <SmallButton
          title="确认弹窗"
          testID="gallery-open-alert"
          onPress={() =>
            KvActionAlert.showAlert(null, '生成的行程还没有保存！', () => setAnswer('登录并保存'), '登录并保存', {
              leftTitle: '直接返回',
              // Writes the same state as the main button's callback, with its own text, so the
              // result line tells which of the two was pressed.
              leftPressed: () => setAnswer('直接返回'),
            })
          }
        />
        <SmallButton
          title="无标题弹窗"
          onPress={() => KvActionAlert.showAlert(null, '确认退出登录?', () => setAnswer('确认'), '确认')}
        />
        <SmallButton
          title="改名弹窗"
          testID="gallery-open-input"
          onPress={() =>
            void KvActionAlert.showInputDialog((text) => setAnswer(`新名字：${text}`), null, '杭州西湖三日游', { title: '起一个更喜欢的名字' })
          }
        />
        <Text testID="gallery-dialog-answer">{`结果：${answer}`}</Text>
      </GalleryGroup>
      <GalleryGroup title="KvToast">
        <SmallButton title="文字提示" testID="gallery-toast-text" onPress={() => KvToast.showToast('再按一次退出')} />
        <SmallButton title="成功" testID="gallery-toast-success" onPress={() => KvToast.showSuccess('收藏成功')} />
        <SmallButton title="提示" onPress={() => KvToast.showWarn('请先登录')} />
        <SmallButton title="失败" onPress={() => KvToast.showError('保存失败')} />
        <SmallButton title="加载中（3 秒）" testID="gallery-toast-loading" onPress={() => {
          KvToast.showLoading({ msg: '开始保存行程...' });
          // The press handler returns at once and this runs 3000 ms later; the button's title
          // names the same three seconds, so change both together.
          setTimeout(() => KvToast.dismiss(), 3000);
        }} />
      </GalleryGroup>
      <GalleryGroup title="KvSnackbar">
        <SmallButton title="底部提示" testID="gallery-snackbar" onPress={() => KvSnackbar.showSnackbar('最多可选择3个城市')} />
        <SmallButton title="移除" onPress={() => KvSnackbar.removeSnackbar()} />
      </GalleryGroup>
    </GalleryScroll>
  );
}
