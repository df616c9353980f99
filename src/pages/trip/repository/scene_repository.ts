import { serviceBaseUrl } from '@/config/service_urls';
import { asJsonMap } from '@/kelvo_lbs_utils/json_fields';
import { HttpManager, InterfaceError, type ReplyMap } from '@/network';
import { LogUtil } from '@/utils/log_util';

import type { CitySceneArgs } from '../model/city_scene_args';
import { CitySceneModel } from '../model/city_scene_model';

/** Service ids of the sight search. */
const _sidMulCity = 50001;
const _sidOneCity = 50002;
const _sidCenterRange = 50003;

/**
 * The sight search of the map service: recommended sights of several cities at once, the sights
 * of one city (optionally by keyword), and the sights around a centre. Holds no state.
 */
export class SceneRepository {
  /** One answer per city the service answered, in the answer's order; it may hold fewer cities. */
  static searchByMulCity(argsList: readonly CitySceneArgs[]): Promise<CitySceneModel[]> {
    return _search(_sidMulCity, argsList);
  }

  static async searchByOneCity(args: CitySceneArgs): Promise<CitySceneModel | null> {
    return (await _search(_sidOneCity, [args]))[0] ?? null;
  }

  /** The keyword travels in the arguments' "kw". */
  static searchByKeyword(args: CitySceneArgs): Promise<CitySceneModel | null> {
    return SceneRepository.searchByOneCity(args);
  }

  /** The area is the arguments' centre ("cenX", "cenY") and "range". */
  static async searchByCenterRange(args: CitySceneArgs): Promise<CitySceneModel | null> {
    return (await _search(_sidCenterRange, [args]))[0] ?? null;
  }
}

async function _search(sid: number, argsList: readonly CitySceneArgs[]): Promise<CitySceneModel[]> {
  const url = `${serviceBaseUrl('map')}/ostrel?act=search&sid=${sid}`;
  const body = JSON.stringify({ cities: argsList.map((args) => args.toMap()) });
  if (sid !== _sidCenterRange) LogUtil.v(`${url}&params=${body}`);
  const reply: ReplyMap = await new HttpManager().post(url, body);
  if (!('info' in reply)) {
    // A failed transfer has no "info" either; it must not read as "no sights here".
    const error = InterfaceError.getError(reply);
    if (error.code !== 0) throw error;
    return [];
  }
  if (!Array.isArray(reply.info)) throw new TypeError('"info" of the sight search is not a list');
  return reply.info.map((city) => CitySceneModel.fromMap(asJsonMap(city, 'info')));
}
