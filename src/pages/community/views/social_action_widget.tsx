import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import type { TripSocial } from '@/pages/community/models/tripsocial_model';
import type { TripModel } from '@/pages/trip/model/trip_model';
import { useThemeViewModel } from '@/providers/global_provider';
import { KvColors } from '@/styles/kv_theme';
import { StringUtil } from '@/utils/string_util';

import { socialIcons } from './social_icons';
import { SocialToggle } from './social_toggle';

/** A tap handler of the bar: the trip in, whether it was switched out. */
export type SocialActionCallback = (trip: TripModel) => Promise<boolean>;

export interface SocialActionWidgetProps {
  /** Handed to the callbacks. */
  tripModel: TripModel;
  /** The trip's counters and the user's flags as the page holds them now. */
  socialInfo: TripSocial;
  onFavorite?: SocialActionCallback | null;
  onLike?: SocialActionCallback | null;
}

const _iconSize = 28;
const _burstMs = 2000;
const _rollMs = 500;
const _bubbles = 7;

/**
 * The favourite and like bar of a trip page. It changes no record: the page's callbacks switch
 * the trip through its view models and the page passes the new record, while the bar plays the
 * switch at once. Each button sends one request at a time, and every answer frees it again.
 */
export function SocialActionWidget({ tripModel, socialInfo, onFavorite, onLike }: SocialActionWidgetProps) {
  return (
    <View style={styles.bar} testID="social-action">
      <SocialButton
        kind="favorite"
        set={socialInfo.myFavorite}
        count={socialInfo.favorite}
        current={() => ({ set: tripModel.socialInfo.myFavorite, count: tripModel.socialInfo.favorite })}
        onTap={() => (onFavorite ? onFavorite(tripModel) : Promise.resolve(false))}
      />
      <View style={styles.gap} />
      <SocialButton
        kind="like"
        set={socialInfo.myLiked}
        count={socialInfo.like}
        current={() => ({ set: tripModel.socialInfo.myLiked, count: tripModel.socialInfo.like })}
        onTap={() => (onLike ? onLike(tripModel) : Promise.resolve(false))}
      />
    </View>
  );
}

interface SocialButtonProps {
  kind: 'favorite' | 'like';
  set: boolean;
  count: number;
  /** The trip's record as it stands, which the page's view models change in place. */
  current: () => { set: boolean; count: number };
  onTap: () => Promise<boolean>;
}

function SocialButton({ kind, set, count, current, onTap }: SocialButtonProps) {
  const dark = useThemeViewModel().dark;
  const [toggle] = useState(() => new SocialToggle(set, count));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A record the page passes after its view models changed the trip.
  toggle.record(set, count);

  const press = () => {
    if (!toggle.tap()) return;
    const settle = (switched: boolean) => {
      toggle.answer(switched, current());
      if (mounted.current) redraw();
    };
    // A failing callback still frees the button.
    onTap().then(settle, () => settle(false));
  };

  const shown = toggle.set;
  const label = kind === 'favorite' ? (shown ? '取消收藏' : '收藏') : shown ? '取消点赞' : '点赞';
  const path = kind === 'favorite' ? (shown ? socialIcons.heart : socialIcons.heartOutline) : shown ? socialIcons.thumbUp : socialIcons.thumbUpOutline;
  const countColor = shown ? (dark ? KvColors.socialDark : KvColors.socialLight) : KvColors.hint;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${StringUtil.number2ChineseChar(toggle.count)}`}
      accessibilityState={{ selected: shown, busy: toggle.requesting }}
      onPress={press}
      style={styles.button}
      testID={`social-${kind}`}
    >
      <View style={styles.icon}>
        <Burst bursts={toggle.bursts} tracker={toggle} />
        <Bounce bursts={toggle.bursts}>
          <Svg width={_iconSize} height={_iconSize} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
            <Path d={path} fill={shown ? KvColors.socialOrange : KvColors.textGrey} />
          </Svg>
        </Bounce>
      </View>
      <RollingCount text={StringUtil.number2ChineseChar(toggle.count)} color={countColor} tracker={toggle} testID={`social-${kind}-count`} />
    </Pressable>
  );
}

/** What the button's animations report to it, so that it ignores taps while one runs. */
interface AnimationTracker {
  animationStarted(): void;
  animationEnded(): void;
}

/**
 * Starts an animation with `run`, which calls the `ended` it is given when the animation stops;
 * answers the effect's clean-up, which ends it too, so that a view gone mid-way holds no taps.
 */
function _tracked(tracker: AnimationTracker, run: (ended: () => void) => void): () => void {
  let running = true;
  const ended = () => {
    if (!running) return;
    running = false;
    tracker.animationEnded();
  };
  tracker.animationStarted();
  run(ended);
  return ended;
}

/** The icon grows and settles each time the button becomes set (within the burst's time). */
function Bounce({ bursts, children }: { bursts: number; children: ReactNode }) {
  const scale = useSharedValue(1);
  const first = useRef(bursts);
  useEffect(() => {
    if (bursts === first.current) return;
    scale.set(withSequence(withTiming(0.6, { duration: 150 }), withTiming(1.2, { duration: 250 }), withTiming(1, { duration: 200 })));
  }, [bursts, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** A ring that opens from orange to red, and orange bubbles flying out, when the button becomes set. */
function Burst({ bursts, tracker }: { bursts: number; tracker: AnimationTracker }) {
  const progress = useSharedValue(1);
  const first = useRef(bursts);
  useEffect(() => {
    if (bursts === first.current) return;
    return _tracked(tracker, (ended) => {
      progress.set(0);
      progress.set(withTiming(1, { duration: _burstMs, easing: Easing.out(Easing.cubic) }, () => scheduleOnRN(ended)));
    });
  }, [bursts, progress, tracker]);
  const ring = useAnimatedStyle(() => {
    const p = progress.get();
    return {
      opacity: p >= 1 ? 0 : 1 - p,
      borderColor: interpolateColor(p, [0, 1], [KvColors.burstStart, KvColors.burstEnd]),
      borderWidth: Math.max(0.5, 8 * (1 - p)),
      transform: [{ scale: 0.3 + p * 1.2 }],
    };
  });
  return (
    <View pointerEvents="none" style={styles.burst} accessibilityElementsHidden importantForAccessibility="no">
      <Animated.View style={[styles.ring, ring]} />
      {Array.from({ length: _bubbles }, (_, i) => (
        <Bubble key={i} angle={(2 * Math.PI * i) / _bubbles} progress={progress} />
      ))}
    </View>
  );
}

function Bubble({ angle, progress }: { angle: number; progress: ReturnType<typeof useSharedValue<number>> }) {
  const style = useAnimatedStyle(() => {
    const p = progress.get();
    const distance = 6 + p * 18;
    return {
      opacity: p >= 1 ? 0 : 1 - p,
      transform: [{ translateX: Math.cos(angle) * distance }, { translateY: Math.sin(angle) * distance }, { scale: 1 - p * 0.6 }],
    };
  });
  return <Animated.View style={[styles.bubble, style]} />;
}

/** The count, each changed character rolling in (up when it grew, down when it fell); unchanged ones stay. */
function RollingCount({ text, color, tracker, testID }: { text: string; color: string; tracker: AnimationTracker; testID: string }) {
  const [previous, setPrevious] = useState({ text, shown: text, up: true });
  if (previous.shown !== text) {
    setPrevious({ text: previous.shown, shown: text, up: _countOf(text) >= _countOf(previous.shown) });
  }
  const old = previous.text.padStart(text.length, ' ');
  return (
    <View style={styles.count} testID={testID} accessibilityElementsHidden importantForAccessibility="no">
      {Array.from(text).map((char, i) => {
        const changed = old.length !== text.length || old[i] !== char;
        return (
          <RollingChar
            key={`${i}-${changed ? char : 'same'}`}
            char={char}
            color={color}
            roll={changed && previous.text !== text}
            up={previous.up}
            tracker={tracker}
          />
        );
      })}
    </View>
  );
}

function _countOf(text: string): number {
  if (text.endsWith('万+')) return 100001;
  if (text.endsWith('万')) return Number(text.slice(0, -1)) * 10000;
  return Number(text);
}

interface RollingCharProps {
  char: string;
  color: string;
  roll: boolean;
  up: boolean;
  tracker: AnimationTracker;
}

function RollingChar({ char, color, roll, up, tracker }: RollingCharProps) {
  const offset = useSharedValue(roll ? (up ? 1 : -1) : 0);
  useEffect(() => {
    if (!roll) return;
    return _tracked(tracker, (ended) => offset.set(withTiming(0, { duration: _rollMs }, () => scheduleOnRN(ended))));
  }, [roll, offset, tracker]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() * _lineHeight }] }));
  return (
    <View style={styles.charBox}>
      <Animated.Text style={[styles.countText, { color }, style]}>{char}</Animated.Text>
    </View>
  );
}

const _lineHeight = 22;

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  gap: { width: 8 },
  button: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 12 },
  icon: { width: _iconSize, height: _iconSize, alignItems: 'center', justifyContent: 'center' },
  burst: { position: 'absolute', width: _iconSize, height: _iconSize, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: _iconSize * 1.4, height: _iconSize * 1.4, borderRadius: _iconSize * 0.7, opacity: 0 },
  bubble: { position: 'absolute', width: 5, height: 5, borderRadius: 2.5, backgroundColor: KvColors.burstStart, opacity: 0 },
  count: { flexDirection: 'row', marginLeft: 3, height: _lineHeight, overflow: 'hidden' },
  charBox: { height: _lineHeight, overflow: 'hidden' },
  countText: { fontSize: 18, lineHeight: _lineHeight },
});
