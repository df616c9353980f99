import { currentHttpStack } from '@/network/http_stack';

/**
 * The simulated SDKs' own HTTP access to the local stand-ins, on the app's HTTP stack (Node's
 * http under Jest). It stays out of the app's HTTP client on purpose: a native SDK sends none of
 * the app's common parameters or login headers.
 */
const TIMEOUT_MS = 15_000;

// Loaded at the first call, as the app's own HTTP client loads it.
const _library = () => import('axios').then((module) => module.default);

/** GETs `url` and answers its JSON body; a failed or non-JSON answer fails. */
export async function getJson(url: string): Promise<unknown> {
  const axios = await _library();
  const reply = await axios.request<unknown>({ url, method: 'GET', adapter: currentHttpStack().adapter, timeout: TIMEOUT_MS });
  return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
}

/** POSTs the JSON text of `body` to `url` and answers its JSON body. */
export async function postJson(url: string, body: unknown): Promise<unknown> {
  const axios = await _library();
  const reply = await axios.request<unknown>({
    url,
    method: 'POST',
    data: JSON.stringify(body),
    adapter: currentHttpStack().adapter,
    timeout: TIMEOUT_MS,
    headers: { 'content-type': 'application/json' },
  });
  return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
}

