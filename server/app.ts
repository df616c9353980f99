// The local server: the exported web build and the stand-in services the app talks to.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';

import { originOf } from './http/origin';
import { PREFIX } from './prefixes';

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
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  // Stored data names generated pictures by server path ("/img/…"); replies carry them as
  // full addresses of this server, whatever host and port it is reached on.
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload !== 'string' || !type.includes('json')) return payload;
    return payload.split(`"${PREFIX.image}/`).join(`"${originOf(req)}${PREFIX.image}/`);
  });

  if (options.webDir && existsSync(options.webDir)) {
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
