import { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { HttpManager, InterfaceError } from '@/network';
import { LogUtil } from '@/utils/log_util';

import { GrassModel } from '../model/grass_model';

/** Places per batch of the feed. */
export const GRASS_BATCH_SIZE = 20;

/** A place of the feed's answer as a card; none for a place without a photo or one that cannot be read. */
export function grassFromPlace(value: unknown): GrassModel | null {
  let poi: KvRichPoi;
  let photo: string;
  try {
    poi = KvRichPoi.fromMap(value);
    photo = poi.detail?.photo_url ?? '';
  } catch (error) {
    LogUtil.e(`feed place skipped: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
  if (photo === '') return null;
  const category = poi.cat_new_name ?? '';
  return new GrassModel({
    trialReportId: poi.pguid ?? '',
    reportTitle: category,
    messageInfo: poi.address ?? '',
    labelName: category,
    nickname: poi.name ?? '',
    headImg: photo,
    fileUrl: photo,
  });
}

/** The home page's place feed from the map service's place search. */
export class HomeRepository {
  /**
   * One batch (from 1) of sights with photos, in the service's order; places without a photo
   * are left out. A refusal of the service rejects with its `InterfaceError`.
   */
  static async requestHomeGrass(batch: number): Promise<GrassModel[]> {
    const reply = await new HttpManager().request('', {
      data: { sid: 1000, keyword: '景点', cityname: '', batch, number: GRASS_BATCH_SIZE },
    });
    if (reply.code !== 0) throw InterfaceError.getError(reply);
    const places = reply.poi;
    if (!Array.isArray(places)) return [];
    return places.map(grassFromPlace).filter((card): card is GrassModel => card !== null);
  }
}
