/** A progress listener; one that throws fails the result. */
export type ProgressListener = (value: unknown) => void;

type Executor<T> = (
  resolve: (value: T | PromiseLike<T>) => void,
  reject: (reason?: unknown) => void,
  progress: (value: unknown) => void,
) => void;

/** An asynchronous result that also reports progress to its listeners, in the order they came. */
export class PromiseProgress<T> extends Promise<T> {
  private readonly listeners: ProgressListener[];

  // `then` and friends make plain promises: progress belongs to this result only
  static override get [Symbol.species](): PromiseConstructor {
    return Promise;
  }

  constructor(executor: Executor<T>) {
    const listeners: ProgressListener[] = [];
    let fail: (reason?: unknown) => void = () => undefined;
    super((resolve, reject) => {
      fail = reject;
      executor(resolve, reject, (value) => {
        for (const l of listeners.slice()) {
          try {
            l(value);
          } catch (e) {
            fail(e);
          }
        }
      });
    });
    this.listeners = listeners;
  }

  /** Adds a listener; gives this same result, so calls chain. */
  progress(listener: ProgressListener): this {
    this.listeners.push(listener);
    return this;
  }

  /** All the inputs' values in input order; reports done/total as each completes, in any order. */
  static each<V>(list: readonly PromiseLike<V>[]): PromiseProgress<V[]> {
    return new PromiseProgress<V[]>((resolve, reject, progress) => {
      const values: V[] = new Array(list.length);
      let done = 0;
      if (list.length === 0) resolve(values);
      list.forEach((p, i) =>
        Promise.resolve(p).then((v) => {
          values[i] = v;
          progress(++done / list.length);
          if (done === list.length) resolve(values);
        }, reject),
      );
    });
  }

  /** Waits for the inputs one after another; reports done/total after each, fails at the first failure. */
  static sequence<V>(list: readonly PromiseLike<V>[]): PromiseProgress<V[]> {
    return new PromiseProgress<V[]>((resolve, reject, progress) => {
      // a later input that fails while an earlier one is awaited is reported when its turn comes
      for (const p of list) Promise.resolve(p).catch(() => undefined);
      void (async () => {
        const values: V[] = [];
        for (const p of list) {
          values.push(await p);
          progress(values.length / list.length);
        }
        resolve(values);
      })().catch(reject);
    });
  }
}
