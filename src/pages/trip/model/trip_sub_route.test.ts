/*
 * Checks how TripSubRoute turns stored route answers into legs, totals, ends and bounds, and what
 * remains when part of an answer is malformed. Small builders make the bus and drive answers, and
 * each test varies one part of them. The last group goes through TripItem to check the short lines
 * that join a place to the drawn route when the two lie too far apart.
 */
import { LatLng } from '@/kelvo_lbs_utils/model/lat_lng';

import { TripItem } from './trip_item';
import { TripSubRoute } from './trip_sub_route';

/**
 * The distance is unknown rather than a number so that a test can pass a text in its place.
 */
const walking = (distance: unknown, ...polylines: string[]) => ({
  distance,
  duration: 120,
  steps: polylines.map((polyline) => ({ polyline })),
});

/** A transit route: walk to the stop, ride, walk on; the stop point ends the walk and starts the ride. */
const busRoute = {
  route_type: 'bus',
  route: {
    origin: '116.39,39.94',
    destination: '116.41,39.92',
    transits: [
      {
        segments: [
          {
            walking: walking(200, '116.39,39.94;116.391,39.939', '116.391,39.939;116.392,39.938'),
            bus: { buslines: [{ distance: 2500, duration: 700, polyline: '116.392,39.938;116.40,39.93;116.405,39.925' }] },
          },
          { walking: walking(150, '116.405,39.925;116.41,39.92') },
        ],
      },
      { segments: [{ walking: walking(9999, '0,0;1,1') }] },
    ],
  },
};

/**
 * Extra keys are spread over the route object last, so they can replace the origin, the
 * destination or the paths.
 */
const drive = (steps: string[], extra: Record<string, unknown> = {}) => ({
  route_type: 'drive',
  route: { origin: '1,2', destination: '3,4', paths: [{ distance: 4000, duration: 600, steps: steps.map((polyline) => ({ polyline })) }], ...extra },
});

describe('TripSubRoute.fromMap', () => {
  test('a transit route gives its walking and bus legs from the first plan, with totals and ends', () => {
    const route = TripSubRoute.fromMap(busRoute)!;
    // The first walk is written with four points, but its two steps share 116.391,39.939, which
    // leaves three.
    expect(route.segments.map((s) => [s.type, s.distance, s.duration, s.points.length])).toEqual([
      ['walk', 200, 120, 3],
      ['transit', 2500, 700, 3],
      ['walk', 150, 120, 2],
    ]);
    // 200 + 2500 + 150 m and 120 + 700 + 120 s. The 8 points are 3 + 3 + 2, with both joints
    // between legs counted twice. The 9999 m walk belongs to the second transit plan, which is not
    // read.
    expect([route.routeType, route.distance, route.duration, route.polyline.length]).toEqual(['bus', 2850, 940, 8]);
    // The boarding point ends the walk and starts the ride: the repeat check looks within one leg only.
    expect(route.segments[0].points[2]).toEqual(route.segments[1].points[0]);
    // Route texts put longitude first, while LatLng takes latitude first.
    expect(route.firstCoord).toEqual(new LatLng(39.94, 116.39));
    expect(route.lastCoord).toEqual(new LatLng(39.92, 116.41));
    expect(route.bounds?.toJson()).toEqual([
      [39.92, 116.39],
      [39.94, 116.41],
    ]);
  });

  test('a polyline point repeated right after itself is kept once', () => {
    const route = TripSubRoute.fromMap(drive(['1,2;1,2;3,4', '3,4;5,6']))!;
    // The repeat is dropped both inside a step and across the step border, so five written points
    // become three.
    expect(route.polyline).toEqual([new LatLng(2, 1), new LatLng(4, 3), new LatLng(6, 5)]);
    expect([route.routeType, route.distance, route.duration]).toEqual(['drive', 4000, 600]);
  });

  // The last row does carry "paths", yet gives no legs: a bus route reads only "transits".
  test.each([
    ['all of whose legs are walks', { transits: [{ segments: [{ walking: walking(300, '1,1;2,2') }] }] }, 1],
    ['with an empty transit list', { transits: [] }, 0],
    ['without a transit list', { paths: drive(['1,1;2,2']).route.paths }, 0],
  ])('a bus route %s reports the kind "walk"', (_, body, segments) => {
    const route = TripSubRoute.fromMap({ route_type: 'bus', route: { origin: '1,1', destination: '2,2', ...body } })!;
    expect([route.routeType, route.segments.length]).toEqual(['walk', segments]);
  });

  test('empty walking legs and bus legs without lines are left out', () => {
    // An empty walking leg may come as {} or as [], and both must be skipped before their steps
    // are asked for.
    const body = { transits: [{ segments: [{ walking: {}, bus: { buslines: [] } }, { walking: [], bus: {} }] }] };
    expect(TripSubRoute.fromMap({ route_type: 'bus', route: body })!.segments).toEqual([]);
  });

  test.each([null, undefined, {}, { route_type: 'walk' }, [1, 2]])('%j is no route', (stored) => {
    expect(TripSubRoute.fromMap(stored)).toBeNull();
  });

  // A leg is added only once it has been read in full, so the broken second leg leaves nothing
  // behind. In the last row the route key is present but null, so an empty route comes back rather
  // than null.
  test.each([
    ['a distance given as text', { transits: [{ segments: [{ walking: walking(100, '1,1;2,2') }, { walking: walking('150', '2,2;3,3') }] }] }, 1],
    ['a polyline of the wrong shape', { transits: [{ segments: [{ walking: walking(100, '1,1;2,2') }, { walking: walking(150, '2,2;x') }] }] }, 1],
    ['a segment that is no map', { transits: [{ segments: [{ walking: walking(100, '1,1;2,2') }, 'walk'] }] }, 1],
    ['a route object that is no map', null, 0],
  ])('%s stops the reading, keeping the legs read before it', (_, body, kept) => {
    const route = TripSubRoute.fromMap({ route_type: 'bus', route: body })!;
    expect(route.segments).toHaveLength(kept);
    // Each good leg is 100 m long, so the total shows that nothing of the broken leg was counted.
    expect(route.distance).toBe(kept * 100);
  });

  test('another route kind has no legs', () => {
    const route = TripSubRoute.fromMap({ ...drive(['1,1;2,2']), route_type: 'ride' })!;
    expect([route.routeType, route.segments, route.firstCoord, route.lastCoord, route.bounds]).toEqual(['ride', [], null, null, null]);
  });
});

describe('connecting lines of a place', () => {
  // 0.001° of latitude is about 111 m; the drawn line runs from (39.9, 116.4) to (39.95, 116.4).
  const placeWith = (origin: string, destination: string, route = drive(['116.4,39.9;116.4,39.95'])) =>
    TripItem.fromMap({ pguid: 'A', route: { ...route, route: { ...route.route, origin, destination } } });

  // The first origin lies 0.00054°, about 60 m, from the start of the line and needs no joining
  // line. The second lies 0.00135°, about 150 m, away and gets one, running from the origin to the
  // line.
  test.each([
    ['116.4,39.90054', null],
    ['116.4,39.90135', [new LatLng(39.90135, 116.4), new LatLng(39.9, 116.4)]],
  ])('an origin at %s gives the access line %j', (origin, line) => {
    expect(placeWith(origin, '116.4,39.95').accessRoadLine).toEqual(line);
  });

  test('a destination over 100 m past the line end gives a leave line from the end to it', () => {
    // 39.952 is about 222 m past the end of the line, and 39.9505 below only about 56 m.
    expect(placeWith('116.4,39.9', '116.4,39.952').leaveRoadLine).toEqual([new LatLng(39.95, 116.4), new LatLng(39.952, 116.4)]);
    expect(placeWith('116.4,39.9', '116.4,39.9505').leaveRoadLine).toBeNull();
  });

  test('an unreadable end or a place without a route gives no line', () => {
    expect(placeWith('', '').accessRoadLine).toBeNull();
    expect(placeWith('nowhere', 'x,y').leaveRoadLine).toBeNull();
    // Without a "route" object TripSubRoute.fromMap gives null, so the place has no route to join.
    expect(TripItem.fromMap({ pguid: 'B', route: { route_type: 'walk' } }).accessRoadLine).toBeNull();
  });
});
