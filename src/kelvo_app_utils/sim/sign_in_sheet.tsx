import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignInFlow } from './account_sheets';
import type { DemoUser } from './account_stand_in';
import { SheetButton, SheetFrame } from './sheet_frame';

/**
 * A thrown value that is not an Error, or an Error with an empty message, shows the general text,
 * so the failure line is never blank.
 */
const _failureText = (error: unknown) => (error instanceof Error && error.message ? error.message : '登录失败');

/** The simulated login screen: pick a demo account and sign in, or leave. */
export function SignInSheet({ flow, onClose }: { flow: SignInFlow; onClose: () => void }) {
  const [users, setUsers] = useState<DemoUser[] | null>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const signedIn = useRef(false);
  const pendingCancel = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let live = true;
    if (pendingCancel.current !== null) clearTimeout(pendingCancel.current);
    flow.users().then(
      (list) => live && setUsers(list),
      (error: unknown) => {
        if (!live) return;
        setUsers([]);
        setFailure(_failureText(error));
      },
    );
    return () => {
      live = false;
      // Closing the sheet any other way than by signing in (back button included) cancels. The
      // cancel waits a turn, so a remount of the same sheet (React's strict mode) keeps it open.
      pendingCancel.current = setTimeout(() => {
        if (!signedIn.current) flow.cancel();
      }, 0);
    };
  }, [flow]);

  const signIn = async () => {
    if (!chosen) return;
    setBusy(true);
    setFailure(null);
    try {
      await flow.signIn(chosen);
      signedIn.current = true;
      onClose();
    } catch (error) {
      setFailure(_failureText(error));
      setBusy(false);
    }
  };

  return (
    <SheetFrame title={SignInSheet.title}>
      {flow.subTitle ? <Text style={styles.subTitle}>{flow.subTitle}</Text> : null}
      {users === null ? <Text style={styles.hint}>正在读取演示账号…</Text> : null}
      {users?.map((user) => (
        <Pressable
          accessibilityRole="radio"
          aria-checked={chosen === user.userName}
          key={user.userName}
          onPress={() => setChosen(user.userName)}
          style={[styles.user, chosen === user.userName && styles.chosen]}
          testID={`sim-login-user-${user.userName}`}
        >
          <Image source={{ uri: user.avatarUrl }} style={styles.avatar} />
          <View>
            <Text style={styles.nickName}>{user.nickName}</Text>
            <Text style={styles.userName}>{user.userName}</Text>
          </View>
        </Pressable>
      ))}
      {failure ? (
        <Text style={styles.failure} testID="sim-login-failure">
          {failure}
        </Text>
      ) : null}
      <Text style={styles.hint}>登录即表示同意《澜果旅行服务协议》和《澜果旅行隐私政策》</Text>
      <SheetButton disabled={!chosen || busy} label="登录" onPress={() => void signIn()} testID="sim-login-submit" />
      <SheetButton kind="plain" label="取消" onPress={onClose} testID="sim-login-cancel" />
    </SheetFrame>
  );
}

/** The sheet's title, also its name for a screen reader. */
SignInSheet.title = '登录';

const styles = StyleSheet.create({
  subTitle: { fontSize: 14, color: '#323232', textAlign: 'center', marginBottom: 12 },
  hint: { fontSize: 12, color: '#767676', textAlign: 'center', marginVertical: 8 },
  user: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 10, borderWidth: 1, borderColor: '#F2F3F5', marginBottom: 8 },
  chosen: { borderColor: '#2F9E8F', backgroundColor: '#EEF8F6' },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 12, backgroundColor: '#F2F3F5' },
  nickName: { fontSize: 16, color: '#323232' },
  userName: { fontSize: 12, color: '#717171' }, // also on the chosen row's tint
  failure: { fontSize: 13, color: '#C65046', textAlign: 'center', marginTop: 4 },
});
