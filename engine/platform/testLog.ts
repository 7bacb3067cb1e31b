import { onTestFinished } from 'vitest';
import { log, type LogLevel } from './log';

/**
 * Collects the running test's log lines as `line` writes them (a line it gives `undefined` for is
 * left out), with logging on whatever the game asks, until the test ends. For tests only.
 */
export function recordLog<T>(line: (level: LogLevel, text: string) => T | undefined): T[] {
  const lines: T[] = [];
  log.forceOn(true);
  const old = log.setSinks([
    (level, args) => {
      const l = line(level, args.map(String).join(' '));
      if (l !== undefined) lines.push(l);
    },
  ]);
  onTestFinished(() => {
    log.setSinks(old);
    log.forceOn(false);
  });
  return lines;
}

/** The running test's warnings, as they are logged. */
export function recordWarnings(): string[] {
  return recordLog((level, text) => (level === 'warn' ? text : undefined));
}

/** The running test's warnings and errors, as they are logged. */
export function recordFaults(): string[] {
  return recordLog((level, text) => (level === 'warn' || level === 'error' ? text : undefined));
}
