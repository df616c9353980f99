// Scroll check of the pull-to-refresh list (not a test): serves a web build that carries the
// kit gallery, opens it at phone size in headless Chromium, scrolls the 1,000-card list from
// top to bottom one step per frame, and prints the frames that took longer than a 60 Hz
// frame after the first second. The frame times are the gaps between animation frames, so
// they come in whole refresh periods: 33.3 ms is one frame missed. It fails when no card is
// drawn where the scroll stops, since a list that draws nothing would also scroll fast.
//
//   APP_KIT_GALLERY=1 npx expo export --platform web --output-dir dist --clear
//   npx tsx bench/list_scroll.ts [--web-dir dist] [--step 40]
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support';
import { buildServer } from '../server/app';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

interface Frames {
  deltas: number[];
  scrolled: number;
  total: number;
  /** Whether a card stands under the middle of the list once the scroll ends. */
  cardShownAtEnd: boolean;
}

async function main(): Promise<void> {
  const root = resolve(__dirname, '..');
  const webDir = resolve(root, option('web-dir', 'dist'));
  const step = Number(option('step', '40'));
  const dataDir = mkdtempSync(join(tmpdir(), 'trailmoor-scroll-'));
  const app = await buildServer({ webDir, dataDir, signKey: '0'.repeat(32) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: asRoot ? ['--no-sandbox'] : [] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    // The script runner names the functions it compiles through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn');
    await page.goto(`http://127.0.0.1:${port}/?gallery=1`);
    try {
      await page.getByText('北京2日游 · 第1条', { exact: true }).waitFor({ timeout: 60_000 });
    } catch {
      throw new Error(`no kit gallery list in ${webDir}: build it with APP_KIT_GALLERY=1`);
    }
    const frames = await page.evaluate(async (px: number): Promise<Frames> => {
      const list = document.querySelector('[data-testid="gallery-refresh-list"]');
      const scroller = Array.from(list?.querySelectorAll('div') ?? []).find((div) => {
        const style = getComputedStyle(div);
        return (style.overflowY === 'auto' || style.overflowY === 'scroll') && div.scrollHeight > div.clientHeight;
      });
      if (!scroller) throw new Error('no scrolling list found');
      const total = scroller.scrollHeight - scroller.clientHeight;
      const deltas: number[] = [];
      await new Promise<void>((done) => {
        let last = performance.now();
        const tick = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (scroller.scrollTop >= total - 1) return done();
          scroller.scrollTop = Math.min(total, scroller.scrollTop + px);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // A list that skipped drawing its rows would scroll fast over blank space: once the
      // frames are counted, look for a card where the scroll ended.
      await new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next)));
      const box = scroller.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const cardShownAtEnd = hit?.closest('[data-testid^="trip-row-"]') != null;
      return { deltas, scrolled: scroller.scrollTop, total, cardShownAtEnd };
    }, step);

    let elapsed = 0;
    const measured = frames.deltas.filter((delta) => (elapsed += delta) > 1000);
    const frame = 1000 / 60;
    const over32 = measured.filter((delta) => delta > 32).length;
    const dropped = measured.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / frame) - 1), 0);
    const worst = Math.max(0, ...measured);
    const sorted = [...measured].sort((a, b) => a - b);
    const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? 0;
    console.log(
      JSON.stringify(
        {
          cards: 'gallery list (1,000 cards)',
          scrolledPx: Math.round(frames.scrolled),
          stepPxPerFrame: step,
          framesAfterFirstSecond: measured.length,
          droppedFrames: dropped,
          framesOver32ms: over32,
          worstFrameMs: Number(worst.toFixed(1)),
          p99FrameMs: Number(p99.toFixed(1)),
          cardShownAtEnd: frames.cardShownAtEnd,
        },
        null,
        2,
      ),
    );
    if (!frames.cardShownAtEnd) process.exitCode = 1;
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
