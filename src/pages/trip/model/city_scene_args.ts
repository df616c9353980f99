/** The sight search arguments of one city as the caller gives them; every value has a default. */
export interface CitySceneArgsInit {
  cityName?: string;
  tags?: string;
  days?: number;
  density?: number;
  theme?: string;
  cenX?: number;
  cenY?: number;
  range?: number;
}

/** The page size of every sight search: the scene pages ask 30 at a time and page by `batch`. */
const _pageSize = 30;

/** The sight search arguments of one city, one entry of the scene repository's "cities" list. */
export class CitySceneArgs {
  /** City to search ("cityname"). */
  cityName: string;
  /** Tag filter; the plan's theme when planning. */
  tags: string;
  /** Keyword; set only by the keyword search. */
  kw = '';
  /** Days planned in the city. */
  days: number;
  /** Page size; always 30. */
  readonly count = _pageSize;
  /** Page number from 1. */
  batch = 1;
  /** Pace; the plan's comfort level when planning. */
  density: number;
  theme: string;
  /** Longitude of the search centre. */
  cenX: number;
  /** Latitude of the search centre. */
  cenY: number;
  /** Search radius around the centre, in metres. */
  range: number;

  constructor(init: CitySceneArgsInit = {}) {
    this.cityName = init.cityName ?? '';
    this.tags = init.tags ?? '';
    this.days = init.days ?? 2;
    this.density = init.density ?? 1;
    this.theme = init.theme ?? '经典';
    this.cenX = init.cenX ?? 116.490513;
    this.cenY = init.cenY ?? 39.98327;
    this.range = init.range ?? 30000.0;
  }

  /** A new record with every field of `other`; the page size is 30 in every record. */
  static copy(other: CitySceneArgs): CitySceneArgs {
    const copy = new CitySceneArgs({
      cityName: other.cityName,
      tags: other.tags,
      days: other.days,
      density: other.density,
      theme: other.theme,
      cenX: other.cenX,
      cenY: other.cenY,
      range: other.range,
    });
    copy.kw = other.kw;
    copy.batch = other.batch;
    return copy;
  }

  /** The request form, keys in the order the sight search reads them; numbers stay numbers. */
  toMap(): Record<string, string | number> {
    return {
      cityname: this.cityName,
      tags: this.tags,
      kw: this.kw,
      days: this.days,
      count: this.count,
      batch: this.batch,
      density: this.density,
      theme: this.theme,
      cenX: this.cenX,
      cenY: this.cenY,
      range: this.range,
    };
  }
}
