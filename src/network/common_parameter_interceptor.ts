import { DeviceViewModel } from '@/mvvm/device_view_model';
import { textForm } from '@/mvvm/text_form';

import type { RequestInterceptor, RequestInterceptorHandler } from './interceptor';
import { loginUserId } from './login_user_id';
import type { InternalAxiosRequestConfig } from 'axios';

/**
 * Adds the device identifiers and the logged-in user's id to every request's query, read afresh
 * for each request; empty values are left out, and an added one wins over the caller's own.
 */
export class CommonParameterInterceptor implements RequestInterceptor {
  onRequest(options: InternalAxiosRequestConfig, handler: RequestInterceptorHandler): void {
    // Peek: the interceptor must not be the one that creates the device view model.
    const common: Record<string, unknown> = { ...(DeviceViewModel.peek()?.deviceInfo ?? {}) };
    common.kvid = loginUserId();
    const params: Record<string, unknown> = { ...((options.params as Record<string, unknown> | undefined) ?? {}) };
    for (const [key, value] of Object.entries(common)) {
      if (value == null || textForm(value) === '') continue;
      params[key] = value;
    }
    options.params = params;
    handler.next(options);
  }
}
