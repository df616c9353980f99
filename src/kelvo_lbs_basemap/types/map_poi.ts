import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

import { readNumber, readText, type Payload } from './payload_reader';

/** A place of the base map that the user tapped; its ids go back to the place search unchanged. */
export class MapPoi {
  position: LatLng | null = null;
  name: string | null = null;
  dataSrc: number | null = null;
  dataVer: number | null = null;
  entityNO: number | null = null;
  specVer: number | null = null;
  styleID: number | null = null;
  tileId: number | null = null;

  /** A null map leaves every field unset; a value of the wrong kind throws. */
  static fromJson(map: Payload | null): MapPoi {
    const poi = new MapPoi();
    if (map === null) return poi;
    poi.position = LatLng.fromJson(map.Position);
    poi.name = readText(map, 'Name');
    poi.dataSrc = readNumber(map, 'DataSrc');
    poi.dataVer = readNumber(map, 'DataVer');
    poi.entityNO = readNumber(map, 'EntityNO');
    poi.specVer = readNumber(map, 'SpecVer');
    poi.styleID = readNumber(map, 'StyleID');
    poi.tileId = readNumber(map, 'TileId');
    return poi;
  }

  toString(): string {
    return (
      `MapPoi{position: ${this.position}, name: ${this.name}, dataSrc: ${this.dataSrc}, ` +
      `dataVer: ${this.dataVer}, entityNO: ${this.entityNO}, specVer: ${this.specVer}, ` +
      `styleID: ${this.styleID}, tileId: ${this.tileId}}`
    );
  }
}
