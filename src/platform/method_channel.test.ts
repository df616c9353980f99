import { MissingPluginException, PlatformException } from './exceptions';
import { MethodChannel } from './method_channel';
import type { SimulatedPlatform } from './simulated_platform';
import { answerNextCall, callLog, injectNativeCall, resetSimulatedPlatform } from './testing';

let platform: SimulatedPlatform;
beforeEach(() => {
  platform = resetSimulatedPlatform();
});

describe('app → native calls', () => {
  const channel = new MethodChannel('tq3_update');

  test('an answer arrives, and the native side saw the method and arguments', async () => {
    const seen: unknown[] = [];
    platform.setHandler('tq3_update', (call) => {
      seen.push(call);
      return { accepted: true, codes: [1, 2] };
    });
    await expect(channel.invokeMethod('startupdate', { checktype: 1 })).resolves.toEqual({ accepted: true, codes: [1, 2] });
    expect(seen).toEqual([{ method: 'startupdate', arguments: { checktype: 1 } }]);
    expect(callLog()).toEqual([
      {
        channel: 'tq3_update',
        method: 'startupdate',
        args: { checktype: 1 },
        outcome: { kind: 'success', result: { accepted: true, codes: [1, 2] } },
      },
    ]);
  });

  test('a Promise answer is awaited; no arguments arrive as null', async () => {
    platform.setHandler('tq3_update', async (call) => call.arguments ?? 'none');
    await expect(channel.invokeMethod('startupdate')).resolves.toBe('none');
  });

  test('a PlatformException arrives with code, message and details intact', async () => {
    platform.setHandler('tq3_update', () => {
      throw new PlatformException('E_NET', '网络不可用', { retryAfter: 8, hosts: ['a', 'b'] });
    });
    const error = await channel.invokeMethod('startupdate').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E_NET', message: '网络不可用', details: { retryAfter: 8, hosts: ['a', 'b'] } });
    expect(callLog()[0].outcome).toEqual({
      kind: 'error',
      code: 'E_NET',
      message: '网络不可用',
      details: { retryAfter: 8, hosts: ['a', 'b'] },
    });
  });

  test('any other throw of the native side arrives as a PlatformException with the code "error"', async () => {
    platform.setHandler('tq3_update', () => {
      throw new RangeError('SDK crashed');
    });
    await expect(channel.invokeMethod('startupdate')).rejects.toMatchObject({ code: 'error', message: 'SDK crashed', details: null });
  });

  test.each([
    ['no native handler', () => {}],
    [
      'a handler that does not implement the method',
      () =>
        platform.setHandler('tq3_update', () => {
          throw new MissingPluginException();
        }),
    ],
  ])('%s: MissingPluginException naming method and channel', async (_case, install) => {
    install();
    const error = await channel.invokeMethod('startupdate').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toBe('No implementation found for method startupdate on channel tq3_update');
    expect(callLog()[0].outcome).toEqual({ kind: 'notImplemented' });
  });

  test('the native side runs in a later turn than the call', async () => {
    const order: string[] = [];
    platform.setHandler('tq3_update', () => {
      order.push('native');
    });
    const answered = channel.invokeMethod('startupdate');
    order.push('caller');
    await answered;
    expect(order).toEqual(['caller', 'native']);
  });

  test('arguments the codec cannot carry are refused at the call and never reach the native side', async () => {
    const handler = jest.fn();
    platform.setHandler('tq3_update', handler);
    await expect(channel.invokeMethod('startupdate', { markers: [{}, {}, { icon: () => null }] })).rejects.toThrow(
      'channel "tq3_update", method "startupdate": args.markers[2].icon is a function',
    );
    expect(handler).not.toHaveBeenCalled();
    expect(callLog()).toEqual([]);
  });

  test.each([
    ['an answer', () => ({ when: new Date() }), 'answer.when is an instance of Date'],
    [
      'failure details',
      () => {
        throw new PlatformException('E', 'bad', [() => 0]);
      },
      'details[0] is a function',
    ],
  ])('%s the codec cannot carry is refused with its path', async (_case, handler, path) => {
    platform.setHandler('tq3_update', handler);
    await expect(channel.invokeMethod('startupdate')).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod('startupdate')).rejects.toThrow(path);
    expect(callLog()[0].outcome).toMatchObject({ kind: 'refused' });
  });

  test('neither side shares an object: arguments and answers are copies, maps in their key order', async () => {
    const kept = { latlon: [39.9, 116.4], title: 'x' };
    let received: { latlon: number[] } | undefined;
    platform.setHandler('tq3_update', async (call) => {
      received = call.arguments as { latlon: number[] };
      await Promise.resolve();
      return kept;
    });
    const args = { zIndex: 2, latlon: [39.9, 116.4], anchor: { y: 1, x: 0.5 } };
    const answer = channel.invokeMethod<typeof kept>('map#addMarker', args);
    args.latlon.push(0);
    args.zIndex = 9;
    const result = await answer;
    expect(received).toEqual({ zIndex: 2, latlon: [39.9, 116.4], anchor: { y: 1, x: 0.5 } });
    expect(Object.keys(received!)).toEqual(['zIndex', 'latlon', 'anchor']);
    result.latlon.push(0);
    kept.title = 'changed';
    expect(result).toEqual({ latlon: [39.9, 116.4, 0], title: 'x' });
    expect(kept.latlon).toEqual([39.9, 116.4]);
    expect(callLog()[0].args).toEqual({ zIndex: 2, latlon: [39.9, 116.4], anchor: { y: 1, x: 0.5 } });
  });
});

describe('simulated handler routing', () => {
  test('a pattern serves per-instance channels with its capture groups; an exact name wins', async () => {
    platform.setPatternHandler(/kelvo_lbs_kvmaps_(\d+)/, (call, { name, params }) => `${name} ${params[0]} ${call.method}`);
    platform.setHandler('kelvo_lbs_kvmaps_7', () => 'exact');
    await expect(new MethodChannel('kelvo_lbs_kvmaps_3').invokeMethod('map#waitForMap')).resolves.toBe(
      'kelvo_lbs_kvmaps_3 3 map#waitForMap',
    );
    await expect(new MethodChannel('kelvo_lbs_kvmaps_7').invokeMethod('map#waitForMap')).resolves.toBe('exact');
    await expect(new MethodChannel('kelvo_lbs_kvmaps_3x').invokeMethod('m')).rejects.toThrow(MissingPluginException);
    platform.setPatternHandler(/kelvo_lbs_kvmaps_(\d+)/, null);
    await expect(new MethodChannel('kelvo_lbs_kvmaps_3').invokeMethod('m')).rejects.toThrow(MissingPluginException);
  });

  test('a one-off answer takes only the next call of its method', async () => {
    const channel = new MethodChannel('kelvo_lbs_search');
    platform.setHandler('kelvo_lbs_search', () => 'regular');
    answerNextCall('kelvo_lbs_search', 'init', () => {
      throw new PlatformException('E_KEY');
    });
    await expect(channel.invokeMethod('setDebug', false)).resolves.toBe('regular');
    await expect(channel.invokeMethod('init')).rejects.toMatchObject({ code: 'E_KEY', message: '' });
    await expect(channel.invokeMethod('init')).resolves.toBe('regular');
  });

  test('a reset starts from an empty platform', async () => {
    const channel = new MethodChannel('kelvo_app_utils');
    platform.setHandler('kelvo_app_utils', () => true);
    channel.setMethodCallHandler(() => true);
    await channel.invokeMethod('init');
    resetSimulatedPlatform();
    expect(callLog()).toEqual([]);
    await expect(channel.invokeMethod('init')).rejects.toThrow(MissingPluginException);
    await expect(injectNativeCall('kelvo_app_utils', 'onLogin')).rejects.toThrow(MissingPluginException);
  });
});

describe('native → app calls', () => {
  const channel = new MethodChannel('kelvo_lbs_search_1');

  test('the app handler answers with a copy of what it returns', async () => {
    const kept = { ok: true, ids: [4, 7] };
    channel.setMethodCallHandler(async (call) => (call.method === 'onSearchResult' ? kept : null));
    const answer = await injectNativeCall<typeof kept>('kelvo_lbs_search_1', 'onSearchResult', '{"a":1}');
    expect(answer).toEqual({ ok: true, ids: [4, 7] });
    answer.ids.push(0);
    expect(kept.ids).toEqual([4, 7]);
  });

  test('the app handler gets its own copy of the arguments, in their key order', async () => {
    let seen: unknown;
    channel.setMethodCallHandler((call) => {
      seen = call;
    });
    const args = { mappoi: { Position: [39.9, 116.4], Name: '故宫', DataSrc: 1 } };
    const delivered = injectNativeCall('kelvo_lbs_search_1', 'onMapPoiClick', args);
    args.mappoi.Name = 'changed';
    await expect(delivered).resolves.toBeNull();
    expect(seen).toEqual({ method: 'onMapPoiClick', arguments: { mappoi: { Position: [39.9, 116.4], Name: '故宫', DataSrc: 1 } } });
    expect(Object.keys((seen as { arguments: { mappoi: object } }).arguments.mappoi)).toEqual(['Position', 'Name', 'DataSrc']);
  });

  test.each([
    ['a PlatformException', new PlatformException('bad_payload', 'latlon is not a list of doubles', { at: 0 }), { code: 'bad_payload', message: 'latlon is not a list of doubles', details: { at: 0 } }],
    ['any other error', new TypeError('x is not a function'), { code: 'error', message: 'x is not a function', details: null }],
  ])('a handler throwing %s fails the call on the native side', async (_case, thrown, expected) => {
    channel.setMethodCallHandler(() => {
      throw thrown;
    });
    const error = await injectNativeCall('kelvo_lbs_search_1', 'onMapClick').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  test.each([
    ['no app handler', () => {}],
    ['a removed app handler', () => {
      channel.setMethodCallHandler(() => 'answer');
      channel.setMethodCallHandler(null);
    }],
    ['a handler signalling not implemented', () => {
      channel.setMethodCallHandler(async () => {
        throw new MissingPluginException();
      });
    }],
  ])('%s: the native side is told the method is not implemented', async (_case, install) => {
    install();
    const error = await injectNativeCall('kelvo_lbs_search_1', 'onUnknown').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    expect((error as Error).message).toBe('No implementation found for method onUnknown on channel kelvo_lbs_search_1');
  });

  test('the app handler runs in a later turn than the native call', async () => {
    const order: string[] = [];
    channel.setMethodCallHandler(() => {
      order.push('app');
    });
    const delivered = injectNativeCall('kelvo_lbs_search_1', 'onSearchResult');
    order.push('native');
    await delivered;
    expect(order).toEqual(['native', 'app']);
  });

  test('arguments and answers the codec cannot carry are refused with their path', async () => {
    const handler = jest.fn(() => ({ done: () => true }));
    channel.setMethodCallHandler(handler);
    await expect(injectNativeCall('kelvo_lbs_search_1', 'onSearchResult', { at: new Date() })).rejects.toThrow(
      'channel "kelvo_lbs_search_1", method "onSearchResult": args.at is an instance of Date',
    );
    expect(handler).not.toHaveBeenCalled();
    await expect(injectNativeCall('kelvo_lbs_search_1', 'onSearchResult')).rejects.toThrow('answer.done is a function');
  });
});
