/*
 * The falling-block game's controller, the face the scene, its dialogs, the tests and the bench
 * talk to: input, the game's timers, the top bar, sounds, the row sweeps' timing, the props, game
 * over and revive. The game's data and moves are in `fallingState.ts`, the board's drawing in
 * `fallingDrawer.ts`; the pause it keeps lives in the menus' `modePause` entry.
 */

import {
  Label,
  Node,
  ProgressBar,
  find,
  instantiate,
  localStore,
  log,
  view,
  type Prefab,
} from '../../../../engine';
import { modePause } from '../../menus/modePause';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { platform } from '../../startup/host/platform';
import { BoxColorType, isSmallCellSkin } from './BoxColorType';
import { FALL_BUNDLE } from './FieldMgr2';
import { resSystem } from './ResSystem';
import { timeSystem } from './TimeSystem';
import { FallingDrawer, type CellSlot } from './fallingDrawer';
import { cascade, collapse, getPieceCenterX, type Grid } from './fallingRules';
import {
  ENTRY_ROWS,
  QUICK_SPEED,
  QUICK_SPEED_START,
  SHIFT_RATE,
  buildWall,
  cascadeAllowed,
  cellPos,
  clearForRevive,
  dealPiece,
  drillTo,
  fillWallRow,
  followScore,
  forEachSolid,
  levelProgress,
  markFullRows,
  mergePiece,
  mustLand,
  newFallState,
  pieceBlocked,
  pieceSteerable,
  recolourWall,
  resetGame,
  riseWall,
  rowY,
  shiftPiece,
  sizeBoard,
  takeWallRow,
  tickClock,
  topBlocked,
  turnPiece,
  type FallState,
} from './fallingState';

export type { CellSlot } from './fallingDrawer';
export type { Skallow3Player } from './fallingState';

/** Every timer key of the controller: leaving the scene or a new start cancels them all. */
export const CTRL_KEYS = [
  'mode2Update',
  'reviveStart',
  'GrayEffectFinish',
  'autoMoveX',
  'rowSweep1',
  'rowSweep2',
  'rowSweep3',
  'rowSweep4',
  'rowSweep5',
  'rowSweepEffect',
  'GrayEffect',
  'rowSweepUpdate',
] as const;

export const BEST_SCORE_KEY = 'Skallow3BestScore';

/** The stored best score: a whole number, anything else counts as 0. */
export function readBestScore(): number {
  const text = localStore.getItem(BEST_SCORE_KEY);
  if (text === null || text === '') return 0;
  if (!/^\d+$/.test(text.trim())) {
    log.warn(`[falling] the stored best score "${text}" is not a whole number; it counts as 0`);
    return 0;
  }
  return Number(text.trim());
}

/** What the scene gives the controller to tell the player: the end of a game, a start that failed. */
export interface Skallow3Scene {
  playerDie(): void;
  showStartFailed(): void;
}

/** The state's fields that the controller shows as its own: read and written straight through. */
const STATE_FACE = [
  'player',
  'mapMatrix',
  'mapCol',
  'mapRow',
  'boxWidth',
  'moveY',
  'rise',
  'dy',
  'upSpeed',
  'mapIndex',
  'mapCfg',
  'boxColorType',
  'boxColor',
  'quickMoveOffsetY',
  'moveOffsetX',
  'linkSweepCount',
  'reviveCount',
  'drillOwed',
] as const satisfies readonly (keyof FallState)[];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The state's fields of the face, typed here and defined on the prototype after the class. */
export interface Skallow3Ctrl extends Pick<FallState, (typeof STATE_FACE)[number]> {}

/**
 * The falling-block game: one controller for the run, shared by the scene, its dialogs and the
 * settings panel. It takes the input, runs the game's own timers (which the scene drives), keeps
 * the top bar, and plays the props, the row sweeps, game over and revive with their sounds; the
 * game's data and moves are in `fallingState.ts`, the drawing of the board in `fallingDrawer.ts`.
 */
export class Skallow3Ctrl {
  private static _inst: Skallow3Ctrl | null = null;
  static get inst(): Skallow3Ctrl {
    return (Skallow3Ctrl._inst ??= new Skallow3Ctrl());
  }

  /** The board, the piece in play and the counters, as plain data. */
  state: FallState = newFallState();
  /** The board's nodes and effects. */
  drawer = new FallingDrawer(this.state);
  isInitRoot = false;
  drillNode: Node | null = null;
  /** Bumped by every `reinit`: loads that arrive for an older game are dropped. */
  private session = 0;

  // ---- scene ----
  scene: Skallow3Scene | null = null;
  timeText1: Label | null = null;
  timeText2: Label | null = null;
  levelText: Label | null = null;
  scoreText: Label | null = null;
  bestScoreText: Label | null = null;
  levelPro: ProgressBar | null = null;

  /** The game stands still (its settings, a prop's load); kept where the menus' dialogs can end it. */
  get isPause(): boolean {
    return modePause.paused;
  }
  set isPause(on: boolean) {
    modePause.paused = on;
  }

  get mapBoxNodeList(): CellSlot[] {
    return this.drawer.mapBoxNodeList;
  }
  get playerBoxNodeList(): CellSlot[] {
    return this.drawer.playerBoxNodeList;
  }
  get shadowBoxNodeList(): CellSlot[] {
    return this.drawer.shadowBoxNodeList;
  }

  /** Every field back to its value at construction, except the skin. */
  reinit(): void {
    timeSystem.clearKeys(CTRL_KEYS);
    this.drawer.retire();
    const skin = this.state.boxColorType;
    const session = this.session + 1;
    Object.assign(this, new Skallow3Ctrl());
    this.state.boxColorType = skin;
    this.session = session;
    this.isPause = false;
  }

  /** Cancels every pending timer of the controller: its scene is going. */
  cancelTimers(): void {
    timeSystem.clearKeys(CTRL_KEYS);
  }

  // ---- binding and start ----------------------------------------------------------------------

  /** Binds a freshly loaded game scene and starts a game; once per `reinit`. */
  init(contentPane: Node, scene: Skallow3Scene | null = null): void {
    if (this.isInitRoot) return;
    this.isInitRoot = true;
    this.scene = scene;
    const label = (path: string) => find(path)?.getComponent(Label) ?? null;
    this.timeText1 = label('Canvas/topView/Layout/time1');
    this.timeText2 = label('Canvas/topView/Layout/time2');
    this.levelText = label('Canvas/topView/level');
    this.scoreText = label('Canvas/topView/score');
    this.bestScoreText = label('Canvas/topView/history_score');
    this.levelPro = find('Canvas/topView/levelPro')?.getComponent(ProgressBar) ?? null;
    this.drawer.bind();
    const top = contentPane.getChildByName('topView');
    top?.getChildByName('btnProp0')?.on('click', () => this.onPropClick(0));
    top?.getChildByName('btnProp1')?.on('click', () => this.onPropClick(1));
    this.initGame();
  }

  initGame(): void {
    const s = this.state;
    resetGame(s);
    this.initMatrix();
    this.drawer.newGame();
    if (this.bestScoreText) this.bestScoreText.string = String(readBestScore());
    this.updateTime();
    this.updateScore();
    this.drillNode = null;
    const session = this.session;
    resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/Field2', 'prefab', (error, prefab) => {
      if (session !== this.session) return;
      if (error || !prefab) {
        log.error('[falling] the cell prefab did not arrive; the game cannot start');
        this.scene?.showStartFailed();
        return;
      }
      this.drawer.boxItemPrefab = prefab;
      this.startBoard();
    });
    this.drawer.dressForSkin();
  }

  /** The wall of a new game, the first piece, and the frame step. */
  private startBoard(): void {
    buildWall(this.state);
    this.drawBoard();
    this.playerReset();
    timeSystem.registUpdate('mode2Update', (dt) => this.update(dt));
    this.isPause = false;
    this.drawer.preLoad();
  }

  /** Sizes the board to the screen's safe area, and places it and the top bar. */
  initMatrix(): void {
    const place = sizeBoard(this.state, this.safeArea());
    const top = find('Canvas/topView');
    if (top) top.y = place.topY;
    this.drawer.placeBoard(place.height, place.rootY);
  }

  /** The safe area the board is sized by; tests and tools may give their own. */
  safeArea: () => { y: number; height: number } = () => defaultSafeArea();

  getBoxPos(row: number, col: number, centred = true): { x: number; y: number } {
    return cellPos(this.state, row, col, centred);
  }

  /** Fills `row` from the wall pattern and moves the pattern on. */
  setMapRow(row: number[] | undefined): void {
    fillWallRow(this.state, row);
  }

  // ---- score, level and time -----------------------------------------------------------------

  /**
   * The score into the top bar, and the level with it once the score has passed its bound; a
   * score past the stored best is the best at once, on the bar and in storage.
   */
  updateScore(): void {
    const s = this.state;
    const score = s.player.score;
    if (this.scoreText) this.scoreText.string = String(score);
    if (score > readBestScore()) {
      localStore.setItem(BEST_SCORE_KEY, String(score));
      if (this.bestScoreText) this.bestScoreText.string = String(score);
    }
    if (followScore(s) && this.levelText) this.levelText.string = String(s.player.level);
    if (this.levelPro) this.levelPro.progress = levelProgress(s);
  }

  /** How far the score has come through the current level (beyond 1 past the last level's bound). */
  levelProgress(): number {
    return levelProgress(this.state);
  }

  updateTime(): void {
    const t = this.state.player.time;
    if (this.timeText1) this.timeText1.string = pad2(Math.floor(t / 60));
    if (this.timeText2) this.timeText2.string = pad2(t % 60);
  }

  // ---- the piece -----------------------------------------------------------------------------

  /** Deals the next piece (or `letter`) at the top; no room for it ends the game. */
  playerReset(letter?: string): void {
    const s = this.state;
    const p = s.player;
    if (p.isGameOver) return;
    dealPiece(s, letter);
    s.quickMoveOffsetY = 0;
    s.linkSweepCount = 0;
    this.playerMoveX(0);
    if (pieceBlocked(s)) {
      this.gameOver(p.pos.y + 1);
      return;
    }
    p.dy = 0;
    this.drawer.showPiece();
    this.drawer.showPieceShadow();
    this.drawer.movePieceShadow();
    s.quickMoveOffsetY = ENTRY_ROWS;
    this.playSound(s.boxColorType, '方块出现');
  }

  /** A shift by `dx` columns (held: again after 0.2 s, then at the shift rate); 0 lets go. */
  playerMoveX(dx: number, auto = true): void {
    const s = this.state;
    if (dx === 0) {
      timeSystem.scheduleClear('autoMoveX');
      s.moveOffsetX = 0;
      return;
    }
    if (!pieceSteerable(s)) return;
    if (auto) timeSystem.scheduleOnce('autoMoveX', 0.2, () => (this.state.moveOffsetX = dx));
    shiftPiece(s, dx);
    s.deltaTimeX = 0;
    this.drawer.showPiece();
    this.drawer.movePieceShadow();
  }

  playerRotate(dir = 1): void {
    const s = this.state;
    if (!pieceSteerable(s)) return;
    turnPiece(s, dir);
    s.deltaTimeX = 0;
    this.drawer.showPiece();
    this.playSound(s.boxColorType, '方块变形');
    this.drawer.movePieceShadow();
  }

  quickMoveY(rows: number): void {
    this.state.quickMoveOffsetY = rows;
  }

  /** The quick move: `d` rows more of travel, landing on the way. */
  playerMoveY(d: number): void {
    const s = this.state;
    const p = s.player;
    if (!p.isRun || p.isGameOver) return;
    p.dy += d;
    if (p.dy >= 1) {
      const k = Math.floor(p.dy);
      p.dy -= k;
      for (let i = 0; i < k && s.quickMoveOffsetY > 0; i++) {
        p.pos.y += 1;
        s.quickMoveOffsetY -= 1;
        if (this.checkMerge()) return;
      }
    }
    if (s.quickMoveOffsetY <= 0) p.dy = 0;
    this.drawer.drawPlayer();
    this.drawer.showShadow();
    this.drawer.movePieceShadow();
  }

  /** The landing test: true when no piece is in play any more. */
  checkMerge(): boolean {
    const s = this.state;
    const p = s.player;
    if (!p.isRun) return true;
    if (!mustLand(s)) return false;
    mergePiece(s, p.pos.y);
    this.drawBoard();
    this.landingLights();
    this.drawer.hidePiece();
    this.playSound(s.boxColorType, '方块下落');
    p.isRun = false;
    if (topBlocked(s)) this.gameOver(null);
    else this.rowSweep(() => this.playerReset());
    return true;
  }

  /** A flash on each cell the piece came to rest on, and a streak under a quick drop. */
  private landingLights(): void {
    const s = this.state;
    const p = s.player;
    const scale = isSmallCellSkin(s.boxColorType) ? 0.6 : 1;
    forEachSolid(p.matrix, (i, j) => {
      const r = p.pos.y + i;
      if (r < 0) return;
      const pos = this.getBoxPos(r + s.moveY, p.pos.x + j);
      this.showEffect('boxLight', pos.x, pos.y, scale);
    });
    if (s.quickMoveOffsetY > 50) {
      const pos = this.getBoxPos(p.pos.y + s.moveY, p.pos.x + getPieceCenterX(p.matrix));
      this.showEffect('downLight', pos.x, pos.y + 50, scale);
    }
  }

  // ---- the frame step ------------------------------------------------------------------------

  update(dt: number): void {
    const s = this.state;
    const p = s.player;
    if (this.isPause || p.isGameOver) return;
    if (riseWall(s, dt)) this.drawer.showRise();
    if (takeWallRow(s)) {
      this.drawer.showWallRowIn();
      if (p.isRun && !this.checkMerge()) this.showShadow();
      if (p.isGameOver) return;
    }
    if (s.quickMoveOffsetY > 0)
      this.playerMoveY(dt * (s.quickMoveOffsetY > 50 ? QUICK_SPEED : QUICK_SPEED_START));
    if (p.isGameOver) return;
    s.deltaTimeX += dt;
    if (s.moveOffsetX !== 0 && s.deltaTimeX >= 1 / SHIFT_RATE) this.playerMoveX(s.moveOffsetX);
    if (tickClock(s, dt)) this.updateTime();
    this.drillStep(dt);
  }

  // ---- the row sweep -------------------------------------------------------------------------

  /** Sweeps the full rows, pass after pass while cascades complete more; then `done`. */
  rowSweep(done: () => void): void {
    const s = this.state;
    let wait = 0.7;
    const old = s.boxColor;
    if (markFullRows(s) > 0) {
      this.playVibe();
      this.updateScore();
      recolourWall(s);
      this.drawBoard(true);
      wait += this.sweepLook(old);
    }
    collapse(s.mapMatrix);
    timeSystem.scheduleOnce('rowSweep1', wait, () => this.afterSweepWait(done));
  }

  /** The rows above the swept ones come down, then a cascade may start another pass. */
  private afterSweepWait(done: () => void): void {
    const s = this.state;
    const rows = s.sweepRows;
    if (!rows.length) {
      done();
      return;
    }
    s.linkSweepCount += 1;
    this.drawer.glideDown(rows);
    timeSystem.scheduleOnce('rowSweep2', 0.05 * rows.length, () => {
      this.drawBoard(true);
      const longest = cascadeAllowed(this.state) ? this.runCascade() : 0;
      if (longest > 0) {
        timeSystem.scheduleOnce('rowSweep4', longest, () => {
          this.drawBoard();
          this.rowSweep(done);
        });
      } else {
        this.state.sweepRows = [];
        timeSystem.scheduleOnce('rowSweep3', 0.5, done);
      }
    });
  }

  /** Column gravity after the collapse, on the matrix and on the drawn cells; its longest fall, 0 for none. */
  private runCascade(): number {
    const s = this.state;
    const moves = cascade(
      s.mapMatrix,
      s.sweepRows.map((r) => r - s.moveY),
    );
    return moves.length ? this.drawer.dropCells(moves) : 0;
  }

  /** The look of the full rows going, by skin; gives the extra wait before the collapse shows. */
  private sweepLook(oldColor: number): number {
    const skin = this.state.boxColorType;
    const rows = [...this.state.sweepRows];
    const centreY = (R: number) => rowY(this.state, R - this.state.moveY);
    if (skin === BoxColorType.蓝水晶) {
      this.drawer.crackRows(rows);
      timeSystem.scheduleOnce('rowSweep5', 0.5, () => {
        this.playSound(skin, 'skalowposui');
        for (const R of rows) {
          this.sweepEffect(0, centreY(R), 375, oldColor);
          this.drawer.hideRows([R]);
        }
      });
      return 0.5;
    }
    const g = this.drawer.sweepGroup();
    if (g > 0) {
      if (skin !== BoxColorType.炫彩石) this.playSound(skin, 'skalowposui');
      let u = 0;
      if (skin === BoxColorType.粉红 || skin === BoxColorType.爱心) this.drawer.flyShards(rows, g, () => u);
      timeSystem.registSecondUpdate(
        'rowSweepUpdate',
        () => {
          const s = this.state;
          if (skin === BoxColorType.炫彩石) this.playSound(skin, '炫彩石材质消除音效');
          for (const R of rows) {
            const first = this.drawer.vanishColumns(R, u, g);
            if (first) {
              const x = first.node.x + (g / 2 - 0.5) * s.boxWidth;
              this.sweepEffect(x, centreY(R), 30, s.boxColor, u, R - s.moveY);
            }
          }
          u += g;
          if (u > s.mapCol) timeSystem.unregistSecondUpdate('rowSweepUpdate');
        },
        0.1,
      );
      return 0.1 * Math.ceil(this.state.mapCol / g);
    }
    this.playSound(skin, 'skalowposui');
    timeSystem.scheduleOnce('rowSweepEffect', 0.2, () => {
      for (const R of rows) {
        let color = oldColor;
        if (skin === BoxColorType.炫彩) {
          const first = this.drawer.rowCells(R)[0];
          color = Math.max(0, first?.view?.getXcColor() ?? 0) + 1;
        }
        this.sweepEffect(0, centreY(R), 375, color);
      }
    });
    this.drawer.shrinkRows(rows);
    return 0;
  }

  // ---- props, drill, game over, revive -------------------------------------------------------

  onPropClick(n: number): void {
    const s = this.state;
    if (s.player.isGameOver) return;
    if (n === 0) {
      if (!s.player.isRun) return;
      platform.showRewardAD(() => this.grantStraight());
      return;
    }
    if (this.drillNode || s.drillPending) return;
    if (s.drillOwed) {
      s.drillOwed = false;
      this.launchDrill();
      return;
    }
    platform.showRewardAD(() => {
      if (this.state.player.isGameOver || this.drillNode || this.state.drillPending) return;
      this.launchDrill();
    });
  }

  /** The straight piece replaces the one in play; with none in play it comes next. */
  private grantStraight(): void {
    const s = this.state;
    if (s.player.isGameOver || !this.isInitRoot) return;
    if (!s.player.isRun) {
      s.straightOwed = true;
      return;
    }
    this.isPause = true;
    this.playerReset('I');
    this.isPause = false;
  }

  /** The drill's prefab, then its flight; a prefab that does not arrive leaves the drill owed. */
  private launchDrill(): void {
    this.state.drillPending = true;
    this.isPause = true;
    const session = this.session;
    resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/导弹', 'prefab', (error, prefab) => {
      if (session !== this.session) return;
      const s = this.state;
      const layer = this.drawer.effectRoot;
      this.isPause = false;
      s.drillPending = false;
      if (error || !prefab || !layer?.isValid) {
        log.error('[falling] the drill did not arrive; the next press of its button tries again');
        s.drillOwed = true;
        return;
      }
      if (s.player.isGameOver) return;
      const n = instantiate(prefab);
      layer.addChild(n);
      n.setPosition(0, 0);
      n.scale = 0.5;
      this.drillNode = n;
    });
  }

  /** The drill's flight down the board, 700 px/s, emptying every row it passes. */
  private drillStep(dt: number): void {
    const drill = this.drillNode;
    if (!drill) return;
    if (!drill.isValid) {
      this.drillNode = null;
      return;
    }
    drill.y -= 700 * dt;
    const s = this.state;
    const step = drillTo(s, -drill.y);
    if (step.hit) {
      this.drawer.hideRowsTo(step.row);
      if (s.player.isRun) this.showShadow();
      this.sweepEffect(0, rowY(s, step.row));
      this.playSound(s.boxColorType, 'skalowposui');
    }
    if (step.done) {
      drill.destroy();
      this.drillNode = null;
    }
  }

  /** The end of a game; `mergeAt` is the row the piece is merged at, when it still stands. */
  gameOver(mergeAt: number | null): void {
    const s = this.state;
    s.player.isGameOver = true;
    this.stopGame();
    if (mergeAt !== null) mergePiece(s, mergeAt);
    s.player.isRun = false;
    this.drawBoard();
    this.gameOverGrayEffect(() => this.scene?.playerDie());
    this.drawer.hidePiece();
  }

  stopGame(): void {
    timeSystem.unregistUpdate('mode2Update');
    for (const key of ['rowSweep1', 'rowSweep2', 'rowSweep3', 'rowSweep4', 'rowSweep5', 'rowSweepEffect'])
      timeSystem.scheduleClear(key);
    timeSystem.unregistSecondUpdate('rowSweepUpdate');
    this.drawer.effectRoot?.destroyAllChildren();
    this.drillNode = null;
    this.state.drillPending = false;
  }

  /** The wall turns grey row by row from the top, 0.05 s a row; `done` half a second after. */
  gameOverGrayEffect(done: () => void): void {
    let index = 0;
    timeSystem.registSecondUpdate(
      'GrayEffect',
      () => {
        this.drawer.greyRow(index);
        this.drawer.hidePiece();
        index += 1;
        if (index >= this.state.mapMatrix.length) {
          timeSystem.unregistSecondUpdate('GrayEffect');
          timeSystem.scheduleOnce('GrayEffectFinish', 0.5, done);
        }
      },
      0.05,
    );
  }

  /** The game goes on: the top rows burst away, and after 1.5 s the wall rises again under a new piece. */
  revive(): void {
    const s = this.state;
    this.drawer.ungreyWall();
    const rows = clearForRevive(s);
    for (let r = 0; r < rows; r++) {
      if (s.boxColorType === BoxColorType.彩虹) {
        for (const c of [1, 4, 7, 10, 13, 17, 20, 23, 26]) {
          const x = this.getBoxPos(r, c).x + s.boxWidth;
          this.sweepEffect(x, rowY(s, r), 30, s.boxColor, c, r);
        }
      } else this.sweepEffect(0, rowY(s, r));
    }
    this.playSound(s.boxColorType, 'skalowposui');
    this.drawBoard();
    timeSystem.scheduleOnce('reviveStart', 1.5, () => {
      timeSystem.registUpdate('mode2Update', (dt) => this.update(dt));
      this.isPause = false;
      this.playerReset();
    });
    s.reviveCount += 1;
  }

  // ---- sound ---------------------------------------------------------------------------------

  playSound(_skin: BoxColorType, name: string): void {
    AudioManagerUtil.ins().playSound(name);
  }

  playVibe(): void {
    if (localStore.getItem('vibe') === 'true') platform.vibrateShort();
  }

  // ---- drawing, handed to the drawer -----------------------------------------------------------

  private drawBoard(animate = false): void {
    const s = this.state;
    this.drawMatrix(
      s.mapMatrix,
      { x: 0, y: 0 },
      this.mapBoxNodeList,
      this.drawer.boxRoot,
      true,
      0,
      -1,
      animate,
    );
  }

  /** Every non-zero cell of `matrix`, moved by `offset`, into the nodes of `list` in order; the rest hidden. */
  drawMatrix(
    matrix: Grid,
    offset: { x: number; y: number },
    list: CellSlot[],
    parent: Node | null = this.drawer.boxRoot,
    centred = true,
    frame = 0,
    color = -1,
    animate = false,
  ): void {
    this.drawer.drawMatrix(matrix, offset, list, parent, centred, frame, color, animate);
  }

  /** The landing shadow: the piece's grid where it would come to rest. */
  showShadow(): void {
    this.drawer.showShadow();
  }

  /** A one-shot animation from its pool, under the wall's layer. */
  showEffect(name: string, x: number, y: number, scale = 1): void {
    this.drawer.showEffect(name, x, y, scale);
  }

  /** A burst of particles in the effect layer, named after the colour and the skin. */
  sweepEffect(x: number, y: number, spread = 375, color = this.state.boxColor, col = -1, row = -1): void {
    this.drawer.sweepEffect(x, y, spread, color, col, row);
  }
}

// each field of `STATE_FACE` reads and writes the current game's state
for (const key of STATE_FACE)
  Object.defineProperty(Skallow3Ctrl.prototype, key, {
    get(this: Skallow3Ctrl) {
      return this.state[key];
    },
    set(this: Skallow3Ctrl, value: never) {
      this.state[key] = value;
    },
  });

/** The engine's safe area: its bottom edge and its height, design units. */
function defaultSafeArea(): { y: number; height: number } {
  const rect = view.getSafeArea();
  return { y: rect.y, height: rect.height };
}

export default Skallow3Ctrl.inst;
