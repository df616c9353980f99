import type { InternalAxiosRequestConfig } from 'axios';

/** How an interceptor lets a request go on, or answers it itself without sending it. */
export interface RequestInterceptorHandler {
  next(options: InternalAxiosRequestConfig): void;
  /** Answers the request with `body` as a reply of status 200. */
  resolve(body: unknown): void;
}

export interface RequestInterceptor {
  onRequest(options: InternalAxiosRequestConfig, handler: RequestInterceptorHandler): void | Promise<void>;
}

export type InterceptorOutcome =
  | { readonly kind: 'next'; readonly options: InternalAxiosRequestConfig }
  | { readonly kind: 'resolve'; readonly body: unknown };

/**
 * Runs `interceptors` in their order; the first that answers ends the chain. An interceptor
 * that returns without deciding passes the request on.
 */
export async function runInterceptors(
  interceptors: readonly RequestInterceptor[],
  options: InternalAxiosRequestConfig,
): Promise<InterceptorOutcome> {
  let current = options;
  for (const interceptor of interceptors) {
    let outcome: InterceptorOutcome | null = null;
    await interceptor.onRequest(current, {
      next: (next) => {
        outcome ??= { kind: 'next', options: next };
      },
      resolve: (body) => {
        outcome ??= { kind: 'resolve', body };
      },
    });
    const decided = outcome as InterceptorOutcome | null;
    if (decided?.kind === 'resolve') return decided;
    current = decided?.options ?? current;
  }
  return { kind: 'next', options: current };
}
