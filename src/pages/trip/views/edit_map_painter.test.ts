import type { KvMapController } from '@/kelvo_lbs_basemap/map/kv_map_controller';
import { TripModel } from '@/pages/trip/model/trip_model';

import { EditMapPainter } from './edit_map_painter';

/** A map whose overlay ids come back only when the test lets them, and that keeps what is drawn. */
function slowMap() {
  const drawn = new Map<number, string>();
  const waiting: (() => void)[] = [];
  let next = 1;
  const add = (kind: string) =>
    new Promise<number>((resolve) => {
      const id = next++;
      waiting.push(() => {
        drawn.set(id, kind);
        resolve(id);
      });
    });
  const controller = {
    moveToBound: jest.fn(),
    moveTo: jest.fn(),
    addMarker: (marker: { title: string }) => add(`marker ${marker.title}`),
    addPolyline: () => add('line'),
    removeOverlay: async (id: number) => (drawn.delete(id) ? 0 : -1),
  };
  /** Lets the ids come back one at a time until `done` settles. */
  const answerUntil = async (done: Promise<unknown>) => {
    let settled = false;
    void done.finally(() => (settled = true));
    while (!settled) {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { controller: controller as unknown as KvMapController, drawn, answerUntil };
}

/** A trip of one day per list of place names; names starting with "H" are lodgings. */
function trip(days: string[][]): TripModel {
  return TripModel.fromMap({
    itineraries: days.map((names, d) => ({
      day_index: String(d),
      places: names.map((name, i) => ({
        index: String(i),
        type: name.startsWith('H') ? '住' : '玩',
        pguid: name,
        poi_info: { pguid: name, name, x: 116.3 + i * 0.01, y: 39.9 + i * 0.01 },
      })),
    })),
  });
}

test('redraws run one after another: ids that come back late are removed, only the last day stays drawn', async () => {
  const map = slowMap();
  const painter = new EditMapPainter(map.controller);
  const t = trip([['A', 'B', 'C'], ['D', 'E']]);
  const first = painter.redraw(t, 0);
  // Asked for while the first is still waiting for its ids; a day asked for and overtaken is not drawn.
  void painter.redraw(t, 0);
  const last = painter.redraw(t, 1);
  await map.answerUntil(Promise.all([first, last]));
  expect([...map.drawn.values()].sort()).toEqual(['line', 'marker 1', 'marker 2']);

  await painter.dispose();
  expect(map.drawn.size).toBe(0);
});

test("a day that starts at the last night's lodging hides it; one that starts at another lodging numbers it 0", async () => {
  const map = slowMap();
  const painter = new EditMapPainter(map.controller);
  // Day 2 starts where day 1 ended; day 3 starts at a different lodging.
  const t = trip([['A', 'H1'], ['H1', 'B', 'C'], ['H2', 'D']]);
  const drawnOf = async (day: number) => {
    await map.answerUntil(painter.redraw(t, day));
    return [...map.drawn.values()].sort();
  };
  expect(await drawnOf(1)).toEqual(['line', 'marker 1', 'marker 2']);
  expect(await drawnOf(2)).toEqual(['line', 'marker 0', 'marker 1']);
});
