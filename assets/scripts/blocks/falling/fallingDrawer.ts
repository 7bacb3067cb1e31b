/*
 * The drawing of one falling-block game: the board's layers under "Canvas/mapRoot", a node for
 * each drawn cell of the wall, the piece, its landing shadow and its column highlight, the crystal
 * skin's piece shadow, and the effects (one-shot animations, particle bursts, shards, the cells'
 * glides, shrinks and vanishes, the grey of a lost game). It reads the game's state and never
 * changes it; each cell's picture is its own view's (`FieldMgr2`).
 */

import {
  NamedAnimation,
  Node,
  ParticleSystem,
  RenderCache,
  Tween,
  find,
  instantiate,
  log,
  random,
  tween,
  type Prefab,
} from '../../../../engine';
import { currentPlatform, platformEnum } from '../../startup/host/config';
import { BoxColorType, FieldColor2 } from './BoxColorType';
import { FALL_BUNDLE, FieldMgr2 } from './FieldMgr2';
import { PoolMgr } from './PoolMgr';
import { resSystem } from './ResSystem';
import {
  emptyRowsOnTop,
  getPieceCenterX,
  getPieceCenterY,
  getPieceLeft,
  getPieceWidth,
  type CascadeMove,
  type Grid,
} from './fallingRules';
import { cellPos, landingRow, rowY, type FallState } from './fallingState';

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

/** Skins whose piece shows its bottom face (frame 9) whatever the drawing asks. */
const PIECE_TOP_SKINS: readonly BoxColorType[] = [
  BoxColorType.黄帝金,
  BoxColorType.钛合金,
  BoxColorType.炫彩石,
  BoxColorType.蓝水晶,
  BoxColorType.炫彩,
  BoxColorType.粉红,
];

/** The skins whose full rows go a few columns at a time, and how many columns a step. */
const GROUPED_SWEEPS: Partial<Record<BoxColorType, number>> = {
  [BoxColorType.炫彩石]: 2,
  [BoxColorType.粉红]: 3,
  [BoxColorType.彩虹]: 3,
  [BoxColorType.爱心]: 3,
};

export class FallingDrawer {
  mapRoot: Node | null = null;
  redLine: Node | null = null;
  bgNode: Node | null = null;
  boardRoot: Node | null = null;
  bgHightLightRoot: Node | null = null;
  /** The piece's landing shadow, under the wall's cells; it rises with the wall. */
  shadowRoot: Node | null = null;
  /**
   * The wall's cells; it stands as high as the wall has risen. Drawn as one kept picture, which
   * changes only when a row enters, sweeps or drops, and then only where the cells changed: the
   * rise moves the picture as it is.
   */
  boxRoot: Node | null = null;
  PlayerRoot: Node | null = null;
  effectRoot: Node | null = null;
  boxItemPrefab: Prefab | null = null;
  readonly mapBoxNodeList: CellSlot[] = [];
  readonly playerBoxNodeList: CellSlot[] = [];
  readonly shadowBoxNodeList: CellSlot[] = [];
  readonly bgHightLightList: CellSlot[] = [];
  playerShadowNode: Node | null = null;
  /** The column highlight is shown. */
  highLightOn = true;
  private highLightPrefab: Prefab | null = null;
  /** Wall cells whose drawing order changed in the drawing under way: sorted once at its end. */
  private zPending: CellSlot[] = [];
  /** Set once its game has been replaced: loads that arrive after are dropped. */
  private retired = false;

  constructor(private readonly state: FallState) {}

  /** Its game is over for good: what it still waits for is dropped on arrival. */
  retire(): void {
    this.retired = true;
  }

  /** Finds the scene's board and background, and adds the board's layers. */
  bind(): void {
    this.bgNode = find('Canvas/bg');
    // the board's frame (nine slices, the middle one stretched over the shaft) never moves in play:
    // kept over the background it is one copy a frame
    const frame = find('Canvas/frame');
    if (frame) RenderCache.keep(frame).backdrop = true;
    this.mapRoot = find('Canvas/mapRoot');
    this.redLine = this.mapRoot?.getChildByName('redLine') ?? null;
    const root = this.mapRoot;
    if (!root) {
      log.error('[falling] the scene has no "Canvas/mapRoot"; the board is not drawn');
      return;
    }
    const layer = (name: string) => {
      const n = new Node(name);
      root.addChild(n);
      return n;
    };
    this.boardRoot = layer('boardRoot');
    this.bgHightLightRoot = layer('bgHightLightRoot');
    this.shadowRoot = layer('shadowRoot');
    this.boxRoot = layer('boxRoot');
    // a row entering, sweeping or dropping draws afresh only the part of the picture it covers
    RenderCache.keep(this.boxRoot).partial = true;
    this.PlayerRoot = layer('PlayerRoot');
    this.effectRoot = layer('effectRoot');
    this.effectRoot.zIndex = 99;
  }

  /** The board root's height and place on the screen. */
  placeBoard(height: number, y: number): void {
    if (!this.mapRoot) return;
    this.mapRoot.height = height;
    this.mapRoot.y = y;
  }

  /** The skin's background, the wall's cells out of grey, and the effects gone. */
  newGame(): void {
    const skin = this.state.boxColorType;
    if (this.bgNode) resSystem.loadBundleUIImg(this.bgNode, FALL_BUNDLE, 'bg/' + (bgInfo[skin] ?? 'bg1'));
    for (const slot of this.mapBoxNodeList) slot.view?.setGray(0);
    this.effectRoot?.destroyAllChildren();
    if (this.boxRoot) this.boxRoot.y = 0;
    if (this.shadowRoot) this.shadowRoot.y = 0;
  }

  /** What the skin adds to the piece: the crystal skin's shadow picture, and whether the column highlight shows. */
  dressForSkin(): void {
    const skin = this.state.boxColorType;
    if (skin === BoxColorType.蓝水晶 && !this.playerShadowNode) {
      resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/投影', 'prefab', (error, prefab) => {
        if (this.retired || error || !prefab || !this.PlayerRoot?.isValid) return;
        const n = instantiate(prefab);
        this.PlayerRoot.addChild(n);
        n.setPosition(0, 0);
        n.zIndex = -10;
        this.playerShadowNode = n;
        this.showPieceShadow();
      });
    }
    this.highLightOn = !(skin === BoxColorType.蓝水晶 && currentPlatform === platformEnum.toutiao);
  }

  // ---- cells ---------------------------------------------------------------------------------

  drawPlayer(): void {
    const p = this.state.player;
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

  /** The non-zero cells of one wall row into hidden wall nodes, the other nodes left as they are. */
  private drawWallRow(row: number): void {
    const matrix = this.state.mapMatrix;
    const list = this.mapBoxNodeList;
    const shown = list.filter((s) => s.node.active);
    const hidden = list.filter((s) => !s.node.active);
    list.length = 0;
    list.push(...shown, ...hidden);
    let k = shown.length;
    const cells = matrix[row] ?? [];
    for (let j = 0; j < cells.length; j++) {
      if (cells[j] === 0) continue;
      if (!this.setNode(j, row, cells[j], k, list, this.boxRoot, true, 0, -1, false, matrix)) break;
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
  private setNode(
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
    const s = this.state;
    const n = slot.node;
    const skin = s.boxColorType;
    // the layers that rise with the wall
    const inBox = parent === this.boxRoot || parent === this.shadowRoot;
    const drawnRow = row + offset.y + (inBox ? s.moveY : 0);
    const c = col + offset.x;
    const pos = cellPos(s, drawnRow, c, centred);
    if (slot.tween) {
      slot.tween.stop();
      slot.tween = null;
    }
    n.setPosition(pos.x, pos.y);
    if (!n.active) n.active = true;
    if (n.scaleX !== 1 || n.scaleY !== 1) n.scale = 1;
    if (n.width !== s.boxWidth || n.height !== s.boxWidth) n.setContentSize(s.boxWidth, s.boxWidth);
    slot.row = drawnRow;
    slot.col = c;
    slot.value = value;
    const colour = color === -1 ? s.boxColor : color;
    const view = slot.view;
    const isWall = matrix === s.mapMatrix;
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
      const piece = s.player.colorType;
      if (isPiece && skin === BoxColorType.彩虹)
        view.setSpriteFrameFromAtlas('rainbow_3_' + piece, c, s.mapCol);
      else if (isPiece && skin === BoxColorType.炫彩)
        view.setSpriteFrameFromAtlas('z1_' + piece, c, s.mapCol);
      else if (isPiece && skin === BoxColorType.粉红) view.setSpriteFrameFromAtlas('Pink_35', c, s.mapCol);
      else if (isPiece && skin === BoxColorType.爱心) view.setSpriteFrame('爱心白下', c, s.mapCol);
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
    const skin = this.state.boxColorType;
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
    const skin = this.state.boxColorType;
    const cols = this.state.mapCol;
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
          const r = row === matrix.length - 1 ? row - emptyRowsOnTop(this.state.mapMatrix) : row;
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

  // ---- the wall ------------------------------------------------------------------------------

  /** The wall stands as high as it has risen; the warning line shows while it is near the top. */
  showRise(): void {
    const s = this.state;
    if (this.boxRoot) this.boxRoot.y = s.rise;
    if (this.shadowRoot) this.shadowRoot.y = s.rise;
    if (this.redLine) this.redLine.active = emptyRowsOnTop(s.mapMatrix) * s.boxWidth < 180;
  }

  /** A wall row has entered: the cells that left at the top hidden, the new bottom row drawn. */
  showWallRowIn(): void {
    const s = this.state;
    for (const slot of this.mapBoxNodeList)
      if (slot.row - s.moveY < 0 && slot.node.active) slot.node.active = false;
    this.drawWallRow(s.mapMatrix.length - 1);
  }

  /** The drawn wall cells of matrix row `row` and every row above it hidden. */
  hideRowsTo(row: number): void {
    const s = this.state;
    for (const slot of this.mapBoxNodeList)
      if (slot.node.active && slot.row - s.moveY <= row) slot.node.active = false;
  }

  /** The drawn wall cells of matrix row `row` turn grey. */
  greyRow(row: number): void {
    const s = this.state;
    for (const slot of this.mapBoxNodeList)
      if (slot.row - s.moveY === row && slot.node.active) slot.view?.setGray(1);
  }

  /** Every wall cell out of grey. */
  ungreyWall(): void {
    for (const slot of this.mapBoxNodeList) slot.view?.setGray(0);
  }

  // ---- the piece and its helpers -------------------------------------------------------------

  /** The landing shadow: the piece's grid where it would come to rest. */
  showShadow(): void {
    const s = this.state;
    const p = s.player;
    if (!p.isRun) {
      this.hideList(this.shadowBoxNodeList);
      return;
    }
    const y = landingRow(s);
    // drawn under every wall cell, as before, but out of the wall's picture: it moves with the piece
    this.drawMatrix(p.matrix, { x: p.pos.x, y }, this.shadowBoxNodeList, this.shadowRoot, true, 8);
  }

  /** A band over the piece's columns, the board's whole height. */
  showBgHightLight(): void {
    const list = this.bgHightLightList;
    const s = this.state;
    const p = s.player;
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
      const pos = cellPos(s, s.mapRow / 2 - 0.5, p.pos.x + getPieceLeft(p.matrix) + w / 2 - 0.5);
      const n = slot.node;
      n.active = true;
      n.setPosition(pos.x, pos.y);
      n.setContentSize(s.boxWidth * w, s.boxWidth * s.mapRow);
      if (slot.view) {
        slot.view.customSize = true;
        slot.view.changeFrame(s.boxColorType - 1, 0);
        slot.view.field?.node.setContentSize(n.width, n.height);
      }
      this.hideList(list, 1);
    };
    if (this.highLightPrefab) {
      ready(this.highLightPrefab);
      return;
    }
    resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, 'skallow2/bgHightLight', 'prefab', (error, prefab) => {
      if (this.retired || error || !prefab) return;
      this.highLightPrefab = prefab;
      ready(prefab);
    });
  }

  /** The crystal skin's shadow picture of the piece, shown while a piece of that skin is dealt. */
  showPieceShadow(): void {
    const n = this.playerShadowNode;
    if (!n?.isValid) return;
    const s = this.state;
    const show = s.boxColorType === BoxColorType.蓝水晶 && s.player.pieceType !== '';
    n.active = show;
    if (show) n.getComponent(FieldMgr2)?.setSpriteFrameFromAtlas('投影' + s.player.pieceType, 0, 1);
  }

  /** The crystal piece shadow follows the piece's place and angle. */
  movePieceShadow(): void {
    const n = this.playerShadowNode;
    if (!n?.isValid || !n.active) return;
    const s = this.state;
    const p = s.player;
    const pos = cellPos(
      s,
      p.pos.y + getPieceCenterY(p.matrix) + 1.5,
      p.pos.x + getPieceCenterX(p.matrix) - 0.5,
    );
    n.setPosition(pos.x, pos.y);
    n.angle = p.angle;
  }

  /** The piece and everything that goes with it drawn where it stands now. */
  showPiece(): void {
    this.drawPlayer();
    this.showShadow();
    this.showBgHightLight();
  }

  /** The piece, its shadows and its highlight hidden. */
  hidePiece(): void {
    this.hideList(this.playerBoxNodeList);
    this.hideList(this.shadowBoxNodeList);
    this.hideList(this.bgHightLightList);
    if (this.playerShadowNode?.isValid) this.playerShadowNode.active = false;
  }

  // ---- effects -------------------------------------------------------------------------------

  /** A one-shot animation from its pool, under `boxRoot`. */
  showEffect(name: string, x: number, y: number, scale = 1): void {
    this.fromPool(
      'skallow2/' + name,
      () => this.boxRoot,
      x,
      y,
      (node) => {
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
      },
    );
  }

  /** A burst of particles in the effect layer, named after the colour and the skin. */
  sweepEffect(x: number, y: number, spread: number, color: number, col: number, row: number): void {
    const s = this.state;
    const skin = s.boxColorType;
    let name = FieldColor2[color] ?? FieldColor2[s.boxColor];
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
    this.fromPool(
      path,
      () => this.effectRoot,
      x,
      y,
      (node) => {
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
      },
    );
  }

  /** A node of the pool of `path`, placed at (`x`, `y`) in `layer` for `ready`; back to its pool when the layer has gone. */
  private fromPool(
    path: string,
    layer: () => Node | null,
    x: number,
    y: number,
    ready: (node: Node) => void,
  ): void {
    PoolMgr.createObjAsyn(FALL_BUNDLE, path, (node) => {
      if (!node) return;
      const parent = layer();
      if (!parent?.isValid) {
        PoolMgr.revertObj(node);
        return;
      }
      parent.addChild(node);
      node.setPosition(x, y);
      ready(node);
    });
  }

  private redNear(row: number, col: number): boolean {
    const moveY = this.state.moveY;
    return this.mapBoxNodeList.some(
      (s) => s.node.active && s.row - moveY === row && Math.abs(s.col - col) <= 1 && s.value === 2,
    );
  }

  /** Warms the pools' prefabs of the bursts this skin will use. */
  preLoad(): void {
    const skin = this.state.boxColorType;
    const stem = FieldColor2[this.state.boxColor];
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

  // ---- the row sweep's cells -----------------------------------------------------------------

  /** The shown wall cells drawn at row `R` (a drawn row). */
  rowCells(R: number): CellSlot[] {
    return this.mapBoxNodeList.filter((s) => s.row === R && s.node.active);
  }

  /** The columns a grouped sweep takes a step, for the skins that sweep so; 0 for the others. */
  sweepGroup(): number {
    return GROUPED_SWEEPS[this.state.boxColorType] ?? 0;
  }

  /** The crystal skin's full rows crack: each cell shows one of its two broken frames. */
  crackRows(rows: readonly number[]): void {
    for (const R of rows)
      for (const s of this.rowCells(R))
        s.view?.changeFrame(s.view.colorIndex, s.view.spriteIndexTemp + (random() < 0.5 ? 10 : 17));
  }

  hideRows(rows: readonly number[]): void {
    for (const R of rows) for (const s of this.rowCells(R)) s.node.active = false;
  }

  /** The full rows shrink a little and go. */
  shrinkRows(rows: readonly number[]): void {
    for (const R of rows)
      for (const s of this.rowCells(R)) {
        const n = s.node;
        this.animate(
          s,
          tween(n)
            .to(0.1, { scale: 0.8 })
            .delay(0.2)
            .call(() => (n.active = false)),
        );
      }
  }

  /**
   * Columns `u` to `u + g − 1` of row `R` go a moment later; the first of them, when it shows,
   * is given back (its burst starts there).
   */
  vanishColumns(R: number, u: number, g: number): CellSlot | null {
    let first: CellSlot | null = null;
    for (const s of this.rowCells(R)) {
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
    return first;
  }

  /**
   * The skins with shards: a shard flies across each full row, from the column the sweep has
   * reached when its prefab arrives (`reached`), or from the left when the prefab was at hand.
   */
  flyShards(rows: readonly number[], g: number, reached: () => number): void {
    const s = this.state;
    const path = 'skallow2/碎片投影' + BoxColorType[s.boxColorType];
    const atHand = !!resSystem.getBundle(FALL_BUNDLE)?.get(path, 'prefab');
    resSystem.loadBundleRes<Prefab>(FALL_BUNDLE, path, 'prefab', (error, prefab) => {
      if (error || !prefab || !this.effectRoot?.isValid) return;
      const from = atHand ? 0 : Math.min(reached(), s.mapCol - 1);
      for (const R of rows) {
        const n = instantiate(prefab);
        this.effectRoot.addChild(n);
        n.setPosition(cellPos(s, 0, from).x - 20, rowY(s, R - s.moveY));
        const time = 0.1 * Math.ceil(s.mapCol / g - from / g) + 0.1;
        tween(n)
          .by(time, { x: s.mapCol * n.width + 40 })
          .call(() => n.destroy())
          .start();
      }
    });
  }

  /** After a pass, the cells between swept rows glide down by the rows swept under them. */
  glideDown(rows: readonly number[]): void {
    rows.forEach((R, k) => {
      const above = rows[k + 1] ?? -Infinity;
      for (const slot of this.mapBoxNodeList) {
        if (!slot.node.active || slot.row >= R || slot.row <= above) continue;
        this.moveSlot(slot, k + 1);
      }
    });
  }

  /** The cascade's falls on the drawn cells; the longest glide's time (0.05 s at the least). */
  dropCells(moves: readonly CascadeMove[]): number {
    const moveY = this.state.moveY;
    const drawn = new Map<number, CellSlot>();
    for (const slot of this.mapBoxNodeList)
      if (slot.node.active) drawn.set((slot.row - moveY) * 64 + slot.col, slot);
    let longest = 0;
    for (const m of moves) {
      const slot = drawn.get(m.from * 64 + m.col);
      if (slot) longest = Math.max(longest, this.moveSlot(slot, m.to - m.from));
    }
    return Math.max(longest, 0.05);
  }

  /** A drawn wall cell glides down `rows` rows, 0.05 s a row; the glide's time. */
  private moveSlot(slot: CellSlot, rows: number): number {
    const n = slot.node;
    const time = 0.05 * rows;
    this.animate(slot, tween(n).to(time, { y: n.y - rows * this.state.boxWidth }));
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
}
