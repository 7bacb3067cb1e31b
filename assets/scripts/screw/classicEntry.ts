import { instantiate, log, type Node, type Prefab } from '../../../engine';
import { commonData } from '../startup/state/commonData';
import { engineLink } from '../startup/boot/engineLink';
import { GameLevel } from './GameLevel';
import { GameManager } from './GameManager';

/** Where the classic board's prefab lives. */
export const BOARD_BUNDLE = 'levels';
export const BOARD_PREFAB = 'level0';

/** The board prefab, from bundle "levels". */
export async function loadBoardPrefab(): Promise<Prefab> {
  const bundle = await engineLink().loadBundle(BOARD_BUNDLE);
  return (await bundle.load(BOARD_PREFAB, 'prefab')) as Prefab;
}

/**
 * Puts a fresh classic board under the game panel's "gameNode" (in place of what was there) and
 * makes it the board in play. Null, after a log line, when the panel has no "gameNode".
 */
export function placeBoard(gamePanel: Node, prefab: Prefab): GameLevel | null {
  const gameNode = gamePanel.getChildByName('gameNode');
  if (!gameNode) {
    log.error('[screw] the game panel has no "gameNode" to hold the board');
    return null;
  }
  gameNode.destroyAllChildren();
  const node = instantiate(prefab);
  gameNode.addChild(node);
  node.setPosition(0, 0);
  const board = node.getComponent(GameLevel);
  commonData.gamelevel = board;
  if (!board) log.error('[screw] the board prefab carries no classic board');
  return board;
}

/**
 * Starts classic play of `commonData.currLevel` in the mode set in `commonData.GameMode`, the way
 * the start screen does: the board starts, then the level controller; the game panel shows and
 * the play-time clock runs. The board must have been placed (`placeBoard`).
 */
export function startClassicPlay(gamePanel: Node): boolean {
  const board = commonData.gamelevel;
  const gm = gamePanel.getComponent(GameManager);
  if (!(board instanceof GameLevel) || !board.isValid || !gm) {
    log.error('[screw] classic play needs a placed board and the level controller');
    return false;
  }
  board.init();
  gm.init();
  gamePanel.active = true;
  gm.startClock();
  return true;
}
