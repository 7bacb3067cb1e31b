import type { Director } from './Director';

/** The longest frame the game runs: after a stall (a hidden tab, a debugger) time does not jump. */
export const MAX_FRAME_TIME = 0.1;

/** Drives the director from browser animation frames. Returns a function that stops the loop. */
export function startBrowserLoop(director: Director): () => void {
  let last = -1;
  let handle = 0;
  let running = true;
  const frame = (t: number) => {
    if (!running) return;
    const dt = last < 0 ? 1 / 60 : Math.min((t - last) / 1000, MAX_FRAME_TIME);
    last = t;
    director.tick(dt);
    handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return () => {
    running = false;
    cancelAnimationFrame(handle);
  };
}

/** A clock that runs frames only when told: tests and tools step the game exactly. */
export class ManualClock {
  constructor(
    private readonly director: Director,
    readonly step = 1 / 60,
  ) {}

  /** One frame of `dt` seconds. */
  tick(dt = this.step): void {
    this.director.tick(dt);
  }

  /** Runs frames of one step until `seconds` have passed; returns the number of frames. */
  advance(seconds: number): number {
    const frames = Math.max(0, Math.round(seconds / this.step));
    for (let i = 0; i < frames; i++) this.director.tick(this.step);
    return frames;
  }

  /** Runs frames until `done()` holds or `maxSeconds` pass; true when it held. */
  runUntil(done: () => boolean, maxSeconds = 10): boolean {
    const frames = Math.round(maxSeconds / this.step);
    for (let i = 0; i < frames; i++) {
      if (done()) return true;
      this.director.tick(this.step);
    }
    return done();
  }
}
