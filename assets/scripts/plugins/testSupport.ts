import { createHeadless, log, setTimeSource, type HeadlessGame, type LogLevel } from '../../../engine';
import { resetApp, type AppNamespace } from './index';

/** A line the framework logged. */
export interface LogLine {
  level: LogLevel;
  text: string;
}

export interface AppFixture extends HeadlessGame {
  app: AppNamespace;
  logs: LogLine[];
  /** The time of day, in milliseconds since the epoch. */
  time: number;
  /** Moves the time of day on (frames do not). */
  passTime(ms: number): void;
  /** A new run of the game on the same device: the framework made again, the storage kept. */
  nextRun(): AppNamespace;
  /** Lines whose text contains `part`. */
  logged(part: string): LogLine[];
}

/** 1 June 2026, 08:00 UTC. */
export const START_TIME = Date.UTC(2026, 5, 1, 8);

/**
 * A clean engine with memory storage and a fixed time of day, and the framework made anew on it.
 * Log lines are kept instead of printed.
 */
export function appFixture(start = START_TIME): AppFixture {
  const game = createHeadless();
  const logs: LogLine[] = [];
  log.setSinks([(level, args) => logs.push({ level, text: args.map(String).join(' ') })]);
  const fx: AppFixture = {
    ...game,
    app: resetApp(),
    logs,
    time: start,
    passTime(ms) {
      fx.time += ms;
    },
    nextRun() {
      fx.app = resetApp();
      return fx.app;
    },
    logged(part) {
      return logs.filter((l) => l.text.includes(part));
    },
  };
  setTimeSource(() => fx.time);
  return fx;
}
