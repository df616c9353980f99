import type { FastifyRequest } from 'fastify';

/** The scheme, host and port through which the request reached this server. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? `127.0.0.1`;
  return `${req.protocol}://${host}`;
}

/** A stored server path ("/…") as a full address of this server; full addresses unchanged. */
export function absoluteUrl(req: FastifyRequest, url: string): string {
  return url.startsWith('/') ? `${originOf(req)}${url}` : url;
}
