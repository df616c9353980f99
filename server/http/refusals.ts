// Refusals made before any service's own handler runs (a foreign origin, a URL that cannot be
// read, a path no route serves), in the reply form of the service the path belongs to: the trip
// web service and the account stand-in speak "errno"/"errmsg", the map service "code"/"message".
import type { Socket } from 'node:net';

import { ERRMSG, ERRNO } from '../errors';
import { MAP_CODE, MAP_MESSAGE } from '../map/errors';
import { PREFIX } from '../prefixes';

export type RefusalKind = 'badOrigin' | 'badUrl' | 'unknownRequest';

const ERRNO_OF = { badOrigin: ERRNO.badOrigin, badUrl: ERRNO.badParam, unknownRequest: ERRNO.unknownRequest } as const;
const CODE_OF = { badOrigin: MAP_CODE.badOrigin, badUrl: MAP_CODE.badParam, unknownRequest: MAP_CODE.unknownRequest } as const;
const ERRNO_PREFIXES = [PREFIX.trip, PREFIX.simAccount, PREFIX.simSearch];

const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`);

/** The body of a refusal of the request for `path` (a raw request target). */
export function refusalBody(path: string, kind: RefusalKind): Record<string, unknown> {
  if (ERRNO_PREFIXES.some((prefix) => under(path, prefix))) {
    return { errno: ERRNO_OF[kind], errmsg: ERRMSG[ERRNO_OF[kind]] };
  }
  if (under(path, PREFIX.map)) return { code: CODE_OF[kind], message: MAP_MESSAGE[CODE_OF[kind]] };
  return { message: ERRMSG[ERRNO_OF[kind]] };
}

/**
 * Answers a request that Node's HTTP parser refused (raw non-ASCII bytes in the target, a
 * malformed header, …) in its service's form, then closes the connection: the parser cannot
 * go on reading it. The request's origin gets the CORS header when `corsOrigin` allows it.
 */
export function answerClientError(
  error: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
  corsOrigin: (origin: string, host: string | undefined) => boolean,
): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  // Node hands over the bytes read so far (a Buffer, whatever the typings say).
  const head = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const lines = head.split('\r\n');
  const target = /^[A-Z]+ (\S+)/.exec(lines[0] ?? '')?.[1] ?? '';
  const header = (name: string) =>
    lines
      .slice(1)
      .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
      .find((m) => m !== null && m[1].toLowerCase() === name)?.[2];
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const body = JSON.stringify(refusalBody(target, 'badUrl'));
  const origin = header('origin');
  const cors = origin !== undefined && corsOrigin(origin, header('host')) ? `Access-Control-Allow-Origin: ${origin}\r\nVary: Origin\r\n` : '';
  socket.end(
    `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `${cors}Connection: close\r\n\r\n${body}`,
  );
}
