/** Levels of the logger, as bits of a mask. */
export enum LogType {
  NONE = 0,
  DEBUG = 1,
  INFO = 2,
  LOG = 4,
  WARN = 8,
  ERROR = 16,
  ALL = 63,
}

/** Where an "app_error" report goes: set by the analytics layer. */
export type ErrorReporter = (event: string, text: string) => void;

type ConsoleMethod = (...args: unknown[]) => void;

/** The console's methods by the level that lets them through (null: always). */
const LEVELS: Record<string, LogType | null> = {
  debug: LogType.DEBUG,
  info: LogType.INFO,
  warn: LogType.WARN,
  error: LogType.ERROR,
  assert: LogType.ERROR,
  log: LogType.LOG,
  count: LogType.LOG,
  countReset: LogType.LOG,
  group: LogType.LOG,
  groupCollapsed: LogType.LOG,
  groupEnd: LogType.LOG,
  table: LogType.LOG,
  time: LogType.LOG,
  timeEnd: LogType.LOG,
  timeLog: LogType.LOG,
  timeStamp: LogType.LOG,
  trace: LogType.LOG,
  clear: null,
  dir: null,
  dirxml: null,
};

/** A plain copy of `v` that JSON can write; `path` holds the objects that contain it. */
function plain(v: unknown, path: object[]): unknown {
  if (typeof v === 'bigint') return `${v}n`;
  if (typeof v === 'function') return `[Function ${v.name || 'anonymous'}]`;
  if (typeof v === 'symbol') return v.toString();
  if (v === null || typeof v !== 'object') return v;
  if (path.includes(v)) return '[Circular]';
  path.push(v);
  try {
    if (v instanceof Error) {
      const own = plain({ ...v }, path) as Record<string, unknown>;
      return { name: v.name, message: v.message, stack: v.stack, ...own };
    }
    const withJson = v as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return plain(withJson.toJSON(), path);
    if (Array.isArray(v)) return v.map((x) => plain(x, path) ?? null);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) out[key] = plain((v as Record<string, unknown>)[key], path);
    return out;
  } finally {
    path.pop();
  }
}

/**
 * JSON text of any values: an error keeps its name, message and stack, a value met again inside
 * itself is written "[Circular]", and what JSON has no form for (functions, big integers,
 * symbols) is written as text. Never throws.
 */
export function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(plain(value, [])) ?? String(value);
  } catch (e) {
    return JSON.stringify(`[unserialisable: ${e instanceof Error ? e.message : String(e)}]`);
  }
}

/** A console that lets a call through only when its level is in the mask. */
export class Logger {
  /** The reporter of errors; none until the analytics layer sets one. */
  static reporter: ErrorReporter | null = null;
  private static installed: { console: Console; original: Console } | null = null;
  private static reporting = false;

  /** Replaces the global console by one filtered by `mask`; ALL gives the original back. */
  static setLogType(mask: number): void {
    const original = Logger.installed?.original ?? globalThis.console;
    if (mask === LogType.ALL) {
      if (Logger.installed) globalThis.console = original;
      Logger.installed = null;
      return;
    }
    const filtered = Logger.create(original, mask);
    globalThis.console = filtered;
    Logger.installed = { console: filtered, original };
  }

  /** A console over `base` that passes the calls whose level is in `mask`. */
  static create(base: Console, mask: number): Console {
    const out = Object.create(base) as Record<string, unknown>;
    for (const [name, level] of Object.entries(LEVELS)) {
      const method = (base as unknown as Record<string, ConsoleMethod | undefined>)[name];
      if (typeof method !== 'function') continue;
      out[name] = (...args: unknown[]) => {
        if (name === 'error') Logger.report(args);
        if (level === null || (mask & level) !== 0) method.apply(base, args);
      };
    }
    return out as unknown as Console;
  }

  /** Reports an error as the "app_error" event; an error raised while reporting is not reported again. */
  static report(args: unknown[]): void {
    const reporter = Logger.reporter;
    if (!reporter || Logger.reporting) return;
    Logger.reporting = true;
    try {
      reporter('app_error', safeStringify(args));
    } catch {
      // the report failed: its own error must not come back here
    } finally {
      Logger.reporting = false;
    }
  }
}
