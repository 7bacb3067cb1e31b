/*
 * Checks the storage, log, source and visibility facades through the platform's index. They keep
 * state shared by the whole module, so tests swap in their own backend, sinks or sources. The hook
 * after each test resets the sources and log switches, while captured sinks are put back by the
 * test that replaced them. The storage backend is not put back; each storage test sets its own
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  GameEvent,
  MemoryStorageBackend,
  gameEvents,
  localStore,
  log,
  now,
  random,
  resetSources,
  seededRandom,
  setGameHidden,
  setRandomSource,
  setTimeSource,
  type StorageBackend,
} from '.';
import { seeded } from '../paint';

afterEach(() => {
  // This runs after a failed test too, so fixed time or a silenced log cannot leak into the next
  // one.
  resetSources();
  log.setEnabled(true);
  log.forceOn(false);
});

/**
 * Replaces all sinks, so captured lines do not reach the console. A line reads as level, colon and
 * the arguments joined by spaces; the caller must call restore.
 */
function captureLog() {
  const lines: string[] = [];
  const old = log.setSinks([(level, args) => lines.push(`${level}:${args.map(String).join(' ')}`)]);
  return { lines, restore: () => log.setSinks(old) };
}

describe('storage facade', () => {
  it('reads null for a missing key and round-trips text', () => {
    localStore.setBackend(new MemoryStorageBackend());
    expect(localStore.getItem('highScore')).toBeNull();
    expect(localStore.setItem('highScore', '12')).toBe(true);
    expect(localStore.getItem('highScore')).toBe('12');
    localStore.removeItem('highScore');
    expect(localStore.getItem('highScore')).toBeNull();
  });

  it('reports a full or failing store in the log and never throws', () => {
    // Every method throws, which sends each facade call below through its own catch.
    const failing: StorageBackend = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('denied');
      },
      clear: () => {
        throw new Error('denied');
      },
      keys: () => {
        throw new Error('denied');
      },
    };
    localStore.setBackend(failing);
    const { lines, restore } = captureLog();
    try {
      expect(localStore.getItem('a')).toBeNull();
      expect(localStore.setItem('a', 'b')).toBe(false);
      expect(() => {
        localStore.removeItem('a');
        localStore.clear();
      }).not.toThrow();
      expect(localStore.keys()).toEqual([]);
    } finally {
      restore();
    }
    // The facade logs the message and the key as separate arguments, and the capture joins them
    // into this text.
    expect(lines.some((l) => l.startsWith('error:') && l.includes('write failed for a'))).toBe(true);
  });
});

describe('log facade', () => {
  it('goes quiet when switched off, unless forced on by the debug flag', () => {
    const { lines, restore } = captureLog();
    try {
      log.setEnabled(false);
      log.error('hidden');
      // The forced switch outweighs setEnabled(false), but a line written before it is dropped,
      // not held back for later.
      log.forceOn(true);
      log.info('shown');
    } finally {
      restore();
    }
    expect(lines).toEqual(['info:shown']);
  });
});

describe('sources', () => {
  it('lets tests fix randomness and time, and the seeded generator repeats', () => {
    setRandomSource(() => 0.25);
    // 86,400,000 milliseconds make one day, so the fixed clock stands at day 3.
    setTimeSource(() => 86_400_000 * 3);
    expect(random()).toBe(0.25);
    expect(Math.floor(now() / 86_400_000)).toBe(3);
    // Each generator keeps its own state, so drawing from the first does not advance the second.
    const a = seededRandom(42);
    const b = seededRandom(42);
    const seq = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(seq);
    expect(seq.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('keeps the seeded sequences that stored levels and painted grain were made with', () => {
    // Compared exactly, since any change to the generator's arithmetic would alter sequences that
    // existing data depends on.
    const a = seededRandom(1);
    expect([a(), a(), a()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
    // the painters' generator takes seed 0 as 1; the engine's keeps it
    const zero = seeded(0);
    expect([zero(), zero()]).toEqual([0.6270739405881613, 0.002735721180215478]);
    expect(seededRandom(0)()).toBe(0.26642920868471265);
  });
});

describe('game visibility', () => {
  it('emits hide and show once per change', () => {
    const seen: string[] = [];
    gameEvents.on(GameEvent.HIDE, () => seen.push('hide'));
    gameEvents.on(GameEvent.SHOW, () => seen.push('show'));
    setGameHidden(true);
    // The state is already hidden here, so this call returns without emitting.
    setGameHidden(true);
    setGameHidden(false);
    expect(seen).toEqual(['hide', 'show']);
    // The emitter is shared, so listeners left on it would still fire in later tests.
    gameEvents.removeAllListeners();
  });
});
