/*
 * Draws one row with the owner's avatar and author text on the left and the view and like counts
 * on the right. The widget picks the colour from the theme and replaces missing data with empty
 * text or 0, `authorLineText` joins the name and the day, and `SocialCount` formats each number. A
 * trip without owner, time or counters therefore still gives a row, and nothing in it reacts to
 * taps.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { TripSocial } from '@/pages/community/models/tripsocial_model';
import type { TripUser } from '@/pages/trip/model/trip_user';
import { useThemeViewModel } from '@/providers/global_provider';
import { KvColors } from '@/styles/kv_theme';
import { IntFit } from '@/styles/size_fit';
import { dottedDayText, oneLineText } from '@/utils/display_text';
import { StringUtil } from '@/utils/string_util';
import { KvNetworkImage } from '@/widgets/kv_network_image';

import { socialIcons } from './social_icons';

/**
 * The author text of a trip: the owner's nickname, else the kvid, then "  创建于" and the day
 * when the trip has a creation time. Without an owner only the day part remains.
 */
export function authorLineText(userInfo: TripUser | null | undefined, createTime: number | null | undefined): string {
  // A missing time is passed on as 0, so the two read alike.
  const day = dottedDayText(createTime ?? 0);
  let name = '';
  // `||` rather than `??`, so that an empty nickname also falls through to the kvid.
  if (userInfo) name = oneLineText(userInfo.nickName || userInfo.kvid || '');
  // The two spaces belong to the day part, so without an owner the text still begins with them.
  return day === '' ? name : `${name}  创建于${day}`;
}

export interface SocialInfoWidgetProps {
  /** The trip's owner. */
  readonly userInfo?: TripUser | null;
  /**
   * When absent, both counts show as 0.
   */
  readonly socialInfo?: TripSocial | null;
  /** Unix seconds. */
  readonly createTime?: number | null;
}

/**
 * `accessible` joins icon and number into one element, which a screen reader speaks as the label
 * and the formatted count, such as "点赞 0".
 */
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
  // An absent image address becomes an empty string, which skips the image below; the gap after it
  // stays either way.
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
        <SocialCount path={socialIcons.eye} count={socialInfo?.visit ?? 0} color={color} label="浏览" />
        <View style={styles.countGap} />
        <SocialCount path={socialIcons.thumbUpOutline} count={socialInfo?.like ?? 0} color={color} label="点赞" />
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` on the author and `flexShrink` on the name let a long name be cut to its one line
 * instead of pushing the counts out of the row.
 */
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
