// The local server: the exported web build and the stand-in services the app talks to.
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { registerContentHost } from './content';
import { openStore } from './db/store';
import type { ServiceContext } from './http/context';
import { EXPO_DEV_ORIGINS, isAllowedOrigin, isValidHost, originOf } from './http/origin';
import { answerClientError, refusalBody } from './http/refusals';
import { PREFIX } from './prefixes';
import { registerImages } from './images';
import { faviconIco } from './images/favicon';
import { registerMapService } from './map';
import { planTrip } from './map/planner';
import { seedStore } from './seed/seed';
import { registerSearchSim } from './sim/search';
import { registerAccountSim } from './sim/account';
import { registerTripService } from './trip';

export interface ServerOptions {
  /** Folder of the exported web build; not served when absent. */
  webDir?: string;
  /** Folder that holds the SQLite store. */
  dataDir: string;
  /** Key that signs the app's changing requests. */
  signKey: string;
  /** Start from a fresh seed. */
  reset?: boolean;
  logger?: boolean;
  /** Current time in milliseconds (tests pass a fixed clock). */
  now?: () => number;
  /**
   * Browser origins besides the server's own that may call it ("scheme://host[:port]"); the
   * Expo development server's by default.
   */
  allowedOrigins?: readonly string[];
}

/** Most bytes of a request body; the trip writes take more (see own_trips.ts). */
const BODY_LIMIT = 1024 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const allowedOrigins = options.allowedOrigins ?? EXPO_DEV_ORIGINS;
  const mayCall = (origin: string, host: string | undefined) =>
    isAllowedOrigin(origin, isValidHost(host) ? `http://${host.toLowerCase()}` : '', allowedOrigins);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Requests the router cannot read (a bad "%zz" escape) and requests Node's HTTP parser
    // refuses (raw non-ASCII bytes in the target) answer in their service's refusal form.
    frameworkErrors: (_error, req, reply: FastifyReply) => {
      const body = refusalBody(req.url, 'badUrl');
      const origin = req.headers.origin;
      if (origin !== undefined && mayCall(origin, req.headers.host)) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      return reply.code('message' in body ? 400 : 200).send(body);
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, mayCall),
  });

  // Only the app's own pages may call the services from a browser: a request that names any
  // other origin is refused before it can sign in, read or change anything.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !isAllowedOrigin(origin, originOf(req), allowedOrigins)) {
      return reply.code(403).send(refusalBody(req.url, 'badOrigin'));
    }
  });

  // Every handler gets its body as the raw text and reads it itself: trip bodies are JSON
  // text whose signed values are taken as sent, and the planner posts "params=<json>" under
  // a JSON content type.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  // Stored data names generated pictures by server path ("/img/…"); replies carry them as
  // full addresses of this server, whatever host and port it is reached on. The addresses
  // are text values of the reply, serialised as JSON like every other value.
  const imagePath = `${PREFIX.image}/`;
  app.addHook('preSerialization', async (req, reply, payload) => {
    const origin = originOf(req);
    reply.serializer((value) =>
      JSON.stringify(value, (_key, item: unknown) =>
        typeof item === 'string' && item.startsWith(imagePath) ? `${origin}${item}` : item,
      ),
    );
    return payload;
  });

  // Origins that pass the check above get the CORS headers (a browser build served by the Expo
  // development server calls these services across origins).
  await app.register(fastifyCors, { origin: true });

  // The page asks for it on every load; a web build that brings its own is served as is.
  if (!options.webDir || !existsSync(join(options.webDir, 'favicon.ico'))) {
    app.get('/favicon.ico', async (_req, reply) =>
      reply.header('content-type', 'image/x-icon').header('cache-control', 'public, max-age=86400').send(faviconIco()),
    );
  }

  const now = options.now ?? Date.now;
  const { db, needsSeed } = openStore(options.dataDir, options.reset);
  app.addHook('onClose', async () => db.close());

  if (needsSeed) seedStore(db, { planTrip, now: now() });

  const ctx: ServiceContext = { db, signKey: options.signKey, now };
  await registerTripService(app, ctx);
  await registerContentHost(app, ctx);
  await registerAccountSim(app, ctx);
  await registerMapService(app);
  await registerImages(app);
  await registerSearchSim(app);

  if (options.webDir && existsSync(options.webDir)) {
    // Loaded only when there is a build to serve: it pulls in a dependency that is an ES
    // module only, which the contract tests' runner cannot load.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: options.webDir, prefix: '/', wildcard: false });
    // The browser build is a single page: unknown paths outside the services get index.html.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api') && (req.headers.accept ?? '').includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'not found' });
    });
  }
  return app;
}
