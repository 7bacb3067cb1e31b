import { readFileSync } from 'node:fs';
import type { Move } from '../../tools/levels/model';
import { TABLE_FILE, fingerprint, readSolutions } from '../../tools/levels/table';
import type { SortingReport } from '../../Eliminatemode/scripts/sortingReport';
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

// ---- the sorting mode ----------------------------------------------------------------------

/** From the start screen into the sorting mode, until its level is in play and its loading veil gone. */
export async function openSortingLevel(game: GamePage): Promise<void> {
  await press(game, `${START_PANEL}/BtnNode/EliminateBtn`);
  await game.waitFor(
    (d) =>
      d.scene() === 'Eliminate' &&
      (d.state() as { isgameing?: boolean }).isgameing === true &&
      !d.node('Canvas/loadImg')?.visible,
    undefined,
    30_000,
  );
}

export const SORTING_RESULT = 'Canvas/gameOverPnl';
export const SORTING_OFFER = 'Canvas/propPnl';

/** What the sorting board in play reports: its boxes, tappable screws, offer and tutorial. */
export async function sortingReport(game: GamePage): Promise<SortingReport> {
  const s = (await game.state()) as unknown as { sorting: SortingReport | null };
  if (!s.sorting) throw new Error('no sorting board in play');
  return s.sorting;
}

/** Until the board is quiet, the offer is open or the level is over. */
export async function untilSortingQuiet(game: GamePage): Promise<void> {
  await game.waitForState((s) => {
    const r = (s as unknown as { sorting: SortingReport | null }).sorting;
    return !r || r.settled || r.offer !== 'none' || !s.isgameing;
  });
}

/** A player's tap on screw `index` (build order), once it can be tapped. */
export async function tapSortingScrew(game: GamePage, index: number): Promise<boolean> {
  const r = await sortingReport(game);
  const screw = r.tappable.find((t) => t.index === index);
  if (!screw) return false;
  await game.tap(screw.path);
  await untilSortingQuiet(game);
  return true;
}

/** Fills the holding holes with screws no box on display takes, until the offer opens. */
async function fillSortingHoles(game: GamePage): Promise<void> {
  for (let round = 0; round < 40; round++) {
    // the holes-full check looks again a moment after the board comes to rest
    await game.waitForFrames(20);
    const r = await sortingReport(game);
    if (r.offer !== 'none' || (await game.isVisible(SORTING_OFFER)) || !(await game.state()).isgameing)
      return;
    const odd = r.tappable.find((t) => !r.boxes.includes(t.colour)) ?? r.tappable[0];
    if (odd) await tapSortingScrew(game, odd.index);
  }
}

/**
 * Fills the holding holes until the offer opens. Boxes on their way may still take the holes'
 * screws and win the level first: then the next level is played the same way.
 */
export async function untilSortingOffer(game: GamePage): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    await fillSortingHoles(game);
    await game.waitForState(
      (s) => !s.isgameing || (s as unknown as { sorting: SortingReport | null }).sorting?.offer !== 'none',
    );
    if ((await game.state()).isgameing) return;
    await press(game, `${SORTING_RESULT}/bg/nextBtn`);
    await game.waitForHidden(SORTING_RESULT);
    await game.waitForState((s) => s.isgameing === true);
    await game.waitForHidden('Canvas/loadImg');
  }
  throw new Error('no offer opened');
}
