// The map REST service stand-in: the trip planner and the sight search on "/ostrel", the
// route service and the place feed on "/api/simple", each told apart by its query. The
// common query parameters the app appends (kvid, m2, …) are not looked at. Refusals are
// {"code": n ≠ 0, "message"}, the form in which the app reads this service's errors.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseRequestJson } from '../http/body';
import { queryText } from '../http/query';
import { PREFIX } from '../prefixes';
import { badBody, badParam, MAP_CODE, MAP_MESSAGE, MapError } from './errors';
import { placeFeed } from './feed';
import { parseLngLat } from './geo';
import { bundledCatalog, type Catalog } from './places';
import { planTrip } from './planner';
import { planRoute, type RouteKind } from './routes';
import { readSceneBody, SEARCH_MODES, searchScenes, type SearchMode } from './scene_search';

export interface MapServiceOptions {
  /** The places to answer from; the bundled ones by default. */
  catalog?: Catalog;
}

const ROUTE_SIDS = new Map<string, RouteKind>([
  ['7003', 'bus'],
  ['7004', 'drive'],
  ['7005', 'walk'],
]);
const FEED_SID = '1000';
const PLANNER_PREFIX = 'params=';

const unknownRequest = (detail: string) => new MapError(MAP_CODE.unknownRequest, detail);
/** Query values quoted in messages, cut short. */
const quoted = (value: string) => (value.length > 40 ? `${value.slice(0, 40)}…` : value);

function rawBody(req: FastifyRequest): string {
  if (typeof req.body !== 'string' || req.body.trim() === '') throw badBody('请求体为空');
  return req.body;
}

function parseJson(text: string, what: string): unknown {
  const parsed = parseRequestJson(text);
  if ('refused' in parsed) throw badBody(`${what}${parsed.refused}`);
  return parsed.value;
}

function positiveInt(req: FastifyRequest, name: string, fallback: number, max: number): number {
  const value = queryText(req, name);
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9]\d{0,5}$/.test(value) || Number(value) > max) throw badParam(`${name}应为1到${max}的整数`);
  return Number(value);
}

function end(req: FastifyRequest, name: string) {
  const at = parseLngLat(queryText(req, name) ?? '');
  if (!at) throw badParam(`${name}应为"经度,纬度"`);
  return at;
}

function errorReply(error: FastifyError | MapError, req: FastifyRequest, reply: FastifyReply) {
  if (error instanceof MapError) return reply.code(200).send({ code: error.code, message: error.message });
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return reply.code(413).send({ code: MAP_CODE.tooLarge, message: MAP_MESSAGE[MAP_CODE.tooLarge] });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(200).send({ code: MAP_CODE.badBody, message: `${MAP_MESSAGE[MAP_CODE.badBody]}：${error.message}` });
  }
  req.log.error(error);
  return reply.code(500).send({ code: MAP_CODE.internal, message: MAP_MESSAGE[MAP_CODE.internal] });
}

export async function registerMapService(app: FastifyInstance, options: MapServiceOptions = {}): Promise<void> {
  const catalog = () => options.catalog ?? bundledCatalog();

  await app.register(
    async (scope) => {
      scope.setErrorHandler(errorReply);
      scope.setNotFoundHandler((req, reply) => {
        const path = quoted(req.url.split('?')[0]);
        reply.code(404).send({ code: MAP_CODE.unknownRequest, message: `${MAP_MESSAGE[MAP_CODE.unknownRequest]}：${req.method} ${path}` });
      });

      scope.post('/ostrel', async (req) => {
        const act = queryText(req, 'act') ?? '';
        if (act === 'trip_router') {
          // "params=" and the compact JSON text, not URL-encoded. "_test=1" changes nothing.
          const body = rawBody(req);
          if (!body.startsWith(PLANNER_PREFIX)) throw badBody('请求体应为params=<JSON>');
          return planTrip(parseJson(body.slice(PLANNER_PREFIX.length), '行程参数') as Record<string, unknown>, catalog());
        }
        if (act === 'search') {
          const sid = queryText(req, 'sid') ?? '';
          if (!(SEARCH_MODES as readonly string[]).includes(sid)) throw unknownRequest(`景点搜索没有服务编号sid=${quoted(sid)}`);
          const queries = readSceneBody(parseJson(rawBody(req), '请求体'));
          return searchScenes(sid as SearchMode, queries, catalog());
        }
        throw unknownRequest(act === '' ? '缺少act' : `act=${quoted(act)}`);
      });

      scope.get('/api/simple', async (req) => {
        const sid = queryText(req, 'sid') ?? '';
        const kind = ROUTE_SIDS.get(sid);
        if (kind) return planRoute(end(req, 'origin'), end(req, 'destination'), kind);
        if (sid === FEED_SID) {
          return placeFeed(catalog(), {
            keyword: queryText(req, 'keyword') ?? '',
            cityname: queryText(req, 'cityname') ?? '',
            batch: positiveInt(req, 'batch', 1, 100_000),
            number: positiveInt(req, 'number', 20, 100),
          });
        }
        throw unknownRequest(sid === '' ? '缺少服务编号sid' : `sid=${quoted(sid)}`);
      });
    },
    { prefix: PREFIX.map },
  );
}
