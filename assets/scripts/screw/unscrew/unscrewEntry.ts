import { instantiate, log, randomInt, type Node, type Prefab } from '../../../../engine';
import { ResourcesManager } from '../../startup/boot/ResourcesManager';
import { GAME_MODE_ENUM, commonData, type ActiveBoard } from '../../startup/state/commonData';
import { isAbsent, readWhole, writeWhole } from '../../startup/state/storageKeys';
import { GameManager } from '../GameManager';
import { UNSCREW_BUNDLE, unscrew } from './unscrew';
import { recordProblem } from './unscrewRules';

/*
 * The way into the slide-out mode: its level table from the mode's bundle into `commonData`, and
 * its board onto the game panel, started the way the start screen starts the classic board.
 */

export const LEVEL_TABLE = 'unscrewLevel';
export const BOARD_PREFAB = 'prefab/unscrewBoard';

/**
 * The playable levels of a level table, numbered 1 up to the first gap: a record that cannot be
 * played is logged, and the table ends before it.
 */
export function readLevelTable(raw: unknown): { table: Record<string, unknown>; max: number } {
  const table: Record<string, unknown> = {};
  const rows = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  let max = 0;
  for (let n = 1; rows[String(n)] !== undefined; n++) {
    const problem = recordProblem(rows[String(n)]);
    if (problem) {
      log.error(`[unscrew] level ${n} of the table is broken (${problem}); the table ends before it`);
      break;
    }
    table[String(n)] = rows[String(n)];
    max = n;
  }
  return { table, max };
}

/** Fills `unscrewLevelConfig` and `unscrewMaxLv` from the mode's bundle, once. */
export async function loadUnscrewLevels(): Promise<boolean> {
  if (Object.keys(commonData.unscrewLevelConfig).length > 0) return true;
  let raw: unknown;
  try {
    raw = (await ResourcesManager.loadBundleRes(UNSCREW_BUNDLE, LEVEL_TABLE, 'json')).json;
  } catch {
    log.error('[unscrew] the level table did not load');
    return false;
  }
  const { table, max } = readLevelTable(raw);
  if (max === 0) {
    log.error('[unscrew] the level table holds no playable level');
    return false;
  }
  commonData.unscrewLevelConfig = table;
  commonData.unscrewMaxLv = max;
  return true;
}

/** The level the mode plays next: the stored one, or any level once every one has been won. */
export function nextUnscrewLevel(): number {
  if (isAbsent('currLvUnscrew')) writeWhole('currLvUnscrew', 1);
  const stored = readWhole('currLvUnscrew', 1);
  const max = commonData.unscrewMaxLv;
  return stored > max ? randomInt(1, max) : Math.max(1, stored);
}

/** Puts a fresh slide-out board under the panel's "gameNode" and makes it the board in play. */
export function placeUnscrewBoard(gamePanel: Node, prefab: Prefab): unscrew | null {
  const gameNode = gamePanel.getChildByName('gameNode');
  if (!gameNode) {
    log.error('[unscrew] the game panel has no "gameNode" to hold the board');
    return null;
  }
  gameNode.destroyAllChildren();
  const node = instantiate(prefab);
  const board = node.getComponent(unscrew);
  commonData.gamelevel = board as unknown as ActiveBoard;
  commonData.isAddTime = false;
  gameNode.addChild(node);
  node.setPosition(0, 0);
  return board;
}

/**
 * Starts the slide-out mode on `gamePanel` at `level` (the next one when left out), hiding
 * `startPanel`: the level controller starts, the panel shows and the board builds and flies in.
 * False, after a log line, when the mode's table or board cannot be loaded.
 */
export async function startUnscrewMode(
  gamePanel: Node,
  startPanel: Node | null,
  level?: number,
): Promise<boolean> {
  if (!(await loadUnscrewLevels())) return false;
  let prefab: Prefab;
  try {
    prefab = await ResourcesManager.loadBundleRes(UNSCREW_BUNDLE, BOARD_PREFAB, 'prefab');
  } catch {
    log.error('[unscrew] the board did not load');
    return false;
  }
  if (!gamePanel.isValid) return false;
  commonData.GameMode = GAME_MODE_ENUM.UNSCREW;
  const chosen = level ?? nextUnscrewLevel();
  if (isAbsent('currLvUnscrew')) writeWhole('currLvUnscrew', 1);
  commonData.currLevel = chosen;
  if (!placeUnscrewBoard(gamePanel, prefab)) return false;
  const gm = gamePanel.getComponent(GameManager);
  gm?.init();
  if (startPanel?.isValid) startPanel.active = false;
  gamePanel.active = true;
  gm?.startClock();
  return true;
}
