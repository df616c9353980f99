import axios, { type AxiosAdapter } from 'axios';
import { Platform } from 'react-native';

/**
 * The simulated SDKs' own HTTP access to the local stand-ins. It stays out of the app's HTTP
 * client on purpose: a native SDK does not send the app's common parameters or login headers.
 *
 * Adapter: the browser's fetch on the web, XMLHttpRequest on a phone, and Node's http under Jest,
 * where React Native's fetch never answers and XMLHttpRequest does not exist.
 */
function _adapter(): AxiosAdapter | 'fetch' | 'xhr' | 'http' {
  if (typeof jest !== 'undefined') return 'http';
  return Platform.OS === 'web' ? 'fetch' : 'xhr';
}

const TIMEOUT_MS = 15_000;

/** GETs `url` and answers its JSON body; a failed or non-JSON answer fails. */
export async function getJson(url: string): Promise<unknown> {
  const reply = await axios.request<unknown>({ url, method: 'GET', adapter: _adapter(), timeout: TIMEOUT_MS });
  return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
}

/** POSTs the JSON text of `body` to `url` and answers its JSON body. */
export async function postJson(url: string, body: unknown): Promise<unknown> {
  const reply = await axios.request<unknown>({
    url,
    method: 'POST',
    data: JSON.stringify(body),
    adapter: _adapter(),
    timeout: TIMEOUT_MS,
    headers: { 'content-type': 'application/json' },
  });
  return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
}

/** The scheme and host of a URL ("http://127.0.0.1:8080" of "http://127.0.0.1:8080/map"). */
export function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(url)?.[0] ?? '';
}
