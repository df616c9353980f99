import { BroadcastStream } from './broadcast_stream';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers later, to listeners subscribed when the event was added, filtered by class', async () => {
    const stream = new BroadcastStream<Ping | Pong>();
    const seen: unknown[] = [];
    stream.listenTo(Ping, (e) => seen.push(e.n));
    stream.add(new Ping(1));
    stream.add(new Pong());
    expect(seen).toEqual([]);
    const late: unknown[] = [];
    stream.listen((e) => late.push(e));
    await flush();
    expect(seen).toEqual([1]);
    expect(late).toEqual([]);
  });

  it('drops queued events for a cancelled listener', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const sub = stream.listen((n) => seen.push(n));
    stream.add(1);
    sub.cancel();
    await flush();
    expect(seen).toEqual([]);
    expect(stream.hasListener).toBe(false);
  });
});
