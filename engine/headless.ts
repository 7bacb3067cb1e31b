import { director } from './core/Director';
import { ManualClock } from './core/loop';
import { setDriverHooks, installGameDriver, type GameDriver } from './driver/gameDriver';
import { log } from './platform/log';
import { MemoryStorageBackend, localStore } from './platform/storage';
import { resetSources } from './platform/sources';

export interface HeadlessGame {
  clock: ManualClock;
  storage: MemoryStorageBackend;
  driver: GameDriver;
}

/**
 * A clean engine for a test or a tool: a fresh empty scene, memory storage, default random and
 * time sources, and a manual clock in place of animation frames.
 */
export function createHeadless(options: { quiet?: boolean } = {}): HeadlessGame {
  director.reset();
  resetSources();
  const storage = new MemoryStorageBackend();
  localStore.setBackend(storage);
  log.setEnabled(!options.quiet);
  const clock = new ManualClock(director);
  setDriverHooks({ advance: (s) => void clock.advance(s) });
  const driver = installGameDriver();
  return { clock, storage, driver };
}
