import type { ImageSourcePropType } from 'react-native';
import { PixelRatio } from 'react-native';

// Bundlers only ship pictures that are required by a literal path, so every picture the app
// shows by its path text is listed here once.
const _bundled: Readonly<Record<string, ImageSourcePropType>> = {
  'resources/images/guide1.png': require('../../assets/images/guide1.png'),
  'resources/images/guide2.png': require('../../assets/images/guide2.png'),
  'resources/images/guide3.png': require('../../assets/images/guide3.png'),
  'resources/images/guide4.png': require('../../assets/images/guide4.png'),
  'resources/images/launcher/launch_image.png': require('../../assets/images/launcher/launch_image.png'),
  'resources/images/tabbar_trip_select.png': require('../../assets/images/tabbar_trip_select.png'),
  'resources/images/tabbar_trip_noselect.png': require('../../assets/images/tabbar_trip_noselect.png'),
  'resources/images/tabbar_mine_select.png': require('../../assets/images/tabbar_mine_select.png'),
  'resources/images/tabbar_mine_noselect.png': require('../../assets/images/tabbar_mine_noselect.png'),
  'resources/images/find_empty_img.png': require('../../assets/images/find_empty_img.png'),
  'resources/images/user_header.png': require('../../assets/images/user_header.png'),
  'resources/images/trip_placeholder.png': require('../../assets/images/trip_placeholder.png'),
  'resources/images/ic_favorite.png': require('../../assets/images/ic_favorite.png'),
  'resources/images/add.png': require('../../assets/images/add.png'),
  'resources/images/location_gray_shi.png': require('../../assets/images/location_gray_shi.png'),
  'resources/images/small_gray_arrow_right.png': require('../../assets/images/small_gray_arrow_right.png'),
  'resources/images/arrow_right_down_gray.png': require('../../assets/images/arrow_right_down_gray.png'),
  'resources/images/arrow_up_gray.png': require('../../assets/images/arrow_up_gray.png'),
  'resources/images/arrow_right.png': require('../../assets/images/arrow_right.png'),
  'resources/images/arrow_right_date.png': require('../../assets/images/arrow_right_date.png'),
  'resources/images/arrow_right_down.png': require('../../assets/images/arrow_right_down.png'),
  'resources/images/arrow_right_up.png': require('../../assets/images/arrow_right_up.png'),
  'resources/images/city_left_close.png': require('../../assets/images/city_left_close.png'),
  'resources/images/star_wider.png': require('../../assets/images/star_wider.png'),
  'resources/images/star_half.png': require('../../assets/images/star_half.png'),
  'resources/images/arrow_top_left_white.png': require('../../assets/images/arrow_top_left_white.png'),
  'resources/images/edit_top_right_white.png': require('../../assets/images/edit_top_right_white.png'),
  'resources/images/top_search_small_gray.png': require('../../assets/images/top_search_small_gray.png'),
  'resources/images/dianzan_hexagon.png': require('../../assets/images/dianzan_hexagon.png'),
  'resources/images/scene_black_small.png': require('../../assets/images/scene_black_small.png'),
  'resources/images/home_back.png': require('../../assets/images/home_back.png'),
};

export class KvImages {
  /** The path text of an app picture. */
  static asset(name: string): string {
    return `resources/images/${name}.png`;
  }

  static isBundled(path: string): boolean {
    return Object.prototype.hasOwnProperty.call(_bundled, path);
  }

  /** The bundled picture behind a path text; throws for a path that was never bundled. */
  static source(path: string): ImageSourcePropType {
    if (!KvImages.isBundled(path)) throw new Error(`picture not bundled: ${path}`);
    return _bundled[path];
  }
}

export class KvMapRes {
  /** The map icon path for this screen's density (the app's own 2.x / 3.x folders). */
  static getMapUrl(name: string, dpr: number = PixelRatio.get()): string {
    const tenths = Math.trunc(dpr * 10);
    if (tenths <= 10) return `resources/map/${name}.png`;
    if (tenths <= 20) return `resources/map/2.x/${name}.png`;
    return `resources/map/3.x/${name}.png`;
  }
}
