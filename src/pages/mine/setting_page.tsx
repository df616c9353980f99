/*
 * Lists the settings rows and, for a signed-in user, a logout button below them. Each `_Row` only
 * draws itself and reports its press; the page decides whether that opens the web view, pushes a
 * route or copies the chat-group number. The page listens to the user model through `useConsumer`,
 * so the button follows the login. Logging out goes through a confirming dialog, whose callback
 * clears the account, reloads the recommended trips and leaves the page.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAppSettings } from '@/config/app_settings';
import { serviceBaseUrl } from '@/config/service_urls';
import { useConsumer } from '@/mvvm/provider_consumer_widget';
import { RecommendTripViewModel } from '@/pages/community/view_model/recommend_trip_view_model';
import { globalModels } from '@/providers/global_models';
import { reportUncaught } from '@/main_zone';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { KvColors } from '@/styles/kv_theme';
import { copyToClipboard } from '@/utils/kv_clipboard';
import { KvActionAlert } from '@/widgets/kv_action_alert';
import { KvToast } from '@/widgets/kv_toast';
import { LargeButton } from '@/widgets/raised_buttons';

import { MineTitleBar } from './views/mine_title_bar';
import { SettingIcon, type SettingIconName } from './views/setting_icons';

const _texts = {
  title: '设置',
  feedback: '意见反馈',
  chatGroup: '官方交流QQ群',
  copyHint: '(点击复制)',
  copied: '已复制到剪贴板',
  copyFailed: '复制失败',
  about: '关于',
  logout: '退出登录',
  logoutAsk: '确认退出登录?',
  logoutConfirm: '确认',
  loggedOut: '退出登录成功',
} as const;

/**
 * Appended directly to the content host's base URL, hence the leading slash. The `#opinion`
 * fragment has to stay last, since a query added after it would become part of the fragment.
 */
const _FEEDBACK_PATH = '/templates/feedback/placeAndOpinion.html#opinion';

interface _RowProps {
  readonly icon: SettingIconName;
  readonly title: string;
  /**
   * Leaving this out draws the chevron instead. An empty string still counts as given, so it shows
   * no chevron, and it adds nothing to the spoken label.
   */
  readonly trailing?: string;
  readonly onPress: () => void;
  readonly testID: string;
}

function _Row({ icon, title, trailing, onPress, testID }: _RowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={trailing ? `${title} ${trailing}` : title} onPress={onPress} style={styles.row} testID={testID}>
      <SettingIcon name={icon} />
      <Text style={styles.rowTitle}>{title}</Text>
      {trailing !== undefined ? (
        <Text style={styles.trailing}>{trailing}</Text>
      ) : (
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      )}
    </Pressable>
  );
}

/** Copies the chat-group number; the toast tells whether the platform took it. */
export async function copyChatGroup(number: string): Promise<void> {
  // The toast waits for the answer, so success is not announced before the copy has gone through.
  if (await copyToClipboard(number)) KvToast.showToast(_texts.copied);
  else KvToast.showError(_texts.copyFailed);
}

/**
 * Signs out here once confirmed. The account is cleared in memory before anything is awaited,
 * so the recommended trips reloaded at once already go out without the old user id.
 */
function _confirmLogout(): void {
  KvActionAlert.showAlert(
    null,
    _texts.logoutAsk,
    () => {
      // Nothing waits for this promise: the toast, the reload and the pop follow in the same turn,
      // and a later rejection goes to `reportUncaught`.
      globalModels
        .user()
        .logout()
        .catch((error: unknown) => reportUncaught(error));
      KvToast.showSuccess(_texts.loggedOut);
      void new RecommendTripViewModel().refreshData();
      new KvAppRouter().pop(null);
    },
    _texts.logoutConfirm,
  );
}

/** Feedback, the chat group, about, and the logout button while someone is signed in. */
export function SettingPage() {
  const insets = useSafeAreaInsets();
  // The model belongs to the whole app, so `autoDispose: false` keeps this page from disposing of
  // it on leaving.
  const user = useConsumer(globalModels.user(), { autoDispose: false });
  // Read on each render without a subscription, so a changed setting shows with the next render.
  const chatGroup = getAppSettings().chatGroup;
  const router = new KvAppRouter();
  // The logout bar sits outside the scroll view and so stays at the bottom edge. Its padding adds
  // the safe-area inset to 20: an inset of 34 gives 54, none gives 20.
  return (
    <View style={styles.page} testID="setting-page">
      <MineTitleBar title={_texts.title} backTestID="setting-back" />
      <ScrollView style={styles.list}>
        <_Row
          icon="feedback"
          title={_texts.feedback}
          onPress={() => router.pushWebview(null, _texts.feedback, `${serviceBaseUrl('content')}${_FEEDBACK_PATH}`)}
          testID="setting-feedback"
        />
        <_Row icon="chat" title={_texts.chatGroup} trailing={`${chatGroup}${_texts.copyHint}`} onPress={() => void copyChatGroup(chatGroup)} testID="setting-chat-group" />
        <_Row icon="info" title={_texts.about} onPress={() => void router.push(null, router.named('about'))} testID="setting-about" />
      </ScrollView>
      {user.isLogin ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
          <LargeButton title={_texts.logout} enabled={user.isLogin} onPress={_confirmLogout} testID="setting-logout" />
        </View>
      ) : null}
    </View>
  );
}

SettingPage.route = pageRoute('setting', () => <SettingPage />);

/**
 * A row has a minimum height rather than a fixed one, so enlarged system text can stretch it
 * instead of being cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.white },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: KvColors.divider,
  },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: 16, color: KvColors.text },
  trailing: { fontSize: 14, color: KvColors.link },
  chevron: { fontSize: 24, lineHeight: 26, color: KvColors.hint },
  bottom: { paddingTop: 12 },
});
