import { BaseViewModel } from '@/mvvm/base_view_model';

import { CitySceneArgs } from '../model/city_scene_args';
import type { CitySceneModel } from '../model/city_scene_model';
import { SceneRepository } from '../repository/scene_repository';

/** Keyword search of sights within one city, paged by batch. */
export class SearchCityPoiViewModel extends BaseViewModel {
  private readonly _args = new CitySceneArgs();
  /** The last search that found something; kept when a later one finds nothing. */
  result: CitySceneModel | null = null;

  set searchCity(cityName: string) {
    this._args.cityName = cityName;
  }

  get searchKeyword(): string {
    return this._args.kw;
  }

  /** Only asked while a result is held; a result without a total counts its total as -1. */
  get isNoMoreData(): boolean {
    const result = this.result;
    return !!result && result.poiList.length >= (result.totalcount ?? -1);
  }

  /**
   * A new search (omitted arguments keep their earlier values), or the next batch of the last one
   * (`loadMore`). Completes with the number of places held afterwards. A failed new search ends in
   * the error state and fails with the repository's error.
   */
  async searchPoiByKeyword({
    cityname,
    keyword,
    tag,
    loadMore = false,
  }: { cityname?: string; keyword?: string; tag?: string; loadMore?: boolean } = {}): Promise<number> {
    if (loadMore) {
      if (this._args.cityName === '') return this._heldCount();
      this._args.batch += 1;
      const answer = await SceneRepository.searchByKeyword(this._args);
      if (answer && answer.poiList.length > 0) {
        if (this.result) this.result.poiList.push(...answer.poiList);
        else this.result = answer;
      }
      return this._heldCount();
    }

    this.setBusy();
    this._args.batch = 1;
    if (keyword !== undefined) this._args.kw = keyword;
    if (cityname !== undefined) this._args.cityName = cityname;
    if (tag !== undefined) this._args.tags = tag;
    let answer: CitySceneModel | null;
    try {
      answer = await SceneRepository.searchByKeyword(this._args);
    } catch (error) {
      this.setError(error, error instanceof Error ? error.stack : null);
      throw error;
    }
    if (!answer || answer.poiList.length === 0) {
      this.setEmpty();
    } else {
      this.result = answer;
      this.setIdle();
    }
    return this._heldCount();
  }

  clearResult(): void {
    this.result = null;
    this.setIdle();
  }

  private _heldCount(): number {
    return this.result?.poiList.length ?? 0;
  }
}
