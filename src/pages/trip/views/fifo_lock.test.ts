import { FifoLock } from './fifo_lock';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

test('sequences run one at a time, in the order asked, and a failed one lets the next in', async () => {
  const lock = new FifoLock();
  const events: string[] = [];
  const step = (name: string, fail = false) =>
    lock.run(async () => {
      events.push(`${name} in`);
      await tick();
      events.push(`${name} out`);
      if (fail) throw new Error(name);
      return name;
    });
  // Three waiters on one running sequence: each starts only after the one before it has ended.
  const results = await Promise.allSettled([step('a'), step('b', true), step('c'), step('d')]);
  expect(events).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out', 'd in', 'd out']);
  expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  await expect(step('e')).resolves.toBe('e');
});
