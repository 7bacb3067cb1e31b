import type { GameApplication } from './GameApplication';
import type { GameOverUI } from './GameOverUI';
import type { GameView } from './GameView';
import type { ReviveView } from './ReviveView';

/*
 * The globals through which the scene's parts reach each other: `game` (the board),
 * `gameApplication` (the scene root), `OverView` (the result panel) and `ReviveView` (the revive
 * panel). Each is published by its component when it loads and dropped when it is destroyed.
 */

interface CubeGlobals {
  game: GameView;
  gameApplication: GameApplication;
  OverView: GameOverUI;
  ReviveView: ReviveView;
}

type Name = keyof CubeGlobals;

const slots = globalThis as unknown as Partial<Record<Name, unknown>>;

export function publish<N extends Name>(name: N, value: CubeGlobals[N]): void {
  slots[name] = value;
}

/** Drops the global when it is still `value`. */
export function unpublish<N extends Name>(name: N, value: CubeGlobals[N]): void {
  if (slots[name] === value) delete slots[name];
}

/** The live component under the global, or null. */
export function linked<N extends Name>(name: N): CubeGlobals[N] | null {
  const v = slots[name] as CubeGlobals[N] | undefined;
  return v && v.isValid ? v : null;
}
