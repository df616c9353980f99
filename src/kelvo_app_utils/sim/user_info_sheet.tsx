import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { UserInfoFlow } from './account_sheets';
import { AvatarChoices } from './avatar_choices';
import { SheetButton, SheetFrame } from './sheet_frame';

const _failureText = (error: unknown) => (error instanceof Error && error.message ? error.message : '操作失败');

/** The simulated user page: nickname, avatar and signing out. */
export function UserInfoSheet({ flow, onClose }: { flow: UserInfoFlow; onClose: () => void }) {
  const [profile, setProfile] = useState(flow.profile);
  const [nickname, setNickname] = useState(profile?.nickName ?? '');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const run = async (change: () => Promise<void>, closeAfter = false) => {
    setBusy(true);
    setFailure(null);
    try {
      await change();
      if (closeAfter) {
        onClose();
        return;
      }
      setProfile(flow.profile());
    } catch (error) {
      setFailure(_failureText(error));
    }
    setBusy(false);
  };

  return (
    <SheetFrame title={UserInfoSheet.title}>
      <View style={styles.header}>
        {profile ? <Image source={{ uri: profile.avatarUrl }} style={styles.avatar} testID="sim-user-avatar" /> : null}
        <Text style={styles.nickName} testID="sim-user-nickname">
          {profile?.nickName ?? '未知昵称'}
        </Text>
        <Text style={styles.userName}>{profile ? `${profile.userName} · ID ${flow.kvid}` : `ID ${flow.kvid}`}</Text>
      </View>
      {profile ? (
        <>
          <View style={styles.nicknameRow}>
            <TextInput
              accessibilityLabel="新昵称"
              editable={!busy}
              onChangeText={setNickname}
              placeholder="新昵称"
              style={styles.input}
              testID="sim-user-nickname-input"
              value={nickname}
            />
            <SheetButton
              disabled={busy}
              label="保存昵称"
              onPress={() => void run(() => flow.changeNickname(nickname))}
              testID="sim-user-nickname-save"
            />
          </View>
          <AvatarChoices
            choices={flow.avatarChoices}
            current={profile.avatarUrl}
            disabled={busy}
            onPick={(url) => void run(() => flow.changeAvatar(url))}
          />
        </>
      ) : (
        <Text style={styles.hint}>这个登录早于本次运行，资料无法在此修改</Text>
      )}
      {failure ? (
        <Text style={styles.failure} testID="sim-user-failure">
          {failure}
        </Text>
      ) : null}
      <SheetButton
        disabled={busy}
        kind="danger"
        label="退出登录"
        onPress={() => void run(() => flow.signOut(), true)}
        testID="sim-user-sign-out"
      />
      <SheetButton kind="plain" label="关闭" onPress={onClose} testID="sim-user-close" />
    </SheetFrame>
  );
}

/** The sheet's title, also its name for a screen reader. */
UserInfoSheet.title = '个人信息';

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 8 },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#F2F3F5' },
  nickName: { fontSize: 18, color: '#323232', marginTop: 8 },
  userName: { fontSize: 12, color: '#767676', marginTop: 2 },
  nicknameRow: { marginTop: 8 },
  input: { height: 44, borderRadius: 8, backgroundColor: '#F2F3F5', paddingHorizontal: 12, fontSize: 16, color: '#323232' },
  hint: { fontSize: 12, color: '#767676', textAlign: 'center', marginVertical: 8 },
  failure: { fontSize: 13, color: '#C65046', textAlign: 'center', marginTop: 4 },
});
