import { encode } from './codec';
import { createNativeMessenger, type NativeMessengerModule, type NativeMethodCall, type NativeReply } from './native_messenger';
import { settle, type Outcome } from './outcome';

/** Stands in for the native module: records what the app sends and lets a test raise native calls. */
function fakeModule(invoke: NativeMessengerModule['invoke']) {
  const listeners: ((call: NativeMethodCall) => void)[] = [];
  const replies: [number, NativeReply][] = [];
  const module: NativeMessengerModule = {
    invoke: jest.fn(invoke),
    reply: (callId, reply) => replies.push([callId, reply]),
    addListener: (_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
  const raise = (call: NativeMethodCall) => listeners.forEach((listener) => listener(call));
  return { module, replies, raise };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const sendAndSettle = async (module: NativeMessengerModule, args: unknown) => {
  const outcome = await createNativeMessenger(module).send('tq3_update', 'startupdate', encode(args, 'args', 'test'));
  return settle(outcome, 'tq3_update', 'startupdate');
};

describe('app → native over the native module', () => {
  test('arguments cross as plain values; each reply form becomes its answer or exception', async () => {
    const { module } = fakeModule(async (_channel, _method, args) => ({ kind: 'success', result: args }));
    await expect(sendAndSettle(module, new Map([['checktype', 1]]))).resolves.toEqual({ checktype: 1 });
    expect(module.invoke).toHaveBeenCalledWith('tq3_update', 'startupdate', { checktype: 1 });
  });

  test.each<[string, unknown, object]>([
    ['an error reply', { kind: 'error', code: 'E', message: null, details: { n: 1 } }, { name: 'PlatformException', code: 'E', message: '', details: { n: 1 } }],
    ['a not-implemented reply', { kind: 'notImplemented' }, { name: 'MissingPluginException' }],
    ['a reply of unknown form', { result: 1 }, { name: 'TypeError', message: 'channel "tq3_update", method "startupdate": the native side sent a reply of unknown form' }],
    ['an answer the codec cannot carry', { kind: 'success', result: { f: () => 0 } }, { name: 'TypeError' }],
  ])('%s', async (_case, reply, expected) => {
    const { module } = fakeModule(async () => reply);
    await expect(sendAndSettle(module, null)).rejects.toMatchObject(expected);
  });

  test('a failing module call passes its own code on', async () => {
    const { module } = fakeModule(() => Promise.reject(Object.assign(new Error('module gone'), { code: 'ERR_MODULE' })));
    await expect(sendAndSettle(module, null)).rejects.toMatchObject({ name: 'PlatformException', code: 'ERR_MODULE', message: 'module gone' });
  });
});

describe('native → app over the native module', () => {
  test('each call is answered once by its channel handler, or as not implemented', async () => {
    const { module, replies, raise } = fakeModule(async () => null);
    const messenger = createNativeMessenger(module);
    messenger.setAppHandler('kelvo_app_utils', async (method, args): Promise<Outcome> =>
      method === 'onLogin' ? { kind: 'success', result: args } : { kind: 'notImplemented' },
    );
    raise({ callId: 1, channel: 'kelvo_app_utils', method: 'onLogin', arguments: { kvid: 'u1' } });
    raise({ callId: 2, channel: 'kelvo_app_utils', method: 'onOther', arguments: null });
    raise({ callId: 3, channel: 'nobody', method: 'onLogin', arguments: null });
    await flush();
    expect(new Map(replies)).toEqual(
      new Map([
        [1, { kind: 'success', result: { kvid: 'u1' } }],
        [2, { kind: 'notImplemented' }],
        [3, { kind: 'notImplemented' }],
      ]),
    );
    expect(replies).toHaveLength(3);
  });

  test('arguments the codec cannot carry get an error reply and are reported', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { module, replies, raise } = fakeModule(async () => null);
    const handler = jest.fn();
    createNativeMessenger(module).setAppHandler('kelvo_app_utils', handler);
    raise({ callId: 9, channel: 'kelvo_app_utils', method: 'onLogin', arguments: { at: new Date() } });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(replies).toEqual([[9, expect.objectContaining({ kind: 'error', code: 'error', message: expect.stringContaining('args.at') })]]);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
