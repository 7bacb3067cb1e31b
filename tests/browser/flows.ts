import { readFileSync } from 'node:fs';
import type { Move } from '../../tools/levels/model';
import { TABLE_FILE, fingerprint, readSolutions } from '../../tools/levels/table';
import type { GamePage } from './driver';

/* The ways through the game's screens and boards that several browser tests take. */

export const PRIVACY_AGREE = 'Canvas/PanelPrivacy/ContentBg/btnPrivacyAgree';
export const START_PANEL = 'Canvas/startPnl';
export const START_BUTTON = `${START_PANEL}/BtnNode/startBtn`;
export const BOARD = 'Canvas/gamePnl/gameNode/level0/bg';

/** Hole `k` of the classic board in play. */
export const hole = (k: number) => `${BOARD}/holenode/hole[${k}]`;

/**
 * A player's press on a node: once it is in place and nothing of the game lies over it, with the
 * host's native ad card (which may lie over the lower part of the screen) closed first.
 */
export async function press(game: GamePage, path: string): Promise<void> {
  await game.waitForPressable(path);
  await game.tap(path);
}

/** From the privacy form of a first visit to the start screen, at rest and ready to play. */
export async function toStartScreen(game: GamePage): Promise<void> {
  await game.waitForScene('veskPrivacy');
  await game.tap(PRIVACY_AGREE);
  await game.waitForScene('Game');
  await game.waitForNode(START_BUTTON);
  await game.waitForSettled();
}

/**
 * The moves of the stored way through shipped classic level `level`, as (from, to) hole numbers.
 * The game is built from the same table, so the solution must be the one found for its record.
 */
export function movesOf(level: number): Move[] {
  const { file } = readSolutions();
  const table = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as { level: Record<string, unknown> };
  const stored = file.levels[String(level)];
  if (!stored || stored.record !== fingerprint(table.level[String(level)])) {
    throw new Error(`level ${level} has no stored way through for the record in the table`);
  }
  return stored.moves;
}

/**
 * Moves the screw in hole `from` into hole `to` by two presses, then lets the planks come to
 * rest: the stored ways through were found on a board at rest before each move, and a plank
 * still swinging on its screw may lie over the next hole.
 */
export async function playMove(game: GamePage, [from, to]: Move): Promise<void> {
  await press(game, hole(from));
  await game.waitForState((s) => s.board?.lifted === true && !s.board.busy);
  await press(game, hole(to));
  await game.waitForState((s) => s.board?.lifted === false);
  await game.waitForSettled();
}

/** Plays data level `level`, once it is in play and its planks are in, by its stored moves. */
export async function playLevel(game: GamePage, level: number): Promise<void> {
  // a won first half is followed by the second a moment later: its planks in first
  await game.waitForState(
    (s, n) =>
      s.currLevel === n && s.isgameing && !s.isPause && s.TotalSteel > 0 && s.board?.planks === s.TotalSteel,
    level,
  );
  await game.waitForSettled();
  for (const m of movesOf(level)) await playMove(game, m);
}
