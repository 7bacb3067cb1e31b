import { setGameHidden } from '../../../../engine/platform';
import { NATIVE_CALLER_GLOBAL, type NativeCallerApi } from '../../../../hosts/android/types';
import { fwDebug } from '../../../debug/DebugComponent';

/** The answer of one bridge call, routed by its id. */
export type NativeAnswer = (code: number, data?: string) => void;

const waiting = new Map<number, NativeAnswer>();
let nextId = 1;

/**
 * The object through which the Android app calls back into the game, published as the global
 * `NativeCaller` when this module loads: the answers of calls (by id) and the app going to the
 * background and back.
 */
export const NativeCaller: NativeCallerApi & {
  /** Keeps `answer` for the next call's id, which it returns. */
  expect(answer: NativeAnswer): number;
  /** Stops waiting for call `id`; a late answer is then ignored. */
  forget(id: number): void;
} = {
  expect(answer) {
    const id = nextId++;
    waiting.set(id, answer);
    return id;
  },
  forget(id) {
    waiting.delete(id);
  },
  callback(id, code, data) {
    const answer = waiting.get(Number(id));
    if (!answer) {
      fwDebug().log(`the app answered call ${String(id)}, which no one waits for; ignored`);
      return;
    }
    try {
      answer(Number(code), typeof data === 'string' ? data : undefined);
    } catch (e) {
      fwDebug().warn(`the answer to call ${String(id)} failed: ${String(e)}`);
    }
  },
  onShow() {
    setGameHidden(false);
  },
  onHide() {
    setGameHidden(true);
  },
};

(globalThis as Record<string, unknown>)[NATIVE_CALLER_GLOBAL] = NativeCaller;
