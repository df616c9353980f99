// Start-up cost (not a test): builds this app and a blank comparator with the same settings,
// serves each from a static file server on 127.0.0.1, loads each several times, interleaved,
// in headless Chromium at phone size, and prints the bundle sizes and the time until the first
// screen's text is visible, each with its ratio to the comparator. The comparator is this
// project with an entry that shows one text, so both carry the same runtime, polyfills and
// bundler settings; what the app adds on top is the cost of the app. A third build, the same
// text as the one page of the app's page stack (the navigation container and native stack in a
// safe-area provider), shows what any first screen inside that stack costs at least.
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
import { chromium, type Browser } from 'playwright-core';

import { findChromium, PHONE } from '../e2e/support';
import { ensureEnvFile, parseEnv } from '../scripts/env';

const root = resolve(__dirname, '..');

/** The first screen's text: the consent page's accept button; the comparator shows the same text. */
const FIRST_TEXT = '同意并继续';

const GOALS = { firstText: 1.5, webGzip: 3, android: 2.5 } as const;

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

/** A plain static server of one folder: no compression, no cache headers, index.html for "/". */
function serveFolder(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const base = resolve(dir);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(base, path === '/' ? 'index.html' : path));
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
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

function row(label: string, values: Record<Variant, number>, show: (n: number) => string, goal?: number): string {
  const ratio = values.app / values.blank;
  const verdict = goal === undefined ? '' : ratio <= goal ? `  ≤ ${goal} × ok` : `  > ${goal} × over`;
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
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  const servers = await Promise.all(VARIANTS.map((variant) => serveFolder(dirs(variant, 'web'))));
  const origin = (variant: Variant) => servers[VARIANTS.indexOf(variant)].origin;
  const loads: Record<Variant, Load[]> = { blank: [], stack: [], app: [] };
  try {
    // One load each first to warm the disk cache and the browser; not counted.
    for (const variant of VARIANTS) await loadOnce(browser, origin(variant));
    for (let i = 0; i < runs; i++) {
      // Forwards, then backwards, so that no variant always runs in the same place.
      const order = i % 2 === 0 ? VARIANTS : [...VARIANTS].reverse();
      for (const variant of order) loads[variant].push(await loadOnce(browser, origin(variant)));
    }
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
