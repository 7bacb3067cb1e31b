/*
 * Turns touches into moves on the grid and carries a game from the deal to the result. A touch
 * copies a slot's kind into the one dragged piece; when that piece enters another grid cell,
 * `CubeBoard` is asked for a new preview, which the release commits or withdraws. The rules change
 * at once while the cells animate with delays, so later steps compare `round` with the value they
 * captured. `start` collects the cells before anything is dealt, and a restart before that does
 * nothing. An unfinished game is stored when the app hides or the player goes home, and `start`
 * reads it back.
 */
import {
  Component,
  GameEvent,
  Label,
  NodeEventType,
  Tween,
  Vec2,
  gameEvents,
  log,
  now,
  tween,
  type EventTouch,
  type Node,
  type SpriteFrame,
  RenderCache,
} from '../../../../engine';
import { BattleManager } from '../../startup/boot/BattleManager';
import { SceneManager } from '../../startup/boot/SceneManager';
import { UIManager } from '../../startup/dialogs/UIManager';
import { platform } from '../../startup/host/platform';
import { Const_Dev } from './Const_Dev';
import { GUIDE_KIND } from './Const_CubeType';
import { Cube } from './Cube';
import { CubeBoard, COLUMNS, ROWS, lineScore, lineSound, type GridPoint, type Preview } from './CubeRules';
import type { CubeStack } from './CubeStack';
import type { GameApplication } from './GameApplication';
import { GUIDE_CELLS, colorData, guidData } from './guide';
import { linked, publish, unpublish } from './links';
import { SDK } from './QQSDK';
import { LAST_GAME_KEY, parseSavedGame, type SavedGame } from './savedGame';
import { Utils } from './Utils';

/** The rank dialog's prefab in "resources". */
export const RANK_DIALOG = 'prefab/commonModul/SkallowRankUI';
/** The interstitial ad unit on the WeChat host. */
export const WX_INTERSTITIAL_UNIT = 'adunit-veldt-interstitial';

/**
 * The few host functions the board uses. Those marked optional are tested before they are called,
 * since hosts differ in what they offer.
 */
interface HostCalls {
  addShortcut?(options: { success?: () => void; fail?: (e: unknown) => void }): void;
  createInterstitialAd?(options: { adUnitId: string }): {
    load?(): Promise<unknown>;
    show(): Promise<unknown>;
    onError?(cb: (e: unknown) => void): void;
  };
}

/**
 * Looked up as a property of `globalThis`, so on another host the result is undefined instead of a
 * ReferenceError.
 */
const host = (name: 'tt' | 'wx') => (globalThis as Record<string, unknown>)[name] as HostCalls | undefined;

/**
 * The cube-stacking board: three pieces offered under an 8 × 8 board, dragged on with a preview;
 * full rows and columns clear in a ripple and score by how many go at once; the end of a game
 * with one revive; the first game's guide; the unfinished game kept for the next visit. The rules
 * live in `CubeBoard`; the cells and pieces show what it decides.
 */
export class GameView extends Component {
  // ---- scene links ----
  scoreLabel: Label | null = null;
  highScoreLabel: Label | null = null;
  addScoreLabel: Label | null = null;
  refreshBtn: Node | null = null;
  refreshCount: Label | null = null;
  refreshVideo: Node | null = null;
  /** The badge that carries the refresh count. */
  refreshBadge: Node | null = null;
  weixian: Node | null = null;
  guidUI: Node | null = null;
  addDeskBtn: Node | null = null;
  nextCubes: CubeStack[] = [];
  /**
   * The one dragged copy. A pick-up initialises it again from the touched slot, and the slot
   * itself never moves.
   */
  curCubeStack: CubeStack | null = null;
  colorSprite: SpriteFrame[] = [];
  deathColor: SpriteFrame | null = null;

  // ---- the game ----
  readonly board = new CubeBoard();
  allCubes: Cube[][] = [];
  cubeRow: number[] = new Array<number>(ROWS).fill(0);
  cubeColumn: number[] = new Array<number>(COLUMNS).fill(0);
  /**
   * World position of the cell at row 0, column 0, the origin that `getGridIdx` measures from.
   */
  leftX = 0;
  buttomY = 0;
  curMoveIdx = -1;
  isTouching = false;
  /**
   * Grid cell under the dragged piece's first element, x as the column and y as the row. It can
   * lie outside the board.
   */
  curPoint = new Vec2(0, 0);
  curCubeShader: Cube[] = [];
  /**
   * The lines the current preview would complete; empty when there is no preview or it completes
   * none.
   */
  removeArr: number[] = [];
  /**
   * The centre of the ripple and the place of the "+N" label; −1 in both fields means there is
   * none.
   */
  curRemovePoint: GridPoint = { x: -1, y: -1 };
  cubeChange: Cube[] = [];
  curStackNum = 0;
  /**
   * One index into `colorSprite` for each kind, drawn again for every new game.
   */
  cubeColors: number[] = [];
  myScore = 0;
  myHighScore = 0;
  isGameOver = false;
  isRevive = false;
  isBreak = false;
  removeDelay = 0;
  /**
   * Free refreshes left, also kept in storage. At 0 the button asks for a reward video instead.
   */
  refreshNum = 0;
  /** The result panel has opened for this game. */
  ended = false;
  guidData = guidData;
  colorData = colorData;
  private app: GameApplication | null = null;
  /** Sound effects are on (the scene root's volume above 0). */
  soundOn = true;
  /**
   * The placement a release would commit; null while the piece does not fit at `curPoint`.
   */
  private preview: Preview | null = null;
  /**
   * Set once the cells are collected and the board is empty; saving and restarting do nothing
   * before that.
   */
  private started = false;
  /** Bumped by every new game: delayed steps of an earlier game do nothing. */
  private round = 0;
  /**
   * Kept in a field because `off` needs the same function that `on` was given.
   */
  private readonly onHide = () => this.saveAllCubesData();
  /** The refresh button is pulsing. */
  private refreshPulsing = false;

  get rowNum(): number[] {
    return this.board.rowNum;
  }

  get columnNum(): number[] {
    return this.board.columnNum;
  }

  onLoad(): void {
    publish('game', this);
    gameEvents.on(GameEvent.HIDE, this.onHide);
    this.node.on(NodeEventType.TOUCH_START, (e: EventTouch) => this.onMouseDown(e));
    this.node.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => this.onMouseMove(e));
    this.node.on(NodeEventType.TOUCH_END, () => this.onMouseUp());
    // A cancelled touch ends like a release, so an interrupted drag still places its piece or
    // sends it back.
    this.node.on(NodeEventType.TOUCH_CANCEL, () => this.onMouseUp());
  }

  onEnable(): void {
    this.isRevive = false;
    // the desktop shortcut is offered only where the host can make one
    if (this.addDeskBtn?.isValid && typeof host('tt')?.addShortcut !== 'function')
      this.addDeskBtn.active = false;
  }

  onDestroy(): void {
    gameEvents.off(GameEvent.HIDE, this.onHide);
    unpublish('game', this);
  }

  init(app: GameApplication, volume: number): void {
    this.app = app;
    this.soundOn = volume > 0;
    this.isGameOver = false;
    this.guidData = guidData;
    this.colorData = colorData;
  }

  private play(name: string): void {
    // The scene root hands itself over in `init`, called from its own `start`; until then the
    // published link is used.
    (this.app ?? linked('gameApplication'))?.playMusic(name);
  }

  /** The guide runs until the first line ever clears. */
  get guideRunning(): boolean {
    // Read from storage on each access, so the flag written in `canRemoveCube` ends the guide
    // within the same drop.
    return SDK().getStorageItem('isLogin') <= 0;
  }

  // ---- start ----------------------------------------------------------------------------------

  start(): void {
    // The order matters: the deal takes its frames from the colours drawn here, and `newBoard`
    // initialises the cells that `collectCells` finds.
    this.isBreak = false;
    this.refreshNum = SDK().getStorageItem('refreshCount');
    this.updateRefreshBtn();
    this.randomColor();
    this.collectCells();
    this.newBoard();
    this.readBest();
    this.started = true;
    if (this.guideRunning) this.spawnGuidCube();
    else {
      const text = SDK().getStrItem(LAST_GAME_KEY);
      const record = parseSavedGame(text);
      if (record) this.resetLastLevelData(record);
      else {
        // Text that is present but does not parse into a usable record is erased, so it is not
        // tried again on the next visit.
        if (text) this.clearAllCubesData();
        this.rundomCube();
      }
    }
  }

  /** Each kind's colour for this game. */
  randomColor(): void {
    // Keeps the range valid when no frames are linked: the draw is then 0 and `kindFrame` returns
    // null.
    const last = Math.max(0, this.colorSprite.length - 1);
    this.cubeColors = [];
    for (let k = 0; k < Const_Dev.cubeNum; k++) this.cubeColors.push(Utils.random(0, last));
  }

  private collectCells(): void {
    const map = this.node.getChildByPath('Bg/Center/Map');
    // the board's cells change only where a piece lands, previews or clears: a kept picture between
    if (map) RenderCache.keep(map);
    this.allCubes = [];
    for (let r = 0; r < ROWS; r++) {
      const row = map?.getChildByName(`row_${r}`);
      const cells: Cube[] = [];
      for (let c = 0; c < COLUMNS; c++) {
        const cube = row?.getChildByName(String(c))?.getComponent(Cube);
        // A missing cell stops the start here with its row and column, instead of leaving a hole
        // in `allCubes` that fails during a drag.
        if (!cube) throw new Error(`the board has no cell ${r}/${c}`);
        cells.push(cube);
      }
      this.allCubes.push(cells);
    }
    // Touches are mapped by this single cell, so the rest of the board must lie on the same
    // regular pitch, with row numbers growing upwards.
    const origin = this.allCubes[0][0].getWorldPosition();
    this.leftX = origin.x;
    this.buttomY = origin.y;
  }

  /** Every cell empty, every counter 0, the score 0. */
  private newBoard(): void {
    // Unscheduling drops this component's own timers. The new round number also stops late answers
    // from the reward video and the revive panel, which are not timers of this component.
    this.round += 1;
    this.unscheduleAllCallbacks();
    // `init` takes the column first, while `allCubes` is indexed by row first.
    for (let r = 0; r < ROWS; r++) for (let c = 0; c < COLUMNS; c++) this.allCubes[r][c].init(c, r);
    this.board.clear();
    this.cubeRow = [...this.board.rowNum];
    this.cubeColumn = [...this.board.columnNum];
    this.curPoint = new Vec2(0, 0);
    this.curCubeShader = [];
    this.cubeChange = [];
    this.removeArr = [];
    this.curRemovePoint = { x: -1, y: -1 };
    this.preview = null;
    this.isTouching = false;
    this.ended = false;
    this.curCubeStack?.setActive(false);
    if (this.refreshBtn) {
      Tween.stopAllByTarget(this.refreshBtn);
      this.refreshBtn.setScale(1);
    }
    this.refreshPulsing = false;
    if (this.weixian) this.weixian.active = false;
    this.hideGuide();
    if (this.addScoreLabel) this.addScoreLabel.node.active = false;
    this.myScore = 0;
    this.showScore(false);
  }

  private readBest(): void {
    this.myHighScore = SDK().getStorageItem('highScore');
    if (this.highScoreLabel) this.highScoreLabel.string = String(this.myHighScore);
  }

  // ---- the finger -----------------------------------------------------------------------------

  getGridIdx(p: { x: number; y: number }): Vec2 {
    const w = Const_Dev.spriteWidth;
    // Rounding picks the nearest cell centre: 2.4 pitches from the origin gives 2 and 2.6 gives 3.
    // Up to half a pitch before the first column still counts as column 0, and anything farther
    // gives −1, which `cubeInGrid` rejects.
    return new Vec2(Math.round((p.x - this.leftX) / w), Math.round((p.y - this.buttomY) / w));
  }

  /** The frame of a kind in this game's colours. */
  kindFrame(kind: number): SpriteFrame | null {
    return this.colorSprite[this.cubeColors[kind] ?? 0] ?? null;
  }

  /** Where the dragged piece's first element is when the finger is at world point `p`. */
  private firstPosAt(p: { x: number; y: number }): Vec2 {
    // Worked out from the finger, not read from the node, because the pick-up tween is still
    // moving the piece for 0.05 s. The lift of 50 plus `moveOffsetY` per row must match
    // `CubeStack.setPosition` and `touchAction`, or the preview would not lie under the drawn
    // piece. A 2 × 2 has its first element half a pitch left of and above the lifted centre, a 3 ×
    // 3 a whole pitch.
    const piece = this.curCubeStack!;
    const rows = piece.myCubeData.length;
    const first = piece.myCubeData[0]?.length ?? 1;
    const pitch = Const_Dev.spriteWidth;
    return new Vec2(
      p.x - ((first - 1) / 2) * pitch,
      p.y + 50 + Const_Dev.moveOffsetY * rows + ((rows - 1) / 2) * pitch,
    );
  }

  private toLocal(p: { x: number; y: number }): Vec2 {
    // The finger arrives in world coordinates, but a node's position counts from its parent.
    return (this.curCubeStack?.node.parent ?? this.node).convertToNodeSpaceAR(p);
  }

  onMouseDown(e: EventTouch): void {
    // One drag at a time: a second finger is ignored until the first one is released.
    if (this.isTouching || this.isGameOver || !this.curCubeStack) return;
    const p = e.getLocation();
    const k = this.nextCubes.findIndex((slot) => slot.isActive && slot.isAlive && slot.pointInCollider(p));
    if (k < 0) return;
    const slot = this.nextCubes[k];
    this.isTouching = true;
    this.curMoveIdx = k;
    const piece = this.curCubeStack;
    // Must come before `touchAction`, which uses the row count set here to find how high the piece
    // rises.
    piece.init(slot.id, this.kindFrame(slot.id), this.deathColor);
    piece.touchAction(this.toLocal(p), false, this.nextCubes, k);
    this.curPoint = this.getGridIdx(this.firstPosAt(p));
    this.cubeInGrid();
    this.play('clickcube');
  }

  onMouseMove(e: EventTouch): void {
    if (!this.isTouching || !this.curCubeStack) return;
    const p = e.getLocation();
    this.curCubeStack.setPosition(this.toLocal(p));
    const at = this.getGridIdx(this.firstPosAt(p));
    // Inside the same grid cell the preview stays as it is; only the piece itself follows the
    // finger.
    if (at.x === this.curPoint.x && at.y === this.curPoint.y) return;
    // Withdrawn before the new cell is tested, because `cubeInGrid` returns early off the board
    // and would otherwise leave the old preview ready to be placed.
    this.withdrawPreview();
    this.curPoint = at;
    this.cubeInGrid();
  }

  /** The preview of the dragged piece at `curPoint`, and the lines it would clear in its colour. */
  cubeInGrid(): void {
    const piece = this.curCubeStack;
    const { x, y } = this.curPoint;
    // Only the first element is checked against the edges here; a piece that sticks out with its
    // other cells gets null from `board.preview`.
    if (!piece?.data || x < 0 || x >= COLUMNS || y < 0 || y >= ROWS) return;
    this.restoreLineColours();
    const preview = this.board.preview(piece.data, x, y);
    if (!preview) return;
    this.preview = preview;
    this.cubeRow = preview.cubeRow;
    this.cubeColumn = preview.cubeColumn;
    this.removeArr = [...preview.removeArr];
    this.curRemovePoint = { ...preview.curRemovePoint };
    const frame = piece.color;
    this.curCubeShader = preview.cells.map(({ row, col }) => {
      const cube = this.allCubes[row][col];
      cube.showShader(frame);
      return cube;
    });
    // Painted after the preview cells, which belong to the completed lines as well and so appear
    // in both `curCubeShader` and `cubeChange`.
    this.canRemoveShaderCube(frame);
  }

  /** Every cell of the lines about to clear shows the dragged piece's frame. */
  private canRemoveShaderCube(frame: SpriteFrame | null): void {
    for (const line of this.removeArr) {
      for (const { row, col } of CubeBoard.lineCells(line)) {
        const cube = this.allCubes[row][col];
        cube.setShaderSprite(frame);
        // A cell where a completed row and column cross is listed twice.
        this.cubeChange.push(cube);
      }
    }
  }

  private restoreLineColours(): void {
    for (const cube of this.cubeChange) cube.setNormalSprite();
    this.cubeChange = [];
  }

  /** The preview goes: its cells empty again, the lines in their own colours. */
  private withdrawPreview(): void {
    // The cells under the piece can be in both lists, so they are hidden last and end up empty.
    this.restoreLineColours();
    for (const cube of this.curCubeShader) cube.hideShader();
    this.curCubeShader = [];
    this.preview = null;
    this.removeArr = [];
    this.curRemovePoint = { x: -1, y: -1 };
  }

  onMouseUp(): void {
    if (!this.isTouching) return;
    this.isTouching = false;
    const piece = this.curCubeStack!;
    const slot = this.nextCubes[this.curMoveIdx];
    const preview = this.preview;
    // While the guide runs, a place that fits but completes no line is refused too, so its only
    // square cannot be used up elsewhere.
    const accepted =
      !!preview && this.curCubeShader.length > 0 && (!this.guideRunning || this.removeArr.length > 0);
    if (!accepted || !preview || !slot) {
      // Nothing has reached `board` yet, so withdrawing the preview undoes the whole attempt.
      this.withdrawPreview();
      this.play('moveFail');
      if (slot)
        piece.touchAction(this.toLocal(slot.node.worldPosition), true, this.nextCubes, this.curMoveIdx);
      return;
    }
    piece.setActive(false);
    // A piece that flies back later shows all live slots again; being dead keeps this one hidden.
    slot.setDeath();
    slot.setActive(false);
    this.board.place(preview, piece.colorId);
    this.play('moveSuccess');
    for (const cube of this.curCubeShader) cube.showInGrid();
    // Emptied without restoring: these cells are about to be removed and keep the piece's colour
    // while they ripple away.
    this.cubeChange = [];
    this.myScore += preview.cells.length;
    this.showScore(true);
    this.curCubeShader = [];
    this.preview = null;
    this.curStackNum -= 1;
    const lines = this.removeArr;
    this.removeArr = [];
    // The lines leave the rules before the next deal, so the fit test of the new pieces already
    // counts the freed cells.
    this.canRemoveCube(lines);
    if (this.curStackNum <= 0) this.rundomCube();
  }

  // ---- lines and score ------------------------------------------------------------------------

  /** Removes the lines: at once for the rules, in a ripple on the board; then looks for the end of the game. */
  canRemoveCube(lines: readonly number[]): void {
    this.removeDelay = 0;
    if (lines.length > 0) {
      if (this.guideRunning) {
        // Stored before the next deal, so the refresh button and the following drops see the guide
        // as finished.
        SDK().setItem({ isLogin: 1 });
        this.hideGuide();
      }
      // The rules drop the lines within this call, and `delay` only times the animation. A cell
      // five steps from the completing one waits 5 × 0.08 = 0.4 s; as the longest delay it puts
      // the check below at 0.6 s.
      for (const { row, col, delay } of this.board.removeLines(lines, this.curRemovePoint)) {
        this.allCubes[row][col].removeCube(delay);
        this.removeDelay = Math.max(this.removeDelay, delay);
      }
      const points = lineScore(lines.length);
      this.myScore += points;
      this.play(lineSound(lines.length));
      this.showScore(false);
      // Has to follow `removeLines`, because it resets `curRemovePoint`, the centre of the ripple.
      this.showAddScore(points);
    }
    const round = this.round;
    // Scheduled for drops without a line too, 0.2 s after landing, since the pieces still offered
    // may have lost their last place.
    this.scheduleOnce(() => {
      if (round !== this.round || this.isGameOver) return;
      // With no live piece `checkGame` returns false, which would look like a lost game, so the
      // count is tested first.
      if (this.curStackNum > 0 && !this.checkGame()) this.gameOver();
    }, this.removeDelay + 0.2);
  }

  showScore(pop = true): void {
    const label = this.scoreLabel;
    if (label) {
      label.string = String(this.myScore);
      if (this.myScore > 0 && pop) {
        // A quick second drop can arrive while the label is still growing; stopping and resetting
        // makes the new pop start from scale 1.
        Tween.stopAllByTarget(label.node);
        label.node.setScale(1);
        tween(label.node).to(0.2, { scale: 2 }).to(0.1, { scale: 1 }).start();
      }
    }
    // The best is stored as soon as it is beaten, so it survives leaving in the middle of a game.
    if (this.myScore > this.myHighScore) {
      this.myHighScore = this.myScore;
      this.storeBest();
      if (!this.isBreak) {
        this.isBreak = true;
        this.play('newRecord');
      }
      const best = this.highScoreLabel;
      if (best) {
        // Stopping an earlier pop also drops its callback, but the new tween writes the newer best
        // halfway through.
        Tween.stopAllByTarget(best.node);
        best.node.setScale(1);
        tween(best.node)
          .to(0.1, { scale: 1.2 })
          .call(() => (best.string = String(this.myHighScore)))
          .to(0.1, { scale: 1 })
          .start();
      }
    }
  }

  private storeBest(): void {
    SDK().setItem({ highScore: this.myHighScore });
    SDK().setRankScore(2, this.myHighScore, '');
  }

  /** "+N" rising over the board where the lines went. */
  showAddScore(points: number): void {
    const label = this.addScoreLabel;
    // Without a completing cell the label falls back to row 2, column 2. The point is read before
    // the reset below.
    const row = this.curRemovePoint.y < 0 ? 2 : this.curRemovePoint.y;
    const col = this.curRemovePoint.x < 0 ? 2 : this.curRemovePoint.x;
    this.curRemovePoint = { x: -1, y: -1 };
    if (!label) return;
    const node = label.node;
    label.string = `+${points}`;
    Tween.stopAllByTarget(node);
    node.active = true;
    node.setScale(0.5);
    const at = (node.parent ?? this.node).convertToNodeSpaceAR(this.allCubes[row][col].getWorldPosition());
    node.setPosition(at);
    tween(node)
      .to(1, { scale: 2, position: new Vec2(at.x, at.y + 50) })
      .call(() => (node.active = false))
      .start();
  }

  // ---- dealing and the fit test ---------------------------------------------------------------

  /** Three new pieces, then the fit test. */
  rundomCube(): void {
    // The count is set without looking at the slots, so `nextCubes` has to hold `createNum` of
    // them.
    this.curStackNum = Const_Dev.createNum;
    for (const slot of this.nextCubes) {
      slot.hideAll();
      // Slots draw independently, so the same kind can come two or three times in one deal.
      const kind = Utils.random(0, Const_Dev.cubeNum - 1);
      slot.init(kind, this.kindFrame(kind), this.deathColor);
      slot.setActive(true);
    }
    // A fresh deal can already be lost: when none of the new pieces fits, the game ends here
    // without waiting for a drop.
    if (!this.checkGame()) this.gameOver();
  }

  /** True when some live piece fits; greys the pieces that do not, and warns when any does not. */
  checkGame(): boolean {
    // `any` decides whether the game goes on, and `all` whether to warn. If one piece of three
    // fits, the result is true while the danger sign shows and the button pulses. With no live
    // slot the result is false and no warning shows.
    let any = false;
    let all = true;
    for (const slot of this.nextCubes) {
      if (!slot.isAlive || !slot.data) continue;
      const t = this.board.fits(slot.data);
      if (t) any = true;
      else all = false;
      slot.changeAlpha(t);
    }
    const btn = this.refreshBtn;
    if (all) {
      if (btn) {
        Tween.stopAllByTarget(btn);
        btn.setScale(1);
      }
      this.refreshPulsing = false;
      if (this.weixian) this.weixian.active = false;
    } else {
      // The flag lets the endless pulse start once; later failed tests find it running and leave
      // it alone.
      if (btn && !this.refreshPulsing) (this.app ?? linked('gameApplication'))?.scaleUpAndDowm(btn);
      this.refreshPulsing = true;
      if (this.weixian) this.weixian.active = true;
    }
    return any;
  }

  refreshBtnClicked(): void {
    this.play('button');
    // A deal during a drag would replace the slot whose copy is still under the finger.
    if (this.isGameOver || this.isTouching) return;
    if (this.guideRunning) {
      log.info('[cubes] the guide is running: its piece stays');
      return;
    }
    if (this.refreshNum > 0) {
      this.refreshNum -= 1;
      SDK().setItem({ refreshCount: this.refreshNum });
      this.rundomCube();
    } else {
      // The reward comes back later, when the game may be over, restarted or removed with its
      // scene; in those cases it deals nothing.
      const round = this.round;
      platform.showRewardAD(() => {
        if (this.isValid && round === this.round && !this.isGameOver) this.rundomCube();
      });
    }
    this.updateRefreshBtn();
  }

  private updateRefreshBtn(): void {
    if (this.refreshCount) this.refreshCount.string = String(this.refreshNum);
    const badge = this.refreshBadge ?? this.refreshCount?.node;
    if (badge) badge.active = this.refreshNum > 0;
    if (this.refreshVideo) this.refreshVideo.active = this.refreshNum <= 0;
  }

  // ---- the end --------------------------------------------------------------------------------

  gameOver(): void {
    // The deal and the delayed check can both ask for the end; the first call wins, and the board
    // greys out once.
    if (this.isGameOver) return;
    this.isGameOver = true;
    this.play('gameover');
    this.showDeath();
  }

  /** The board greys out from a cell near the middle, then the revive offer or the result. */
  showDeath(): void {
    const cr = Utils.random(2, 4);
    const cc = Utils.random(2, 4);
    let last = 0;
    for (const { row, col } of this.board.filledCells()) {
      // Steps along rows and columns are added up, so the grey spreads as a diamond. From centre
      // 2/2, cell 3/3 is 2 steps away and cell 7/7 is 10, five times the delay.
      const delay = (Math.abs(row - cr) + Math.abs(col - cc)) * Const_Dev.dieDelay;
      this.allCubes[row][col].die(this.deathColor, delay);
      last = Math.max(last, delay);
    }
    const round = this.round;
    this.scheduleOnce(() => {
      if (round !== this.round) return;
      // The offer has been accepted once in this game, so this end goes straight to the result.
      if (this.isRevive) {
        this.showEnd();
        return;
      }
      const app = this.app ?? linked('gameApplication');
      // Without a scene root nobody can show the offer, so the result opens instead of leaving a
      // grey board.
      if (!app) {
        this.showEnd();
        return;
      }
      app.showReviveView((revived) => {
        if (round !== this.round) return;
        if (revived) {
          this.isRevive = true;
          this.reviveAnim();
          // Cleared after the middle is emptied and before the test below, because `gameOver`
          // returns at once while it is set.
          this.isGameOver = false;
          // a revive that still leaves nothing to place ends the game at once
          if (this.curStackNum > 0 && !this.checkGame()) this.gameOver();
        } else this.showEnd();
      });
    }, last + 0.2);
  }

  showEnd(): void {
    // `showScore` has already raised the best to a new record, so the two are equal here and the
    // record is sent once more.
    if (this.myScore >= this.myHighScore) {
      this.myHighScore = this.myScore;
      this.storeBest();
    }
    // Set before the panel opens: from here on, a hide of the app erases the stored game instead
    // of saving it.
    this.ended = true;
    linked('OverView')?.showOverView();
  }

  /** After a granted revive: the middle 4 × 4 of the board goes, the rest takes its colours back. */
  reviveAnim(): void {
    this.play('remove');
    for (let r = 2; r <= 5; r++)
      for (let c = 2; c <= 5; c++) {
        // `empty` takes the block out of the rules and tells whether there was one; a free cell
        // needs no animation.
        if (!this.board.empty(r, c)) continue;
        // The middle clears row by row: row 5 at once and row 2 after 0.1 × 3 = 0.3 s.
        this.allCubes[r][c].removeCube(0.1 * Math.abs(r - 5));
      }
    for (const line of this.allCubes) for (const cube of line) if (cube.isActive) cube.restoreColour();
    for (const slot of this.nextCubes) slot.recolour(this.kindFrame(Utils.random(0, Const_Dev.cubeNum - 1)));
  }

  // ---- guide, saved game, restart -------------------------------------------------------------

  /** The first game's board: the cross and one square for its middle. */
  spawnGuidCube(): void {
    for (const { row, col, color } of GUIDE_CELLS) {
      const cube = this.allCubes[row][col];
      cube.showShader(this.colorSprite[color] ?? null);
      cube.showInGrid();
      // The cell and the rules are filled side by side; a block in only one of them would break
      // the line counters or the picture.
      this.board.fill(row, col, color);
    }
    this.nextCubes.forEach((slot, k) => {
      slot.hideAll();
      if (k === 1) {
        slot.init(GUIDE_KIND, this.kindFrame(GUIDE_KIND), this.deathColor);
        slot.setActive(true);
      } else {
        slot.setDeath();
        slot.setActive(false);
      }
    });
    // Only the middle slot is live, so its accepted drop brings the count to 0 and the first
    // normal deal follows.
    this.curStackNum = 1;
    if (this.guidUI) this.guidUI.active = true;
    this.pointTheWay();
  }

  private hideGuide(): void {
    if (!this.guidUI) return;
    const hand = this.guidUI.getChildByName('hand');
    // The hand's tween repeats forever, so it is stopped here as well as hidden.
    if (hand) Tween.stopAllByTarget(hand);
    this.guidUI.active = false;
  }

  /** The guide's hand goes from the offered square to the middle of the board, over and over. */
  private pointTheWay(): void {
    const hand = this.guidUI?.getChildByName('hand');
    const from = this.nextCubes[1]?.node;
    if (!hand || !from) return;
    Tween.stopAllByTarget(hand);
    const parent = hand.parent ?? this.node;
    const start = parent.convertToNodeSpaceAR(from.worldPosition);
    // The midpoint between cells 3/3 and 4/4, which is the centre of the free 2 × 2.
    const centre = this.allCubes[3][3]
      .getWorldPosition()
      .add(this.allCubes[4][4].getWorldPosition())
      .mul(0.5);
    const end = parent.convertToNodeSpaceAR(centre);
    const at = (p: Vec2) => new Vec2(p.x + 30, p.y - 40);
    // Each round starts by putting the invisible hand back on the slot, so the jump from the board
    // is never seen.
    tween(hand)
      .repeatForever(
        tween(hand)
          .set({ position: at(start), opacity: 0 })
          .to(0.2, { opacity: 255 })
          .to(1, { position: at(end) }, { easing: 'sineInOut' })
          .delay(0.4)
          .to(0.2, { opacity: 0 }),
      )
      .start();
  }

  /** The record of the game as it stands. */
  savedGame(): SavedGame {
    // In the record x is the row and y the column, the reverse of `curPoint`; `resetLastLevelData`
    // reads them the same way. Used pieces are written too, so a piece's index still names its
    // slot.
    return {
      allCubesArr: this.board
        .filledCells()
        .map(({ row, col, color }) => ({ x: row, y: col, colorId: color })),
      nextCubesArr: this.nextCubes.map((s) => ({ id: s.id, colorId: s.colorId, isAlive: s.isAlive })),
      lastTime: now(),
      curScore: this.myScore,
    };
  }

  saveAllCubesData(): void {
    // Before `start` has read the stored game the board is empty, and saving then would overwrite
    // that game.
    if (!this.started || !this.isValid) return;
    if (this.ended) {
      // a finished game is never restored
      this.clearAllCubesData();
      return;
    }
    SDK().setItem({ [LAST_GAME_KEY]: JSON.stringify(this.savedGame()) });
  }

  clearAllCubesData(): void {
    SDK().setItem({ [LAST_GAME_KEY]: '' });
  }

  /** Rebuilds the game of a checked record. */
  resetLastLevelData(record: SavedGame): void {
    // Expects the empty board that `newBoard` leaves and indices already checked by
    // `parseSavedGame`, since the cells are accessed without a test.
    for (const { x: row, y: col, colorId } of record.allCubesArr) {
      const cube = this.allCubes[row][col];
      cube.showShader(this.colorSprite[colorId] ?? null);
      cube.showInGrid();
      this.board.fill(row, col, colorId);
    }
    // Counted again from the live pieces: a record with one used piece gives 2.
    this.curStackNum = 0;
    record.nextCubesArr.forEach((saved, k) => {
      const slot = this.nextCubes[k];
      if (!slot) return;
      slot.hideAll();
      if (!saved.isAlive) {
        slot.setActive(false);
        slot.setDeath();
        return;
      }
      slot.init(saved.id, this.colorSprite[saved.colorId] ?? null, this.deathColor);
      slot.setActive(true);
      this.curStackNum += 1;
    });
    this.myScore = record.curScore;
    // Written straight to the label, because `showScore` could store a record and play its sound
    // while loading.
    if (this.scoreLabel) this.scoreLabel.string = String(this.myScore);
    if (this.curStackNum === 0) {
      // every piece was used: the next three come now
      this.rundomCube();
      return;
    }
    if (!this.checkGame()) {
      log.info('[cubes] the saved game has no move left; a new game starts');
      this.clearAllCubesData();
      const round = this.round;
      // The restored board stays in view for a second; a restart in that time changes `round` and
      // makes this one do nothing.
      this.scheduleOnce(() => {
        if (round !== this.round) return;
        this.isGameOver = false;
        this.restartGame();
      }, 1);
    }
  }

  restartGame(): void {
    const app = this.app ?? linked('gameApplication');
    if (app) this.soundOn = app.myVolume > 0;
    this.isRevive = false;
    // Before `start` there are no cells to reset, and `start` deals a game of its own.
    if (!this.started) return;
    // Cleared before the deal, which may have to call `gameOver` for the new game.
    this.isGameOver = false;
    this.newBoard();
    this.randomColor();
    this.rundomCube();
    this.readBest();
  }

  gohome(): void {
    // Saved before the scene changes, as `saveAllCubesData` does nothing once the component is no
    // longer valid.
    this.saveAllCubesData();
    SceneManager.loadScene('Game', () => BattleManager.instance?.playBGM()).catch(() => undefined);
  }

  // ---- buttons --------------------------------------------------------------------------------

  pauseGame(): void {
    this.play('button');
    (this.app ?? linked('gameApplication'))?.showPasueView(true);
  }

  onClickRank(): void {
    const ui = UIManager.instance;
    if (!ui) {
      log.warn('[cubes] no dialog manager: the rank dialog does not open');
      return;
    }
    void ui.showDialog(RANK_DIALOG);
  }

  addDeskBtnClick(): void {
    this.play('button');
    const tt = host('tt');
    if (typeof tt?.addShortcut !== 'function') return;
    try {
      tt.addShortcut({
        success: () => {
          // The host may answer after the scene is gone, hence the check on the button.
          if (this.addDeskBtn?.isValid) this.addDeskBtn.active = false;
        },
        fail: (e) => log.info('[cubes] no desktop shortcut', String(e)),
      });
    } catch (e) {
      log.warn('[cubes] the desktop shortcut failed', String(e));
    }
  }

  showInterstitialAd(): void {
    // The result panel calls this before it shows itself, so errors are swallowed here: a failing
    // ad must not keep the panel closed. On other hosts the function returns at once.
    const wx = host('wx');
    if (typeof wx?.createInterstitialAd !== 'function') return;
    try {
      const ad = wx.createInterstitialAd({ adUnitId: WX_INTERSTITIAL_UNIT });
      ad.onError?.(() => undefined);
      const shown = () => ad.show().catch(() => undefined);
      // Some ad objects have no `load` and are shown directly; a failed load just shows nothing.
      if (ad.load) ad.load().then(shown, () => undefined);
      else void shown();
    } catch (e) {
      log.info('[cubes] no interstitial ad', String(e));
    }
  }
}
