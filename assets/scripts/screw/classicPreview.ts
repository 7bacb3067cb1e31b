/*
 * Builds a one-canvas scene around the game panel and boots the page straight into a classic
 * board. The boot runs in a fixed order: canvas and input, screen size, stored progress, scene,
 * skin, board, play, and last the frame loop. Its steps hand data on through commonData, which
 * carries the window size, mode, level and placed board. The state reporter given to the test
 * driver reads the same object.
 */
import {
  Canvas,
  comp,
  defineScene,
  director,
  input,
  installGameDriver,
  log,
  mountGame,
  ref,
  runScene,
  setDriverHooks,
  startBrowserLoop,
  view,
  watchPageVisibility,
  type SceneAsset,
} from '../../../engine';
import { artkit, boxDef, pictureDef } from '../../../look';
import { registerGameBundles } from '../bundles';
import { BattleManager, fitCanvas } from '../startup/boot/BattleManager';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { loadGameData, loadLevel } from '../startup/state/storedProgress';
import { UIManager } from '../startup/dialogs/UIManager';
import { loadBoardPrefab, placeBoard, startClassicPlay } from './classicEntry';
import { gamePanelDef } from './gamePanel';
import { GameLevel } from './GameLevel';
import { GameManager } from './GameManager';
import { noviceView } from './noviceView';

/** Classic play on a page of its own: the game panel with the scene's services, and no start screen. */
export function classicPlayScene(): SceneAsset {
  // Node names matter here: the boot looks the panel up at Canvas/gamePnl, and the UIManager
  // reference points at Canvas/PnlNode, so a rename has to be made in both places.
  return defineScene('ClassicPlay', {
    children: [
      boxDef(
        'Canvas',
        750,
        1334,
        {},
        [
          pictureDef(
            'bg',
            artkit.gradient({ width: 750, height: 1334, stops: ['#ffd98a', '#ff9f52'] }),
            2000,
            3200,
          ),
          gamePanelDef('Canvas/gamePnl', { active: true, startPanel: null }),
          boxDef('PnlNode', 750, 1334),
        ],
        [comp(Canvas), comp(BattleManager), comp(UIManager, { PnlNode: ref('Canvas/PnlNode') })],
      ),
    ],
  });
}

/** What the test driver reports of the classic play. */
function playState(): Record<string, unknown> {
  // With no board placed, or one that is not a GameLevel, the board fields below fall back to null
  // or false instead of throwing.
  const board = commonData.gamelevel instanceof GameLevel ? commonData.gamelevel : null;
  return {
    currLevel: commonData.currLevel,
    GameMode: commonData.GameMode,
    TotalSteel: commonData.TotalSteel,
    LevelSteel: commonData.LevelSteel,
    screwNum: commonData.screwNum,
    gameTime: commonData.gameTime,
    passedNovice: commonData.passedNovice,
    isPause: commonData.isPause,
    screwStatus: board?.screwStatus ?? null,
    lifted: !!board?.currentScrew,
    levelDone: board?.levelDone ?? false,
    tutorialStep: noviceView.instance?.progress ?? 0,
  };
}

/**
 * Boots the engine in the page and plays classic data level `level` (the stored level when left
 * out) with the progress stored in the page: a developer's and the browser tests' way straight
 * into the board.
 */
export async function startClassicPreview(level?: number): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) {
    log.error('[preview] the page has no canvas #game');
    return;
  }
  registerGameBundles();
  installGameDriver();
  watchPageVisibility();
  input.attach(canvas);
  input.setPointerMapper((x, y) => view.pageToDesign(x, y));
  if (!mountGame(canvas, { background: '#2b1d14', loop: false })) return;
  const size = view.getVisibleSize();
  fitCanvas(size);
  // Read again after fitCanvas, so that commonData gets the size that holds once the canvas is
  // fitted.
  const visible = view.getVisibleSize();
  commonData.windowWidth = visible.width;
  commonData.windowHeight = visible.height;
  loadGameData();
  await loadLevel();
  commonData.GameMode = GAME_MODE_ENUM.NORMAL;
  // Must follow loadLevel for the argument to win over the stored level. Only undefined keeps the
  // stored one, so 0 counts as a given level.
  if (level !== undefined) commonData.currLevel = level;
  setDriverHooks({ state: playState });
  const scene = runScene(classicPlayScene());
  const panel = scene?.getChildByPath('Canvas/gamePnl');
  const gm = panel?.getComponent(GameManager);
  if (!panel || !gm) return;
  await gm.loadSkin(commonData.boardSkinData.currentSkin);
  try {
    // placeBoard leaves the board in commonData.gamelevel, where startClassicPlay picks it up.
    placeBoard(panel, await loadBoardPrefab());
  } catch (e) {
    log.error('[preview] the board could not be loaded', String(e));
    return;
  }
  startClassicPlay(panel);
  // mountGame was told not to loop, so frames are started here, whatever startClassicPlay
  // returned.
  startBrowserLoop(director);
}
