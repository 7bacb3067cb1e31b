import { log } from '../platform/log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** Named events with optional `this` targets, in the order they were registered. */
export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown, once = false): T {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target)) {
      list.push({ cb, target, once, removed: false });
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.on(type, cb, target, true);
  }

  /** Without a callback, removes every listener of the type (of the target, when one is given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list) {
      if ((!cb || e.cb === cb) && (target === undefined || e.target === target)) e.removed = true;
    }
    this._compact(type, list);
  }

  /** Removes every listener registered with this target, of every type. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._compact(type, list);
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    return list.some(
      (e) => !e.removed && (!cb || e.cb === cb) && (target === undefined || e.target === target),
    );
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  emit(type: string, ...args: any[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    const event = args[0] instanceof EngineEvent ? args[0] : null;
    for (const e of list.slice()) {
      if (event?.propagationImmediateStopped) break;
      if (e.removed) continue;
      if (e.once) e.removed = true;
      try {
        e.cb.apply(e.target, args);
      } catch (err) {
        log.error(`[event] listener of "${type}" failed`, err);
      }
    }
    this._compact(type, list);
  }

  /**
   * Drops every listener. Called from inside a listener, the event that is running ends quietly:
   * none of the dropped listeners runs after it.
   */
  removeAllListeners(): void {
    const all = this._listeners;
    this._listeners = null;
    if (all) for (const list of all.values()) for (const e of list) e.removed = true;
  }

  /**
   * Drops the removed entries of a type. A listener may have changed the lists while the event
   * ran (dropped them all, or compacted this type already), so it works on the current list.
   */
  private _compact(type: string, list: Entry[]): void {
    if (!list.some((e) => e.removed)) return;
    const current = this._listeners?.get(type);
    if (!current) return;
    const kept = current.filter((e) => !e.removed);
    if (kept.length) this._listeners!.set(type, kept);
    else this._listeners!.delete(type);
  }
}

/** An event that travels from its target up through the target's ancestors. */
export class EngineEvent {
  target: unknown = null;
  currentTarget: unknown = null;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(
    public readonly type: string,
    public readonly bubbles = true,
  ) {}
  stopPropagation(): void {
    this.propagationStopped = true;
  }
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}
