// Frame check of the trip editor's drag and drop (not a test): serves a web build against the
// stand-in, saves a trip for a demo user, opens the editor on it at phone size in headless
// Chromium, lifts the first place card with the mouse and carries it over the days column and
// back, one pointer step per frame, then drops it on the second day. It prints the gaps between
// animation frames while the card is carried: they come in whole refresh periods, so 33.3 ms
// is one frame missed. It fails when the drop did not move the place, since a drag that does
// nothing would also be fast.
//
//   npx expo export --platform web --output-dir dist --clear
//   npx tsx bench/drag_frames.ts [--web-dir dist] [--sweeps 3]
import { resolve } from 'node:path';

import { centre, startHarness, WAIT } from '../e2e/support';
import { openEditor, saveTrip, signIn } from '../e2e/trip_edit_walk';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

const STEPS_PER_SWEEP = 60;

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function main(): Promise<void> {
  process.env.E2E_WEB_DIR = resolve(__dirname, '..', option('web-dir', process.env.E2E_WEB_DIR ?? 'dist'));
  const sweeps = Number(option('sweeps', '3'));
  const harness = await startHarness();
  try {
    const saved = await saveTrip(harness.baseUrl);
    const { page } = await harness.newPage();
    // The script runner names the functions it compiles through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn');
    await page.goto(harness.baseUrl + '/');
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByTestId('trip-home-page').getByText(/^共\d+天 \| \d+个景点$/).first().waitFor(WAIT);
    await signIn(page);
    await openEditor(page, saved);
    await page.getByTestId('edit-sheet').waitFor(WAIT);
    await page.getByTestId('edit-save').waitFor({ state: 'detached', ...WAIT });

    const card = page.getByTestId(/^edit-place-\d+$/).first();
    const from = await centre(card);
    const dayTwo = await centre(page.getByTestId('edit-day-tile-1'));
    const nextFrame = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.getByTestId('drag-ghost').waitFor(WAIT);
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__frames = [];
      w.__recording = true;
      const tick = (time: number) => {
        w.__frames.push(time);
        if (w.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Back and forth between the card's place and the second day's tile, through every target between.
    for (let sweep = 0; sweep < sweeps; sweep++) {
      for (let i = 1; i <= STEPS_PER_SWEEP; i++) {
        const share = sweep % 2 === 0 ? i / STEPS_PER_SWEEP : 1 - i / STEPS_PER_SWEEP;
        await page.mouse.move(from.x + (dayTwo.x - from.x) * share, from.y + (dayTwo.y - from.y) * share);
        await nextFrame();
      }
    }
    await page.mouse.move(dayTwo.x, dayTwo.y);
    await nextFrame();
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames;
    });
    await page.mouse.up();
    // The drop moved the place: there is something to save.
    await page.getByTestId('edit-save').waitFor(WAIT);

    const deltas = frames.slice(1).map((time, i) => time - frames[i]);
    const sorted = [...deltas].sort((a, b) => a - b);
    const missed = deltas.filter((delta) => delta > 1000 / 60 + 4).length;
    console.log(
      `drag frames: ${deltas.length} frames while carrying a place card over ${sweeps} sweeps of ${STEPS_PER_SWEEP} steps; ` +
        `median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms; ` +
        `${missed} frames over one 60 Hz period (${((100 * missed) / deltas.length).toFixed(1)}%)`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
