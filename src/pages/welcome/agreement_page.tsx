import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SharedStorage } from '@/caches/shared_storage';
import { serviceBaseUrl } from '@/config/service_urls';
import { useS } from '@/generated/l10n';
import { ThemeViewModel } from '@/mvvm/theme_view_model';
import { useNotifier } from '@/mvvm/use_notifier';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute, type KvRouteContext } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { textShadeOnWhite } from '@/styles/text_contrast';
import { linkKeys } from '@/widgets/link_keys';

import { AppProcess } from './app_process';

const _DEFAULT_BEGINNING = '欢迎来到澜果社区！\n请您在使用澜果前，充分阅读';
const _DEFAULT_PROTOCOL =
  '点击“同意并继续”代表您同意上述协议以及下述约定：\n为了给您的浏览提供便利并保障您的账号安全，我们会申请系统权限收集必要设备信息；\n为了给您提供信息缓存服务，我们会申请设备存储权限。\n';

/** Refusals in this run of the app; never stored, so the next start asks afresh. */
let _tapRejectTimes = 0;

function _tapReject(context: KvRouteContext): void {
  if (_tapRejectTimes !== 0) {
    AppProcess.exit(0);
    return;
  }
  _tapRejectTimes = 1;
  const router = new KvAppRouter();
  void router.whenReady().then(() => router.pushReplace(context, AgreementPage.route, {
    arguments: {
      beginning: '我们将严格按照',
      protocol: '为您提供服务并保护您的个人隐私，如果继续点击不同意并退出将无法使用澜果App',
      leftTitle: '不同意并退出',
      rightTitle: '同意并继续',
    },
  }));
}

function _accept(context: KvRouteContext): void {
  SharedStorage.saveShowAgreement();
  const router = new KvAppRouter();
  void router.whenReady().then(() => router.pushRoot(context));
}

function _privacyPath(): string {
  return Platform.OS === 'android' ? '/cms/ostrel/app/privacy_statement.html' : '/cms/ostrel/app/privacy_iOS.html';
}

/** One of the texts the consent is about, opened as a web page by a tap, a screen reader or Enter. */
function AgreementLink({ title, open }: { title: string; open: () => void }) {
  return (
    <Text style={styles.link} accessibilityRole="link" onPress={open} {...linkKeys(open)}>
      {`《${title}》`}
    </Text>
  );
}

interface AgreementPageProps {
  /** Each text replaces the page's own when given. */
  readonly beginning?: string | null;
  readonly protocol?: string | null;
  readonly leftTitle?: string | null;
  readonly rightTitle?: string | null;
}

/**
 * Asks for consent before the app does anything else: until the user accepts, no identifier is
 * read, no SDK is started and no request is sent.
 */
export function AgreementPage({ beginning, protocol, leftTitle, rightTitle }: AgreementPageProps) {
  const s = useS();
  const primary = useNotifier(new ThemeViewModel()).theme.primaryColor;
  const { width } = useWindowDimensions();
  const router = new KvAppRouter();
  const open = (title: string, path: string) => () =>
    void router.whenReady().then(() => router.pushWebview(null, title, serviceBaseUrl('content') + path));
  return (
    <View style={styles.dimmer} testID="agreement-page">
      <View style={[styles.dialog, { width: width * 0.88 }]}>
        <Text style={styles.title}>服务协议和隐私说明</Text>
        <Text style={styles.content}>
          {beginning ?? _DEFAULT_BEGINNING}
          <AgreementLink title={s.user_protocol} open={open(s.user_protocol, '/cms/ostrel/app/service_statement.html')} />
          和
          <AgreementLink title={s.privacy_protocol} open={open(s.privacy_protocol, _privacyPath())} />
          {protocol ?? _DEFAULT_PROTOCOL}
        </Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => _tapReject(null)}>
            <Text style={styles.refuse}>{leftTitle ?? '不同意'}</Text>
          </Pressable>
          <View style={styles.split} />
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => _accept(null)}>
            <Text style={[styles.accept, { color: textShadeOnWhite(primary) }]}>{rightTitle ?? '同意并继续'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

AgreementPage.route = pageRoute('agree', (context, args) => {
  const a = RouteArgs.optional('agree', args);
  return (
    <AgreementPage
      beginning={a.nonEmptyText('beginning')}
      protocol={a.nonEmptyText('protocol')}
      leftTitle={a.nonEmptyText('leftTitle')}
      rightTitle={a.nonEmptyText('rightTitle')}
    />
  );
});

const styles = StyleSheet.create({
  dimmer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: KvColors.dimmer },
  dialog: { backgroundColor: KvColors.white, borderRadius: IntFit.px(10), overflow: 'hidden' },
  title: {
    marginTop: IntFit.px(20),
    textAlign: 'center',
    fontSize: IntFit.px(17),
    fontWeight: 'bold',
    color: KvColors.text,
  },
  content: {
    marginHorizontal: IntFit.px(20),
    marginVertical: IntFit.px(14),
    fontSize: IntFit.px(14),
    lineHeight: IntFit.px(22),
    color: KvColors.textGrey,
  },
  // Underlined as well: a link in running text must not stand out by its colour alone.
  link: { color: KvColors.link, textDecorationLine: 'underline' },
  buttons: {
    height: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: KvColors.divider,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: KvColors.divider },
  refuse: { fontSize: IntFit.px(16), color: KvColors.text },
  accept: { fontSize: IntFit.px(16), fontWeight: '600' },
});
