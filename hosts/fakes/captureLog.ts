import { log, type LogLevel } from '../../engine/platform';

export interface CapturedLog {
  lines: string[];
  /** Lines of one level, as "message value...". */
  at(level: LogLevel): string[];
  restore(): void;
}

/** Collects every log line (also while logging is switched off) until `restore`. */
export function captureLog(): CapturedLog {
  const entries: { level: LogLevel; text: string }[] = [];
  const fmt = (v: unknown) =>
    typeof v === 'string' ? v : v instanceof Error ? `${v.name}: ${v.message}` : JSON.stringify(v);
  const old = log.setSinks([(level, args) => entries.push({ level, text: args.map(fmt).join(' ') })]);
  const wasOn = log.isEnabled;
  log.forceOn(true);
  return {
    get lines() {
      return entries.map((e) => `${e.level}: ${e.text}`);
    },
    at: (level) => entries.filter((e) => e.level === level).map((e) => e.text),
    restore: () => {
      log.setSinks(old);
      log.forceOn(false);
      log.setEnabled(wasOn);
    },
  };
}
