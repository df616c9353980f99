// Load check of the stand-in services (not a test): starts a server on a fresh store in a
// child process on 127.0.0.1, sends a mix of the app's requests with a fixed number in
// flight, and prints the throughput and the latency percentiles.
//
//   npx tsx bench/load_server.ts [--requests 5000] [--concurrency 500]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { buildServer } from '../server/app';
import { PREFIX } from '../server/prefixes';
import { signPairs } from '../server/sign';
import { sampleTrip, signedTripBody } from '../server/test_support';

/**
 * The position must be above 0 because `indexOf` gives -1 for an absent flag, and that case takes
 * the fallback. The word after the flag is turned into a number, so `--requests 200` yields 200.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

/** The child: a server on a temporary store; prints its port and key, stops on SIGTERM. */
async function serve(): Promise<void> {
  // Each run gets its own new folder, so trips added by one run never weigh on the next.
  const dataDir = mkdtempSync(join(tmpdir(), 'trailmoor-bench-'));
  const signKey = randomBytes(16).toString('hex');
  const app = await buildServer({ dataDir, signKey });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  // This line is the handshake with the parent, which reads just the first line of standard output
  // and parses it as a `Target`. Anything printed to standard output before it would be taken for
  // the port and key.
  console.log(JSON.stringify({ port, signKey }));
  // The folder is removed only once the close has finished, so the store isn't deleted under a
  // server that is still answering.
  process.once('SIGTERM', () => {
    void app.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

interface Target {
  port: number;
  signKey: string;
}

/**
 * One agent serves all requests, so connections are reused and their setup isn't paid each time.
 * The socket cap applies per host; with a concurrency above 1024 the surplus would queue here, and
 * that wait would count as latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1024 });

/**
 * Resolves for whatever HTTP status comes back and rejects only on a connection or stream error,
 * so callers check the status or body themselves. The body is read to its end, which also lets the
 * agent reuse the socket.
 */
function send(target: Target, path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: target.port, path, method: init.method ?? 'GET', headers: init.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Logs in, adds the large trips and collects the public ids before the clock starts; only the mix
 * that follows is timed.
 */
async function drive(target: Target, total: number, concurrency: number): Promise<void> {
  const login = JSON.parse(
    (
      await send(target, `${PREFIX.simAccount}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: 'demo01' }),
      })
    ).body,
  ).data as { kvid: string; kv: string; t: string };
  const session = { Kv: login.kv, T: login.t };
  // Four large trips (a month each, long place texts) on the first page of every list.
  for (let n = 0; n < 4; n++) {
    const doc = sampleTrip({ title: `压测${n}`, cities: [{ city: '北京', days: 30 }] });
    for (const day of doc.itineraries as { places: { poi_info: { detail: Record<string, string> } }[] }[]) {
      for (const place of day.places) place.poi_info.detail.intro = 'Great Wall '.repeat(600);
    }
    const res = await send(target, `${PREFIX.trip}/app/xingcheng/add?kvid=${login.kvid}`, {
      method: 'POST',
      headers: { ...session, 'content-type': 'application/json' },
      body: signedTripBody(doc, target.signKey),
    });
    // The outcome of an add is read from `errno` in the body. A refused trip ends the run, since
    // the lists would otherwise be measured without their heavy entries.
    if (JSON.parse(res.body).errno !== 0) throw new Error(`add failed: ${res.body.slice(0, 200)}`);
  }
  const publicList = JSON.parse((await send(target, `${PREFIX.trip}/app/xingcheng/pList?page=1&pagesize=10`)).body);
  const ids: string[] = publicList.data.map((t: { id: string }) => t.id);
  // With no ids, `i % ids.length` would be NaN and the detail, counter and visit requests would
  // ask for an undefined id.
  if (ids.length === 0) throw new Error('the seed has no public trips');

  // Matched to `mix` by position: a request added to or moved in one list needs the same change in
  // the other.
  const names = ['public list', 'public detail', 'own list', 'favourites', 'counters', 'visit', 'route', 'place feed', 'demo users'];
  // Request `i` uses entry `i % 9`, so the kinds take turns evenly. With ten ids, the detail
  // requests 1, 10, 19 and 28 pick ids 1, 0, 9 and 8.
  const mix: ((i: number) => Promise<{ status: number; body: string }>)[] = [
    () => send(target, `${PREFIX.trip}/app/xingcheng/pList?page=1&pagesize=10&itineraries=-1`),
    (i) => send(target, `${PREFIX.trip}/app/xingcheng/pDetail?id=${ids[i % ids.length]}`),
    () => send(target, `${PREFIX.trip}/app/xingcheng/list?page=1&pagesize=10&itineraries=-1&kvid=${login.kvid}`, { headers: session }),
    () => send(target, `${PREFIX.trip}/app/xingchengfavorite/list?page=1&pagesize=10&itineraries=-1&kvid=${login.kvid}`, { headers: session }),
    (i) => send(target, `${PREFIX.trip}/ostrel/xingcheng/interact/get?id=${ids[i % ids.length]}`),
    (i) => {
      const id = ids[i % ids.length];
      // A different `m2` for each request means the signature must be computed anew each time, and
      // that small cost falls within the measured latency.
      const m2 = `bench-${i}`;
      const sn = signPairs([['id', id], ['m2', m2], ['kvid', '']], target.signKey);
      return send(target, `${PREFIX.trip}/ostrel/xingcheng/interact/browse?id=${id}&sn=${sn}&m2=${m2}`);
    },
    () => send(target, `${PREFIX.map}/api/simple?sid=7004&origin=116.397026,39.918058&destination=116.275,39.999`),
    () => send(target, `${PREFIX.map}/api/simple?sid=1000&cityname=北京&batch=1&number=20`.replace('北京', encodeURIComponent('北京'))),
    () => send(target, `${PREFIX.simAccount}/users`),
  ];

  const latencies: number[] = [];
  const byKind = names.map(() => [] as number[]);
  let failures = 0;
  let next = 0;
  const started = performance.now();
  // Workers share `next`. No `await` stands between the check and the increment, so no index is
  // handed out twice. Each worker sends its next request as soon as its last one ends, which keeps
  // the number in flight steady until the indexes run out.
  async function worker() {
    while (next < total) {
      const i = next++;
      const t0 = performance.now();
      try {
        const res = await mix[i % mix.length](i);
        if (res.status !== 200) failures++;
      } catch {
        // A failed connection counts like a wrong status, and its time is still recorded below, so
        // `latencies` ends up with one entry per request.
        failures++;
      }
      latencies.push(performance.now() - t0);
      byKind[i % mix.length].push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  // Expects values sorted in ascending order. For 5000 values, p99 reads index 4950; the `min`
  // keeps p = 100 on the last entry.
  const pctOf = (values: number[], p: number) => values[Math.min(values.length - 1, Math.floor((p / 100) * values.length))];
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => pctOf(latencies, p);
  console.log(`${total} requests, ${concurrency} in flight, ${failures} not HTTP 200`);
  console.log(`throughput ${(total / seconds).toFixed(0)} requests/s over ${seconds.toFixed(2)} s`);
  console.log(`latency p50 ${pct(50).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`);
  byKind.forEach((values, k) => {
    values.sort((a, b) => a - b);
    console.log(`  ${names[k].padEnd(14)} p50 ${pctOf(values, 50).toFixed(1).padStart(8)} ms  p99 ${pctOf(values, 99).toFixed(1).padStart(8)} ms`);
  });
}

async function main(): Promise<void> {
  if (process.argv.includes('--serve')) return serve();
  // Starts this same file again in server mode. Passing on `execArgv` keeps the loader options
  // that let Node run TypeScript, and the separate process keeps the server's work off the event
  // loop that takes the timings.
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Whichever comes first settles the promise: the handshake line, or an exit that means the
  // server never came up. A later exit has no effect on it.
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  try {
    await drive(JSON.parse(first) as Target, option('requests', 5000), option('concurrency', 500));
  } finally {
    // Runs even when the drive throws. Kept-alive connections are dropped first, so they don't
    // linger while the child shuts down.
    agent.destroy();
    child.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
