import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

/** An HTTP proxy that one client sends every request through. */
export interface HttpProxy {
  readonly host: string;
  readonly port: number;
}

/** The transport underneath the HTTP client, and what it can do. */
export interface HttpStack {
  readonly adapter: AxiosAdapter | 'xhr';
  /**
   * The request options that route one request through `proxy`, or direct when it is null.
   * Absent where the platform's HTTP stack takes no per-client proxy: React Native's networking
   * on the phones and the browser's XHR use the system's proxy settings only.
   */
  readonly route?: (proxy: HttpProxy | null) => AxiosRequestConfig;
}

// Phones (React Native's networking) and the browser both answer through XMLHttpRequest.
const _platformStack: HttpStack = { adapter: 'xhr' };

let _stack: HttpStack = _platformStack;

/** Replaces the stack in use; Node (tests, tools) installs one on its own http module. */
export function installHttpStack(stack: HttpStack): void {
  _stack = stack;
}

export function currentHttpStack(): HttpStack {
  return _stack;
}
