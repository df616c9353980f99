import { BaseViewModel } from '@/mvvm/base_view_model';

import { CitySceneArgs } from '../model/city_scene_args';
import type { CitySceneModel } from '../model/city_scene_model';
import { SceneRepository } from '../repository/scene_repository';

/** Keyword search of sights within one city, paged by batch. */
export class SearchCityPoiViewModel extends BaseViewModel {
  private readonly _args = new CitySceneArgs();
  /** The last search that found something; kept when a later one finds nothing. */
  result: CitySceneModel | null = null;
  // Searches run on every keystroke and are not cancelled; a newer search, a clear or the end of
  // the view model makes every answer asked for before it stale.
  private _generation = 0;

  get searchCity(): string {
    return this._args.cityName;
  }

  set searchCity(cityName: string) {
    this._args.cityName = cityName;
  }

  get searchKeyword(): string {
    return this._args.kw;
  }

  /** The tag of the last search ("游玩", "美食", "住宿" or ""). */
  get searchTag(): string {
    return this._args.tags;
  }

  /** Only asked while a result is held; a result without a total counts its total as -1. */
  get isNoMoreData(): boolean {
    const result = this.result;
    return !!result && result.poiList.length >= (result.totalcount ?? -1);
  }

  /**
   * A new search (omitted arguments keep their earlier values), or the next batch of the last one
   * (`loadMore`). Completes with the number of places held afterwards. A failed new search ends in
   * the error state and fails with the repository's error. An answer that a newer search or a
   * clear has overtaken changes nothing and completes with the number of places held.
   */
  async searchPoiByKeyword({
    cityname,
    keyword,
    tag,
    loadMore = false,
  }: { cityname?: string; keyword?: string; tag?: string; loadMore?: boolean } = {}): Promise<number> {
    if (loadMore) {
      if (this._args.cityName === '') return this._heldCount();
      const generation = this._generation;
      this._args.batch += 1;
      let answer: CitySceneModel | null;
      try {
        answer = await SceneRepository.searchByKeyword(this._args);
      } catch (error) {
        if (generation !== this._generation) return this._heldCount();
        throw error;
      }
      if (generation !== this._generation) return this._heldCount();
      if (answer && answer.poiList.length > 0) {
        if (this.result) this.result.poiList.push(...answer.poiList);
        else this.result = answer;
      }
      return this._heldCount();
    }

    this._generation += 1;
    const generation = this._generation;
    this.setBusy();
    this._args.batch = 1;
    if (keyword !== undefined) this._args.kw = keyword;
    if (cityname !== undefined) this._args.cityName = cityname;
    if (tag !== undefined) this._args.tags = tag;
    let answer: CitySceneModel | null;
    try {
      answer = await SceneRepository.searchByKeyword(this._args);
    } catch (error) {
      if (generation !== this._generation) return this._heldCount();
      this.setError(error, error instanceof Error ? error.stack : null);
      throw error;
    }
    if (generation !== this._generation) return this._heldCount();
    if (!answer || answer.poiList.length === 0) {
      this.setEmpty();
    } else {
      this.result = answer;
      this.setIdle();
    }
    return this._heldCount();
  }

  clearResult(): void {
    this._generation += 1;
    this.result = null;
    this.setIdle();
  }

  /** Answers still on their way are dropped: the screen that asked is gone. */
  override dispose(): void {
    this._generation += 1;
    super.dispose();
  }

  private _heldCount(): number {
    return this.result?.poiList.length ?? 0;
  }
}
