// The simulated map's cost of laying out one frame (projection, culling, path building) with
// 200 markers, 20 polylines of 100 points and the base-map labels of a city, at a city zoom.
// Run: npx tsx bench/map_frame.ts — prints the median over many frames of a slow pan.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { baseMapPlaceOf, citiesOfCityList } from '../src/kelvo_lbs_basemap/sim/base_map_places';
import { layoutFrame } from '../src/kelvo_lbs_basemap/sim/map_layout';
import type { BaseMapPlace, SimMarker, SimPolyline } from '../src/kelvo_lbs_basemap/sim/sim_map_model';
import { isPlainObject } from '../src/utils/plain_object';

const data = join(__dirname, '..', 'server', 'data');
const cities = citiesOfCityList(JSON.parse(readFileSync(join(data, 'citylist.json'), 'utf8')));
const cityFile = JSON.parse(readFileSync(join(data, 'places', 'beijing.json'), 'utf8')) as { places: unknown[] };
/**
 * `flatMap` drops an entry when it yields an empty array, which happens for malformed entries and
 * for those `baseMapPlaceOf` gives no place for.
 */
const places: BaseMapPlace[] = cityFile.places.flatMap((entry) =>
  isPlainObject(entry) && isPlainObject(entry.poi) ? (baseMapPlaceOf(entry.poi) ?? []) : [],
);

// A fixed pseudo-random sequence, so every run lays out the same map.
let seed = 7;
/**
 * Each call advances `seed`, so the order of the calls below is part of the fixed map. From 7 the
 * seed becomes 117649 (about 0.00005), then 1977326743 (about 0.92). The products stay far below
 * 2^53, so the arithmetic is exact.
 */
const random = () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};
const centre = { lat: 39.9087, lng: 116.3975 };
/**
 * In degrees: an offset of `(random() - 0.5) * spread` lies within 0.06 either side of the centre.
 */
const spread = 0.12;

const markers: SimMarker[] = Array.from({ length: 200 }, (_, id) => ({
  id,
  lat: centre.lat + (random() - 0.5) * spread,
  lng: centre.lng + (random() - 0.5) * spread,
  icon: id % 2 ? 'resources/map/marker_num_0.png' : 'resources/map/pinbig.png',
  title: String(id % 9),
  anchorX: 0.5,
  anchorY: 0.4,
  zIndex: 64,
  visible: true,
}));

/**
 * Each line is a random walk that moves at most 0.002 degrees per axis between points. Ids start
 * at 200 to stay clear of the markers' 0 to 199.
 */
const polylines: SimPolyline[] = Array.from({ length: 20 }, (_, i) => {
  let lat = centre.lat + (random() - 0.5) * spread;
  let lng = centre.lng + (random() - 0.5) * spread;
  const points = Array.from({ length: 100 }, () => {
    lat += (random() - 0.5) * 0.004;
    lng += (random() - 0.5) * 0.004;
    return [lat, lng] as const;
  });
  return {
    id: 200 + i,
    points,
    color: 0xff3385ff,
    width: 6,
    strokeColor: 0xff000000,
    strokeWidth: 1,
    dashLine: i % 3 === 0,
    dashLen: 4,
    gapLen: 4,
    showArrow: true,
    zIndex: 16,
    visible: true,
  };
});

const size = { width: 390, height: 844 };
/**
 * The camera moves by 0.00001 degrees per step, so the last timed frame, step 1999, lies 0.01999
 * degrees from the centre on both axes.
 */
const frameAt = (step: number) =>
  layoutFrame({
    camera: { lat: centre.lat + step * 1e-5, lng: centre.lng + step * 1e-5, zoom: 13 },
    size,
    markers,
    polylines,
    infoWindows: [],
    cities,
    places,
  });

// Untimed frames first, so that the engine has compiled the hot code before measuring starts.
for (let i = 0; i < 200; i++) frameAt(i);
const times: number[] = [];
let drawn = 0;
for (let i = 0; i < 2000; i++) {
  const start = performance.now();
  const frame = frameAt(i);
  times.push(performance.now() - start);
  // Counted after the clock is read. It is overwritten each time, so the report shows the last
  // frame's count.
  drawn = frame.markers.length + frame.polylines.length + frame.labels.length;
}
times.sort((a, b) => a - b);
/**
 * For 2000 times this is index 1000, the upper of the two middle values.
 */
const median = times[times.length >> 1];
console.log(
  `map frame layout: median ${median.toFixed(3)} ms, p90 ${times[Math.floor(times.length * 0.9)].toFixed(3)} ms ` +
    `(200 markers, 20 polylines × 100 points, ${places.length} place labels, ${cities.length} cities; ${drawn} overlays and labels in view)`,
);
