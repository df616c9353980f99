import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/mvvm/use_notifier';
import { UserViewModel } from '@/mvvm/user_view_model';
import { KvAppRouter } from '@/route/kv_app_router';
import { pageRoute } from '@/route/kv_route';
import { RouteArgs } from '@/route/route_args';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { TextUtil } from '@/utils/text_util';
import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  formatTextEdit,
  type TextInputFormatter,
} from '@/widgets/customized_text_input_formatter';
import { GradientButton } from '@/widgets/gradient_button';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { checkGuideUserInfo } from './user_guide_check';

/** The guide's pages by their bit in the route's flag. */
export const GUIDE_NICKNAME = 1;
export const GUIDE_AVATAR = 2;

export const NICKNAME_MAX_WIDTH = 14;

const _nicknameFormatters: readonly TextInputFormatter[] = [
  new CustomizedLengthTextInputFormatter(),
  new CustomizedTextInputFormatter('[a-zA-Z]|[一-龥]|[0-9]'),
];

/**
 * The nickname a finished edit leaves: at most 14 wide (a Chinese character counts 2), then only
 * ASCII letters, digits and common Chinese characters. `before` is the nickname before the edit.
 */
export function sanitizeNickname(before: string, edited: string): string {
  return formatTextEdit(_nicknameFormatters, before, edited, false);
}

/** The counter under the field: the nickname's width out of 14. */
export function nicknameCounterText(nickname: string): string {
  return `${TextUtil.codeUnitsBytesLen(nickname)}/${NICKNAME_MAX_WIDTH}`;
}

/**
 * The nickname to send when the guide's button is pressed, or null when there is nothing to
 * send: an empty one would blank the profile, an unchanged one changes nothing.
 */
export function nicknameToSend(nickname: string, current: string | null | undefined): string | null {
  return nickname === '' || nickname === (current ?? '') ? null : nickname;
}

type _GuidePage = 'nickname' | 'avatar' | 'none';

/** The pages a flag asks for, in order; a flag asking for none gives the placeholder page. */
export function guidePagesFor(flag: number): _GuidePage[] {
  const pages: _GuidePage[] = [];
  if (flag & GUIDE_NICKNAME) pages.push('nickname');
  if (flag & GUIDE_AVATAR) pages.push('avatar');
  return pages.length > 0 ? pages : ['none'];
}

function _close(): void {
  // Back to wherever the person was: the guide may open above a page with unsaved work.
  new KvAppRouter().pop(null);
}

interface NickViewProps {
  readonly user: UserViewModel;
  /** Receives the nickname's current value, which the page's button sends. */
  readonly valueRef: { current: string };
}

/**
 * The nickname field. The field keeps what the input method reports while a composition runs
 * (rewriting it then breaks pinyin input); the rules are applied when the composition ends in
 * the browser, and on leaving the field or pressing the button on the phones.
 */
function UserNickView({ user, valueRef }: NickViewProps) {
  useNotifier(user);
  const [value, setValue] = useState(() => user.loginInfo?.nickname ?? '');
  // The last nickname the rules were applied to: what the next edit is judged against.
  const [settled, setSettled] = useState(value);
  const kept = useRef(value);
  const composing = useRef(false);
  const input = useRef<TextInput>(null);

  const settle = (text: string) => {
    const clean = sanitizeNickname(kept.current, text);
    kept.current = clean;
    valueRef.current = clean;
    setSettled(clean);
    setValue(clean);
  };

  // The browser tells when a composition starts and ends; the field is a DOM input there.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = input.current as unknown as HTMLInputElement | null;
    if (!node?.addEventListener) return;
    const start = () => (composing.current = true);
    const end = () => {
      composing.current = false;
      settle(node.value);
    };
    node.addEventListener('compositionstart', start);
    node.addEventListener('compositionend', end);
    return () => {
      node.removeEventListener('compositionstart', start);
      node.removeEventListener('compositionend', end);
    };
    // settle reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = (text: string) => {
    if (Platform.OS === 'web' && !composing.current) {
      settle(text);
      return;
    }
    valueRef.current = sanitizeNickname(kept.current, text);
    setValue(text);
  };

  return (
    <Pressable style={styles.content} onPress={() => Keyboard.dismiss()} accessible={false}>
      <Text style={styles.heading}>给自己起一个好听的昵称吧</Text>
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          onBlur={() => settle(value)}
          style={styles.input}
          accessibilityLabel="昵称"
          testID="guide-nickname-input"
        />
      </View>
      <Text style={styles.counter} testID="guide-nickname-counter">
        {nicknameCounterText(sanitizeNickname(settled, value))}
      </Text>
    </Pressable>
  );
}

function UserAvatarView({ user }: { readonly user: UserViewModel }) {
  useNotifier(user);
  const url = user.loginInfo?.avatarUrl ?? '';
  return (
    <View style={styles.content}>
      <Text style={styles.heading}>选一个好看的头像吧</Text>
      <Pressable
        style={styles.avatar}
        onPress={() => user.changeAvatar()}
        accessibilityRole="button"
        accessibilityLabel="修改头像"
        testID="guide-avatar"
      >
        <KvNetworkImage
          url={url}
          width={70}
          height={70}
          boxRadius={35}
          borderColor={KvColors.white}
          borderWidth={2}
          placeholder="resources/images/user_header.png"
        />
      </Pressable>
      <Text style={styles.heading}>修改头像</Text>
    </View>
  );
}

interface FrameProps {
  readonly last: boolean;
  readonly width: number;
  readonly height: number;
  readonly onSkip: () => void;
  readonly onButton: () => void;
  readonly children: ReactNode;
}

function Frame({ last, width, height, onSkip, onButton, children }: FrameProps) {
  return (
    <Pressable
      style={[styles.frame, { width, height }]}
      // On the last page a tap that no control takes closes the guide.
      onPress={last ? _close : () => Keyboard.dismiss()}
      accessible={false}
    >
      <View style={styles.skipRow}>
        <Pressable style={styles.skip} onPress={onSkip} accessibilityRole="button" accessibilityLabel="略过" testID="guide-skip">
          <Text style={styles.skipText}> 略过 </Text>
        </Pressable>
      </View>
      <View style={styles.gap} />
      <View style={styles.body}>{children}</View>
      <View style={styles.buttonRow}>
        <GradientButton
          btnText={last ? '确定' : '下一步'}
          btnHeight={IntFit.px(44)}
          btnWidth={IntFit.px(260)}
          btnTextSize={IntFit.px(16)}
          clickCallBack={onButton}
          testID="guide-button"
        />
      </View>
    </Pressable>
  );
}

/** The nickname and avatar guide, one page per bit of `flag` (1 nickname, 2 avatar). */
export function UserGuidePage({ flag }: { readonly flag: number }) {
  const [pages] = useState(() => guidePagesFor(flag));
  const [user] = useState(() => new UserViewModel());
  const nickname = useRef(user.loginInfo?.nickname ?? '');
  const list = useRef<FlatList<_GuidePage>>(null);
  const current = useRef(0);
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });

  const next = (from: number) => {
    if (from >= pages.length - 1) {
      _close();
      return;
    }
    current.current = from + 1;
    list.current?.scrollToIndex({ index: from + 1, animated: true });
  };

  const onButton = (index: number) => {
    Keyboard.dismiss();
    if (pages[index] === 'nickname') {
      const send = nicknameToSend(nickname.current, user.loginInfo?.nickname);
      if (send !== null) user.changeNickName(send);
    }
    next(index);
  };

  return (
    <SafeAreaView style={styles.page} testID="user-guide-page">
      <View style={styles.page} onLayout={({ nativeEvent: { layout } }) => setSize({ width: layout.width, height: layout.height })}>
        <FlatList
          ref={list}
          data={pages}
          keyExtractor={(page) => page}
          horizontal
          pagingEnabled
          keyboardShouldPersistTaps="handled"
          showsHorizontalScrollIndicator={false}
          initialNumToRender={2}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          onMomentumScrollEnd={({ nativeEvent }) => {
            current.current = Math.floor(nativeEvent.contentOffset.x / Math.max(1, size.width) + 0.01);
          }}
          renderItem={({ item, index }) => (
            <Frame
              last={index === pages.length - 1}
              width={size.width}
              height={size.height}
              // The page shown now, which a swipe may have changed since this page was built.
              onSkip={() => next(current.current)}
              onButton={() => onButton(index)}
            >
              {item === 'nickname' ? <UserNickView user={user} valueRef={nickname} /> : null}
              {item === 'avatar' ? <UserAvatarView user={user} /> : null}
              {item === 'none' ? <Text style={styles.placeholder}>未设置用户信息修改引导页</Text> : null}
            </Frame>
          )}
          testID="guide-pager"
        />
      </View>
    </SafeAreaView>
  );
}

UserGuidePage.route = pageRoute('guideUser', (_, args) => <UserGuidePage flag={RouteArgs.required('guideUser', args).int('flag') ?? 0} />);
UserGuidePage.checkGuideUserInfo = checkGuideUserInfo;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KvColors.searchFill },
  frame: { paddingHorizontal: 24, paddingBottom: 32 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12 },
  skip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: KvColors.chip },
  skipText: { color: KvColors.white, fontSize: 13 },
  gap: { height: 40 },
  body: { flex: 1 },
  content: { flex: 1, alignItems: 'center' },
  heading: { marginTop: 12, fontSize: IntFit.px(22), fontWeight: 'bold', color: KvColors.text },
  field: { alignSelf: 'stretch', marginTop: 32, height: 48, paddingHorizontal: 16, borderRadius: 8, backgroundColor: KvColors.white, justifyContent: 'center' },
  input: { fontSize: 16, color: KvColors.text, padding: 0, borderWidth: 0 },
  counter: { alignSelf: 'flex-end', marginTop: 8, fontSize: 13, color: KvColors.hint },
  avatar: { marginTop: 40, borderRadius: 37, overflow: 'hidden' },
  placeholder: { marginTop: 120, alignSelf: 'center', fontSize: 16, color: KvColors.textGrey },
  buttonRow: { alignItems: 'center' },
});
