/*
 * Pins the argument maps that the map records hand over, including which keys are left out, which
 * are sent as null and which defaults are filled in. Each test builds a record, calls toMap and
 * compares the result as a list of entries or keys, because toEqual on two objects ignores key
 * order.
 */
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

import { KvCameraPosition } from './kv_camera_position';
import { KvMapInfoWidow } from './kv_map_info_widow';
import { KvMapOptions } from './kv_map_options';
import { KvMarker } from './kv_marker';
import { KvPolyline } from './kv_polyline';

const entries = (map: Record<string, unknown>) => Object.entries(map);

describe('argument maps of the map records, keys in order', () => {
  test('a marker writes its ids first once added, and leaves them out before', () => {
    const marker = new KvMarker('resources/map/pinbig.png', 40.02096, 116.281795, 64);
    // An id key holding undefined would fail here too, since it would add an entry to the list.
    expect(entries(marker.toMap())).toEqual([
      ['visible', true],
      ['zIndex', 64],
      ['lat', 40.02096],
      ['lng', 116.281795],
      ['icon', 'resources/map/pinbig.png'],
      ['title', ''],
      ['rotate', 0],
      ['anchorX', 0.5],
      ['anchorY', 1],
    ]);
    marker.MapId(3);
    marker.OverlayId(7);
    marker.anchorY = 0.4;
    // Setting the ids after construction still puts them ahead of visible, so the order does not
    // follow the order of assignment.
    expect(Object.keys(marker.toMap()).slice(0, 3)).toEqual(['mapId', 'overlayId', 'visible']);
    expect(marker.toMap()).toMatchObject({ mapId: 3, overlayId: 7, anchorY: 0.4 });
  });

  test('a polyline carries its defaults, points as [lat, lon] pairs and an unsigned stroke colour', () => {
    // 0xff3385ff is 4281566719 in decimal. The default stroke colour 4278190080 is 0xff000000,
    // which a signed 32-bit reading would turn into -16777216.
    const line = new KvPolyline(0xff3385ff, [new LatLng(1, 2), new LatLng(3, 4)], 6);
    expect(entries(line.toMap())).toEqual([
      ['visible', true],
      ['zIndex', 16],
      [
        'points',
        [
          [1, 2],
          [3, 4],
        ],
      ],
      ['color', 4281566719],
      ['width', 6],
      ['strokeColor', 4278190080],
      ['strokeWidth', 0],
      ['autoWidth', true],
      ['showArrow', true],
      ['dashLine', false],
      ['dashLen', 4],
      ['gapLen', 4],
    ]);
  });

  test('options write all ten keys, nulls included, the camera last with its seven', () => {
    const options = new KvMapOptions({
      scrollGesturesEnabled: true,
      scene: 'trip',
      mode: 'day',
      cameraPosition: new KvCameraPosition({ targetLat: 39.9, targetLng: 116.4, overlook: 90, zoom: 15 }),
    });
    const map = options.toMap();
    expect(Object.keys(map)).toEqual([
      'scrollGesturesEnabled',
      'overlookingGesturesEnabled',
      'rotateGesturesEnabled',
      'zoomGesturesEnabled',
      'zoomCenterEnabled',
      'zoomControlsEnabled',
      'scene',
      'mode',
      'useTextureView',
      'CameraPosition',
    ]);
    // The key list above proves the key is present; toBeNull then rejects undefined, so an option
    // not given must be an explicit null.
    expect(map.overlookingGesturesEnabled).toBeNull();
    // Only zoom was given, so targetZoom stays 0 and does not copy the 15.
    expect(entries(map.CameraPosition as Record<string, unknown>)).toEqual([
      ['targetLat', 39.9],
      ['targetLng', 116.4],
      ['overlook', 90],
      ['rotate', 0],
      ['targetRotate', 0],
      ['zoom', 15],
      ['targetZoom', 0],
    ]);
  });

  // photo_url comes before name although the constructor takes it after, and without a photo the
  // key is absent, not null.
  test.each([
    ['a plain window', new KvMapInfoWidow(39.9, 116.4, '故宫'), [['lat', 39.9], ['lng', 116.4], ['name', '故宫']]],
    [
      'a photo window',
      new KvMapInfoWidow(39.9, 116.4, '故宫', '/img/place/BJ0001.svg'),
      [['lat', 39.9], ['lng', 116.4], ['photo_url', '/img/place/BJ0001.svg'], ['name', '故宫']],
    ],
  ])('%s', (_case, window, expected) => {
    expect(entries(window.toMap())).toEqual(expected);
  });
});
