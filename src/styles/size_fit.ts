import { Dimensions, PixelRatio, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** What `SizeFit.initialize` measures; the defaults are the window's at the time of the call. */
export interface WindowMetrics {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixel ratio. */
  readonly scale: number;
  /** The top inset (status bar) in logical pixels. */
  readonly topInset: number;
}

function _currentMetrics(): WindowMetrics {
  const window = Dimensions.get('window');
  return {
    width: window.width,
    height: window.height,
    scale: window.scale || PixelRatio.get(),
    topInset: initialWindowMetrics?.insets.top ?? 0,
  };
}

/**
 * The screen measured once at start-up. Every size in the app is written in design units of a
 * 750-wide design shown at half size (375 units span the screen) and converted with `px`.
 */
export class SizeFit {
  static physicalWidth = 0;
  static physicalHeight = 0;
  static dpr = 1;
  static screenWidth = 0;
  static screenHeight = 0;
  static statusHeight = 0;
  /** Height-based on every platform: tall screens keep a bottom safe strip. */
  static isIPhoneX = false;
  static safeHeight = 0;
  static px = 1;

  static get isIOS(): boolean {
    return Platform.OS === 'ios';
  }

  static initialize(metrics: WindowMetrics = _currentMetrics()): void {
    const dpr = metrics.scale > 0 ? metrics.scale : 1;
    SizeFit.dpr = dpr;
    SizeFit.physicalWidth = metrics.width * dpr;
    SizeFit.physicalHeight = metrics.height * dpr;
    SizeFit.screenWidth = SizeFit.physicalWidth / dpr;
    SizeFit.screenHeight = SizeFit.physicalHeight / dpr;
    SizeFit.statusHeight = metrics.topInset;
    SizeFit.isIPhoneX = SizeFit.screenHeight >= 812;
    SizeFit.safeHeight = SizeFit.isIPhoneX ? 34 : 0;
    SizeFit.px = (SizeFit.screenWidth / 750) * 2;
  }
}

/** A size in design units as logical pixels. */
export const IntFit = {
  px(units: number): number {
    return units * SizeFit.px;
  },
};

// Style sheets are created at module load, so the scale must be known before the first of them.
SizeFit.initialize();
