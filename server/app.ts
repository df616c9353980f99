// The local server: the exported web build and the stand-in services the app talks to.
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';

import { registerContentHost } from './content';
import { openStore } from './db/store';
import type { ServiceContext } from './http/context';
import { originOf } from './http/origin';
import { PREFIX } from './prefixes';
import { registerImages } from './images';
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
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  // Every handler gets its body as the raw text and reads it itself: trip bodies are JSON
  // text whose signed values are taken as sent, and the planner posts "params=<json>" under
  // a JSON content type.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  // Stored data names generated pictures by server path ("/img/…"); replies carry them as
  // full addresses of this server, whatever host and port it is reached on.
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload !== 'string' || !type.includes('json')) return payload;
    return payload.split(`"${PREFIX.image}/`).join(`"${originOf(req)}${PREFIX.image}/`);
  });

  // The app's configuration may point a browser build served elsewhere at these services.
  await app.register(fastifyCors, { origin: true });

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
