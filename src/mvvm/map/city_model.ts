/** One city of the city list or of the hot cities; hot cities fill only `name` and `adcode`. */
export class CityModel {
  /** The entry begins a new tag group of the indexed list, so its group header is shown. */
  isGroupStart = false;
  /** The city's short name. */
  name: string;
  /** The index tag: an upper-case letter, the province name in province order, or "#". */
  tagIndex = '';
  namePinyin = '';
  provinceName: string;
  provincePinyin = '';
  adcode: number;
  lat: number;
  lng: number;

  constructor({
    name,
    adcode,
    provinceName = '',
    lat = 0,
    lng = 0,
  }: {
    name: string;
    adcode: number;
    provinceName?: string;
    lat?: number;
    lng?: number;
  }) {
    this.name = name;
    this.adcode = adcode;
    this.provinceName = provinceName;
    this.lat = lat;
    this.lng = lng;
  }

  /** The tag the indexed list groups by. */
  getSuspensionTag(): string {
    return this.tagIndex;
  }

  toString(): string {
    return `CityModel{name: ${this.name}, tagIndex: ${this.tagIndex}, adcode: ${this.adcode}}`;
  }
}
