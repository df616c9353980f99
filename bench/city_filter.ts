// Cost of the city page's filter per keystroke (not a test): the full city list of the stand-in
// is parsed once, then words are typed one character at a time (and deleted again), and each
// keystroke runs what the page runs for it: the view model's search by name, pinyin or
// initials, the fallback to the whole list, the indexed list with its headers and bar rows, the
// item offsets, and the province groups. Prints the median, the 95th percentile and the worst
// keystroke; the goal is 2 ms per keystroke.
//
//   npx tsx bench/city_filter.ts [--rounds 50]
//
// The app's modules need the React Native test environment, so the script runs itself as a
// one-file Jest run with the app project's settings.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { numberOption, percentile, runUnderJest } from './jest_bench';

const root = resolve(__dirname, '..');
const GOAL_MS = 2;

/** What a user types: initials, whole pinyin, mixed case, Chinese names, a text without a match. */
const WORDS = ['bj', 'beijing', 'ShangHai', 'hzh', 'chongqing', '庆', '石家庄', 'wulumuqi', 'xyzq'];

/** Each text the field holds while `word` is typed and then deleted again, one keystroke each. */
function keystrokes(word: string): string[] {
  const texts: string[] = [];
  for (let i = 1; i <= word.length; i += 1) texts.push(word.slice(0, i));
  for (let i = word.length - 1; i >= 0; i -= 1) texts.push(word.slice(0, i));
  return texts;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

function defineBenchmark(): void {
  const rounds = Number(process.env.CITY_BENCH_ROUNDS ?? 50);
  const out = (line: string) => process.stdout.write(`${line}\n`);

  test('city filter per keystroke', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only inside the Jest run */
    const { CitySelectViewModel } = require('@/mvvm/map/city_select_view_model') as typeof import('@/mvvm/map/city_select_view_model');
    const { loadCityReadings } = require('@/mvvm/map/city_pinyin') as typeof import('@/mvvm/map/city_pinyin');
    const { getCityListBySheng, indexedList, itemOffsets } = require('@/pages/map/city_index') as typeof import('@/pages/map/city_index');
    /* eslint-enable @typescript-eslint/no-require-imports */

    const file = JSON.parse(readFileSync(resolve(root, 'server/data/citylist.json'), 'utf8')) as unknown[];
    const cities = new CitySelectViewModel();
    // The page reads the list once its readings have loaded; the load is not part of a keystroke.
    await loadCityReadings();
    const parseStarted = process.hrtime.bigint();
    expect(cities.parseCity({ code: 0, result: file })).toBe(true);
    const parseMs = Number(process.hrtime.bigint() - parseStarted) / 1e6;

    const keystroke = (text: string) => {
      const found = text === '' ? [] : cities.search(text);
      const shown = found.length === 0 ? [...cities.cityList] : found;
      const indexed = indexedList(shown);
      itemOffsets(indexed.items, { top: 180, group: 36, city: 44 });
      getCityListBySheng(shown);
      return found.length;
    };

    const texts = WORDS.flatMap(keystrokes);
    const first = process.hrtime.bigint();
    keystroke(texts[0]);
    const firstMs = Number(process.hrtime.bigint() - first) / 1e6;

    const all: number[] = [];
    const searchOnly: number[] = [];
    const perWord = new Map<string, number[]>();
    for (let round = 0; round < rounds; round += 1) {
      for (const word of WORDS) {
        for (const text of keystrokes(word)) {
          const started = process.hrtime.bigint();
          keystroke(text);
          const took = Number(process.hrtime.bigint() - started) / 1e6;
          all.push(took);
          perWord.set(word, [...(perWord.get(word) ?? []), took]);
          const searchStarted = process.hrtime.bigint();
          cities.search(text);
          searchOnly.push(Number(process.hrtime.bigint() - searchStarted) / 1e6);
        }
      }
    }
    expect(cities.search('bj').map((c) => c.name)).toContain('北京');

    const worst = Math.max(...all);
    out(`\ncity filter over the full list: ${cities.cityList.length} cities, ${texts.length} keystrokes x ${rounds} rounds`);
    out(`  parsing the list once (pinyin of every city)     ${ms(parseMs)}`);
    out(`  first keystroke, cold                            ${ms(firstMs)}`);
    out(`  per keystroke: median ${ms(percentile(all, 0.5))}, p95 ${ms(percentile(all, 0.95))}, worst ${ms(worst)}`);
    out(`  of which the search alone: median ${ms(percentile(searchOnly, 0.5))}, p95 ${ms(percentile(searchOnly, 0.95))}`);
    for (const [word, runs] of perWord) out(`    "${word}"`.padEnd(16) + `median ${ms(percentile(runs, 0.5))}, p95 ${ms(percentile(runs, 0.95))}`);
    out(`  goal ${GOAL_MS} ms per keystroke: ${percentile(all, 0.95) <= GOAL_MS ? 'met' : 'NOT met'} at the 95th percentile\n`);
  });
}

if (typeof jest === 'undefined') void runUnderJest(__filename, { CITY_BENCH_ROUNDS: String(numberOption('rounds', 50)) });
else defineBenchmark();
