// The server's own address as replies name it, and which browser origins may call it.
import type { FastifyRequest } from 'fastify';

/** A host name or IP literal with an optional port: what a Host header may say. */
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*)(?::\d{1,5})?$/;

export const isValidHost = (host: string | undefined): host is string => host !== undefined && HOST.test(host);

/** The local address of the connection, for a request whose Host header cannot be used. */
function localHost(req: FastifyRequest): string {
  const address = req.socket.localAddress ?? '127.0.0.1';
  const host = address.includes(':') ? `[${address.replace(/^::ffff:/, '')}]` : address;
  return req.socket.localPort ? `${host}:${req.socket.localPort}` : host;
}

/** The scheme, host and port through which the request reached this server. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  return `${req.protocol}://${isValidHost(host) ? host.toLowerCase() : localHost(req)}`;
}

/** A stored server path ("/…") as a full address of this server; full addresses unchanged. */
export function absoluteUrl(req: FastifyRequest, url: string): string {
  return url.startsWith('/') ? `${originOf(req)}${url}` : url;
}

/** Origins of the Expo development server, which serves the browser build on its own port. */
export const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The origins of a comma-separated setting, normalised ("scheme://host[:port]"); bad entries dropped. */
export function parseOrigins(setting: string): string[] {
  return setting
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .flatMap((entry) => {
      try {
        const url = new URL(entry);
        return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
      } catch {
        return [];
      }
    });
}

/**
 * Whether a browser page of `origin` may call this server: pages of the server itself, and of
 * the listed origins. "null" (sandboxed frames, files) and every other site may not: the demo
 * sign-in needs no password, so any page allowed here could act as a demo user.
 */
export function isAllowedOrigin(origin: string, ownOrigin: string, allowed: readonly string[]): boolean {
  return origin === ownOrigin || allowed.includes(origin);
}
