import { Pool } from '../utils/Pool';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Method = (...args: any[]) => any;

/** Identities of handlers; every set-up takes the next one, 0 marks a handler back in the pool. */
let nextId = 1;

/**
 * A call kept for later: a method, the object it runs on, bound arguments, and whether it is
 * spent after one run. Handlers come from one shared pool.
 */
export class Handler {
  caller: unknown = null;
  method: Method | null = null;
  args: unknown[] | null = null;
  once = true;
  id = 0;

  private static readonly pool = new Pool(Handler);

  static create(caller: unknown, method: Method | null, args: unknown[] | null = null, once = true): Handler {
    return Handler.pool.allocate().setTo(caller, method, args, once);
  }

  /** Handlers in use and free, for tests and benchmarks. */
  static get poolCounts(): { free: number; using: number } {
    return { free: Handler.pool.count, using: Handler.pool.usingCount };
  }

  setTo(caller: unknown, method: Method | null, args: unknown[] | null, once: boolean): this {
    this.id = nextId++;
    this.caller = caller;
    this.method = method;
    this.args = args;
    this.once = once;
    return this;
  }

  run(): unknown {
    return this.call(this.args ?? []);
  }

  /** Runs with the bound arguments followed by the payload (a list is spread). */
  runWith(data?: unknown): unknown {
    if (data === undefined) return this.run();
    const payload = Array.isArray(data) ? data : [data];
    return this.call(this.args ? this.args.concat(payload) : payload);
  }

  private call(args: unknown[]): unknown {
    const method = this.method;
    if (!method) return undefined;
    const id = this.id;
    try {
      return method.apply(this.caller, args);
    } finally {
      // a spent handler goes back, unless the call itself set it up anew
      if (this.once && this.id === id) this.recover();
    }
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  reset(): this {
    return this.clear();
  }

  destroy(): this {
    return this.clear();
  }

  recover(): void {
    if (this.id === 0) return;
    this.id = 0;
    Handler.pool.recover(this);
  }
}
