// Helpers of the contract tests: a server on a fresh store, and requests signed the way the
// app signs them.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from './app';
import { PREFIX } from './prefixes';
import { signPairs } from './sign';

/** 2025-06-01 12:00 in Asia/Shanghai. */
export const FIXED_NOW = Date.UTC(2025, 5, 1, 4, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  signKey: string;
  dataDir: string;
  close: () => Promise<void>;
}

/**
 * A server listening on a free port of 127.0.0.1, on a store in a new temporary folder, with
 * a fresh signing key and a fixed clock. `prepare` may add routes before it listens.
 */
export async function startTestServer(
  options: Partial<ServerOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'trailmoor-'));
  const signKey = options.signKey ?? randomBytes(16).toString('hex');
  const app = await buildServer({ now: () => FIXED_NOW, ...options, dataDir, signKey });
  prepare?.(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    signKey,
    dataDir,
    close: async () => {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  statusCode: number;
  headers: Headers;
  body: string;
  json: () => any;
}

/** One HTTP request to the server; `path` includes the query. */
export async function call(
  server: TestServer,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  const res = await fetch(`${server.origin}${path}`, init);
  const body = await res.text();
  return { statusCode: res.status, headers: res.headers, body, json: () => JSON.parse(body) };
}

/** "sn" of the pairs, as the app computes it. */
export const sn = (pairs: [string, string][], key: string) => signPairs(pairs, key);

export interface Login {
  kvid: string;
  /** The "Kv" and "T" headers of the session. */
  headers: Record<string, string>;
}

export const LOGGED_OUT: Login = { kvid: '', headers: { Kv: '', T: '' } };

/** A server on a fresh store (see `startTestServer`) with the demo users demo01 and demo02 signed in. */
export async function startDemoServer(
  options: Partial<ServerOptions> = {},
): Promise<{ server: TestServer; demo01: Login; demo02: Login }> {
  const server = await startTestServer(options);
  return { server, demo01: await signIn(server, 'demo01'), demo02: await signIn(server, 'demo02') };
}

export async function signIn(server: TestServer, userName: string): Promise<Login> {
  const res = await call(server, `${PREFIX.simAccount}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName }),
  });
  const { data } = res.json();
  return { kvid: data.kvid, headers: { Kv: data.kv, T: data.t } };
}

/** The app's query: the caller's own parameters, then the common ones (kvid when logged in). */
export function withCommon(path: string, login: Login, extra: Record<string, string> = {}): string {
  const common = new URLSearchParams(extra);
  if (login.kvid) common.set('kvid', login.kvid);
  const tail = common.toString();
  if (!tail) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${tail}`;
}

/** A GET of the trip web service as the app sends it; answers the reply map. */
export function tripGet(server: TestServer, path: string, login: Login = LOGGED_OUT, extra = {}) {
  return call(server, withCommon(`${PREFIX.trip}${path}`, login, extra), {
    headers: { ...login.headers, 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** A POST of a text body, unchanged, with the JSON content type the app always sets. */
export function tripPost(server: TestServer, path: string, body: string, login: Login = LOGGED_OUT) {
  return call(server, withCommon(`${PREFIX.trip}${path}`, login), {
    method: 'POST',
    headers: { ...login.headers, 'content-type': 'application/json' },
    body,
  });
}

/** The JSON text of a trip body with "sn" as its last key, signed as add (or update with an id). */
export function signedTripBody(doc: Record<string, unknown>, key: string): string {
  const pairs: [string, string][] =
    doc.id === ''
      ? [
          ['start_time', String(doc.start_time)],
          ['title', String(doc.title)],
        ]
      : [
          ['create_time', String(doc.create_time)],
          ['id', String(doc.id)],
          ['start_time', String(doc.start_time)],
          ['title', String(doc.title)],
        ];
  return JSON.stringify({ ...doc, sn: sn(pairs, key) });
}

export interface SampleTripSpec {
  title?: string;
  cities?: { city: string; days: number }[];
  theme?: string;
  startDay?: string;
  isPrivate?: boolean;
  uid?: string;
}

/** A small trip document in the app's writer form: a lodging and two sights a day. */
export function sampleTrip(spec: SampleTripSpec = {}): Record<string, unknown> {
  const cities = spec.cities ?? [{ city: '北京', days: 2 }];
  const startDay = spec.startDay ?? '20250601';
  let index = 0;
  const itineraries = cities.flatMap(({ city, days }) =>
    Array.from({ length: days }, () => {
      const d = index++;
      const place = (i: number, type: string, pguid: string) => ({
        index: String(i),
        type,
        pguid,
        start_time: '',
        end_time: '',
        poi_info: { pguid, name: `${city}${pguid}`, x: 116.4, y: 39.9, city: `${city}市`, detail: { photo_url: `/img/place/${pguid}.svg` } },
        route: null,
      });
      return {
        day_index: String(d),
        places: [place(0, '住', `H${city}`), place(1, '玩', `S${d}a`), place(2, '玩', `S${d}b`), place(3, '住', `H${city}`)],
        citys: [city],
      };
    }),
  );
  const args = {
    schedules: cities.map(({ city, days }) => ({
      city,
      travel: { days: String(days), start_day: startDay, start_time: '08:00' },
      hotels: [],
      plays: [{ pgid: 'S0a', xy: '116.397026,39.918058', stay_time: 'HOUR|2.0|4.0', open_time: '08:30', close_time: '17:00', hours_month: '', hours_weekday: '', sug_time: '', type: '110200' }],
    })),
    travel_config: { theme: spec.theme ?? '经典', comfortable: '2', hotel: '1', food: '0' },
    travel_model: '4',
    call_tag: '',
    users: { uid: spec.uid ?? '' },
  };
  return {
    id: '',
    title: spec.title ?? `${cities.map((c) => c.city).join('-')}${itineraries.length}日${spec.theme ?? '经典'}游`,
    subject: [spec.theme ?? '经典', '适中', '经济', '公共交通混合打车'],
    start_time: 1748736000,
    create_time: 0,
    days: itineraries.length,
    is_private: spec.isPrivate ? 1 : 0,
    itineraries,
    ext: { arguments: args },
  };
}

/** Adds a trip as the signed-in user; answers its id. */
export async function addTrip(server: TestServer, login: Login, spec: SampleTripSpec = {}): Promise<string> {
  const res = await tripPost(server, '/app/xingcheng/add', signedTripBody(sampleTrip(spec), server.signKey), login);
  const reply = res.json();
  if (reply.errno !== 0) throw new Error(`add failed: ${res.body}`);
  return reply.data.id;
}

/** The seven header keys of a trip document in writer order: a header-only body. */
export function headerOf(doc: Record<string, unknown>): Record<string, unknown> {
  const keys = ['id', 'title', 'subject', 'start_time', 'create_time', 'days', 'is_private'];
  return Object.fromEntries(keys.map((key) => [key, doc[key]]));
}
