// Pan check of the trip map (not a test): serves a web build against the stand-in, opens the
// ten-day public trip of the seed on its map at phone size in headless Chromium, waits until the
// first day's markers, windows and routes are drawn, then drags the map for a few seconds, one
// pointer move per animation frame, and prints the frame times during the drag. Two figures:
// the gaps between animation frames (what the screen shows; they come in whole refresh periods)
// and the main thread's own work per frame (script, style and layout time from the browser's
// counters, divided by the frames), which is what must stay under 16 ms for a 60 Hz pan.
//
//   npx expo export --platform web --output-dir dist --clear
//   npx tsx bench/trip_map_pan.ts [--web-dir dist] [--seconds 4] [--step 6]
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium, PHONE } from '../e2e/support';
import { openTripMap, TRIP_TITLE } from '../e2e/trip_map_open';
import { buildServer } from '../server/app';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

interface Pan {
  deltas: number[];
  moves: number;
  /** Overlays the map drew when the pan started: markers, lines, windows. */
  overlays: number;
}

const _counters = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration'] as const;

async function main(): Promise<void> {
  const root = resolve(__dirname, '..');
  const webDir = resolve(root, option('web-dir', 'dist'));
  const seconds = Number(option('seconds', '4'));
  const step = Number(option('step', '6'));
  const dataDir = mkdtempSync(join(tmpdir(), 'trailmoor-pan-'));
  const app = await buildServer({ webDir, dataDir, signKey: '0'.repeat(32) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: asRoot ? ['--no-sandbox'] : [] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The script runner names the functions it compiles through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn');
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText('同意并继续', { exact: true }).click({ timeout: 60_000 });
    await page.getByTestId('trip-home-page').getByText(TRIP_TITLE, { exact: true }).first().waitFor({ timeout: 60_000 });
    const days = await openTripMap(page, TRIP_TITLE);
    await page.getByTestId('trip-map-page').waitFor({ timeout: 60_000 });
    // Day mode: markers and windows at once, the lines after the camera pass and their growth.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="trip-map-page"] [data-testid^="sim-map-polyline-"]').length >= 3, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(3000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const read = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return Object.fromEntries(metrics.filter((m) => (_counters as readonly string[]).includes(m.name)).map((m) => [m.name, m.value]));
    };
    const markerAt = () =>
      page.evaluate(() => {
        const box = document.querySelector('[data-testid="trip-map-page"] [data-testid^="sim-map-marker-"]')?.getBoundingClientRect();
        return box ? { x: box.x, y: box.y } : null;
      });
    const markerBefore = await markerAt();
    const before = await read();
    const pan = await page.evaluate(
      async ({ ms, px }): Promise<Pan> => {
        const surface = document.querySelector('[data-testid="trip-map-page"]');
        if (!surface) throw new Error('no map on the page');
        const overlays = document.querySelectorAll('[data-testid="trip-map-page"] [data-testid^="sim-map-marker-"], [data-testid="trip-map-page"] [data-testid^="sim-map-polyline-"], [data-testid="trip-map-page"] [data-testid^="sim-map-window-"]').length;
        // Between the top panel and the card pager, where a finger pans the map.
        const x = 195;
        let y = 420;
        const target = document.elementFromPoint(x, y) ?? surface;
        const send = (type: string) =>
          target.dispatchEvent(
            new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, clientX: x, clientY: y, buttons: type === 'pointerup' ? 0 : 1 }),
          );
        send('pointerdown');
        const deltas: number[] = [];
        let moves = 0;
        await new Promise<void>((done) => {
          const start = performance.now();
          let last = start;
          let direction = 1;
          const tick = (now: number) => {
            deltas.push(now - last);
            last = now;
            if (now - start > ms) return done();
            // Up and down over 240 px, so the pan never leaves the screen.
            if (y > 540 || y < 300) direction = -direction;
            y += direction * px;
            send('pointermove');
            moves++;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        send('pointerup');
        return { deltas: deltas.slice(1), moves, overlays };
      },
      { ms: seconds * 1000, px: step },
    );
    const after = await read();
    const markerAfter = await markerAt();
    // A pan that moved nothing would be fast for nothing.
    const panned = markerBefore !== null && markerAfter !== null && Math.hypot(markerAfter.x - markerBefore.x, markerAfter.y - markerBefore.y) > 1;

    const sorted = [...pan.deltas].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
    const frames = pan.deltas.length;
    const perFrame = (name: (typeof _counters)[number]) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / Math.max(frames, 1);
    const work = perFrame('ScriptDuration') + perFrame('LayoutDuration') + perFrame('RecalcStyleDuration');
    console.log(
      JSON.stringify(
        {
          trip: `${TRIP_TITLE} (${days} days), day 1 drawn`,
          overlaysOnMap: pan.overlays,
          mapPanned: panned,
          pointerMoves: pan.moves,
          frames,
          frameGapMedianMs: Number(at(0.5).toFixed(1)),
          frameGapP95Ms: Number(at(0.95).toFixed(1)),
          frameGapWorstMs: Number((sorted[sorted.length - 1] ?? 0).toFixed(1)),
          framesOver20ms: pan.deltas.filter((delta) => delta > 20).length,
          mainThreadWorkPerFrameMs: Number(work.toFixed(2)),
          scriptPerFrameMs: Number(perFrame('ScriptDuration').toFixed(2)),
          taskPerFrameMs: Number(perFrame('TaskDuration').toFixed(2)),
          goal: 'under 16 ms per frame',
        },
        null,
        2,
      ),
    );
    if (!panned || !(work < 16)) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
