import type { InternalAxiosRequestConfig } from 'axios';

import { NetUtil } from '@/utils/net_util';

import type { RequestInterceptor, RequestInterceptorHandler } from './interceptor';

/** The reply of a request made while the phone has no network. */
export const offlineReply = { code: -1, message: '无网络,请检查网络连接' } as const;

/** The reply of a request that found a connection but could not reach its service. */
export const unreachableReply = { code: -1, message: '服务连接失败,请稍后重试' } as const;

/** Answers at once, without sending, when the phone has no connection of any kind. */
export class ErrorInterceptors implements RequestInterceptor {
  async onRequest(options: InternalAxiosRequestConfig, handler: RequestInterceptorHandler): Promise<void> {
    if (await NetUtil.isNetConnected()) handler.next(options);
    else handler.resolve({ ...offlineReply });
  }
}
