import { log } from '../../../../engine';

/** A timer for the log: started now, its `end` logs the label with the time it took. */
export function startTaskTimer(label: string): { end(): void } {
  const started = performance.now();
  let ended = false;
  return {
    end() {
      if (ended) return;
      ended = true;
      log.info(`${label}: ${(performance.now() - started).toFixed(1)} ms`);
    },
  };
}
