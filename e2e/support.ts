// Shared set-up of the browser suite: the local server on a free port of 127.0.0.1 and
// Debian's chromium driven through playwright-core at phone size.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before } from 'node:test';
import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

import { ensureEnvFile, loadSettings } from '../scripts/env';
import { buildServer } from '../server/app';
import { AUDITED_PAGES } from './audited_pages';

const root = resolve(__dirname, '..');

/** How long a step waits for what it expects: a cold bundle on a busy machine is slow to draw. */
export const WAIT = { timeout: 30_000 };

/** The phone every page opens in: 390 × 844 at twice the pixels, touch, Chinese, Shanghai time. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export interface Harness {
  baseUrl: string;
  browser: Browser;
  /** Every request the stand-in has answered so far, its address decoded, oldest first. */
  served: string[];
  newPage(): Promise<{ page: Page; errors: string[] }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  ensureEnvFile(root);
  const settings = loadSettings(root);
  const dataDir = mkdtempSync(join(tmpdir(), 'trailmoor-e2e-'));
  // E2E_WEB_DIR lets one suite run against its own export instead of the shared dist/.
  const webDir = process.env.E2E_WEB_DIR || join(root, 'dist');
  const app = await buildServer({ webDir, dataDir, signKey: settings.SIGN_KEY ?? '' });
  const served: string[] = [];
  app.addHook('onRequest', async (request) => {
    served.push(decodeURIComponent(request.url));
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    browser,
    served,
    async newPage() {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      return { page, errors };
    },
    async close() {
      await browser.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Walk {
  /** The harness the walk's tests share: started before the first test, closed after the last. */
  harness(): Harness;
  /** The harness once it has started, for a file's own set-up (hooks of one level may overlap). */
  started(): Promise<Harness>;
  /**
   * Keeps a screenshot of the page as test-results/<walk>/<name>.png; a numbered walk puts the
   * step's number in front (`01-<name>.png`, …), counted over the whole file. Each step is
   * also checked for accessibility (see `axeFindings`): the test fails, after its last step,
   * with a table of what it found.
   */
  shot(page: Page, name: string): Promise<void>;
}

/** Registers a walk's harness around the tests of the file that calls it. */
export function walk(name: string, options: { numbered?: boolean } = {}): Walk {
  const shots = join(root, 'test-results', name);
  let harness: Harness | undefined;
  let step = 0;
  let began: Promise<Harness> | undefined;
  /** The steps shot so far, and the findings of those of the running test. */
  const taken = new Set<string>();
  let found: { readonly step: string; readonly findings: readonly AxeFinding[] }[] = [];
  const start = () => (began ??= startHarness().then((started) => (harness = started)));
  before(async () => {
    await start();
  });
  afterEach(() => {
    const report = found;
    found = [];
    if (report.length > 0) assert.fail(`accessibility findings of walk ${name}:\n${findingsTable(report)}`);
  });
  after(async () => {
    await harness?.close();
    const missed = AUDITED_PAGES.filter((entry) => entry.walk === name && !taken.has(entry.step));
    assert.deepEqual(missed, [], `walk ${name} no longer reaches these pages under these step names`);
  });
  return {
    harness() {
      if (!harness) throw new Error(`the harness of walk ${name} has not started`);
      return harness;
    },
    started: start,
    async shot(page, shotName) {
      step += 1;
      const file = options.numbered ? `${String(step).padStart(2, '0')}-${shotName}` : shotName;
      // Made at the first shot, so a walk without screenshots leaves no empty folder.
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `${file}.png`) });
      taken.add(shotName);
      const findings = await axeFindings(page);
      if (findings.length > 0) {
        found.push({ step: file, findings });
        writeFileSync(join(shots, `${file}.axe.json`), JSON.stringify(findings, null, 2));
      }
    },
  };
}

/** The visible text of the whole page, with runs of white space made single blanks. */
export async function pageText(page: Page): Promise<string> {
  return (await page.locator('body').innerText()).replace(/\s+/g, ' ');
}

/** The queries of the public trip-list requests the stand-in has answered so far, oldest first. */
export function publicListQueries(harness: Harness): string[] {
  return harness.served.filter((url) => url.includes('/app/xingcheng/pList?')).map((url) => url.slice(url.indexOf('?') + 1));
}

/** Waits until the stand-in has answered a public trip-list request after the first `count`, and gives its query. */
export async function nextPublicListQuery(harness: Harness, page: Page, count: number): Promise<string> {
  for (let tries = 0; publicListQueries(harness).length <= count; tries++) {
    if (tries > 600) throw new Error(`no public-list request after ${count}: ${publicListQueries(harness).join('\n')}`);
    await page.waitForTimeout(50);
  }
  return publicListQueries(harness)[count];
}

/** The middle of an element on screen, for a touch or a drag. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // Laid out first: an element just mounted may not have its box yet.
  await locator.waitFor({ state: 'visible', ...WAIT });
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps a row of the open wheel picker and waits until the wheel has come to rest on it, so that
 * "确定" confirms that row and not one the wheel passed on its way.
 */
export async function pickWheelRow(page: Page, text: string, index: number): Promise<void> {
  await page.getByTestId('picker-wheel').getByText(text, { exact: true }).click();
  await page.waitForFunction(
    ([row, label]) => {
      const wheel = document.querySelector('[data-testid="picker-wheel"]');
      if (!wheel) return false;
      const scroller = [wheel, ...Array.from(wheel.querySelectorAll('*'))].find((element) => element.scrollHeight > element.clientHeight + 1);
      const chosen = Array.from(wheel.querySelectorAll('div')).find((element) => element.textContent === label && element.children.length === 0);
      return (
        scroller !== undefined &&
        Math.abs(scroller.scrollTop - row * 40) < 1 &&
        chosen !== undefined &&
        getComputedStyle(chosen).color === 'rgb(0, 0, 0)'
      );
    },
    [index, text] as const,
    WAIT,
  );
}

/**
 * Navigates the app's page stack by route name (or "back"), as a person can't for routes that
 * nothing in the app opens: through the navigation container found in the tab shell's tree.
 */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    type Ref = { navigate?: (name: string) => void; goBack(): void };
    type Fiber = { return: Fiber | null; memoizedProps?: { ref?: Ref } };
    const element = document.querySelector('[data-testid="main-page"]');
    if (!element) throw new Error('no tab shell on the page');
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null; fiber; fiber = fiber.return) {
      const ref = fiber.memoizedProps?.ref;
      if (ref && typeof ref.navigate === 'function') {
        if (route === 'back') ref.goBack();
        else ref.navigate(route);
        return;
      }
    }
    throw new Error('no navigation container found');
  }, name);
}

/** One rule a page breaks, with the elements that break it. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly { readonly target: string; readonly html: string; readonly summary: string }[];
}

let axeSource: string | undefined;

/** The rules checked: WCAG 2.1 at levels A and AA. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The critical and serious findings of axe-core's WCAG 2.1 A and AA rules on the page as it
 * stands, in the app's document and in each web page it frames (checked in the frame itself:
 * a framed page runs in an origin of its own).
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const all: AxeFinding[] = [];
  for (const frame of page.frames()) {
    if (frame.url() === 'about:blank' || frame.isDetached()) continue;
    if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ content: axeSource });
    // Colours are read once what is fading or sliding in has arrived (a sheet's fade, a switch's
    // scale); animations that never end, such as a spinner's, are not waited for.
    await frame.evaluate(async () => {
      const ending = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      await Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), new Promise((resolve) => setTimeout(resolve, 2000))]);
    });
    const findings = await frame.evaluate(async (tags) => {
      type Result = { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] };
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> } }).axe;
      // A toast caught while it fades out is a moment of an animation, not a colour of the app.
      const fading = Array.from(document.querySelectorAll('[data-testid="kv-toast"]')).filter((toast) => Number(getComputedStyle(toast).opacity) < 1);
      const context = fading.length > 0 ? { include: [document], exclude: fading } : document;
      const { violations } = await axe.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false });
      return violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 300), summary: (n.failureSummary ?? '').slice(0, 300) })),
        }));
    }, AXE_TAGS);
    all.push(...findings);
  }
  return all;
}

/** A table of findings, a row per step and rule, with the first element that breaks it. */
function findingsTable(report: readonly { readonly step: string; readonly findings: readonly AxeFinding[] }[]): string {
  const rows = report.flatMap(({ step, findings }) =>
    findings.map((f) => `| ${step} | ${f.rule} (${f.impact}) | ${f.nodes.length} | ${f.nodes[0]?.html.slice(0, 160) ?? ''} |`),
  );
  return ['| step | rule | elements | first element |', '|---|---|---|---|', ...rows].join('\n');
}
