import { MapError } from './errors';
import { fixtureCatalog, planArgs, play } from './fixtures/map_app';
import { greatCircleMetres } from './geo';
import { bundledCatalog } from './places';
import { MIXED_TRANSIT_M, planTrip } from './planner';
import { NO_TRANSIT_M } from './routes';

type Place = {
  index: string;
  type: string;
  pguid: string;
  start_time: string;
  end_time: string;
  poi_info: Record<string, unknown>;
  route: { route_type: string; route: Record<string, unknown> } | null;
};
type Day = { day_index: string; citys: string[]; places: Place[] };
type Trip = { itineraries: Day[] } & Record<string, unknown>;

const catalog = fixtureCatalog();
const plan = (args: Record<string, unknown>) => planTrip(args, catalog) as Trip;
const sights = (day: Day) => day.places.filter((p) => p.type === '玩');
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

describe('trip document', () => {
  test('is unsaved, typed as the app reads it, with continuous day indexes over all cities', () => {
    const trip = plan(planArgs([['北京', 2], ['上海', 1]], { comfortable: '1', hotel: '1', traffic: '4' }));
    expect(trip).toMatchObject({
      id: '',
      title: '',
      subject: ['经典', '轻松', '经济', '公共交通混合打车'],
      create_time: 0,
      days: 3,
      is_private: 0,
      photo_url: expect.stringMatching(/^\/img\/place\/\w+\.svg$/),
    });
    expect(trip.scenes_num).toBe(new Set(trip.itineraries.flatMap((d) => sights(d).map((s) => s.pguid))).size);
    expect(trip.itineraries.map((d) => [d.day_index, d.citys])).toEqual([
      ['0', ['北京']],
      ['1', ['北京']],
      ['2', ['上海']],
    ]);
    for (const day of trip.itineraries) {
      expect(day.places.map((p) => p.index)).toEqual(day.places.map((_, i) => String(i)));
      day.places.forEach((p, i) => {
        expect(p.poi_info).toMatchObject({ pguid: p.pguid, x: expect.any(Number), y: expect.any(Number) });
        expect(p.route === null).toBe(i === day.places.length - 1);
      });
    }
  });

  test('hands out copies: changing a reply leaves later plans alone', () => {
    const first = plan(planArgs([['上海', 1]]));
    first.itineraries[0].places[0].poi_info.name = 'changed';
    expect(plan(planArgs([['上海', 1]])).itineraries[0].places[0].poi_info.name).not.toBe('changed');
  });
});

describe('sights', () => {
  test.each([
    ['1', 2],
    ['2', 3],
    ['3', 4],
    ['4', 5],
  ])('pace %s gives %i sights a day', (comfortable, perDay) => {
    // 北京 has 8 sights: one day holds up to 5 of them.
    const [day] = plan(planArgs([['北京', 1]], { comfortable })).itineraries;
    expect(sights(day)).toHaveLength(perDay);
  });

  test('tops up with the best-rated sights of the theme first', () => {
    const [day] = plan(planArgs([['北京', 1]], { theme: '亲子', comfortable: '2' })).itineraries;
    // The 亲子 sights by rating: 故宫 4.9, 颐和园 4.8, 国家博物馆 4.7 (天坛 4.8 is not 亲子).
    expect(sights(day).map((s) => s.pguid).sort()).toEqual(['FBJS01', 'FBJS03', 'FBJS07']);
  });

  test('keeps every chosen sight, known by pgid or placed at its xy or e_xy, beyond the pace', () => {
    const known = play('FBJS05', '116.403,39.937');
    const byXy = play('X-1', '116.39,39.93');
    const byExy = { ...play('X-2', ''), e_xy: Buffer.from('116.42,39.92').toString('base64url') };
    delete (byExy as Record<string, string>).xy;
    const trip = plan(planArgs([['北京', 1]], { comfortable: '1', plays: [[known, byXy, byExy]] }));
    const chosen = sights(trip.itineraries[0]);
    expect(chosen.map((s) => s.pguid).sort()).toEqual(['FBJS05', 'X-1', 'X-2']);
    expect(chosen.find((s) => s.pguid === 'FBJS05')!.poi_info.name).toBe('南锣鼓巷');
    expect(chosen.find((s) => s.pguid === 'X-2')!.poi_info).toMatchObject({ x: 116.42, y: 39.92 });
  });

  test('a city without bundled places gets its chosen sights and its days, nothing else', () => {
    const trip = plan(planArgs([['拉萨', 2]], { plays: [[play('P1', '91.117,29.653')]] }));
    expect(trip.itineraries.map((d) => d.places.map((p) => p.pguid))).toEqual([['P1'], []]);
    expect(trip.itineraries[1].citys).toEqual(['拉萨']);
  });
});

describe('lodging and lunch', () => {
  test('one lodging of the hotel level starts and ends every day of a city', () => {
    const trip = plan(planArgs([['北京', 3], ['上海', 1]], { hotel: '3' }));
    const ends = trip.itineraries.map((d) => [d.places[0].pguid, d.places[d.places.length - 1].pguid]);
    expect(ends).toEqual([
      ['FBJH01', 'FBJH01'],
      ['FBJH01', 'FBJH01'],
      ['FBJH01', 'FBJH01'],
      ['FSHH01', 'FSHH01'],
    ]);
  });

  test('a lodging of another level stands in when the city has none of the wanted one', () => {
    const [day] = plan(planArgs([['上海', 1]], { hotel: '5' })).itineraries;
    expect(['FSHH01', 'FSHH02']).toContain(day.places[0].pguid);
  });

  test('each day with sights has one lunch between sights, near the sight before it', () => {
    const trip = plan(planArgs([['北京', 2]], { comfortable: '3' }));
    for (const day of trip.itineraries) {
      const types = day.places.map((p) => p.type);
      expect(types.filter((t) => t === '吃')).toHaveLength(1);
      const at = types.indexOf('吃');
      expect(types[at - 1]).toBe('玩');
      const before = { lng: Number(day.places[at - 1].poi_info.x), lat: Number(day.places[at - 1].poi_info.y) };
      const food = catalog.cities[0].food;
      const metres = (f: (typeof food)[number]) => greatCircleMetres(before, f);
      const lunch = food.find((f) => f.pguid === day.places[at].pguid)!;
      // Nearest, unless that one was already lunch on the day before.
      expect(food.filter((f) => metres(f) < metres(lunch)).length).toBeLessThanOrEqual(1);
    }
  });
});

describe('times', () => {
  test('run from the start time through visits and travel, in order', () => {
    const args = planArgs([['北京', 1]]);
    args.schedules[0].travel.start_time = '09:30';
    const [day] = plan(args).itineraries;
    expect(day.places[0]).toMatchObject({ start_time: '09:30', end_time: '10:00' });
    day.places.forEach((p, i) => {
      expect(p.start_time).toMatch(/^\d\d:\d\d$/);
      expect(minutes(p.end_time)).toBeGreaterThanOrEqual(minutes(p.start_time));
      if (i > 0) expect(minutes(p.start_time)).toBeGreaterThan(minutes(day.places[i - 1].end_time));
    });
    const lunch = day.places.find((p) => p.type === '吃')!;
    expect(minutes(lunch.end_time) - minutes(lunch.start_time)).toBe(60);
    const last = day.places[day.places.length - 1];
    expect(last.start_time).toBe(last.end_time);
  });

  test('a visit waits for its opening time', () => {
    // 798艺术区 opens at 10:00 and is the only sight chosen for a slow day starting at 07:00.
    const args = planArgs([['北京', 1]], { comfortable: '1', plays: [[play('FBJS06', '116.495,39.984')]] });
    args.schedules[0].travel.start_time = '07:00';
    const visit = plan(args).itineraries[0].places.find((p) => p.pguid === 'FBJS06')!;
    expect(minutes(visit.start_time)).toBeGreaterThanOrEqual(600);
  });
});

describe('routes', () => {
  const legs = (trip: Trip) =>
    trip.itineraries.flatMap((d) =>
      d.places.flatMap((p) => {
        if (!p.route) return [];
        const [a, b] = [p.route.route.origin, p.route.route.destination].map((t) => {
          const [lng, lat] = String(t).split(',').map(Number);
          return { lng, lat };
        });
        return [{ kind: p.route.route_type, metres: greatCircleMetres(a, b) }];
      }),
    );

  test.each([
    ['1 public transport (driving beyond 50 km)', '1', (m: number) => (m <= NO_TRANSIT_M ? 'bus' : 'drive')],
    ['2 self-drive', '2', () => 'drive'],
    ['3 taxi', '3', () => 'drive'],
    ['4 mixed: public transport on short legs, a taxi on long ones', '4', (m: number) => (m <= MIXED_TRANSIT_M ? 'bus' : 'drive')],
  ])('transport %s', (_name, traffic, expected) => {
    // Two days at pace 4 take every 北京 sight, 八达岭 more than 50 km out among them.
    const found = legs(plan(planArgs([['北京', 2]], { traffic, comfortable: '4' })));
    expect(found.some((l) => l.metres > NO_TRANSIT_M)).toBe(true);
    for (const leg of found) expect(leg.kind).toBe(expected(leg.metres));
  });

  test('a route leads from each place to the next one', () => {
    const [day] = plan(planArgs([['上海', 1]])).itineraries;
    day.places.slice(0, -1).forEach((p, i) => {
      const next = day.places[i + 1].poi_info;
      expect(String(p.route!.route.destination).split(',').map(Number)).toEqual([next.x, next.y]);
    });
  });
});

describe('refusals', () => {
  test.each([
    ['no schedules', { schedules: [] }, '没有目的地'],
    ['days as a number', { schedules: [{ city: '北京', travel: { days: 2 }, hotels: [], plays: [] }] }, 'days'],
    ['no plays list', { schedules: [{ city: '北京', travel: { days: '2' }, hotels: [] }] }, 'plays'],
    ['bad e_xy', planArgs([['北京', 1]], { plays: [[{ pgid: 'Z', e_xy: '!!' }]] }), 'e_xy'],
    ['too many days', planArgs([['北京', 31]]), '天数'],
    ['pace as a number', { ...planArgs([['北京', 1]]), travel_config: { comfortable: 2 } }, 'comfortable'],
  ])('%s', (_name, args, detail) => {
    expect(() => plan(args as Record<string, unknown>)).toThrow(MapError);
    expect(() => plan(args as Record<string, unknown>)).toThrow(detail);
  });
});

test('plans 3 cities of 10 days each, the same plan every time', () => {
  const bundled = bundledCatalog();
  const pool = bundled.cities.length >= 3 ? bundled : catalog;
  const cities = pool.cities.slice(0, 3).map((c): [string, number] => [c.shortname, 10]);
  const args = planArgs(cities, { comfortable: '4', traffic: '1' });
  const first = planTrip(args, pool);
  const trip = planTrip(args, pool) as Trip;
  expect(trip).toEqual(first);
  expect(trip.itineraries).toHaveLength(cities.length * 10);
});
