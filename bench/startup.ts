// Start-up cost (not a test): builds this app and a blank comparator with the same settings,
// serves each from a static file server on 127.0.0.1, loads each several times, interleaved,
// in headless Chromium at phone size, and prints the bundle sizes and the time until the first
// screen's text is visible, each with its ratio to the comparator. The comparator is this
// project with an entry that shows one text, so both carry the same runtime, polyfills and
// bundler settings; what the app adds on top is the cost of the app. A third build, the same
// text as the one page of the app's page stack (the navigation container and native stack in a
// safe-area provider), shows what any first screen inside that stack costs at least.
//
// Then the returning start: consent given once in a browser profile kept on disk, the app (served by the
// local stand-in of the services, which its home tab asks for data) and the comparator loaded
// in that same context, interleaved, with warm caches: the time until the tab shell's text and
// the first public trip card are visible, and from a tap on that card to the trip page's title.
//
//   npx tsx bench/startup.ts [--runs 7] [--skip-build] [--out <folder>]
//
// The builds go to <folder> (a temporary one by default); --skip-build reuses the builds a
// previous run left there. The budget: the first screen's text at most 1.5 × the comparator,
// the web JavaScript the first screen loads at most 3 × (gzip), the Android bundle at most 2.5 ×.
import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type LaunchOptions, type Page } from 'playwright-core';

import { findChromium, PHONE } from '../e2e/support';
import { ensureEnvFile, loadSettings, parseEnv } from '../scripts/env';
import { buildServer } from '../server/app';

const root = resolve(__dirname, '..');

/** The first screen's text: the consent page's accept button; the comparator shows the same text. */
const FIRST_TEXT = '同意并继续';

/** The returning start's texts: the tab shell's header line, then a public trip card's line. */
const SHELL_TEXT = '只需30秒';
const CARD_TEXT = /共\d+天/;

const GOALS = { firstText: 1.5, webGzip: 3, android: 2.5, returningText: 2 } as const;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

const flag = (name: string) => process.argv.includes(`--${name}`);

/** The comparator, the comparator inside the app's page stack, and the app. */
type Variant = 'blank' | 'stack' | 'app';

const VARIANTS: readonly Variant[] = ['blank', 'stack', 'app'];

// ---------------------------------------------------------------------------------------------
// Builds

/** The files a project's build settings live in; the comparator gets copies of them. */
const SETTINGS_FILES = ['package.json', 'app.json', 'app.config.ts', 'metro.config.js', 'tsconfig.json', '.env', '.env.local', '.env.example'];

const ENTRIES: Record<Exclude<Variant, 'app'>, string> = {
  blank: `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>${FIRST_TEXT}</Text>;
}

registerRootComponent(Blank);
`,
  stack: `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Page() {
  return <Text>${FIRST_TEXT}</Text>;
}

function Blank() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="agree" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(Blank);
`,
};

/** A copy of this project's settings with a one-text entry, over this project's packages. */
function makeComparator(dir: string, variant: Exclude<Variant, 'app'>): string {
  const project = join(dir, `${variant}-project`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const name of SETTINGS_FILES) {
    if (existsSync(join(root, name))) copyFileSync(join(root, name), join(project, name));
  }
  cpSync(join(root, 'assets'), join(project, 'assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const pkg = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8')) as { main?: string };
  pkg.main = 'index.tsx';
  writeFileSync(join(project, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  writeFileSync(join(project, 'index.tsx'), ENTRIES[variant]);
  return project;
}

function run(command: string, args: readonly string[], cwd: string, log: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const childEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env };
    const child = spawn(command, args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(log, Buffer.concat(chunks));
      if (code === 0) resolvePromise();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}); see ${log}\n${Buffer.concat(chunks).toString().slice(-2000)}`));
    });
  });
}

async function exportProject(variant: Variant, project: string, platform: 'web' | 'android', out: string): Promise<void> {
  const started = Date.now();
  process.stdout.write(`  ${platform.padEnd(7)} ${variant.padEnd(5)} … `);
  rmSync(out, { recursive: true, force: true });
  // A clean bundler cache for each build, so that no setting inlined by an earlier build leaks in.
  // Exported phone bundles are release builds, which take https service hosts only: the same
  // placeholder hosts as the test run's phone exports.
  const env = platform === 'android' ? parseEnv(readFileSync(join(root, 'scripts', 'phone_release_hosts.env'), 'utf8')) : {};
  await run(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', out, '--clear'], project, `${out}.log`, env);
  console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// ---------------------------------------------------------------------------------------------
// Sizes

interface FileSize {
  readonly name: string;
  readonly raw: number;
  readonly gzip: number;
}

function sizeOf(path: string): FileSize {
  const bytes = readFileSync(path);
  return { name: path.slice(path.lastIndexOf(sep) + 1), raw: bytes.length, gzip: gzipSync(bytes).length };
}

function filesIn(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

function sum(sizes: readonly FileSize[]): { raw: number; gzip: number } {
  return sizes.reduce((total, s) => ({ raw: total.raw + s.raw, gzip: total.gzip + s.gzip }), { raw: 0, gzip: 0 });
}

// ---------------------------------------------------------------------------------------------
// Serving and loading

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/**
 * A plain static server of one folder: no compression, index.html for "/". Without `revalidate`
 * nothing may be cached; with it, files are cached and checked again on each use (an entity tag,
 * answered by "not modified"), as the stand-in server does for the app.
 */
function serveFolder(dir: string, revalidate = false): Promise<{ origin: string; close: () => Promise<void> }> {
  const base = resolve(dir);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(base, path === '/' ? 'index.html' : path));
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (!revalidate) {
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(readFileSync(file));
      return;
    }
    const stat = statSync(file);
    const tag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, { etag: tag, 'cache-control': 'public, max-age=0' }).end();
      return;
    }
    res.writeHead(200, { 'content-type': type, etag: tag, 'cache-control': 'public, max-age=0' });
    res.end(readFileSync(file));
  });
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

interface Load {
  /** Milliseconds from navigation start to the first frame that shows the text. */
  readonly textVisible: number;
  readonly firstContentfulPaint: number | null;
  /** The paths of the scripts the page had asked for by then (not those asked for after it). */
  readonly scripts: readonly string[];
}

// Runs in the page before any of its scripts: checks each frame whether the text is in the
// page, and once it is, takes the time after that frame has been painted (a message posted
// from the frame callback is handled after the paint).
const WATCH_TEXT = `(() => {
  const text = ${JSON.stringify(FIRST_TEXT)};
  const check = () => {
    if (document.body && document.body.innerText.includes(text)) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        window.__firstTextAt = at;
        window.__firstScripts = performance.getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= at)
          .map((entry) => new URL(entry.name).pathname);
      };
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function loadOnce(browser: Browser, origin: string): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TEXT);
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstTextAt?: number }).__firstTextAt !== undefined, null, { timeout: 60_000, polling: 50 });
    // The paint entry is queued a little after the paint itself.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 5_000, polling: 20 }).catch(() => undefined);
    const timing = await page.evaluate(() => ({
      textVisible: (window as unknown as { __firstTextAt: number }).__firstTextAt,
      scripts: (window as unknown as { __firstScripts: string[] }).__firstScripts,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    return timing;
  } finally {
    await context.close();
  }
}

interface ReturningLoad {
  /** Milliseconds from navigation start to the first frame that shows the tab shell's text (the comparator's one text). */
  readonly shellText: number;
  /** The same to the first frame of the page stack's tab shell, which takes the first frame's place (the app only). */
  readonly live: number | null;
  /** The same to the first public trip card (the app only). */
  readonly card: number | null;
  /** Milliseconds from the tap on that card to the first frame that shows the trip page's title (the app only). */
  readonly tapToTitle: number | null;
  /** The paths of the scripts the page had received by the tab shell's text. */
  readonly scripts: readonly string[];
}

// Runs in the page before any of its scripts: notes, after the painted frame that first shows
// each mark, the time in \`window.__marks\`; after the first touch of the page, the trip page's title.
const watchMarks = (shellText: string) => `(() => {
  const marks = {};
  window.__marks = marks;
  const shell = ${JSON.stringify(shellText)};
  const card = new RegExp(${JSON.stringify(CARD_TEXT.source)});
  let tapAt = null;
  addEventListener('pointerdown', () => { tapAt ??= performance.now(); }, { capture: true });
  const note = (name) => {
    if (name in marks) return;
    marks[name] = -1;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const at = performance.now();
      marks[name] = at;
      if (name === 'title') marks.tap = tapAt;
      if (name === 'shell') window.__shellScripts = performance.getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd > 0 && entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname);
    };
    channel.port2.postMessage(0);
  };
  const check = () => {
    const text = document.body ? document.body.innerText : '';
    if (text.includes(shell)) note('shell');
    if (card.test(text)) note('card');
    if (document.querySelector('[data-testid="main-page"]')) note('live');
    if (tapAt !== null) {
      const title = document.querySelector('[data-testid="trip-detail-title"]');
      if (title && title.textContent && title.getBoundingClientRect().height > 0) note('title');
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type Marks = Partial<Record<'shell' | 'live' | 'card' | 'title' | 'tap', number>>;

async function marksOf(page: Page, names: readonly (keyof Marks)[]): Promise<Marks> {
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as { __marks?: Record<string, number> }).__marks ?? {};
      return wanted.every((name) => (marks[name] ?? -1) >= 0);
    },
    names,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => ({ ...(window as unknown as { __marks: Marks }).__marks }));
}

/**
 * One returning start in \`context\` (its caches warm): the app's texts, then a tap on the first
 * public card, made \`tapAfter\` ms after the card shows, timed to the trip page's title.
 */
async function loadReturning(context: BrowserContext, origin: string, app: boolean, tapAfter: number): Promise<ReturningLoad> {
  const page = await context.newPage();
  try {
    // The comparator's one text (the consent page's) stands for the tab shell's.
    await page.addInitScript(watchMarks(app ? SHELL_TEXT : FIRST_TEXT));
    await page.goto(origin, { waitUntil: 'commit' });
    const scripts = () => page.evaluate(() => (window as unknown as { __shellScripts: string[] }).__shellScripts);
    if (!app) return { shellText: (await marksOf(page, ['shell'])).shell ?? Number.NaN, live: null, card: null, tapToTitle: null, scripts: await scripts() };
    const first = await marksOf(page, ['shell', 'live', 'card']);
    if (tapAfter > 0) await page.waitForTimeout(tapAfter);
    await page.getByTestId(/^trip-card-/).first().click();
    const after = await marksOf(page, ['title']);
    return {
      shellText: first.shell ?? Number.NaN,
      live: first.live ?? Number.NaN,
      card: first.card ?? Number.NaN,
      tapToTitle: (after.title ?? Number.NaN) - (after.tap ?? Number.NaN),
      scripts: await scripts(),
    };
  } finally {
    await page.close();
  }
}

interface Returning {
  /** Interleaved loads, the card tapped as soon as it shows. */
  readonly app: ReturningLoad[];
  readonly blank: ReturningLoad[];
  /** Loads of the app whose card is tapped a second after it shows. */
  readonly settled: ReturningLoad[];
}

/** A second after the card shows, as a person reads before tapping. */
const SETTLE_MS = 1000;

/**
 * The returning start: the app behind the stand-in server, the comparator behind a static server
 * that lets the browser cache it, both in one context in which the consent was given once.
 */
async function returningStarts(launch: LaunchOptions, appDir: string, blankDir: string, runs: number): Promise<Returning> {
  const dataDir = mkdtempSync(join(tmpdir(), 'trailmoor-startup-data-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'trailmoor-startup-profile-'));
  const stand = await buildServer({ webDir: appDir, dataDir, signKey: loadSettings(root).SIGN_KEY ?? '' });
  await stand.listen({ port: 0, host: '127.0.0.1' });
  const appOrigin = `http://127.0.0.1:${(stand.server.address() as AddressInfo).port}`;
  const blank = await serveFolder(blankDir, true);
  // A profile on disk, as a returning user's browser has: a fresh in-memory context keeps the
  // fetched scripts but not the code compiled from them, so each of its loads compiles again.
  const context = await chromium.launchPersistentContext(profileDir, { ...launch, ...PHONE });
  const result: Returning = { app: [], blank: [], settled: [] };
  try {
    const consent = await context.newPage();
    await consent.goto(appOrigin);
    await consent.getByText(FIRST_TEXT, { exact: true }).click({ timeout: 60_000 });
    await consent.getByText(SHELL_TEXT).first().waitFor({ timeout: 60_000 });
    await consent.close();
    // One load each first to fill the caches; not counted.
    await loadReturning(context, appOrigin, true, 0);
    await loadReturning(context, blank.origin, false, 0);
    for (let i = 0; i < runs; i++) {
      const pair = [() => loadReturning(context, appOrigin, true, 0), () => loadReturning(context, blank.origin, false, 0)] as const;
      if (i % 2 === 0) {
        result.app.push(await pair[0]());
        result.blank.push(await pair[1]());
      } else {
        result.blank.push(await pair[1]());
        result.app.push(await pair[0]());
      }
    }
    for (let i = 0; i < runs; i++) result.settled.push(await loadReturning(context, appOrigin, true, SETTLE_MS));
  } finally {
    await context.close();
    await blank.close();
    await stand.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
  return result;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// ---------------------------------------------------------------------------------------------
// Report

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

const LABELS: Record<Variant, string> = { blank: 'blank', stack: 'page stack', app: 'this app' };

/** Whether a ratio keeps its goal, for the end of a row; nothing when it has none. */
function verdictOf(ratio: number, goal: number | undefined): string {
  return goal === undefined ? '' : ratio <= goal ? `  ≤ ${goal} × ok` : `  > ${goal} × over`;
}

function row(label: string, values: Record<Variant, number>, show: (n: number) => string, goal?: number): string {
  const ratio = values.app / values.blank;
  const verdict = verdictOf(ratio, goal);
  const cells = VARIANTS.map((variant) => show(values[variant]).padStart(14)).join(' ');
  return `${label.padEnd(40)} ${cells} ${`${ratio.toFixed(2)} ×`.padStart(9)}${verdict}`;
}

function each(measure: (variant: Variant) => number): Record<Variant, number> {
  return { blank: measure('blank'), stack: measure('stack'), app: measure('app') };
}

async function main(): Promise<void> {
  const runs = Number(option('runs', '7'));
  const out = resolve(option('out', join(tmpdir(), 'trailmoor-startup')));
  mkdirSync(out, { recursive: true });
  const dirs = (variant: Variant, platform: 'web' | 'android') => join(out, `${variant}-${platform}`);

  if (!flag('skip-build')) {
    ensureEnvFile(root);
    console.log(`Building into ${out} (a clean bundler cache each; a few minutes):`);
    const scratch = mkdtempSync(join(tmpdir(), 'trailmoor-comparators-'));
    try {
      const projects: Record<Variant, string> = { blank: makeComparator(scratch, 'blank'), stack: makeComparator(scratch, 'stack'), app: root };
      for (const platform of ['web', 'android'] as const) {
        for (const variant of VARIANTS) await exportProject(variant, projects[variant], platform, dirs(variant, platform));
      }
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }

  const web = (variant: Variant) => filesIn(join(dirs(variant, 'web'), '_expo', 'static', 'js', 'web'), '.js').map(sizeOf);
  const android = (variant: Variant) => sum(filesIn(join(dirs(variant, 'android'), '_expo', 'static', 'js', 'android'), '.hbc').map(sizeOf));

  console.log(`\nLoading each ${runs} times, interleaved, at 390 × 844 …`);
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const launch: LaunchOptions = {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])],
  };
  const browser = await chromium.launch(launch);
  const servers = await Promise.all(VARIANTS.map((variant) => serveFolder(dirs(variant, 'web'))));
  const origin = (variant: Variant) => servers[VARIANTS.indexOf(variant)].origin;
  const loads: Record<Variant, Load[]> = { blank: [], stack: [], app: [] };
  let returning: Returning;
  try {
    // One load each first to warm the disk cache and the browser; not counted.
    for (const variant of VARIANTS) await loadOnce(browser, origin(variant));
    for (let i = 0; i < runs; i++) {
      // Forwards, then backwards, so that no variant always runs in the same place.
      const order = i % 2 === 0 ? VARIANTS : [...VARIANTS].reverse();
      for (const variant of order) loads[variant].push(await loadOnce(browser, origin(variant)));
    }
    console.log(`Returning start: each ${runs} times, interleaved, in one context with the consent given …`);
    returning = await returningStarts(launch, dirs('app', 'web'), dirs('blank', 'web'), runs);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const loadedBy = (variant: Variant) => new Set(loads[variant][0].scripts.map((path) => path.slice(path.lastIndexOf('/') + 1)));
  const firstScreenJs = (variant: Variant) => sum(web(variant).filter((file) => loadedBy(variant).has(file.name)));
  const fcp = (variant: Variant) => median(loads[variant].map((load) => load.firstContentfulPaint ?? Number.NaN));

  const lines = [
    `${''.padEnd(40)} ${VARIANTS.map((variant) => LABELS[variant].padStart(14)).join(' ')} ${'app/blank'.padStart(9)}`,
    row('web JS, all files', each((v) => sum(web(v)).raw), bytes),
    row('web JS, all files, gzip', each((v) => sum(web(v)).gzip), bytes),
    row('web JS the first screen loads', each((v) => firstScreenJs(v).raw), bytes),
    row('web JS the first screen loads, gzip', each((v) => firstScreenJs(v).gzip), bytes, GOALS.webGzip),
    row('Android bundle (.hbc)', each((v) => android(v).raw), bytes, GOALS.android),
    row('Android bundle (.hbc), gzip', each((v) => android(v).gzip), bytes),
    row(`first screen's text visible, median of ${runs}`, each((v) => median(loads[v].map((load) => load.textVisible))), ms, GOALS.firstText),
    row(`first contentful paint, median of ${runs}`, each(fcp), ms),
  ];
  console.log(`\n${lines.join('\n')}`);
  console.log('\ntext visible, each load (ms):');
  for (const variant of VARIANTS) console.log(`  ${LABELS[variant].padEnd(10)} ${loads[variant].map((load) => load.textVisible.toFixed(0)).join(' ')}`);
  console.log('web JS files of this app (raw / gzip), * = loaded by the first screen:');
  for (const file of web('app').sort((a, b) => b.raw - a.raw)) {
    console.log(`  ${loadedBy('app').has(file.name) ? '*' : ' '} ${file.name.padEnd(56)} ${bytes(file.raw).padStart(12)} ${bytes(file.gzip).padStart(12)}`);
  }

  // The returning start: the app against the comparator, both with warm caches.
  const middle = (list: readonly ReturningLoad[], pick: (load: ReturningLoad) => number | null) => median(list.map((load) => pick(load) ?? Number.NaN));
  const blankText = middle(returning.blank, (load) => load.shellText);
  const pair = (label: string, app: number, goal?: number) => {
    const ratio = app / blankText;
    const verdict = verdictOf(ratio, goal);
    return `${label.padEnd(48)} ${ms(blankText).padStart(10)} ${ms(app).padStart(10)} ${`${ratio.toFixed(2)} ×`.padStart(9)}${verdict}`;
  };
  const shellScripts = new Set(returning.app[0].scripts.map((path) => path.slice(path.lastIndexOf('/') + 1)));
  const shellJs = sum(web('app').filter((file) => shellScripts.has(file.name)));
  const once = (label: string, value: number) => `${label.padEnd(48)} ${''.padStart(10)} ${ms(value).padStart(10)}`;
  console.log(`\nReturning start (consent given, warm caches), median of ${runs}:`);
  console.log(`${''.padEnd(48)} ${'blank'.padStart(10)} ${'this app'.padStart(10)} ${'app/blank'.padStart(9)}`);
  console.log(pair(`tab shell's text "${SHELL_TEXT}" visible`, middle(returning.app, (load) => load.shellText), GOALS.returningText));
  console.log(pair('the page stack in the first frame\'s place', middle(returning.app, (load) => load.live)));
  console.log(pair('first public trip card visible', middle(returning.app, (load) => load.card)));
  console.log(once('tap on the card → trip title, tapped at once', middle(returning.app, (load) => load.tapToTitle)));
  console.log(once(`tap on the card → trip title, tapped ${SETTLE_MS} ms later`, middle(returning.settled, (load) => load.tapToTitle)));
  console.log(`web JS received before the tab shell's text: ${bytes(shellJs.raw)}, gzip ${bytes(shellJs.gzip)} (${[...shellScripts].join(', ')})`);
  const each2 = (list: readonly ReturningLoad[], pick: (load: ReturningLoad) => number | null) => list.map((load) => (pick(load) ?? Number.NaN).toFixed(0)).join(' ');
  console.log('each load (ms):');
  console.log(`  blank text        ${each2(returning.blank, (load) => load.shellText)}`);
  console.log(`  app shell text    ${each2(returning.app, (load) => load.shellText)}`);
  console.log(`  app page stack    ${each2(returning.app, (load) => load.live)}`);
  console.log(`  app card          ${each2(returning.app, (load) => load.card)}`);
  console.log(`  tap → title       ${each2(returning.app, (load) => load.tapToTitle)}`);
  console.log(`  tap later → title ${each2(returning.settled, (load) => load.tapToTitle)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
