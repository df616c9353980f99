import type { KvRichPoi } from '@/kelvo_lbs_search/model/kv_rich_poi';
import { BaseViewModel, KvViewState } from '@/mvvm/base_view_model';

import { CitySceneArgs } from '../model/city_scene_args';
import type { CitySceneModel } from '../model/city_scene_model';
import { SceneRepository } from '../repository/scene_repository';
import { TripViewModel } from './trip_view_model';

/** One destination city of the plan: what is asked for it and the last answer. */
export class ReqResScene {
  constructor(
    readonly request: CitySceneArgs,
    public result: CitySceneModel | null = null,
  ) {}
}

const _noCurrentCity = 'current city is -1 !!!';

/**
 * The recommended sights of every destination of the plan being made, the user's choice among
 * them (the `selected` mark of each place) and the city on screen.
 */
export class SceneViewModel extends BaseViewModel {
  private _reqResScenes: ReqResScene[] = [];
  private _currentCityIndex = -1;
  // A refresh makes every answer asked for before it stale.
  private _generation = 0;

  constructor() {
    super();
    this.setEmpty();
  }

  get reqResScenes(): readonly ReqResScene[] {
    return this._reqResScenes;
  }

  get currentCityIndex(): number {
    return this._currentCityIndex;
  }

  reset(): void {
    this._reqResScenes = [];
    this._currentCityIndex = -1;
    this.notifyListeners();
  }

  /** Adds one entry per destination of the plan's arguments, without notifying. */
  updateRecommArguments(sceneArgs: readonly CitySceneArgs[] = new TripViewModel().param_buildSceneRecomm()): void {
    for (const args of sceneArgs) this._reqResScenes.push(new ReqResScene(CitySceneArgs.copy(args)));
  }

  /** Reloads the first page of every city (or of the city on screen) after the current turn. */
  refreshData(): void {
    // The page that asked may have closed (and disposed this model) before the turn or the answer.
    setTimeout(() => {
      if (this.disposed) return;
      this.setBusy();
      this._load(true).then(
        (count) => {
          if (this.disposed) return;
          if (this._currentCityIndex < 0) this._currentCityIndex = 0;
          this.setViewState(count > 0 ? KvViewState.idle : KvViewState.empty);
        },
        (error: unknown) => {
          if (error instanceof _StaleAnswer || this.disposed) return;
          this.setError(error, error instanceof Error ? error.stack : null);
        },
      );
    }, 0);
  }

  /**
   * Loads the first page (`all`) or the next page of the city on screen, or of every city when
   * none is on screen. Completes with the number of places received for the cities asked; an
   * answer that a later refresh has overtaken is dropped and counts 0.
   */
  async loadMoreSceneData(all: boolean): Promise<number> {
    try {
      return await this._load(all);
    } catch (error) {
      if (error instanceof _StaleAnswer) return 0;
      throw error;
    }
  }

  private async _load(all: boolean): Promise<number> {
    if (all) this._generation += 1;
    const generation = this._generation;
    const entries = this._currentCityIndex !== -1 ? this._reqResScenes.slice(this._currentCityIndex, this._currentCityIndex + 1) : [...this._reqResScenes];
    for (const entry of entries) entry.request.batch = all ? 1 : entry.request.batch + 1;
    // The page each entry asked for, as it was when asked: a later call may move the batch on.
    const asked = new Map(entries.map((entry) => [entry, entry.request.batch]));
    let answers: CitySceneModel[];
    try {
      answers = await SceneRepository.searchByMulCity(entries.map((entry) => entry.request));
    } catch (error) {
      // A later page that failed is asked again next time, not skipped.
      if (!all && generation === this._generation) {
        for (const [entry, batch] of asked) if (entry.request.batch === batch) entry.request.batch = batch - 1;
      }
      throw error;
    }
    if (generation !== this._generation) throw new _StaleAnswer();

    const byCity = new Map<string | null, CitySceneModel>();
    for (const answer of answers ?? []) byCity.set(answer.cityName, answer);
    let total = 0;
    for (const entry of this._reqResScenes) {
      const answer = byCity.get(entry.request.cityName);
      const batch = asked.get(entry);
      if (!answer || batch === undefined) continue;
      total += answer.poiList.length;
      if (batch === 1 || !entry.result) entry.result = answer;
      else entry.result.poiList.push(...answer.poiList);
    }
    return total;
  }

  switchCurrentCity(index: number): void {
    this._currentCityIndex = index;
    this.notifyListeners();
  }

  get sceneRequest(): CitySceneArgs[] {
    return this._reqResScenes.map((entry) => entry.request);
  }

  /** The answers that exist, in city order; a city without one is left out. */
  get sceneResult(): CitySceneModel[] {
    return this._reqResScenes.flatMap((entry) => (entry.result ? [entry.result] : []));
  }

  get currentCityPois(): KvRichPoi[] {
    return this._currentResult()?.poiList ?? [];
  }

  get isCurrentCityEmptyScene(): boolean {
    if (this.sceneResult.length === 0) return true;
    const result = this._currentResult();
    return !result || result.poiList.length === 0;
  }

  get isCurrentCityNoMoreData(): boolean {
    const result = this._currentResult();
    if (!result) return true;
    return result.poiList.length >= (result.totalcount ?? -1);
  }

  getSelectedScenesCountByCity(index: number): number {
    return _selectedCount(this._reqResScenes[index]?.result);
  }

  /** Hours a day the chosen sights of the city on screen take, by the city's planned days. */
  getCurrentCitySpendTimeAverage(): number {
    const entry = this._reqResScenes[this._currentCityIndex];
    if (!entry?.result || entry.request.days === 0) return 0;
    return entry.result.spendTime / entry.request.days;
  }

  get allCitiesSelectedScenesCount(): number {
    return this._reqResScenes.reduce((sum, entry) => sum + _selectedCount(entry.result), 0);
  }

  /** Chosen places per city, keyed by the city name as the answer spells it. */
  get allCitiesScenesCount(): Map<string | null, number> {
    const counts = new Map<string | null, number>();
    for (const result of this.sceneResult) counts.set(result.cityName, _selectedCount(result));
    return counts;
  }

  sceneInCitySelect(cityIndex: number, pguid: string | null): boolean {
    const result = this._reqResScenes[cityIndex]?.result;
    return !!result?.poiList.some((poi) => poi.pguid === pguid && poi.selected === 1);
  }

  addOneSceneByIndex(cityIndex: number, poiIndex: number): void {
    this._markAt(cityIndex, poiIndex, 1);
  }

  removeOneSceneByIndex(cityIndex: number, poiIndex: number): void {
    this._markAt(cityIndex, poiIndex, 0);
  }

  /** Marks every place of the city with the place's id chosen, or adds the place itself chosen. */
  addOneSceneByPoi(cityIndex: number, poi: KvRichPoi): void {
    const result = this._resultAt(cityIndex);
    if (!result) return;
    const same = result.poiList.filter((item) => item.pguid === poi.pguid);
    if (same.length > 0) {
      for (const item of same) item.selected = 1;
    } else {
      poi.selected = 1;
      result.poiList.push(poi);
    }
    this.notifyListeners();
  }

  removeOneSceneByValue(cityIndex: number, poi: KvRichPoi): void {
    const result = this._resultAt(cityIndex);
    if (!result) return;
    for (const item of result.poiList) {
      if (item.pguid !== poi.pguid) continue;
      item.selected = 0;
      this.notifyListeners();
    }
  }

  private _currentResult(): CitySceneModel | null {
    if (this._currentCityIndex < 0) throw new Error(_noCurrentCity);
    return this._reqResScenes[this._currentCityIndex]?.result ?? null;
  }

  private _resultAt(cityIndex: number): CitySceneModel | null {
    if (!Number.isInteger(cityIndex) || cityIndex < 0) return null;
    return this._reqResScenes[cityIndex]?.result ?? null;
  }

  private _markAt(cityIndex: number, poiIndex: number, mark: number): void {
    const result = this._resultAt(cityIndex);
    if (!result || !Number.isInteger(poiIndex) || poiIndex < 0 || poiIndex >= result.poiList.length) return;
    result.poiList[poiIndex].selected = mark;
    this.notifyListeners();
  }
}

/** The answer of a load that a later refresh has replaced. */
class _StaleAnswer extends Error {
  constructor() {
    super('stale sight answer');
  }
}

function _selectedCount(result: CitySceneModel | null | undefined): number {
  return result ? result.poiList.filter((poi) => poi.selected === 1).length : 0;
}
