/**
 * The one log facade of the program. The game switches it off once loading starts; the URL flag
 * `?debug` keeps it on regardless, so that a developer can always read what happened.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  // eslint-disable-next-line no-console
  (level === 'debug' ? console.log : console[level])(...args);
};

function urlHasDebugFlag(): boolean {
  try {
    const search = globalThis.location?.search ?? '';
    return new URLSearchParams(search).has('debug');
  } catch {
    return false;
  }
}

class Logger {
  private enabled = true;
  private forcedOn = urlHasDebugFlag();
  private sinks: LogSink[] = [consoleSink];

  /** Switches the output on or off; with `?debug` in the URL it stays on. */
  setEnabled(on: boolean): void {
    this.enabled = on;
  }
  get isEnabled(): boolean {
    return this.enabled || this.forcedOn;
  }
  /** For tests and tools: keep output on whatever the game asks. */
  forceOn(on: boolean): void {
    this.forcedOn = on;
  }
  /** Replaces the outputs (tests capture lines this way); returns the previous ones. */
  setSinks(sinks: LogSink[]): LogSink[] {
    const old = this.sinks;
    this.sinks = sinks;
    return old;
  }
  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }
  write(level: LogLevel, args: unknown[]): void {
    if (!this.isEnabled) return;
    for (const s of this.sinks) {
      try {
        s(level, args);
      } catch {
        // a broken sink must never break the caller
      }
    }
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
}

export const log = new Logger();
export type { Logger };
