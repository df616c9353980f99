import { classifyTransportError } from './transport_error';

function transportError(fields: Record<string, unknown>) {
  return Object.assign(new Error(String(fields.message ?? 'transport failure')), { isAxiosError: true }, fields);
}

describe('classifyTransportError', () => {
  const socketFailure = new Error('socket hang up');

  test.each([
    ['a time-out (ECONNABORTED)', { code: 'ECONNABORTED', message: 'timeout of 5000ms exceeded' }, true, 'timeout of 5000ms exceeded'],
    ['a time-out (ETIMEDOUT)', { code: 'ETIMEDOUT', message: 'timeout exceeded' }, true, 'timeout exceeded'],
    ['an HTTP status', { code: 'ERR_BAD_RESPONSE', response: { status: 502 }, message: 'Request failed with status code 502' }, false, 'Request failed with status code 502'],
    ['a cancellation', { code: 'ERR_CANCELED', message: 'canceled' }, false, 'canceled'],
  ])('%s keeps the transport error and its message', (_name, fields, timedOut, message) => {
    const e = transportError(fields);
    expect(classifyTransportError(e)).toEqual({ failure: e, timedOut, message });
  });

  test.each([
    ['an error', socketFailure, 'socket hang up'],
    ['a text', 'connection reset', 'connection reset'],
  ])('any other kind is recorded as the wrapped failure (%s) with its own message', (_name, cause, message) => {
    const result = classifyTransportError(transportError({ code: 'ERR_NETWORK', cause }));
    expect(result).toEqual({ failure: cause, timedOut: false, message });
  });

  test('any other kind without a wrapped failure keeps the transport error', () => {
    const e = transportError({ code: 'ERR_NETWORK', message: 'Network Error' });
    expect(classifyTransportError(e)).toEqual({ failure: e, timedOut: false, message: 'Network Error' });
  });

  test.each([
    ['an ordinary error', new Error('boom')],
    ['a text', '保存行程'],
    ['null', null],
    ['a look-alike with a non-true flag', { isAxiosError: 'yes', code: 'ETIMEDOUT' }],
    [
      'an object whose properties throw',
      Object.defineProperty({}, 'isAxiosError', {
        get() {
          throw new Error('unreadable');
        },
      }),
    ],
  ])('%s is no transport error', (_name, value) => {
    expect(classifyTransportError(value)).toBeNull();
  });
});
