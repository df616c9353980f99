import Svg, { Circle, Path } from 'react-native-svg';

import { KvColors } from '@/styles/kv_theme';

export type PoiDetailIconName = 'clock' | 'ticket' | 'location' | 'phone' | 'arrowRight' | 'back';

export interface PoiDetailIconProps {
  readonly name: PoiDetailIconName;
  readonly size?: number;
  readonly color?: string;
}

/**
 * The small line icons of the place detail rows. They only decorate a labelled row or button,
 * so screen readers skip them.
 */
export function PoiDetailIcon({ name, size = 16, color = KvColors.text }: PoiDetailIconProps) {
  const line = { stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {name === 'clock' ? (
        <>
          <Circle cx={12} cy={12} r={8.5} {...line} />
          <Path d="M12 7.5 V12 L15 14" {...line} />
        </>
      ) : null}
      {name === 'ticket' ? (
        <>
          <Path d="M4 7 H20 V10 A2 2 0 0 0 20 14 V17 H4 V14 A2 2 0 0 0 4 10 Z" {...line} />
          <Path d="M14 7.5 V9 M14 11.2 V12.8 M14 15 V16.5" {...line} />
        </>
      ) : null}
      {name === 'location' ? (
        <>
          <Path d="M12 21 C8 16.5 5.5 13.2 5.5 10 A6.5 6.5 0 0 1 18.5 10 C18.5 13.2 16 16.5 12 21 Z" {...line} />
          <Circle cx={12} cy={10} r={2.2} {...line} />
        </>
      ) : null}
      {name === 'phone' ? (
        <Path
          d="M6.5 3.5 L9.5 3.5 L11 8 L9 9.5 C10 11.8 12.2 14 14.5 15 L16 13 L20.5 14.5 V17.5 C20.5 19 19.3 20.3 17.8 20.2 C10.6 19.6 4.4 13.4 3.8 6.2 C3.7 4.7 5 3.5 6.5 3.5 Z"
          {...line}
        />
      ) : null}
      {name === 'arrowRight' ? <Path d="M9 5 L16 12 L9 19" {...line} /> : null}
      {name === 'back' ? <Path d="M15 4 L7 12 L15 20" {...line} strokeWidth={2.4} /> : null}
    </Svg>
  );
}
