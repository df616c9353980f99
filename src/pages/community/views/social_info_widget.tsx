import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { TripSocial } from '@/pages/community/models/tripsocial_model';
import type { TripUser } from '@/pages/trip/model/trip_user';
import { useThemeViewModel } from '@/providers/global_provider';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { dottedDayText } from '@/utils/display_text';
import { StringUtil } from '@/utils/string_util';
import { KvNetworkImage } from '@/widgets/kv_network_image';

const _eye =
  'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7z';
const _thumbUp =
  'M9 21h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.58 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2zM9 9l4.34-4.34L12 10h9v2l-3 7H9V9zM1 9h4v12H1z';

/**
 * The author text of a trip: the owner's nickname, else the kvid, then "  创建于" and the day
 * when the trip has a creation time. Without an owner only the day part remains.
 */
export function authorLineText(userInfo: TripUser | null | undefined, createTime: number | null | undefined): string {
  const day = dottedDayText(createTime ?? 0);
  let name = '';
  if (userInfo) name = userInfo.nickName || userInfo.kvid || '';
  return day === '' ? name : `${name}  创建于${day}`;
}

export interface SocialInfoWidgetProps {
  /** The trip's owner. */
  readonly userInfo?: TripUser | null;
  readonly socialInfo?: TripSocial | null;
  /** Unix seconds. */
  readonly createTime?: number | null;
}

function SocialCount({ path, count, color, label }: { path: string; count: number; color: string; label: string }) {
  const text = StringUtil.number2ChineseChar(count);
  return (
    <View style={styles.count} accessible accessibilityLabel={`${label} ${text}`}>
      <Svg width={IntFit.px(16)} height={IntFit.px(16)} viewBox="0 0 24 24" aria-hidden>
        <Path d={path} fill={color} />
      </Svg>
      <Text style={[styles.countText, { color }]}>{text}</Text>
    </View>
  );
}

/** The author line under a trip card: who made it and when, and how many saw and liked it. */
export function SocialInfoWidget({ userInfo, socialInfo, createTime }: SocialInfoWidgetProps) {
  const dark = useThemeViewModel().dark;
  const color = dark ? KvColors.socialDark : KvColors.socialLight;
  const avatar = userInfo?.imgUrl ?? '';
  const name = authorLineText(userInfo, createTime);
  return (
    <View style={styles.row} testID="social-info">
      <View style={styles.author}>
        {avatar !== '' ? <KvNetworkImage url={avatar} width={IntFit.px(20)} height={IntFit.px(20)} boxRadius={IntFit.px(10)} /> : null}
        <View style={styles.gap} />
        {name !== '' ? (
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        ) : null}
      </View>
      <View style={styles.counts}>
        <SocialCount path={_eye} count={socialInfo?.visit ?? 0} color={color} label="浏览" />
        <View style={styles.countGap} />
        <SocialCount path={_thumbUp} count={socialInfo?.like ?? 0} color={color} label="点赞" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  gap: { width: IntFit.px(5) },
  name: { flexShrink: 1, fontSize: IntFit.px(12), color: KvColors.hint },
  counts: { flexDirection: 'row', alignItems: 'center' },
  countGap: { width: IntFit.px(12) },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: IntFit.px(4), fontSize: IntFit.px(12), textAlign: 'right' },
});
