/**
 * A mutex for asynchronous sequences: each `run` starts when every earlier one has ended, in the
 * order they were asked for. The lock is released in `finally`, so a sequence that fails still
 * lets the next one in.
 */
export class FifoLock {
  private _tail: Promise<void> = Promise.resolve();

  async run<T>(work: () => Promise<T>): Promise<T> {
    const previous = this._tail;
    let release!: () => void;
    this._tail = new Promise<void>((resolve) => (release = resolve));
    try {
      await previous;
      return await work();
    } finally {
      release();
    }
  }
}
