import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { KvColors } from '@/styles/kv_theme';

export type SettingIconName = 'feedback' | 'chat' | 'info' | 'sync' | 'wifi' | 'verified';

const _stroke = { stroke: KvColors.textGrey, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function _marks(name: SettingIconName) {
  switch (name) {
    case 'feedback':
      return (
        <>
          <Path d="M4 5 H20 V16 H9 L5 20 V16 H4 Z" {..._stroke} />
          <Path d="M8 9.5 H16 M8 12.5 H13" {..._stroke} />
        </>
      );
    case 'chat':
      return (
        <>
          <Path d="M3 6 H15 V14 H8 L4.5 17 V14 H3 Z" {..._stroke} />
          <Path d="M17 9 H21 V17 H20 V20 L16.5 17 H11 V16" {..._stroke} />
        </>
      );
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {..._stroke} />
          <Path d="M12 11 V16.5" {..._stroke} />
          <Circle cx={12} cy={7.8} r={1.1} fill={KvColors.textGrey} />
        </>
      );
    case 'sync':
      return (
        <>
          <Path d="M5 12 A7 7 0 0 1 17.5 7.5 M19 12 A7 7 0 0 1 6.5 16.5" {..._stroke} />
          <Path d="M17.5 3.5 V7.5 H13.5 M6.5 20.5 V16.5 H10.5" {..._stroke} />
        </>
      );
    case 'wifi':
      return (
        <>
          <Path d="M3 9.5 A13 13 0 0 1 21 9.5 M6 13 A8.5 8.5 0 0 1 18 13 M9 16.3 A4 4 0 0 1 15 16.3" {..._stroke} />
          <Circle cx={12} cy={19.3} r={1.2} fill={KvColors.textGrey} />
        </>
      );
    case 'verified':
      return (
        <>
          <Path d="M12 3 L19.5 6 V11.5 C19.5 16 16.3 19.3 12 21 C7.7 19.3 4.5 16 4.5 11.5 V6 Z" {..._stroke} />
          <Path d="M8.5 12 L11 14.5 L15.8 9.7" {..._stroke} />
        </>
      );
  }
}

/** The small line icons in front of the settings and debug rows; decorative, hidden from screen readers. */
export function SettingIcon({ name, size = 22 }: { readonly name: SettingIconName; readonly size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no" aria-hidden>
      <Rect width={24} height={24} fill="none" />
      {_marks(name)}
    </Svg>
  );
}
