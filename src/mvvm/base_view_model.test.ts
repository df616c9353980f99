import { BaseViewModel, BaseViewStateError, KvErrorType, KvViewState, printErrorStack } from './base_view_model';

const errorTop = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
const errorBottom = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
const traceTop = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
const traceBottom = '<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->';

let print: jest.SpyInstance;
beforeEach(() => {
  print = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function listenedModel() {
  const model = new BaseViewModel();
  const listener = jest.fn();
  model.addListener(listener);
  return { model, listener };
}

describe('view state', () => {
  test('starts idle without an error, and every setter notifies, also when the state stays', () => {
    const { model, listener } = listenedModel();
    expect(model.idle).toBe(true);
    expect(model.viewStateError).toBeNull();
    expect(String(model)).toBe('BaseModel{_viewState: KvViewState.idle, _viewStateError: null}');

    model.setIdle();
    model.setBusy();
    model.viewState = KvViewState.busy;
    model.setEmpty();
    expect(listener).toHaveBeenCalledTimes(4);
    expect([model.empty, model.busy, model.idle, model.error]).toEqual([true, false, false, false]);
    expect(`${KvViewState.busy}`).toBe('KvViewState.busy');
  });

  test('the state error outlives later state changes until the next setError', () => {
    const model = new BaseViewModel();
    model.setError('删除行程', null, { message: '删除失败' });
    model.setIdle();
    expect(model.error).toBe(false);
    expect(model.viewStateError?.message).toBe('删除失败');

    model.setError('保存行程');
    expect(model.viewStateError?.errorMessage).toBe('保存行程');
  });
});

describe('setError', () => {
  test('an action text with a message: default error, one print without a trace part, error state', () => {
    const { model, listener } = listenedModel();
    model.setError('保存行程', null, { message: '行程保存失败' });

    expect(model.viewStateError).toEqual(
      expect.objectContaining({ errorType: KvErrorType.defaultError, message: '行程保存失败', errorMessage: '保存行程' }),
    );
    expect(model.error).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(print.mock.calls).toEqual([[`${errorTop}\n保存行程\n${errorBottom}`]]);
    expect(String(model)).toBe(
      'BaseModel{_viewState: KvViewState.error, _viewStateError: ViewStateError{errorType: KvErrorType.defaultError, message: 行程保存失败, errorMessage: 保存行程}}',
    );
  });

  test('an exception with a trace and no message: message and errorMessage are its text form', () => {
    const model = new BaseViewModel();
    model.setError(new TypeError('x is undefined'), 'at load (trip.ts:3)');

    expect(model.viewStateError?.message).toBe('TypeError: x is undefined');
    expect(model.viewStateError?.errorMessage).toBe('TypeError: x is undefined');
    expect(print.mock.calls[1]).toEqual([`${traceTop}\nat load (trip.ts:3)\n${traceBottom}\n    `]);
  });

  test('a transport time-out is a network time-out with its own message, whatever message is passed', () => {
    const model = new BaseViewModel();
    const timeout = Object.assign(new Error('timeout of 5000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });
    model.setError(timeout, null, { message: '加载失败' });
    expect(model.viewStateError).toEqual(
      expect.objectContaining({
        errorType: KvErrorType.networkTimeOutError,
        message: 'timeout of 5000ms exceeded',
        errorMessage: 'Error: timeout of 5000ms exceeded',
      }),
    );
  });

  test('a wrapping transport error is recorded and printed as the failure it wraps', () => {
    const model = new BaseViewModel();
    const cause = new Error('socket hang up');
    model.setError(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK', cause }));
    expect(model.viewStateError?.message).toBe('socket hang up');
    expect(model.viewStateError?.errorMessage).toBe('Error: socket hang up');
    expect(print.mock.calls[0][0]).toContain('Error: socket hang up');
  });

  test('never records or prints the request headers a transport error carries', () => {
    const model = new BaseViewModel();
    const e = Object.assign(new Error('Request failed with status code 401'), {
      isAxiosError: true,
      response: { status: 401 },
      config: { headers: { Kv: 'secret-cookie', T: 'secret-token' } },
    });
    model.setError(e);
    const printed = print.mock.calls.flat().join('\n');
    expect(`${printed}${model.viewStateError}`).not.toMatch(/secret/);
  });

  test('does not fail for a value without a text form', () => {
    const { model, listener } = listenedModel();
    expect(() => model.setError(Object.create(null))).not.toThrow();
    expect(model.error).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

test('BaseViewStateError text form and message fallback', () => {
  const error = new BaseViewStateError(KvErrorType.networkTimeOutError, { errorMessage: 'timed out' });
  expect(String(error)).toBe(
    'ViewStateError{errorType: KvErrorType.networkTimeOutError, message: timed out, errorMessage: timed out}',
  );
});

test('printErrorStack prints the text form of a non-error value', () => {
  printErrorStack(404);
  expect(print.mock.calls).toEqual([[`${errorTop}\n404\n${errorBottom}`]]);
});
