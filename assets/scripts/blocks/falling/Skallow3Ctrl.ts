import {
  Label,
  NamedAnimation,
  Node,
  ParticleSystem,
  ProgressBar,
  Tween,
  find,
  instantiate,
  localStore,
  log,
  random,
  tween,
  view,
  type Prefab,
} from '../../../../engine';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { currentPlatform, platformEnum } from '../../startup/host/config';
import { platform } from '../../startup/host/platform';
import { BoxColorType, FieldColor2, isSmallCellSkin } from './BoxColorType';
import { FALL_BUNDLE, FieldMgr2 } from './FieldMgr2';
import { PoolMgr } from './PoolMgr';
import { resSystem } from './ResSystem';
import {
  MAP1_RETURN_ROW,
  MAP2_RETURN_ROW,
  Skallow3LevelCfg,
  mapCfg2,
  type Skallow3Level,
} from './Skallow3Cfg';
import { timeSystem } from './TimeSystem';
import {
  EXTRA_PIECE_TYPES,
  PIECE_TYPES,
  cascade,
  collapse,
  collide,
  collide2,
  createMapMatrix,
  createPiece,
  emptyRowsOnTop,
  fullRows,
  getPieceCenterX,
  getPieceCenterY,
  getPieceHeight,
  getPieceLeft,
  getPieceWidth,
  kickOffsets,
  rotate,
  sweepPoints,
  type Grid,
} from './fallingRules';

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

/** Backgrounds by skin, in the folder "bg/" of the bundle. */
export const bgInfo: Readonly<Record<number, string>> = {
  [BoxColorType.常规]: 'bg1',
  [BoxColorType.黄金]: 'bg2',
  [BoxColorType.砖块]: 'bg3',
  [BoxColorType.黑金]: 'bg2',
  [BoxColorType.黄帝金]: 'bg5',
  [BoxColorType.钛合金]: 'bg6',
  [BoxColorType.蓝水晶]: 'bg7',
  [BoxColorType.炫彩石]: 'bg8',
  [BoxColorType.粉红]: 'bg9',
  [BoxColorType.彩虹]: 'bg10',
  [BoxColorType.爱心]: 'bg11',
  [BoxColorType.炫彩]: 'bg12',
};

const range = (from: number, to: number, value: (i: number) => number) =>
  Array.from({ length: to - from + 1 }, (_, i) => value(from + i));

/** Frame numbers by board column for the skins whose frames change across the board. */
export const boxColorTypeCfgs = {
  spriteIndex: [1, 1, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 6, 6, 7, 7, 7, 8, 8, 8, 9, 9, 10, 10, 11, 11],
  spriteIndexWhite: [
    ...range(0, 10, (c) => c + 1),
    ...range(11, 22, () => 12),
    ...range(23, 33, (c) => c - 10),
  ],
  spriteIndexWRed: [
    ...range(0, 7, () => 1),
    2,
    3,
    4,
    ...range(11, 22, () => 5),
    6,
    7,
    8,
    ...range(26, 33, () => 9),
  ],
} as const;

/** The colour bands of the `炫彩` skin. */
export const XC_BANDS = ['cheng', 'fenhon', 'lan', 'meihon', 'lv', 'qianlan', 'yello'] as const;

/** The piece in play and the game's counters. */
export interface Skallow3Player {
  isRun: boolean;
  pos: { x: number; y: number };
  dy: number;
  matrix: Grid;
  pieceType: string;
  angle: number;
  colorType: number;
  prePieceType: string[];
  score: number;
  level: number;
  time: number;
  isGameOver: boolean;
}

/** One drawn cell: its node, its view, and where and what it stands for. */
export interface CellSlot {
  node: Node;
  view: FieldMgr2 | null;
  /** The row it is drawn at: the matrix row, plus `moveY` at the time for cells of `boxRoot`. */
  row: number;
  col: number;
  value: number;
  /** Its place in the drawing order (wall cells). */
  z: number;
  /** Its running move, shrink or vanish, if any. */
  tween: Tween | null;
}

/** What the scene gives the controller to tell the player: the end of a game, a start that failed. */
export interface Skallow3Scene {
  playerDie(): void;
  showStartFailed(): void;
}

function newPlayer(): Skallow3Player {
  return {
    isRun: false,
    pos: { x: 0, y: 0 },
    dy: 0,
    matrix: [],
    pieceType: '',
    angle: 0,
    colorType: 1,
    prePieceType: [],
    score: 0,
    level: 1,
    time: 0,
    isGameOver: false,
  };
}

const randomInt = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The falling-block game: the board, the piece in play and its moves, the rising wall, the row
 * sweeps and cascades, score and level, the props, game over and revive, and the drawing of every
 * cell. One controller for the run, shared by the scene, its dialogs and the settings panel; it
 * runs on the game's own timers, which the scene drives.
 */
export class Skallow3Ctrl {
  private static _inst: Skallow3Ctrl | null = null;
  static get inst(): Skallow3Ctrl {
    return (Skallow3Ctrl._inst ??= new Skallow3Ctrl());
  }

  // ---- board ----
  mapCol = 19;
  boxWidth = 39;
  mapRow = 26;
  mapMatrix: Grid = [];
  moveY = 0;
  /** Pixels the wall has risen; `boxRoot` stands this high. */
  rise = 0;

  // ---- state ----
  player: Skallow3Player = newPlayer();
  boxColorType: BoxColorType = BoxColorType.彩虹;
  boxColor = 0;
  isPause = false;
  quickMoveOffsetY = 0;
  moveOffsetX = 0;
  readonly speedX = 20;
  readonly quickSpeedY = 100;
  readonly quickSpeedYStart = 50;
  upSpeed = 30;
  deltaTimeX = 0;
  deltaTime = 0;
  dy = 0;
  readonly pieceTypes = PIECE_TYPES;
  readonly extraPieceTypes = EXTRA_PIECE_TYPES;
  isInitRoot = false;
  mapIndex = 0;
  mapCfg: Skallow3Level | null = null;
  /** The rows found full in the current pass, lowest first, as drawn rows (matrix row + `moveY`). */
  sweepRows: number[] = [];
  linkSweepCount = 0;
  maxLinkSweepCount = -1;
  readonly drillRow = 20;
  reviveCount = 0;
  /** The column highlight is shown. */
  highLightOn = true;
  /** A drill whose video was watched: from its reward until it has flown. */
  drillPending = false;
  /** A drill whose prefab did not arrive: the next press of its button tries again, with no video. */
  drillOwed = false;
  /** A straight piece earned while no piece was in play: it is the next one dealt. */
  private straightOwed = false;
  /** Bumped by every `reinit`: loads that arrive for an older game are dropped. */
  private session = 0;

  // ---- scene ----
  scene: Skallow3Scene | null = null;
  mapRoot: Node | null = null;
  boardRoot: Node | null = null;
  bgHightLightRoot: Node | null = null;
  boxRoot: Node | null = null;
  PlayerRoot: Node | null = null;
  effectRoot: Node | null = null;
  bgNode: Node | null = null;
  redLine: Node | null = null;
  timeText1: Label | null = null;
  timeText2: Label | null = null;
  levelText: Label | null = null;
  scoreText: Label | null = null;
  bestScoreText: Label | null = null;
  levelPro: ProgressBar | null = null;
  boxItemPrefab: Prefab | null = null;
  mapBoxNodeList: CellSlot[] = [];
  playerBoxNodeList: CellSlot[] = [];
  shadowBoxNodeList: CellSlot[] = [];
  bgHightLightList: CellSlot[] = [];
  playerShadowNode: Node | null = null;
  drillNode: Node | null = null;
  private highLightPrefab: Prefab | null = null;
  /** Wall cells whose drawing order changed in the drawing under way: sorted once at its end. */
  private zPending: CellSlot[] = [];

  /** Every field back to its value at construction, except the skin. */
  reinit(): void {
    timeSystem.clearKeys(CTRL_KEYS);
    const skin = this.boxColorType;
    const fresh = new Skallow3Ctrl();
    const session = this.session + 1;
    Object.assign(this, fresh);
    this.boxColorType = skin;
    this.session = session;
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
    this.bgNode = find('Canvas/bg');
    this.mapRoot = find('Canvas/mapRoot');
    this.redLine = this.mapRoot?.getChildByName('redLine') ?? null;
    if (this.mapRoot) {
      const layer = (name: string) => {
        const n = new Node(name);
        this.mapRoot!.addChild(n);
        return n;
      };
      this.boardRoot = layer('boardRoot');
      this.bgHightLightRoot = layer('bgHightLightRoot');
      this.boxRoot = layer('boxRoot');
      this.PlayerRoot = layer('PlayerRoot');
      this.effectRoot = layer('effectRoot');
      this.effectRoot.zIndex = 99;
    } else log.error('[falling] the scene has no "Canvas/mapRoot"; the board is not drawn');
    const top = contentPane.getChildByName('topView');
    top?.getChildByName('btnProp0')?.on('click', () => this.onPropClick(0));
    top?.getChildByName('btnProp1')?.on('click', () => this.onPropClick(1));
    this.initGame();
  }

  private get small(): boolean {
    return isSmallCellSkin(this.boxColorType);
  }

  initGame(): void {
    const skin = this.boxColorType;
    const named: Partial<Record<BoxColorType, FieldColor2>> = {
      [BoxColorType.黑金]: FieldColor2.银色,
      [BoxColorType.砖块]: FieldColor2.砖头,
      [BoxColorType.黄金]: FieldColor2.金色,
      [BoxColorType.黄帝金]: FieldColor2.黄帝金,
      [BoxColorType.钛合金]: FieldColor2.钛合金,
      [BoxColorType.蓝水晶]: FieldColor2.蓝水晶,
      [BoxColorType.炫彩石]: FieldColor2.炫彩石,
      [BoxColorType.粉红]: FieldColor2.粉红,
      [BoxColorType.彩虹]: FieldColor2.彩虹,
      [BoxColorType.爱心]: FieldColor2.爱心,
    };
    this.boxColor = named[skin] ?? randomInt(0, 4);
    this.initMatrix();
    if (this.bgNode) resSystem.loadBundleUIImg(this.bgNode, FALL_BUNDLE, 'bg/' + (bgInfo[skin] ?? 'bg1'));
    for (const slot of this.mapBoxNodeList) slot.view?.setGray(0);
    if (this.bestScoreText) this.bestScoreText.string = String(readBestScore());
    this.player = newPlayer();
    this.mapCfg = null;
    this.updateTime();
    this.updateScore();
    this.effectRoot?.destroyAllChildren();
    this.drillNode = null;
    this.drillPending = false;
    this.drillOwed = false;
    this.straightOwed = false;
    this.reviveCount = 0;
    this.rise = 0;
    if (this.boxRoot) this.boxRoot.y = 0;
    this.moveY = 0;
    this.sweepRows = [];
    this.linkSweepCount = 0;
    this.dy = 0;
    const session = this.session;
    resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/Field2', 'prefab', (error, prefab) => {
      if (session !== this.session) return;
      if (error || !prefab) {
        log.error('[falling] the cell prefab did not arrive; the game cannot start');
        this.scene?.showStartFailed();
        return;
      }
      this.boxItemPrefab = prefab;
      this.startBoard();
    });
    if (skin === BoxColorType.蓝水晶 && !this.playerShadowNode) {
      resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/投影', 'prefab', (error, prefab) => {
        if (session !== this.session || error || !prefab || !this.PlayerRoot?.isValid) return;
        const n = instantiate(prefab);
        this.PlayerRoot.addChild(n);
        n.setPosition(0, 0);
        n.zIndex = -10;
        this.playerShadowNode = n;
        this.setPlayerShadowNode();
      });
    }
    this.highLightOn = !(skin === BoxColorType.蓝水晶 && currentPlatform === platformEnum.toutiao);
  }

  /** The wall of a new game, the first piece, and the frame step. */
  private startBoard(): void {
    this.mapMatrix = createMapMatrix(this.mapCol, this.mapRow + 1);
    for (let r = Math.floor(this.mapMatrix.length / 2); r < this.mapMatrix.length; r++)
      this.setMapRow(this.mapMatrix[r]);
    this.drawBoard();
    this.playerReset();
    timeSystem.registUpdate('mode2Update', (dt) => this.update(dt));
    this.isPause = false;
    this.preLoad();
  }

  /** Sizes the board to the screen's safe area. */
  initMatrix(): void {
    const safe = this.safeArea();
    const H = safe.height;
    let margin = 100;
    if (-safe.y > 0) margin += Math.min(-safe.y, 100);
    if (this.small) {
      this.boxWidth = 25;
      this.mapCol = 28;
    } else {
      this.boxWidth = 39;
      this.mapCol = 19;
    }
    const top = find('Canvas/topView');
    if (top) top.y = H / 2 - 75;
    if (this.mapRoot) this.mapRoot.height = H;
    this.mapRow = Math.floor((H - margin) / this.boxWidth);
    const lift = Math.min(H / 2 - 150 - Math.abs(H - 1334), ((this.mapRow - 0.5) * this.boxWidth) / 2);
    let y = Math.min(Math.floor(H - 0.5 * this.mapRow * this.boxWidth) + lift, H / 2 - 150);
    if (y > 200 + this.boxWidth) {
      y -= this.boxWidth + 10;
      this.mapRow += this.boxWidth === 39 ? 1 : 2;
    }
    if (this.mapRoot) this.mapRoot.y = y;
    this.mapMatrix = createMapMatrix(this.mapCol, this.mapRow + 1);
  }

  /** The safe area the board is sized by; tests and tools may give their own. */
  safeArea: () => { y: number; height: number } = () => defaultSafeArea();

  // ---- geometry -------------------------------------------------------------------------------

  getBoxPos(row: number, col: number, centred = true): { x: number; y: number } {
    const w = this.boxWidth;
    return { x: col * w - (centred ? (this.mapCol / 2 - 0.5) * w : 0), y: -row * w };
  }

  getMapMatrixLength(): number {
    return emptyRowsOnTop(this.mapMatrix);
  }

  /** Where matrix row `r` is seen now, in the layers that do not rise. */
  rowY(r: number): number {
    return -(r + this.moveY) * this.boxWidth + this.rise;
  }

  // ---- the wall ------------------------------------------------------------------------------

  /** Fills `row` from the wall pattern and moves the pattern on. */
  setMapRow(row: number[] | undefined): void {
    if (!row) return;
    const skin = this.boxColorType;
    const block = this.boxColor + 1;
    if (skin === BoxColorType.爱心) {
      const src = mapCfg2[this.mapIndex];
      for (let c = 0; c < this.mapCol; c++) row[c] = src[c] ?? 1;
      this.mapIndex += 1;
      if (this.mapIndex >= mapCfg2.length) this.mapIndex = MAP2_RETURN_ROW;
      return;
    }
    const pattern = (this.mapCfg ?? Skallow3LevelCfg[0]).map;
    const src = pattern[this.mapIndex];
    if (this.mapCol === 28) {
      for (let c = 0; c < 28; c++) row[c] = c < 7 || c > 25 || src[c - 7] !== 0 ? block : 0;
    } else for (let c = 0; c < this.mapCol; c++) row[c] = src[c] !== 0 ? block : 0;
    this.mapIndex += 1;
    if (this.mapIndex >= pattern.length) this.mapIndex = MAP1_RETURN_ROW;
  }

  /** A wall row enters at the bottom; the top row leaves, whatever it holds. */
  private enterWallRow(): void {
    const row = this.mapMatrix.shift();
    if (!row) return;
    this.setMapRow(row);
    this.mapMatrix.push(row);
    for (const slot of this.mapBoxNodeList)
      if (slot.row - this.moveY < 0 && slot.node.active) slot.node.active = false;
    this.drawRow(this.mapMatrix.length - 1, this.mapMatrix, { x: 0, y: 0 }, this.mapBoxNodeList);
  }

  // ---- score and level -----------------------------------------------------------------------

  getLevelCfg(score: number): Skallow3Level {
    return Skallow3LevelCfg.find((row) => row.score > score) ?? Skallow3LevelCfg[Skallow3LevelCfg.length - 1];
  }

  updateScore(): void {
    const p = this.player;
    if (this.scoreText) this.scoreText.string = String(p.score);
    if (!this.mapCfg || p.score > this.mapCfg.score) {
      const next = this.getLevelCfg(p.score);
      if (!this.mapCfg || next.map !== this.mapCfg.map) this.mapIndex = 0;
      this.mapCfg = next;
      p.level = next.level;
      this.upSpeed = next.speed;
      if (this.levelText) this.levelText.string = String(next.level);
      if (next.prePieceType) p.prePieceType = [...next.prePieceType];
    }
    if (this.levelPro) this.levelPro.progress = this.levelProgress();
  }

  /** How far the score has come through the current level (beyond 1 past the last level's bound). */
  levelProgress(): number {
    const cfg = this.mapCfg;
    if (!cfg) return 0;
    const i = Skallow3LevelCfg.indexOf(cfg);
    const lower = i > 0 ? Skallow3LevelCfg[i - 1].score : 0;
    return (this.player.score - lower) / (cfg.score - lower);
  }

  updateTime(): void {
    const t = this.player.time;
    if (this.timeText1) this.timeText1.string = pad2(Math.floor(t / 60));
    if (this.timeText2) this.timeText2.string = pad2(t % 60);
  }

  // ---- the piece -----------------------------------------------------------------------------

  private randomPiece(): string {
    const rate = this.mapCfg?.extraPieceTypeRate ?? 0;
    if (rate !== 0 && random() < rate) return EXTRA_PIECE_TYPES[randomInt(0, EXTRA_PIECE_TYPES.length - 1)];
    return PIECE_TYPES[randomInt(0, PIECE_TYPES.length - 1)];
  }

  /** Deals the next piece (or `letter`) at the top; no room for it ends the game. */
  playerReset(letter?: string): void {
    const p = this.player;
    if (p.isGameOver) return;
    if (!letter && this.straightOwed) {
      this.straightOwed = false;
      letter = 'I';
    }
    const type = letter ?? (p.prePieceType.length ? p.prePieceType.shift()! : this.randomPiece());
    p.matrix = createPiece(type);
    p.pos.y = 1 - getPieceHeight(p.matrix);
    p.pos.x = Math.floor(this.mapCol / 2) - Math.floor(p.matrix.length / 2);
    p.angle = 0;
    p.pieceType = type;
    p.isRun = true;
    p.colorType = randomInt(1, this.boxColorType === BoxColorType.炫彩 ? 7 : 11);
    this.quickMoveOffsetY = 0;
    this.linkSweepCount = 0;
    this.playerMoveX(0);
    if (collide(this.mapMatrix, p.matrix, p.pos.x, p.pos.y + 1)) {
      this.gameOver(p.pos.y + 1);
      return;
    }
    p.dy = 0;
    this.drawPlayer();
    this.showShadow();
    this.showBgHightLight();
    this.setPlayerShadowNode();
    this.updaetPlayerShadowNode();
    this.quickMoveOffsetY = 6;
    this.playSound(this.boxColorType, '方块出现');
  }

  playerMoveX(dx: number, auto = true): void {
    if (dx === 0) {
      timeSystem.scheduleClear('autoMoveX');
      this.moveOffsetX = 0;
      return;
    }
    const p = this.player;
    if (this.quickMoveOffsetY !== 0 || !p.isRun || p.isGameOver) return;
    if (auto) timeSystem.scheduleOnce('autoMoveX', 0.2, () => (this.moveOffsetX = dx));
    p.pos.x += dx;
    if (collide(this.mapMatrix, p.matrix, p.pos.x, p.pos.y + 1)) p.pos.x -= dx;
    this.drawPlayer();
    this.deltaTimeX = 0;
    this.showShadow();
    this.showBgHightLight();
    this.updaetPlayerShadowNode();
  }

  playerRotate(dir = 1): void {
    const p = this.player;
    if (this.quickMoveOffsetY !== 0 || !p.isRun || p.isGameOver) return;
    const x0 = p.pos.x;
    rotate(p.matrix, dir);
    let stands = !collide(this.mapMatrix, p.matrix, p.pos.x, p.pos.y);
    if (!stands) {
      for (const offset of kickOffsets(p.matrix.length)) {
        p.pos.x = x0 + offset;
        if (!collide(this.mapMatrix, p.matrix, p.pos.x, p.pos.y)) {
          stands = true;
          break;
        }
      }
    }
    if (stands) p.angle -= 90;
    else {
      rotate(p.matrix, -dir);
      p.pos.x = x0;
    }
    this.drawPlayer();
    this.deltaTimeX = 0;
    this.showShadow();
    this.showBgHightLight();
    this.playSound(this.boxColorType, '方块变形');
    this.updaetPlayerShadowNode();
  }

  quickMoveY(rows: number): void {
    this.quickMoveOffsetY = rows;
  }

  /** The quick move: `d` rows more of travel, landing on the way. */
  playerMoveY(d: number): void {
    const p = this.player;
    if (!p.isRun || p.isGameOver) return;
    p.dy += d;
    if (p.dy >= 1) {
      const k = Math.floor(p.dy);
      p.dy -= k;
      for (let i = 0; i < k && this.quickMoveOffsetY > 0; i++) {
        p.pos.y += 1;
        this.quickMoveOffsetY -= 1;
        if (this.checkMerge()) return;
      }
    }
    if (this.quickMoveOffsetY <= 0) p.dy = 0;
    this.drawPlayer();
    this.showShadow();
    this.updaetPlayerShadowNode();
  }

  /** The landing test: true when no piece is in play any more. */
  checkMerge(): boolean {
    const p = this.player;
    if (!p.isRun) return true;
    const topBlocked = this.mapMatrix[0]?.some((v) => v !== 0) ?? false;
    if (!topBlocked && !collide(this.mapMatrix, p.matrix, p.pos.x, p.pos.y + 1)) return false;
    this.merge(p.pos.y);
    this.drawBoard();
    const scale = this.small ? 0.6 : 1;
    this.forEachSolid(p.matrix, (i, j) => {
      const r = p.pos.y + i;
      if (r < 0) return;
      const pos = this.getBoxPos(r + this.moveY, p.pos.x + j);
      this.showEffect('boxLight', pos.x, pos.y, scale);
    });
    if (this.quickMoveOffsetY > 50) {
      const pos = this.getBoxPos(p.pos.y + this.moveY, p.pos.x + getPieceCenterX(p.matrix));
      this.showEffect('downLight', pos.x, pos.y + 50, scale);
    }
    this.hidePiece();
    this.playSound(this.boxColorType, '方块下落');
    p.isRun = false;
    if (this.mapMatrix[0]?.some((v) => v !== 0)) this.gameOver(null);
    else this.rowSweep(() => this.playerReset());
    return true;
  }

  private forEachSolid(m: Grid, fn: (i: number, j: number) => void): void {
    for (let i = 0; i < m.length; i++) for (let j = 0; j < m[i].length; j++) if (m[i][j] !== 0) fn(i, j);
  }

  /** The piece's cells into the matrix at row `y` (cells above row 0 are dropped). */
  private merge(y: number): void {
    const p = this.player;
    const value = this.boxColor + 1;
    this.forEachSolid(p.matrix, (i, j) => {
      const r = y + i;
      const c = p.pos.x + j;
      if (r >= 0 && r < this.mapMatrix.length && c >= 0 && c < this.mapCol) this.mapMatrix[r][c] = value;
    });
  }

  private hidePiece(): void {
    this.hideList(this.playerBoxNodeList);
    this.hideList(this.shadowBoxNodeList);
    this.hideList(this.bgHightLightList);
    if (this.playerShadowNode?.isValid) this.playerShadowNode.active = false;
  }

  // ---- the frame step ------------------------------------------------------------------------

  update(dt: number): void {
    const p = this.player;
    if (this.isPause || p.isGameOver) return;
    this.dy += dt * this.upSpeed;
    if (this.dy >= 2) {
      this.dy -= 2;
      this.rise += 2;
      if (this.boxRoot) this.boxRoot.y = this.rise;
      if (this.redLine) this.redLine.active = this.getMapMatrixLength() * this.boxWidth < 180;
    }
    const n = Math.floor(this.rise / this.boxWidth);
    if (n > this.moveY) {
      this.moveY = n;
      this.enterWallRow();
      if (p.isRun && !this.checkMerge()) this.showShadow();
      if (p.isGameOver) return;
    }
    if (this.quickMoveOffsetY > 0)
      this.playerMoveY(dt * (this.quickMoveOffsetY > 50 ? this.quickSpeedY : this.quickSpeedYStart));
    if (p.isGameOver) return;
    this.deltaTimeX += dt;
    if (this.moveOffsetX !== 0 && this.deltaTimeX >= 1 / this.speedX) this.playerMoveX(this.moveOffsetX);
    this.deltaTime += dt;
    if (this.deltaTime >= 1) {
      this.deltaTime -= 1;
      p.time += 1;
      this.updateTime();
    }
    this.drillStep(dt);
  }

  // ---- the row sweep -------------------------------------------------------------------------

  /** Sweeps the full rows, pass after pass while cascades complete more; then `done`. */
  rowSweep(done: () => void): void {
    const full = fullRows(this.mapMatrix);
    this.sweepRows = full.map((r) => r + this.moveY);
    let wait = 0.7;
    if (full.length) {
      this.playVibe();
      this.player.score += sweepPoints(full.length);
      this.updateScore();
      const old = this.boxColor;
      if (this.boxColorType === BoxColorType.常规) {
        let k = randomInt(0, 4);
        if (k === this.boxColor) k = (k + 1) % 5;
        this.boxColor = k;
      }
      this.drawBoard(true);
      wait += this.sweepLook(old);
    }
    collapse(this.mapMatrix);
    timeSystem.scheduleOnce('rowSweep1', wait, () => this.afterSweepWait(done));
  }

  private afterSweepWait(done: () => void): void {
    const rows = this.sweepRows;
    if (!rows.length) {
      done();
      return;
    }
    this.linkSweepCount += 1;
    const w = this.boxWidth;
    rows.forEach((R, k) => {
      const above = rows[k + 1] ?? -Infinity;
      for (const slot of this.mapBoxNodeList) {
        if (!slot.node.active || slot.row >= R || slot.row <= above) continue;
        this.moveSlot(slot, k + 1, w);
      }
    });
    timeSystem.scheduleOnce('rowSweep2', 0.05 * rows.length, () => {
      this.drawBoard(true);
      let longest = 0;
      let moved = false;
      if (this.maxLinkSweepCount === -1 || this.linkSweepCount < this.maxLinkSweepCount) {
        const result = this.runCascade();
        moved = result.moved;
        longest = result.longest;
      }
      if (moved) {
        timeSystem.scheduleOnce('rowSweep4', longest, () => {
          this.drawBoard();
          this.rowSweep(done);
        });
      } else {
        this.sweepRows = [];
        timeSystem.scheduleOnce('rowSweep3', 0.5, done);
      }
    });
  }

  /** A drawn wall cell glides down `rows` rows, 0.05 s a row. */
  private moveSlot(slot: CellSlot, rows: number, w: number): number {
    const n = slot.node;
    const time = 0.05 * rows;
    this.animate(slot, tween(n).to(time, { y: n.y - rows * w }));
    return time;
  }

  /** Runs `t` on the slot's node in place of its running one. */
  private animate(slot: CellSlot, t: Tween<Node>): void {
    slot.tween?.stop();
    slot.tween = t;
    t.call(() => {
      if (slot.tween === t) slot.tween = null;
    }).start();
  }

  /** Column gravity after the collapse, on the matrix and on the drawn cells. */
  private runCascade(): { moved: boolean; longest: number } {
    const rows = this.sweepRows.map((r) => r - this.moveY);
    const moves = cascade(this.mapMatrix, rows);
    if (!moves.length) return { moved: false, longest: 0 };
    const drawn = new Map<number, CellSlot>();
    for (const slot of this.mapBoxNodeList)
      if (slot.node.active) drawn.set((slot.row - this.moveY) * 64 + slot.col, slot);
    let longest = 0;
    for (const m of moves) {
      const slot = drawn.get(m.from * 64 + m.col);
      if (slot) longest = Math.max(longest, this.moveSlot(slot, m.to - m.from, this.boxWidth));
    }
    return { moved: true, longest: Math.max(longest, 0.05) };
  }

  /** The look of the full rows going, by skin; gives the extra wait before the collapse shows. */
  private sweepLook(oldColor: number): number {
    const skin = this.boxColorType;
    const rows = [...this.sweepRows];
    const rowCells = (R: number) => this.mapBoxNodeList.filter((s) => s.row === R && s.node.active);
    const centreY = (R: number) => this.rowY(R - this.moveY);
    if (skin === BoxColorType.蓝水晶) {
      for (const R of rows)
        for (const s of rowCells(R))
          s.view?.changeFrame(s.view.colorIndex, s.view.spriteIndexTemp + (random() < 0.5 ? 10 : 17));
      timeSystem.scheduleOnce('rowSweep5', 0.5, () => {
        this.playSound(skin, 'skalowposui');
        for (const R of rows) {
          this.sweepEffect(0, centreY(R), 375, oldColor);
          for (const s of rowCells(R)) s.node.active = false;
        }
      });
      return 0.5;
    }
    const grouped = [BoxColorType.炫彩石, BoxColorType.粉红, BoxColorType.彩虹, BoxColorType.爱心];
    if (grouped.includes(skin)) {
      const g = skin === BoxColorType.炫彩石 ? 2 : 3;
      if (skin !== BoxColorType.炫彩石) this.playSound(skin, 'skalowposui');
      let u = 0;
      if (skin === BoxColorType.粉红 || skin === BoxColorType.爱心) {
        const path = 'skallow2/碎片投影' + BoxColorType[skin];
        const atHand = !!resSystem.getBundle(FALL_BUNDLE)?.get(path, 'prefab');
        resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, path, 'prefab', (error, prefab) => {
          if (error || !prefab || !this.effectRoot?.isValid) return;
          const from = atHand ? 0 : Math.min(u, this.mapCol - 1);
          for (const R of rows) {
            const n = instantiate(prefab);
            this.effectRoot.addChild(n);
            n.setPosition(this.getBoxPos(0, from).x - 20, centreY(R));
            const time = 0.1 * Math.ceil(this.mapCol / g - from / g) + 0.1;
            tween(n)
              .by(time, { x: this.mapCol * n.width + 40 })
              .call(() => n.destroy())
              .start();
          }
        });
      }
      timeSystem.registSecondUpdate(
        'rowSweepUpdate',
        () => {
          if (skin === BoxColorType.炫彩石) this.playSound(skin, '炫彩石材质消除音效');
          for (const R of rows) {
            let first: CellSlot | null = null;
            for (const s of rowCells(R)) {
              if (s.col < u || s.col > u + g - 1) continue;
              if (s.col === u) first = s;
              const n = s.node;
              this.animate(
                s,
                tween(n)
                  .delay(0.05)
                  .call(() => (n.active = false)),
              );
            }
            if (first) {
              const x = first.node.x + (g / 2 - 0.5) * this.boxWidth;
              this.sweepEffect(x, centreY(R), 30, this.boxColor, u, R - this.moveY);
            }
          }
          u += g;
          if (u > this.mapCol) timeSystem.unregistSecondUpdate('rowSweepUpdate');
        },
        0.1,
      );
      return 0.1 * Math.ceil(this.mapCol / g);
    }
    this.playSound(skin, 'skalowposui');
    timeSystem.scheduleOnce('rowSweepEffect', 0.2, () => {
      for (const R of rows) {
        let color = oldColor;
        if (skin === BoxColorType.炫彩) {
          const first = rowCells(R)[0];
          color = Math.max(0, first?.view?.getXcColor() ?? 0) + 1;
        }
        this.sweepEffect(0, centreY(R), 375, color);
      }
    });
    for (const R of rows)
      for (const s of rowCells(R)) {
        const n = s.node;
        this.animate(
          s,
          tween(n)
            .to(0.1, { scale: 0.8 })
            .delay(0.2)
            .call(() => (n.active = false)),
        );
      }
    return 0;
  }

  // ---- props, drill, game over, revive -------------------------------------------------------

  onPropClick(n: number): void {
    const p = this.player;
    if (p.isGameOver) return;
    if (n === 0) {
      if (!p.isRun) return;
      platform.showRewardAD(() => this.grantStraight());
      return;
    }
    if (this.drillNode || this.drillPending) return;
    if (this.drillOwed) {
      this.drillOwed = false;
      this.launchDrill();
      return;
    }
    platform.showRewardAD(() => {
      if (this.player.isGameOver || this.drillNode || this.drillPending) return;
      this.launchDrill();
    });
  }

  /** The straight piece replaces the one in play; with none in play it comes next. */
  private grantStraight(): void {
    if (this.player.isGameOver || !this.isInitRoot) return;
    if (!this.player.isRun) {
      this.straightOwed = true;
      return;
    }
    this.isPause = true;
    this.playerReset('I');
    this.isPause = false;
  }

  /** The drill's prefab, then its flight; a prefab that does not arrive leaves the drill owed. */
  private launchDrill(): void {
    this.drillPending = true;
    this.isPause = true;
    const session = this.session;
    resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/导弹', 'prefab', (error, prefab) => {
      if (session !== this.session) return;
      this.isPause = false;
      this.drillPending = false;
      if (error || !prefab || !this.effectRoot?.isValid) {
        log.error('[falling] the drill did not arrive; the next press of its button tries again');
        this.drillOwed = true;
        return;
      }
      if (this.player.isGameOver) return;
      const n = instantiate(prefab);
      this.effectRoot.addChild(n);
      n.setPosition(0, 0);
      n.scale = 0.5;
      this.drillNode = n;
    });
  }

  private drillStep(dt: number): void {
    const drill = this.drillNode;
    if (!drill) return;
    if (!drill.isValid) {
      this.drillNode = null;
      return;
    }
    drill.y -= 700 * dt;
    const last = this.mapMatrix.length - 1;
    const s = Math.max(0, Math.min(last, Math.floor(-drill.y / this.boxWidth)));
    for (let r = 0; r < s; r++) this.mapMatrix[r].fill(0);
    const row = this.mapMatrix[s];
    if (row?.some((v) => v !== 0)) {
      row.fill(0);
      for (const slot of this.mapBoxNodeList)
        if (slot.node.active && slot.row - this.moveY <= s) slot.node.active = false;
      if (this.player.isRun) this.showShadow();
      this.sweepEffect(0, this.rowY(s));
      this.playSound(this.boxColorType, 'skalowposui');
    }
    if (s >= this.drillRow - 1 || s >= this.mapRow) {
      drill.destroy();
      this.drillNode = null;
    }
  }

  /** The end of a game; `mergeAt` is the row the piece is merged at, when it still stands. */
  gameOver(mergeAt: number | null): void {
    const p = this.player;
    p.isGameOver = true;
    this.stopGame();
    if (mergeAt !== null) this.merge(mergeAt);
    p.isRun = false;
    this.drawBoard();
    this.gameOverGrayEffect(() => this.scene?.playerDie());
    this.hidePiece();
  }

  stopGame(): void {
    timeSystem.unregistUpdate('mode2Update');
    for (const key of ['rowSweep1', 'rowSweep2', 'rowSweep3', 'rowSweep4', 'rowSweep5', 'rowSweepEffect'])
      timeSystem.scheduleClear(key);
    timeSystem.unregistSecondUpdate('rowSweepUpdate');
    this.effectRoot?.destroyAllChildren();
    this.drillNode = null;
    this.drillPending = false;
  }

  gameOverGrayEffect(done: () => void): void {
    let index = 0;
    timeSystem.registSecondUpdate(
      'GrayEffect',
      () => {
        for (const slot of this.mapBoxNodeList)
          if (slot.row - this.moveY === index && slot.node.active) slot.view?.setGray(1);
        this.hidePiece();
        index += 1;
        if (index >= this.mapMatrix.length) {
          timeSystem.unregistSecondUpdate('GrayEffect');
          timeSystem.scheduleOnce('GrayEffectFinish', 0.5, done);
        }
      },
      0.05,
    );
  }

  revive(): void {
    const p = this.player;
    p.isGameOver = false;
    for (const slot of this.mapBoxNodeList) slot.view?.setGray(0);
    const rows = Math.min(20, this.mapMatrix.length);
    for (let r = 0; r < rows; r++) {
      this.mapMatrix[r].fill(0);
      if (this.boxColorType === BoxColorType.彩虹) {
        for (const c of [1, 4, 7, 10, 13, 17, 20, 23, 26]) {
          const x = this.getBoxPos(r, c).x + this.boxWidth;
          this.sweepEffect(x, this.rowY(r), 30, this.boxColor, c, r);
        }
      } else this.sweepEffect(0, this.rowY(r));
    }
    this.playSound(this.boxColorType, 'skalowposui');
    this.drawBoard();
    timeSystem.scheduleOnce('reviveStart', 1.5, () => {
      timeSystem.registUpdate('mode2Update', (dt) => this.update(dt));
      this.isPause = false;
      this.playerReset();
    });
    this.reviveCount += 1;
  }

  // ---- sound ---------------------------------------------------------------------------------

  playSound(_skin: BoxColorType, name: string): void {
    AudioManagerUtil.ins().playSound(name);
  }

  playVibe(): void {
    if (localStore.getItem('vibe') === 'true') platform.vibrateShort();
  }

  // ---- drawing -------------------------------------------------------------------------------

  private drawBoard(animate = false): void {
    this.drawMatrix(this.mapMatrix, { x: 0, y: 0 }, this.mapBoxNodeList, this.boxRoot, true, 0, -1, animate);
  }

  private drawPlayer(): void {
    const p = this.player;
    this.drawMatrix(p.matrix, { x: p.pos.x, y: p.pos.y + p.dy }, this.playerBoxNodeList, this.PlayerRoot);
  }

  private hideList(list: CellSlot[], from = 0): void {
    for (let i = from; i < list.length; i++) if (list[i].node.active) list[i].node.active = false;
  }

  /** Every non-zero cell of `matrix`, moved by `offset`, into the nodes of `list` in order; the rest hidden. */
  drawMatrix(
    matrix: Grid,
    offset: { x: number; y: number },
    list: CellSlot[],
    parent: Node | null = this.boxRoot,
    centred = true,
    frame = 0,
    color = -1,
    animate = false,
  ): void {
    let k = 0;
    for (let i = 0; i < matrix.length; i++) {
      const row = matrix[i];
      for (let j = 0; j < row.length; j++) {
        if (row[j] === 0) continue;
        if (!this.setNode(j, i, row[j], k, list, parent, centred, frame, color, animate, matrix, offset)) {
          this.flushZ();
          return;
        }
        k++;
      }
    }
    this.hideList(list, k);
    this.flushZ();
  }

  /** The drawing order of the wall cells drawn since the last flush, sorted once. */
  private flushZ(): void {
    if (!this.zPending.length) return;
    const root = this.boxRoot;
    if (root?.isValid) root.setChildrenZIndex(this.zPending.map((s) => [s.node, s.z] as const));
    this.zPending.length = 0;
  }

  /** The non-zero cells of one row into hidden nodes of `list`, the others left as they are. */
  drawRow(
    row: number,
    matrix: Grid,
    offset: { x: number; y: number },
    list: CellSlot[],
    parent: Node | null = this.boxRoot,
    centred = true,
    frame = 0,
    color = -1,
  ): void {
    const shown = list.filter((s) => s.node.active);
    const hidden = list.filter((s) => !s.node.active);
    list.length = 0;
    list.push(...shown, ...hidden);
    let k = shown.length;
    const cells = matrix[row] ?? [];
    for (let j = 0; j < cells.length; j++) {
      if (cells[j] === 0) continue;
      if (!this.setNode(j, row, cells[j], k, list, parent, centred, frame, color, false, matrix, offset))
        break;
      k++;
    }
    this.flushZ();
  }

  private slotAt(index: number, list: CellSlot[], parent: Node | null): CellSlot | null {
    const have = list[index];
    if (have) return have;
    if (!this.boxItemPrefab || !parent?.isValid) return null;
    const node = instantiate(this.boxItemPrefab);
    parent.addChild(node);
    const slot: CellSlot = {
      node,
      view: node.getComponent(FieldMgr2),
      row: 0,
      col: 0,
      value: 0,
      z: 0,
      tween: null,
    };
    list.push(slot);
    return slot;
  }

  /** Draws one cell into node `index` of `list`; false when there is no node to draw into. */
  setNode(
    col: number,
    row: number,
    value: number,
    index: number,
    list: CellSlot[],
    parent: Node | null,
    centred: boolean,
    frame: number,
    color: number,
    animate: boolean,
    matrix: Grid,
    offset: { x: number; y: number } = { x: 0, y: 0 },
  ): boolean {
    const slot = this.slotAt(index, list, parent);
    if (!slot) return false;
    const n = slot.node;
    const skin = this.boxColorType;
    const inBox = parent === this.boxRoot;
    const drawnRow = row + offset.y + (inBox ? this.moveY : 0);
    const c = col + offset.x;
    const pos = this.getBoxPos(drawnRow, c, centred);
    if (slot.tween) {
      slot.tween.stop();
      slot.tween = null;
    }
    n.setPosition(pos.x, pos.y);
    if (!n.active) n.active = true;
    if (n.scaleX !== 1 || n.scaleY !== 1) n.scale = 1;
    if (n.width !== this.boxWidth || n.height !== this.boxWidth)
      n.setContentSize(this.boxWidth, this.boxWidth);
    slot.row = drawnRow;
    slot.col = c;
    slot.value = value;
    const colour = color === -1 ? this.boxColor : color;
    const view = slot.view;
    const isWall = matrix === this.mapMatrix;
    const isPiece = list === this.playerBoxNodeList;
    if (isPiece && PIECE_TOP_SKINS.includes(skin)) frame = 9;
    if (isWall) {
      const rowCells = matrix[row];
      const len = rowCells.length;
      const p = this.sideFace(rowCells, col);
      frame = p;
      slot.z = drawnRow + (col > len / 2 || skin === BoxColorType.蓝水晶 ? len - 1 - col : col);
      if (slot.z !== n.zIndex) this.zPending.push(slot);
      if (skin === BoxColorType.蓝水晶 && view) {
        view.spriteIndexTemp = p;
        frame = 24 + col;
        view.showShadow(true, 'yincg');
      }
      if (view) this.wallFrame(view, slot, row, col, colour, frame, animate, matrix);
    } else if (view) {
      if (isPiece && skin === BoxColorType.彩虹)
        view.setSpriteFrameFromAtlas('rainbow_3_' + this.player.colorType, c, this.mapCol);
      else if (isPiece && skin === BoxColorType.炫彩)
        view.setSpriteFrameFromAtlas('z1_' + this.player.colorType, c, this.mapCol);
      else if (isPiece && skin === BoxColorType.粉红) view.setSpriteFrameFromAtlas('Pink_35', c, this.mapCol);
      else if (isPiece && skin === BoxColorType.爱心) view.setSpriteFrame('爱心白下', c, this.mapCol);
      else view.changeFrame(colour, frame);
    }
    const opacity = frame === 8 ? 150 : 255;
    if (n.opacity !== opacity) n.opacity = opacity;
    if (view && (isWall || isPiece)) {
      if (skin === BoxColorType.粉红) view.showShadow(!(isWall && col === 0), 'Pink_37');
      else if (skin === BoxColorType.彩虹 || skin === BoxColorType.炫彩 || skin === BoxColorType.爱心)
        view.showShadow(true, 'yinch');
    }
    return true;
  }

  /** The side face a wall cell shows, from its place in the row and its neighbours. */
  sideFace(row: readonly number[], col: number): number {
    const n = row.length;
    const skin = this.boxColorType;
    if (skin === BoxColorType.炫彩石) {
      if (col <= 2) return 6;
      if (col <= 6) return 5;
      if (col >= n - 2) return 3;
      if (col === n - 3) return 2;
      if (col >= n - 7) return 1;
      return 0;
    }
    const crystal = skin === BoxColorType.蓝水晶;
    if (col <= 5) {
      if (!crystal && row[col + 1] !== 0) return 0;
      return col <= 1 ? 6 : col <= 3 ? 5 : 4;
    }
    if (!crystal && row[col - 1] !== 0) return 0;
    if (col >= n - 2) return 3;
    if (col >= n - 4) return 2;
    if (col >= n - 6) return 1;
    return 0;
  }

  private wallFrame(
    view: FieldMgr2,
    slot: CellSlot,
    row: number,
    col: number,
    colour: number,
    frame: number,
    animate: boolean,
    matrix: Grid,
  ): void {
    const skin = this.boxColorType;
    const cols = this.mapCol;
    const openAbove = row === 0 || matrix[row - 1][col] === 0;
    switch (skin) {
      case BoxColorType.粉红:
        view.setSpriteFrameFromAtlas('Pink_' + (col + 1), col, cols);
        return;
      case BoxColorType.彩虹: {
        const k = boxColorTypeCfgs.spriteIndex[col];
        view.setSpriteFrameFromAtlas((openAbove ? 'rainbow_1_' : 'rainbow_2_') + k, col, cols);
        return;
      }
      case BoxColorType.炫彩: {
        let band = view.getXcColor();
        if (band < 0) {
          const r = row === matrix.length - 1 ? row - this.getMapMatrixLength() : row;
          band = ((Math.floor(r / 5) % 7) + 7) % 7;
          view.setXcColor(band);
        }
        const g = 4 * Math.ceil((col + 1) / 4) - 3;
        view.setSpriteFrameFromAtlas(`${XC_BANDS[band]}_${g}`, col, cols);
        return;
      }
      case BoxColorType.爱心: {
        const red = slot.value === 2;
        const k = (red ? boxColorTypeCfgs.spriteIndexWRed : boxColorTypeCfgs.spriteIndexWhite)[col];
        const stem = red ? (openAbove ? '爱心红' : '爱心红平') : openAbove ? '爱心白' : '爱心白平';
        view.setSpriteFrame(stem + k, col, cols);
        return;
      }
      default:
        if (animate) view.changeFrameAnim(colour, frame);
        else view.changeFrame(colour, frame);
    }
  }

  /** The landing shadow: the piece's grid where it would come to rest. */
  showShadow(): void {
    const p = this.player;
    if (!p.isRun) {
      this.hideList(this.shadowBoxNodeList);
      return;
    }
    let y = p.pos.y;
    for (let k = 0; k < this.mapMatrix.length && !collide2(this.mapMatrix, p.matrix, p.pos.x, y + 1); k++)
      y++;
    this.drawMatrix(p.matrix, { x: p.pos.x, y }, this.shadowBoxNodeList, this.boxRoot, true, 8);
  }

  /** A band over the piece's columns, the board's whole height. */
  showBgHightLight(): void {
    const list = this.bgHightLightList;
    const p = this.player;
    const ready = (prefab: Prefab) => {
      if (!this.highLightOn || !p.isRun || !this.bgHightLightRoot?.isValid) {
        this.hideList(list);
        return;
      }
      let slot = list[0];
      if (!slot) {
        const node = instantiate(prefab);
        this.bgHightLightRoot.addChild(node);
        slot = { node, view: node.getComponent(FieldMgr2), row: 0, col: 0, value: 0, z: 0, tween: null };
        list.push(slot);
      }
      const w = getPieceWidth(p.matrix);
      const pos = this.getBoxPos(this.mapRow / 2 - 0.5, p.pos.x + getPieceLeft(p.matrix) + w / 2 - 0.5);
      const n = slot.node;
      n.active = true;
      n.setPosition(pos.x, pos.y);
      n.setContentSize(this.boxWidth * w, this.boxWidth * this.mapRow);
      if (slot.view) {
        slot.view.customSize = true;
        slot.view.changeFrame(this.boxColorType - 1, 0);
        slot.view.field?.node.setContentSize(n.width, n.height);
      }
      this.hideList(list, 1);
    };
    if (this.highLightPrefab) {
      ready(this.highLightPrefab);
      return;
    }
    const session = this.session;
    resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/bgHightLight', 'prefab', (error, prefab) => {
      if (session !== this.session || error || !prefab) return;
      this.highLightPrefab = prefab;
      ready(prefab);
    });
  }

  setPlayerShadowNode(): void {
    const n = this.playerShadowNode;
    if (!n?.isValid) return;
    const show = this.boxColorType === BoxColorType.蓝水晶 && this.player.pieceType !== '';
    n.active = show;
    if (show) n.getComponent(FieldMgr2)?.setSpriteFrameFromAtlas('投影' + this.player.pieceType, 0, 1);
  }

  updaetPlayerShadowNode(): void {
    const n = this.playerShadowNode;
    if (!n?.isValid || !n.active) return;
    const p = this.player;
    const pos = this.getBoxPos(
      p.pos.y + getPieceCenterY(p.matrix) + 1.5,
      p.pos.x + getPieceCenterX(p.matrix) - 0.5,
    );
    n.setPosition(pos.x, pos.y);
    n.angle = p.angle;
  }

  /** A one-shot animation from its pool, under `boxRoot`. */
  showEffect(name: string, x: number, y: number, scale = 1): void {
    const path = 'skallow2/' + name;
    PoolMgr.createObjAsyn(FALL_BUNDLE, path, (node) => {
      if (!node) return;
      if (!this.boxRoot?.isValid) {
        PoolMgr.revertObj(node);
        return;
      }
      this.boxRoot.addChild(node);
      node.setPosition(x, y);
      node.scale = scale;
      node.zIndex = 999;
      const anim = node.getComponent(NamedAnimation);
      if (!anim) {
        PoolMgr.revertObj(node);
        return;
      }
      anim.setCompleteListener(() => {
        anim.setCompleteListener(null);
        PoolMgr.revertObj(node);
      });
      anim.setAnimation(0, 'animation', false);
    });
  }

  /** A burst of particles in the effect layer, named after the colour and the skin. */
  sweepEffect(x: number, y: number, spread = 375, color = this.boxColor, col = -1, row = -1): void {
    const skin = this.boxColorType;
    let name = FieldColor2[color] ?? FieldColor2[this.boxColor];
    const count = spread < 100 ? 20 : 100;
    if (skin === BoxColorType.炫彩石) name += col < 3 ? 1 : col < 7 ? 2 : col < 12 ? 3 : col < 16 ? 4 : 5;
    else if (skin === BoxColorType.炫彩) name = '炫彩' + color;
    else if (skin === BoxColorType.彩虹) {
      const k = boxColorTypeCfgs.spriteIndex[col];
      if (k === undefined) return;
      name += k;
    } else if (skin === BoxColorType.爱心 && this.redNear(row, col)) name = '爱心红';
    const path = 'skallow2/' + name;
    const bundle = resSystem.getBundle(FALL_BUNDLE);
    if (bundle && !bundle.has(path)) return;
    PoolMgr.createObjAsyn(FALL_BUNDLE, path, (node) => {
      if (!node) return;
      if (!this.effectRoot?.isValid) {
        PoolMgr.revertObj(node);
        return;
      }
      this.effectRoot.addChild(node);
      node.setPosition(x, y);
      for (const child of node.children) {
        const ps = child.getComponent(ParticleSystem);
        if (!ps) continue;
        ps.posVar.x = spread;
        ps.totalParticles = count;
        ps.resetSystem();
      }
      tween(node)
        .delay(2)
        .call(() => PoolMgr.revertObj(node))
        .start();
    });
  }

  private redNear(row: number, col: number): boolean {
    return this.mapBoxNodeList.some(
      (s) => s.node.active && s.row - this.moveY === row && Math.abs(s.col - col) <= 1 && s.value === 2,
    );
  }

  /** Warms the pools' prefabs of the bursts this skin will use. */
  preLoad(): void {
    const skin = this.boxColorType;
    const stem = FieldColor2[this.boxColor];
    const names: string[] = [];
    if (skin === BoxColorType.炫彩石) for (let i = 1; i <= 5; i++) names.push(stem + i);
    else if (skin === BoxColorType.彩虹) for (let i = 1; i <= 11; i++) names.push(stem + i);
    else names.push(stem);
    if (skin === BoxColorType.炫彩) for (let i = 1; i <= 7; i++) names.push('炫彩' + i);
    if (skin === BoxColorType.粉红) names.push('碎片投影粉红', '粉红');
    if (skin === BoxColorType.爱心) names.push('爱心红');
    const bundle = resSystem.getBundle(FALL_BUNDLE);
    const paths = names.map((n) => 'skallow2/' + n).filter((p) => !bundle || bundle.has(p));
    if (paths.length) resSystem.preloadBundleRes(FALL_BUNDLE, paths, 'prefab');
  }
}

/** Skins whose piece shows its bottom face (frame 9) whatever the drawing asks. */
const PIECE_TOP_SKINS: readonly BoxColorType[] = [
  BoxColorType.黄帝金,
  BoxColorType.钛合金,
  BoxColorType.炫彩石,
  BoxColorType.蓝水晶,
  BoxColorType.炫彩,
  BoxColorType.粉红,
];

/** The engine's safe area: its bottom edge and its height, design units. */
function defaultSafeArea(): { y: number; height: number } {
  const rect = view.getSafeArea();
  return { y: rect.y, height: rect.height };
}

export default Skallow3Ctrl.inst;
