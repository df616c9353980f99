/** A colour written as ARGB hex (0xAARRGGBB), as a CSS colour text "#RRGGBBAA". */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

export type SwatchShade = 25 | 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its shades (ARGB numbers). */
export interface ColorSwatch {
  readonly primary: number;
  readonly shades: Readonly<Partial<Record<SwatchShade, number>>>;
}

function _material(primary: number, shades: readonly number[]): ColorSwatch {
  const keys: SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  return { primary, shades: Object.fromEntries(keys.map((key, i) => [key, shades[i]])) };
}

export interface KvTextTheme {
  readonly headline1: number;
  readonly headline2: number;
  readonly headline3: number;
  readonly headline4: number;
  readonly headline5: number;
  readonly headline6: number;
  readonly subtitle1: number;
  readonly subtitle2: number;
  readonly bodyText1: number;
  readonly bodyText2: number;
  readonly button: number;
  readonly overline: number;
}

/** The app's theme data: colours as CSS texts, text sizes in logical pixels. */
export interface KvThemeData {
  readonly primarySwatch: ColorSwatch;
  readonly primaryColor: string;
  readonly splashColor: string;
  readonly canvasColor: string;
  readonly dark: boolean;
  readonly textTheme: KvTextTheme;
}

const _textTheme: KvTextTheme = {
  headline1: 20,
  headline2: 30,
  headline3: 40,
  headline4: 24,
  headline5: 16,
  headline6: 27,
  subtitle1: 17,
  subtitle2: 13,
  bodyText1: 16,
  bodyText2: 13,
  button: 16,
  overline: 13,
};

export class KvThemeConfig {
  /** The seven swatches a stored theme index chooses from; index 1 is the dark one. */
  static getThemeColors(): ColorSwatch[] {
    const dark = 0xff19202d;
    return [
      {
        primary: 0xfff57c00,
        shades: {
          25: 0xddfff3e0,
          50: 0xfffff3e0,
          100: 0xffffe0b2,
          200: 0xffffcc80,
          300: 0xffffb74d,
          400: 0xffffa726,
          500: 0xfff57c00,
          600: 0xfffb8c00,
          700: 0xfff57c00,
          800: 0xffef6c00,
          900: 0xffe65100,
        },
      },
      _material(dark, Array.from({ length: 10 }, () => dark)),
      _material(0xff795548, [
        0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037, 0xff4e342e,
        0xff3e2723,
      ]),
      _material(0xff2196f3, [
        0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0,
        0xff0d47a1,
      ]),
      _material(0xff009688, [
        0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c,
        0xff004d40,
      ]),
      _material(0xff607d8b, [
        0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f,
        0xff263238,
      ]),
      _material(0xffff5722, [
        0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19, 0xffd84315,
        0xffbf360c,
      ]),
    ];
  }
}

export class KvTheme {
  static appTheme(swatch: ColorSwatch, dark: boolean): KvThemeData {
    return {
      primarySwatch: swatch,
      primaryColor: argb(swatch.primary),
      splashColor: 'transparent',
      canvasColor: dark ? argb(0xff151b26) : argb(0xfff7f7f7),
      dark,
      textTheme: _textTheme,
    };
  }
}

/** Fixed colours of the app's own views, beside the theme's primary colour. */
export const KvColors = {
  white: '#ffffff',
  black: '#000000',
  text: '#333333',
  textGrey: '#666666',
  hint: '#999999',
  divider: '#e5e5e5',
  link: '#2a72e3',
  dimmer: 'rgba(0, 0, 0, 0.45)',
  chip: 'rgba(0, 0, 0, 0.4)',
  stackText: '#1565c0',
  tabBarDark: '#19202d',
  tabIdle: '#767676',
  tabIdleDark: '#a2acbf',
  /** The city page: group headers, the touched index bar, its letter hint, province city rows, the search box. */
  groupHeader: '#f0f0f0',
  indexBarTouched: '#e6e6e6',
  indexHint: 'rgba(0, 0, 0, 0.6)',
  subtleFill: '#fafafa',
  searchFill: '#f5f5f5',
  chipBorder: '#dddddd',
  /** The trip home tab's ground, and its theme row while the header is open. */
  homeGround: '#ecf0f4',
  /** The small create button of the collapsed trip home header. */
  createOrange: '#ff5606',
  /** Social counters and their icons, light and dark theme. */
  socialLight: '#c6c6c6',
  socialDark: '#424e66',
  /** The month chip of a trip card. */
  chipGround: '#f2f3f5',
  /** The light outline of form fields and unchosen chips. */
  fieldBorder: '#e3e3e3',
  /** The trip map's top panel: its title, the chosen day tab and that tab's underline. */
  tripMapTitle: '#222222',
  tripMapTabChosen: '#ff5606',
  tripMapTabLine: '#f3f8fe',
  /** The trip map's mini route card. */
  tripMapRouteText: '#939aa6',
  /** The trip editor: the selected day's tile, unselected texts and a tile a place hovers, the selected day's city. */
  editDayChosen: '#f3f8fe',
  editIdle: '#939aa6',
  editDark: '#222222',
  /** The editor's place type lines: food, lodging, sights; and the swipe's delete action. */
  placeFood: '#fbac23',
  placeLodging: '#48a662',
  placeSight: '#05bcdb',
  deleteRed: '#fa4b49',
  /** A field's refusal of what was typed (the rename dialog's blank name). */
  fieldError: '#d5403e',
  /** The place detail page: its bottom notice, the add button's rim, a nearby card's distance and lodging price. */
  noticeGround: 'rgba(51, 51, 51, 0.92)',
  buttonRim: 'rgba(255, 255, 255, 0.6)',
  distance: '#9c6b3c',
  priceRed: '#ff4d2e',
  /** The set heart and thumb of the trip page's social bar, and the burst that plays when one is set. */
  socialOrange: '#ff9600',
  burstStart: '#ff9600',
  burstEnd: '#ff0000',
  /** The trip list page: the chosen day tab, the day tabs, the divider labels. */
  dayTabChosen: '#ff5606',
  dayTabIdle: '#666666',
} as const;
