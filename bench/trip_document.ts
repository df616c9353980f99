// Timing of the trip document (not a test): reading and writing back a 30-day trip of 10 places
// a day, next to JSON.parse + JSON.stringify of the same text, and planning a 3-city 10-day trip
// through the stand-in planner on 127.0.0.1.
//
//   npx tsx bench/trip_document.ts [--rounds 40]
//
// The app's modules need the React Native test environment, so the script runs itself as a
// one-file Jest run with the app project's settings.
import { numberOption, percentile, runUnderJest } from './jest_bench';

/** Milliseconds of each run of `work`, after two warm-up runs. */
async function times(rounds: number, work: () => unknown): Promise<number[]> {
  // The two warm-up results are discarded, so `work` runs `rounds` + 2 times: 42 calls for 40
  // recorded times. Any side effect in `work` happens in the warm-ups too.
  for (let i = 0; i < 2; i += 1) await work();
  const runs: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = process.hrtime.bigint();
    await work();
    // The subtraction is done on bigints and only the small difference becomes a number, so no
    // precision is lost to the size of the clock value. Nanoseconds over 1e6 give milliseconds:
    // 2500000n becomes 2.5.
    runs.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return runs;
}

const median = (runs: number[]) => percentile(runs, 0.5);

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** A place record the way the sight search returns one, with a detail block. */
function place(day: number, i: number): Record<string, unknown> {
  const pguid = `P${day}-${i}`;
  return {
    pguid,
    name: `景点${day}-${i}`,
    x: 116.3 + i * 0.01,
    y: 39.9 + day * 0.001,
    city: '北京',
    address: `北京市东城区景山前街${i}号`,
    cat_new: '110200',
    cat_new_name: '风景名胜',
    tels: ['010-85007421'],
    detail: {
      photo_url: `/img/place/${pguid}.svg`,
      rating: 4.6,
      play_spend_unit: 'HOUR',
      play_spend_min: 2,
      play_spend_max: 4,
      hours_open: '08:30',
      hours_close: '17:00',
      intro: '明清两代的皇家宫殿，旧称紫禁城。'.repeat(4),
    },
  };
}

/** A route object of the route service: a handful of steps of a few points each. */
function route(day: number, i: number): Record<string, unknown> {
  // Points lie 0.002 degrees of longitude apart, and six decimals keep the text length even. Day
  // 0, place 1, point 2 gives "116.314000,39.900000". Each step below starts on the point where
  // the one before ended: 0 to 2, then 2 to 4.
  const point = (k: number) => `${(116.3 + i * 0.01 + k * 0.002).toFixed(6)},${(39.9 + day * 0.001).toFixed(6)}`;
  return {
    route_type: 'drive',
    route: {
      origin: point(0),
      destination: point(5),
      paths: [{ distance: 1300, duration: 130, steps: [0, 2, 4].map((k) => ({ polyline: [point(k), point(k + 1), point(k + 2)].join(';') })) }],
    },
  };
}

function documentText(): string {
  const days = 30;
  // A day is a loop: the tenth entry (i = 9) repeats the pguid and record of the first, as the
  // lodging returned to, and has no route because nothing follows it. Each day therefore carries
  // nine routes, 270 over the 30 days.
  const itineraries = Array.from({ length: days }, (_, day) => ({
    day_index: String(day),
    places: Array.from({ length: 10 }, (_, i) => ({
      index: String(i),
      type: i === 0 || i === 9 ? '住' : '玩',
      pguid: i === 9 ? `P${day}-0` : `P${day}-${i}`,
      start_time: '09:00',
      end_time: '10:30',
      poi_info: place(day, i === 9 ? 0 : i),
      route: i === 9 ? null : route(day, i),
    })),
    citys: ['北京'],
  }));
  const schedule = {
    city: '北京',
    travel: { days: String(days), start_day: '20250602', start_time: '08:00' },
    hotels: [],
    plays: Array.from({ length: 20 }, (_, i) => ({ pgid: `P0-${i}`, xy: '116.397026,39.918058', stay_time: 'HOUR|2.0|4.0', open_time: '08:30', close_time: '17:00', hours_month: '', hours_weekday: '', sug_time: '', type: '110200' })),
  };
  return JSON.stringify({
    id: '1',
    title: '北京30日经典游',
    subject: ['经典', '适中', '经济', '公共交通混合打车'],
    start_time: 1748822400,
    create_time: 1748750400,
    days,
    is_private: 0,
    itineraries,
    ext: { arguments: { schedules: [schedule], travel_config: { theme: '经典', comfortable: '2', hotel: '1', food: '0' }, travel_model: '4', call_tag: '', users: { uid: '10001' } } },
  });
}

function defineBenchmark(): void {
  // The options of the outer command reach this process only through the environment variable that
  // the last lines of the script set; 40 applies when it is absent.
  const rounds = Number(process.env.TRIP_BENCH_ROUNDS ?? 40);
  // Writes to stdout directly, because Jest's own console adds the call's origin to each message
  // and would break up the table.
  const out = (line: string) => process.stdout.write(`${line}\n`);

  test('trip document and planner timings', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only inside the Jest run */
    const { TripModel } = require('@/pages/trip/model/trip_model') as typeof import('@/pages/trip/model/trip_model');
    const { jsonText, parseJson } = require('@/pages/trip/model/ordered_json') as typeof import('@/pages/trip/model/ordered_json');
    const { TripRepository } = require('@/pages/trip/repository/trip_repository') as typeof import('@/pages/trip/repository/trip_repository');
    const { planArgs } = require('@/pages/trip/view_model/trip_test_support') as typeof import('@/pages/trip/view_model/trip_test_support');
    const { startTestServer } = require('../server/test_support') as typeof import('../server/test_support');
    const { pointAppAt } = require('../test/stand_in') as typeof import('../test/stand_in');
    /* eslint-enable @typescript-eslint/no-require-imports */

    const text = documentText();
    let written = '';
    // The text is parsed again in every run, so no run gets a map that an earlier one has touched.
    // `written` keeps the last result, which the length check below uses to show that all 30 days
    // came through.
    const appRuns = await times(rounds, () => {
      written = jsonText(TripModel.fromMap(JSON.parse(text)).toMap());
    });
    const orderedRuns = await times(rounds, () => jsonText(TripModel.fromMap(parseJson(text)).toMap()));
    const readRuns = await times(rounds, () => TripModel.fromMap(JSON.parse(text)));
    const trip = TripModel.fromMap(JSON.parse(text));
    // `trip` and, further down, `map` are built once outside the clock, so these runs time toMap
    // and jsonText alone. The parts are medians of separate series and need not add up to the
    // total exactly.
    const toMapRuns = await times(rounds, () => trip.toMap());
    const map = trip.toMap();
    const textRuns = await times(rounds, () => jsonText(map));
    const jsonRuns = await times(rounds, () => JSON.stringify(JSON.parse(text)));
    expect(JSON.parse(written).itineraries).toHaveLength(30);
    const app = median(appRuns);
    const json = median(jsonRuns);
    out(`\n30-day trip document, 10 places a day, ${(text.length / 1024).toFixed(0)} KiB, median of ${rounds}:`);
    out(`  read + write back (TripModel.fromMap + toMap)  ${ms(app)}`);
    out(`  the same, read with the order-keeping parseJson ${ms(median(orderedRuns))}`);
    out(`  JSON.parse + JSON.stringify                    ${ms(json)}`);
    // How many times slower the model's round trip is than plain JSON: 12 ms against 4 ms prints
    // 3.00 x.
    out(`  ratio                                          ${(app / json).toFixed(2)} x`);
    out(`  of which: JSON.parse + fromMap ${ms(median(readRuns))}, toMap ${ms(median(toMapRuns))}, jsonText ${ms(median(textRuns))}`);

    const server = await startTestServer();
    try {
      // The app has to be pointed at the started server before the first plan call, which sends
      // its request there.
      await pointAppAt(server);
      const args = planArgs('', [
        ['北京', 4],
        ['上海', 3],
        ['杭州', 3],
      ]);
      // This first plan is not timed. It also gives `planned` a value before the closure below
      // reassigns it, so the code after the runs can read it.
      let planned = await TripRepository.plan(args);
      // Planning gets a quarter of the rounds but at least five: 40 gives 10, while 12 would give
      // 3 and is raised to 5.
      const planRounds = Math.max(5, Math.floor(rounds / 4));
      const planRuns = await times(planRounds, async () => {
        planned = await TripRepository.plan(args);
      });
      // The baseline works on the planned trip written back as text, so its size is that of the
      // trip and not of the raw response.
      const answer = jsonText(planned.toMap());
      const answerRuns = await times(planRounds, () => JSON.stringify(JSON.parse(answer)));
      // The days asked for per city add up to the itineraries expected: 4 + 3 + 3 = 10.
      expect(planned.itineraries).toHaveLength(10);
      out(`\nplanning a 3-city 10-day trip through the stand-in, answer ${(answer.length / 1024).toFixed(0)} KiB, median of ${planRounds}:`);
      out(`  TripRepository.plan (request, planner, reading)  ${ms(median(planRuns))}`);
      out(`  JSON.parse + JSON.stringify of the answer        ${ms(median(answerRuns))}\n`);
    } finally {
      // Runs after a failed plan or expectation too, so the server does not outlive the test.
      await server.close();
    }
  });
}

// The file is entered twice. Started from the command line there is no `jest` global, so it
// launches Jest on itself with the rounds in the environment; inside that run the global exists
// and the benchmark is defined.
if (typeof jest === 'undefined') void runUnderJest(__filename, { TRIP_BENCH_ROUNDS: String(numberOption('rounds', 40)) });
else defineBenchmark();
