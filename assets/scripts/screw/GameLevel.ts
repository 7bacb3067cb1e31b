import {
  CircleCollider,
  CircleTrigger,
  Component,
  Node,
  NodeEventType,
  PolygonCollider,
  Rect,
  RevoluteJoint,
  RigidBody,
  Sprite,
  Vec2,
  instantiate,
  log,
  physicsManager,
  tween,
  type EventTouch,
  type Prefab,
  type SpriteFrame,
} from '../../../engine';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { commonData } from '../startup/state/commonData';
import {
  circleMeetsBox,
  circleMeetsPolygon,
  circlesMeet,
  getDistance,
  getRectPos,
  layoutPlank,
  selectSortMAX,
  selectSortMIN,
  sortPos,
  type PlankLayout,
} from './boardGeometry';
import { panelShowing } from './classicScreens';
import { GameManager } from './GameManager';
import { itemView } from './itemView';
import { levelRecord, playableLevel, type LevelRecord, type PlankRecord } from './levelTable';
import { noviceView } from './noviceView';
import { PlankSkin } from './PlankSkin';
import { ART, SKIN_HOLE_SIZE, boardFrame, holePieceFrame, segmentFrame } from './screwArt';

/** What the board is doing with its screws; taps are taken only while IDLE or ACTIVE. */
export const ENUM_SCREW_STATUS = {
  /** Nothing is lifted. */
  IDLE: 'idle',
  /** A screw is lifted. */
  ACTIVE: 'active',
  /** A screw is flying into a hole. */
  MOVING: 'moving',
  /** A refusal shake or a pull-out is playing. */
  Ani: 'ani',
} as const;
export type ENUM_SCREW_STATUS = (typeof ENUM_SCREW_STATUS)[keyof typeof ENUM_SCREW_STATUS];

/**
 * Pixels per grid unit of the level table: 80, or 70 once a board starts on a screen whose height
 * is less than 1.8 times its width; then it stays 70 for the rest of the run.
 */
export let gridUnit = 80;

/** Back to 80 pixels a unit, as at the start of a run (tests). */
export function resetGridUnit(): void {
  gridUnit = 80;
}

/** A plank hole lines up with a board hole when their centres are this close (pixels). */
export const ALIGN_DISTANCE = 8;
/** A joint counts as the one of a plank hole when its anchor is this close to the hole (pixels). */
export const JOINT_SEARCH_RADIUS = 20;
/** How far a hole's tap box reaches past its right and top edges (pixels). */
export const HOLE_TAP_MARGIN = 30;
/** How high the lifted screw stands above its hole, and where a flight ends above the target. */
export const LIFT_HEIGHT = 40;

/** Reach of a plank hole of an ordinary or round plank, and of a square special plank's hole. */
function reach(): { hole: number; square: number } {
  return gridUnit === 70 ? { hole: 65, square: 98 } : { hole: 85, square: 113 };
}

/** How far the lifted screw's head rises above the lifted screw. */
function headRise(): number {
  return gridUnit === 70 ? 10 : 20;
}

/** What the legality test makes of a tapped hole. */
export interface HoleVerdict {
  /** The screw may go in. */
  readonly accepted: boolean;
  /** Plank holes that line up with the hole and get pinned by the screw. */
  readonly aligned: readonly Node[];
  /** Some plank lies over the hole. */
  readonly covered: boolean;
}

/**
 * The classic board, on the root of the prefab "level0": builds a level of the classic table,
 * lets the player move screws by taps, drops planks that no screw holds, keeps up to three undo
 * snapshots and opens the level's lock. The board itself is the child "bg"; its children
 * "holenode", "steelnode" and "screwnode" hold the holes, the planks and the screws, all in one
 * coordinate system centred on the board.
 */
export class GameLevel extends Component {
  // ---- parts, set in the prefab -----------------------------------------------------------------
  screwPre: Prefab | null = null;
  screwOutPre: Prefab | null = null;
  holePre: Prefab | null = null;
  steelPre: Prefab | null = null;
  steel_holePre: Prefab | null = null;
  steel_hole2Pre: Prefab | null = null;
  lockPre: Prefab | null = null;
  /** Special planks by index, for a grid unit of 80. */
  spSteelPre: Prefab[] = [];
  /** The same for a grid unit of 70. */
  spSteelPre2: Prefab[] = [];
  skinNodePre: Prefab | null = null;
  holeMaskPre: Prefab | null = null;

  // ---- board state ------------------------------------------------------------------------------
  bg: Node | null = null;
  Holes: Node | null = null;
  Steels: Node | null = null;
  Screws: Node | null = null;
  currentLevelconfig: LevelRecord | null = null;
  /** The board screw that is lifted (hidden while its lifted picture shows). */
  currentScrew: Node | null = null;
  /** The lifted screw's picture, standing above its hole. */
  screwOut: Node | null = null;
  /** The head of that picture. */
  screwTop: Node | null = null;
  screwStatus: ENUM_SCREW_STATUS = ENUM_SCREW_STATUS.IDLE;
  /** Undo snapshots of the board, newest first. */
  cloneNode: Node | null = null;
  cloneNode1: Node | null = null;
  cloneNode2: Node | null = null;
  /** Where the last screw pulled out since the newest snapshot stood (board frame). */
  desScrew: Vec2 | null = null;
  steelx: number[] = [];
  steely: number[] = [];
  previousLocation: Vec2 | null = null;
  /** Every plank node made since `init`, intro planks included. */
  steelList: Node[] = [];

  /** Bumps whenever the board in play is replaced or rebuilt: a delayed step of an older one is dropped. */
  private epoch = 0;
  /** The planks hang on their screws: play has begun. */
  private built = false;
  /** Screws pulled out after each snapshot was taken (board frame), so that an undo keeps them out. */
  private readonly pulledAfter = new WeakMap<Node, Vec2[]>();

  // ---- starting and restarting ------------------------------------------------------------------

  /** Starts a classic level on a fresh level node. */
  init(): void {
    if (commonData.windowHeight / commonData.windowWidth < 1.8) gridUnit = 70;
    this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    commonData.isgameing = true;
    commonData.isPause = false;
    commonData.useItemNum = [0, 0, 0, 0, 0];
    commonData.isAddTime = false;
    commonData.screwNum = 0;
    commonData.isUnLock = true;
    commonData.isGetAnswer = false;
    this.forgetPlay();
    this.bg?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.bg = this.node.getChildByName('bg');
    this.takeContainers();
    // a board started again keeps nothing of its last level
    for (const container of [this.Holes, this.Steels, this.Screws]) container?.destroyAllChildren();
    const gm = GameManager.instance;
    gm?.changeWithDrew();
    gm?.changeDigBtn();
    gm?.changeReset();
    preparePhysics();
    this.previousLocation = null;
    this.steelList = [];
    this.createLevelAni();
    this.bg?.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  /** Clears the board and plays level `currLevel` again from its intro, one frame later. */
  reload(): void {
    const used = commonData.useItemNum;
    commonData.useItemNum = [0, 0, used[2] ?? 0, 0, used[4] ?? 0];
    commonData.isAddTime = false;
    commonData.screwNum = 0;
    commonData.isgameing = true;
    this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    for (const container of [this.Holes, this.Steels, this.Screws]) container?.destroyAllChildren();
    this.forgetPlay();
    commonData.isUnLock = true;
    commonData.isDig = false;
    const gm = GameManager.instance;
    gm?.changeWithDrew();
    gm?.changeDigBtn();
    gm?.changeReset();
    const epoch = this.epoch;
    this.scheduleOnce(() => {
      if (epoch === this.epoch) this.createLevelAni();
    }, 0);
    this.previousLocation = null;
    this.steelList = [];
  }

  /** Drops everything of the level being left: snapshots, the lifted screw, pending steps. */
  private forgetPlay(): void {
    for (const snap of [this.cloneNode, this.cloneNode1, this.cloneNode2]) snap?.destroy();
    this.cloneNode = this.cloneNode1 = this.cloneNode2 = null;
    this.screwOut = this.currentScrew = this.screwTop = null;
    this.desScrew = null;
    this.built = false;
    this.epoch++;
  }

  private takeContainers(): void {
    const bg = this.bg;
    this.Holes = bg?.getChildByName('holenode') ?? null;
    this.Steels = bg?.getChildByName('steelnode') ?? null;
    this.Screws = bg?.getChildByName('screwnode') ?? null;
    if (!bg || !this.Holes || !this.Steels || !this.Screws) {
      log.error('[board] the level node lacks "bg" with "holenode", "steelnode" and "screwnode"');
    }
  }

  /** True once every plank of the level has left the board: taps and props are ignored then. */
  get levelDone(): boolean {
    return this.built && commonData.TotalSteel <= 0;
  }

  // ---- intro and build --------------------------------------------------------------------------

  /** The intro: holes and screws appear, the planks fly in, then the board is built. */
  createLevelAni(): void {
    const level = playableLevel(commonData.currLevel);
    const record = level === null ? null : levelRecord(level);
    if (!record || !this.bg || !this.Holes || !this.Steels || !this.Screws) {
      log.error(`[board] level ${commonData.currLevel} cannot be built; the board stays empty`);
      GameManager.instance?.hideMask();
      return;
    }
    if (level !== commonData.currLevel) commonData.currLevel = level!;
    const u = gridUnit;
    this.currentLevelconfig = record;
    this.bg.setContentSize(record.width * u, record.height * u);
    this.dressBoard(record.width * u, record.height * u);
    const gm = GameManager.instance;

    for (const h of record.holes) {
      const x = h.x * u;
      const y = h.y * u;
      if (h.screw) {
        commonData.screwNum += 1;
        const screw = this.makeScrew(x, y);
        screw.opacity = 0;
        this.makeHole(x, y);
        const out = this.makeScrewOut();
        out.setPosition(x, y + LIFT_HEIGHT);
        out.getChildByName('top')?.setPosition(0, 15);
        this.Screws.addChild(out);
      } else {
        const hole = this.makeHole(x, y);
        if (h.lock) {
          const lockNode = this.part(this.lockPre, 'lock');
          hole.addChild(lockNode);
          lockNode.setPosition(0, 0);
          gm?.setAniNodePosition(hole.worldPosition, 0);
          commonData.isUnLock = false;
          gm?.changeDigBtn();
        }
      }
    }
    gm?.changePullOutBtn();

    for (const s of record.special) {
      const sp = this.makeSpecialPlank(s.index);
      if (!sp) continue;
      sp.setPosition(s.x * u, s.y * u);
      const rb = sp.getComponent(RigidBody);
      if (rb) rb.gravityScale = 0;
      const polygon = sp.getComponent(PolygonCollider);
      const disc = sp.getComponent(CircleCollider);
      if (s.index === 0 && polygon) polygon.enabled = false;
      if (s.index === 1 && disc) disc.enabled = false;
      this.Steels.addChild(sp);
    }

    commonData.TotalSteel = record.planks.length;
    commonData.LevelSteel = record.planks.length;
    const epoch = this.epoch;
    const count = record.planks.length;
    if (commonData.currLevel === 1 && !commonData.passedNovice) gm?.showNovice();
    if (count === 0) {
      this.scheduleOnce(() => {
        if (epoch === this.epoch) this.finishIntro();
      }, 0);
    }
    record.planks.forEach((p, t) => {
      const plank = new Node('steel');
      this.Steels!.addChild(plank);
      this.steelList.push(plank);
      this.layPlank(plank, p);
      plank.setPosition(t % 2 === 1 ? 1000 : -1000, 0);
      const last = t === count - 1;
      tween(plank)
        .delay(0.08 * t)
        .to(0.5, { x: 0, y: 0 })
        .call(() => {
          if (!last || epoch !== this.epoch) return;
          this.scheduleOnce(() => {
            if (epoch === this.epoch) this.finishIntro();
          }, 0);
        })
        .start();
    });
  }

  private finishIntro(): void {
    this.Steels?.destroyAllChildren();
    GameManager.instance?.hideMask();
    this.createLevel();
  }

  /** The physics build: planks with bodies hang on the screws under their holes. */
  createLevel(): void {
    const record = this.currentLevelconfig;
    if (!record || !this.Steels || !this.Screws) return;
    if (!panelShowing('setPnl')) commonData.isPause = false;
    const sink = headRise();
    for (const child of this.Screws.children.slice()) {
      if (child.name === 'screwOut') {
        const top = child.getChildByName('top');
        if (top) tween(top).by(0.3, { y: -sink }).start();
        tween(child)
          .by(0.3, { y: -LIFT_HEIGHT })
          .call(() => child.destroy())
          .start();
      } else {
        tween(child)
          .delay(0.3)
          .call(() => {
            if (child !== this.currentScrew) child.opacity = 255;
          })
          .start();
      }
    }
    commonData.TotalSteel = record.planks.length;
    commonData.LevelSteel = record.planks.length;
    if (record.special.length > 0) this.createSpSteel();
    for (const p of record.planks) {
      const plank = new Node('steel');
      this.Steels.addChild(plank);
      this.steelList.push(plank);
      const rb = plank.addComponent(RigidBody);
      rb.group = 'default';
      rb.linearDamping = 1;
      rb.gravityScale = 1;
      const layout = this.layPlank(plank, p, rb);
      plank.addComponent(PolygonCollider).points = layout.outline.map((q) => q.clone());
    }
    this.built = true;
  }

  /** Builds the level's special planks in front of the ordinary ones, each pinned by its screws. */
  createSpSteel(): void {
    const record = this.currentLevelconfig;
    if (!record || !this.Steels) return;
    commonData.TotalSteel += record.special.length;
    commonData.LevelSteel += record.special.length;
    const u = gridUnit;
    for (const s of record.special) {
      const sp = this.makeSpecialPlank(s.index);
      if (!sp) continue;
      const round = commonData.spSteelData[s.index]?.baseIndex === 1;
      sp.name = round ? 'spSteel_circle' : 'spSteel_square';
      const collider = round ? sp.getComponent(CircleCollider) : sp.getComponent(PolygonCollider);
      if (collider) collider.enabled = true;
      sp.setPosition(s.x * u, s.y * u);
      this.Steels.addChild(sp);
      const rb = sp.getComponent(RigidBody);
      for (const child of sp.children) {
        const screw = this.findScrew(child.worldPosition);
        if (!screw || !rb) continue;
        this.pin(sp, child.position, screw);
      }
    }
  }

  /**
   * Lays a plank out on its node (which stays at the board centre): hole pieces, segments and the
   * skin. With a body, each plank hole that has a screw under it is pinned to that screw.
   */
  private layPlank(plank: Node, p: PlankRecord, body: RigidBody | null = null): PlankLayout {
    const u = gridUnit;
    this.steelx = p.points.map((q) => q.x);
    this.steely = p.points.map((q) => q.y);
    this.sortPos();
    const layout = layoutPlank(p.points, u);
    const small = u === 70;
    const holeWorld: Vec2[] = [];
    layout.pieces.forEach((piece, m) => {
      const node = this.part(piece.end ? this.steel_hole2Pre : this.steel_holePre, 'steel_hole');
      node.name = 'steel_hole';
      this.paint(node, this.setColor(p.color, piece.end ? 0 : 1));
      node.setPosition(piece.x, piece.y);
      if (m === 0) {
        node.angle = layout.phi - 90;
        if (small) node.setScale(0.7, 0.7);
      } else {
        node.angle = layout.phi + 90;
        node.setScale(small ? -0.7 : -0.8, small ? 0.7 : 0.8);
      }
      plank.addChild(node);
      holeWorld.push(node.worldPosition);
      if (body) {
        const screw = this.findScrew(node.worldPosition);
        if (screw) this.pin(plank, new Vec2(piece.x, piece.y), screw);
      }
    });
    for (const seg of layout.segments) {
      const node = this.part(this.steelPre, 'steel');
      node.name = 'steel';
      this.paint(node, this.setColor(p.color, 2));
      if (small) node.setContentSize(70, 70);
      node.setPosition(seg.x, seg.y);
      node.scaleY = seg.units;
      node.angle = layout.phi - 90;
      plank.addChild(node);
    }
    this.setSkinNode(
      plank,
      layout.center.x,
      layout.center.y,
      layout.length,
      layout.phi,
      null,
      p.color,
      holeWorld,
    );
    return layout;
  }

  /** A revolute joint on `plank` at `anchor` (its frame) connected to `screw`. */
  private pin(plank: Node, anchor: Vec2, screw: Node): RevoluteJoint | null {
    const body = screw.getComponent(RigidBody);
    if (!body || !plank.getComponent(RigidBody)) return null;
    const joint = plank.addComponent(RevoluteJoint);
    joint.anchor = anchor.clone();
    joint.connectedBody = body;
    return joint;
  }

  /** Sorts `steelx` and `steely` into layout order (see `sortPos` of the board geometry). */
  sortPos(): void {
    sortPos(this.steelx, this.steely);
  }

  /** Sorts one list of a plank's coordinates: axis 0 `steelx`, 1 `steely`. */
  selectSortMIN(axis: 0 | 1): void {
    selectSortMIN(axis === 0 ? this.steelx : this.steely);
  }

  selectSortMAX(axis: 0 | 1): void {
    selectSortMAX(axis === 0 ? this.steelx : this.steely);
  }

  getRectPos(center: { x: number; y: number }, angle: number, length: number, width: number): Vec2[] {
    return getRectPos(center, angle, length, width);
  }

  getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return getDistance(a, b);
  }

  /** The plank picture of a colour: kind 0 an end piece, 1 a middle piece, 2 a segment. */
  setColor(color: number, kind: number): SpriteFrame | null {
    const fromController = GameManager.instance?.setColor(color, kind);
    if (fromController) return fromController;
    return kind === 0
      ? holePieceFrame(color, true)
      : kind === 1
        ? holePieceFrame(color, false)
        : segmentFrame(color);
  }

  private paint(node: Node, frame: SpriteFrame | null): void {
    const sprite = node.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /**
   * Gives a plank its skin: the skin picture of the board skin in play over the whole plank, with
   * the plank's holes cut out. The picture's place in its texture reaches the material a frame
   * later, when the picture is sure to be in.
   */
  setSkinNode(
    plank: Node,
    x: number,
    y: number,
    length: number,
    angle: number,
    _unused: unknown,
    color: number,
    holes: readonly Vec2[],
  ): void {
    const u = gridUnit;
    const skinNode = this.part(this.skinNodePre, 'skinNode');
    const skin = skinNode.getComponent(PlankSkin) ?? skinNode.addComponent(PlankSkin);
    const pictures = commonData.skinImgArr as (SpriteFrame | null | undefined)[];
    const frame = (commonData.boardSkinData.currentSkin <= 30 ? pictures[color] : pictures[0]) ?? null;
    skin.spriteFrame = frame;
    plank.addChild(skinNode);
    skinNode.setPosition(x, y);
    skinNode.setContentSize(0.9 * u, length - 10);
    skinNode.angle = angle + 90;
    skinNode.name = 'skinNode';
    const params: Record<string, number | [number, number]> = {
      holeSum: holes.length,
      steelSize: [skinNode.width, skinNode.height],
      holeSize: [SKIN_HOLE_SIZE, SKIN_HOLE_SIZE],
    };
    holes.forEach((h, i) => {
      const local = skinNode.convertToNodeSpaceAR(h);
      params[`holePos_${i}`] = [local.x, local.y];
    });
    this.scheduleOnce(() => {
      if (!skinNode.isValid) return;
      try {
        const f = skin.spriteFrame;
        if (!f || !f.isValid) throw new Error('the skin picture is not loaded');
        params.altasSize = [f.texture.width, f.texture.height];
        params.targetImgSize = [f.rect.width, f.rect.height];
        params.targetImgPos = [f.rect.x, f.rect.y];
        for (const [name, value] of Object.entries(params)) skin.setProperty(name, value);
      } catch (e) {
        log.error('[board] the plank skin cannot be set up; the plank shows without it:', String(e));
      }
    }, 0);
  }

  // ---- pieces -----------------------------------------------------------------------------------

  /** A node from a part prefab; an empty node named `name` when the prefab is missing. */
  private part(prefab: Prefab | null, name: string): Node {
    if (!prefab) {
      log.error(`[board] the part "${name}" has no prefab; an empty node stands in`);
      return new Node(name);
    }
    return instantiate(prefab);
  }

  private makeScrew(x: number, y: number): Node {
    const screw = this.part(this.screwPre, 'screw');
    screw.name = 'screw';
    if (gridUnit === 70) {
      screw.setContentSize(60, 60);
      const collider = screw.getComponent(CircleCollider);
      if (collider) collider.radius = 18;
    }
    const rb = screw.getComponent(RigidBody);
    if (rb) rb.group = 'screw';
    screw.setPosition(x, y);
    this.Screws!.addChild(screw);
    return screw;
  }

  private makeHole(x: number, y: number): Node {
    const hole = this.part(this.holePre, 'hole');
    if (gridUnit === 70) {
      hole.setContentSize(50, 50);
      const hit = hole.getComponent(CircleTrigger);
      if (hit) hit.radius = 18;
    }
    hole.setPosition(x, y);
    this.Holes!.addChild(hole);
    return hole;
  }

  private makeScrewOut(): Node {
    const out = this.part(this.screwOutPre, 'screwOut');
    out.name = 'screwOut';
    if (gridUnit === 70) {
      out.setContentSize(60, 60);
      for (const child of out.children) child.setContentSize(60, 60);
    }
    return out;
  }

  private makeSpecialPlank(index: number): Node | null {
    const list = gridUnit === 70 ? this.spSteelPre2 : this.spSteelPre;
    const prefab = list[index];
    if (!prefab) {
      log.error(`[board] special plank ${index} has no prefab; it is left out`);
      return null;
    }
    return instantiate(prefab);
  }

  /** Sizes the board picture behind "bg" (the level node's first child) to the board. */
  private dressBoard(width: number, height: number): void {
    const back = this.node.children[0];
    if (!back || back === this.bg) return;
    const w = Math.round(width + 56);
    const h = Math.round(height + 56);
    back.setContentSize(w, h);
    const sprite = back.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = boardFrame(w, h);
  }

  // ---- taps -------------------------------------------------------------------------------------

  /** The board's touch-start handler. */
  onTouchStart(e: EventTouch): void {
    if (!this.built) return;
    if (this.levelDone) return; // every plank is down: the level is over
    const p = e.getLocation();
    if (this.screwStatus === ENUM_SCREW_STATUS.MOVING || this.screwStatus === ENUM_SCREW_STATUS.Ani) return;
    const tappedHole = this.findHole(p);
    if (tappedHole && tappedHole.childrenCount > 0) {
      itemView.instance?.clickDigHole();
      return;
    }
    if (commonData.isPullOut) {
      this.pullOut(p);
      return;
    }
    if (this.currentScrew) {
      const screw = this.findScrew(p);
      if (screw === this.currentScrew) this.setScrewActive(screw, false);
      else if (screw) {
        this.setScrewActive(this.currentScrew, false);
        this.setScrewActive(screw, true);
      } else if (tappedHole) this.tryMove(tappedHole);
      else this.setScrewActive(this.currentScrew, false);
      return;
    }
    const screw = this.findScrew(p);
    if (screw) this.setScrewActive(screw, true);
  }

  /** The first screw (the hidden lifted one included) whose box holds the world point. */
  findScrew(p: { x: number; y: number }): Node | null {
    for (const child of this.Screws?.children ?? []) {
      if (child.name === 'screwOut') continue;
      if (child.getBoundingBoxToWorld().contains(p)) return child;
    }
    return null;
  }

  /** The lifted screw's picture, when it is the first thing in "screwnode" under the world point. */
  findScrew2(p: { x: number; y: number }): Node | null {
    for (const child of this.Screws?.children ?? []) {
      if (child.getBoundingBoxToWorld().contains(p)) return child === this.screwOut ? child : null;
    }
    return null;
  }

  /**
   * The first hole whose box, reaching 30 pixels further right and up, holds the world point;
   * none when a screw stands in it.
   */
  findHole(p: { x: number; y: number }): Node | null {
    for (const hole of this.Holes?.children ?? []) {
      const box = hole.getBoundingBoxToWorld();
      const wide = new Rect(box.x, box.y, box.width + HOLE_TAP_MARGIN, box.height + HOLE_TAP_MARGIN);
      if (!wide.contains(p)) continue;
      for (const s of this.Screws?.children ?? []) {
        if (s.name === 'screw' && s.getBoundingBoxToWorld().intersects(box)) return null;
      }
      return hole;
    }
    return null;
  }

  private tutorialStep(): void {
    if (commonData.currLevel === 1 && !commonData.passedNovice) noviceView.instance?.nextStep();
  }

  /** Lifts a screw, or puts the lifted one back when `lift` is false. */
  setScrewActive(screw: Node | null, lift = true): void {
    if (!screw || !screw.isValid || screw.name === 'screwOut' || !this.Screws) return;
    const gm = GameManager.instance;
    const rise = headRise();
    if (lift) {
      this.tutorialStep();
      gm?.playPutOut();
      this.screwStatus = ENUM_SCREW_STATUS.ACTIVE;
      screw.opacity = 0;
      this.currentScrew = screw;
      const out = this.makeScrewOut();
      out.setPosition(screw.x, screw.y);
      out.opacity = 255;
      this.Screws.addChild(out);
      this.screwOut = out;
      const top = out.getChildByName('top');
      this.screwTop = top;
      tween(out).by(0.2, { y: LIFT_HEIGHT }).start();
      if (top) tween(top).by(0.2, { y: rise }).start();
      if (top) tween(top).to(0.2, { angle: 40 }).start();
      AudioManagerUtil.ins().playSound('luosiClick');
      return;
    }
    this.tutorialStep();
    gm?.playPutIn();
    const out = this.screwOut;
    const top = this.screwTop;
    this.currentScrew = this.screwOut = this.screwTop = null;
    if (top) tween(top).by(0.2, { y: -rise }).start();
    if (top) tween(top).to(0.2, { angle: 0 }).start();
    const done = () => {
      out?.destroy();
      // lifted again meanwhile: it stays hidden under its new picture
      if (!(this.currentScrew === screw && this.screwOut)) screw.opacity = 255;
      // another screw may have been lifted, or sent flying, while this one sank
      if (this.screwStatus === ENUM_SCREW_STATUS.ACTIVE && !this.currentScrew) {
        this.screwStatus = ENUM_SCREW_STATUS.IDLE;
      }
    };
    if (out && out.isValid) tween(out).by(0.2, { y: -LIFT_HEIGHT }).call(done).start();
    else done();
    AudioManagerUtil.ins().playSound('luosiput');
  }

  /**
   * The legality test of a hole for the lifted screw. Every plank over the hole is looked at: one
   * of its holes near the hole but more than 8 pixels off, or one of its segments under the hole,
   * blocks it; a plank hole within 8 pixels lines up. A hole that some plank covers is taken only
   * when nothing blocks it and some plank hole lines up.
   */
  checkHole(hole: Node): HoleVerdict {
    const c = hole.worldPosition;
    const rho = hole.getComponent(CircleTrigger)?.radius ?? ART.holeRadius;
    const u = gridUnit;
    const { hole: D, square: squareReach } = reach();
    let covered = false;
    let blocked = false;
    let roundOpen = false;
    const aligned: Node[] = [];
    for (const plank of this.Steels?.children ?? []) {
      plank.getComponent(RigidBody)?.syncPosition();
      const w = plank.convertToNodeSpaceAR(c);
      const kind = plank.name;
      if (kind === 'steel' || kind === 'spSteel_square') {
        const poly = plank.getComponent(PolygonCollider);
        if (
          !poly ||
          !circleMeetsPolygon(
            w,
            rho,
            poly.points.map((q) => q.add(poly.offset)),
          )
        )
          continue;
      } else if (kind === 'spSteel_circle') {
        const disc = plank.getComponent(CircleCollider);
        if (!disc || !circlesMeet(plank.worldPosition, disc.radius, c, rho)) continue;
      } else continue;
      covered = true;
      if (kind === 'spSteel_circle') roundOpen = true;
      for (const piece of plank.children) {
        if (piece.name === 'skinNode') continue;
        const t = getDistance(c, piece.worldPosition);
        if (kind === 'steel') {
          const box = piece.getBoundingBox();
          if (piece.name === 'steel_hole') {
            if (!circleMeetsBox(w, rho, piece.position, box.width, box.height)) continue;
            if (t > D) continue;
            if (t > ALIGN_DISTANCE) {
              blocked = true;
              break;
            }
            aligned.push(piece);
          } else {
            // a segment shorter than one unit never blocks
            if (box.width < u - 1e-6) continue;
            if (circleMeetsBox(w, rho, piece.position, box.width - u, box.height)) blocked = true;
          }
        } else if (kind === 'spSteel_circle') {
          if (!circlesMeet(w, rho, piece.position, rho)) continue;
          if (t > D) continue;
          if (t > ALIGN_DISTANCE) {
            blocked = true;
            break;
          }
          aligned.push(piece);
          roundOpen = false;
        } else {
          if (t > squareReach) continue;
          if (t > ALIGN_DISTANCE) {
            blocked = true;
            break;
          }
          aligned.push(piece);
        }
      }
    }
    if (blocked || roundOpen) aligned.length = 0;
    return { accepted: !(covered && aligned.length === 0), aligned, covered };
  }

  private tryMove(hole: Node): void {
    const verdict = this.checkHole(hole);
    if (!verdict.accepted) {
      this.screwStatus = ENUM_SCREW_STATUS.Ani;
      this.playAni();
      return;
    }
    const out = this.screwOut;
    if (!out) return;
    this.screwStatus = ENUM_SCREW_STATUS.MOVING;
    this.saveLevelData();
    const epoch = this.epoch;
    tween(out)
      .to(0.3, { x: hole.x, y: hole.y + LIFT_HEIGHT })
      .call(() => {
        if (epoch !== this.epoch || !hole.isValid) return;
        AudioManagerUtil.ins().playSound('luosiput');
        this.setScrew(hole, verdict.aligned);
      })
      .start();
  }

  /** The refusal shake of the lifted screw; it stays lifted. */
  playAni(): void {
    const out = this.screwOut;
    if (!out) {
      this.screwStatus = ENUM_SCREW_STATUS.IDLE;
      return;
    }
    const x = out.x;
    const ease = { easing: 'quadInOut' } as const;
    tween(out)
      .to(0.1, { x: x + 5 }, ease)
      .to(0.1, { x: x - 5 }, ease)
      .to(0.05, { x: x + 8 }, ease)
      .to(0.05, { x: x - 8 }, ease)
      .to(0.02, { x }, ease)
      .call(() => {
        if (this.screwStatus === ENUM_SCREW_STATUS.Ani) this.screwStatus = ENUM_SCREW_STATUS.IDLE;
      })
      .start();
  }

  /** Drives the lifted screw into the hole: the planks whose holes line up are pinned by it. */
  setScrew(hole: Node, aligned: readonly Node[] = []): void {
    const gm = GameManager.instance;
    gm?.playPutIn();
    this.tutorialStep();
    const out = this.screwOut;
    const top = this.screwTop;
    const lifted = this.currentScrew;
    if (!out || !out.isValid) return;
    const epoch = this.epoch;
    if (top) tween(top).by(0.2, { y: -headRise() }).start();
    tween(out)
      .by(0.2, { y: -LIFT_HEIGHT })
      .call(() => {
        if (epoch !== this.epoch || !hole.isValid || !this.Screws) return;
        lifted?.destroy();
        out.destroy();
        this.currentScrew = this.screwOut = this.screwTop = null;
        const screw = this.makeScrew(hole.x, hole.y);
        this.screwStatus = ENUM_SCREW_STATUS.IDLE;
        const body = screw.getComponent(RigidBody);
        const collider = screw.getComponent(CircleCollider);
        const repins: { plank: Node; anchor: Vec2 }[] = [];
        if (aligned.length > 0 && body) {
          body.group = 'default';
          collider?.apply();
          for (const piece of aligned) {
            const plank = piece.parent;
            if (!plank || !plank.isValid) continue;
            const a = piece.position;
            const joint = plank
              .getComponents(RevoluteJoint)
              .find((j) => getDistance(j.anchor, a) <= JOINT_SEARCH_RADIUS);
            if (!joint) continue; // this plank hole never held a screw: nothing pins it
            repins.push({ plank, anchor: joint.anchor.clone() });
            joint.destroy();
          }
        }
        this.setSpeed(() => {
          if (!screw.isValid || !body) return;
          if (aligned.length > 0) {
            body.group = 'screw';
            collider?.apply();
          }
          for (const r of repins) if (r.plank.isValid) this.pin(r.plank, r.anchor, screw);
        });
        this.screwStatus = ENUM_SCREW_STATUS.IDLE;
      })
      .start();
  }

  /** How many of a plank's joints still hold a screw that is on the board. */
  livePins(plank: Node): number {
    let n = 0;
    for (const j of plank.getComponents(RevoluteJoint)) {
      const body = j.connectedBody;
      if (body && body.isValid && body.node.activeInHierarchy) n++;
    }
    return n;
  }

  /**
   * The speed nudges, one frame later: a plank left on one screw starts to turn, a plank on none
   * drifts right and falls with less damping. `first` runs in that frame before the nudges.
   */
  setSpeed(first: (() => void) | null = null): void {
    const counts = (this.Steels?.children ?? []).map((plank) => ({ plank, pins: this.livePins(plank) }));
    const epoch = this.epoch;
    this.scheduleOnce(() => {
      if (epoch !== this.epoch) return;
      first?.();
      for (const { plank, pins } of counts) {
        const rb = plank.isValid ? plank.getComponent(RigidBody) : null;
        if (!rb) continue;
        if (pins === 1) {
          if (rb.angularVelocity < 2) rb.angularVelocity = 5;
        } else if (pins === 0) {
          if (rb.linearVelocity.x < 15) {
            rb.linearDamping = 0.2;
            rb.linearVelocity = new Vec2(50, 0);
          }
        }
      }
    }, 0);
  }

  // ---- pull-out ---------------------------------------------------------------------------------

  private pullOut(p: Vec2): void {
    const gm = GameManager.instance;
    const tapped = this.findScrew(p);
    if (tapped) {
      gm?.setAniNodePosition(tapped.worldPosition, 1);
      if (tapped !== this.currentScrew) {
        if (this.currentScrew) this.setScrewActive(this.currentScrew, false);
        this.setScrewActive(tapped, true);
      }
    } else {
      if (!this.currentScrew) return; // nothing to pull: the pull-out stays armed
      gm?.setAniNodePosition(this.currentScrew.worldPosition, 1);
      if (!this.findScrew2(p)) return;
    }
    const screw = this.currentScrew;
    const out = this.screwOut;
    if (!screw || !out) return;
    const where = screw.position;
    this.desScrew = where.clone();
    for (const snap of [this.cloneNode, this.cloneNode1, this.cloneNode2]) {
      if (snap) this.pulledAfter.get(snap)?.push(where.clone());
    }
    commonData.useItemNum[3] = (commonData.useItemNum[3] ?? 0) + 1;
    screw.destroy();
    commonData.isPullOut = false;
    this.screwStatus = ENUM_SCREW_STATUS.Ani;
    commonData.screwNum -= 1;
    gm?.changePullOutBtn();
    const epoch = this.epoch;
    this.scheduleOnce(() => {
      if (epoch !== this.epoch || !out.isValid) return;
      tween(out)
        .to(0.2, { scale: 1.4 })
        .call(() => GameManager.instance?.playPullOutAni())
        .to(0.2, { scale: 1.5, opacity: 0 })
        .call(() => {
          out.destroy();
          if (this.screwOut === out) this.screwOut = this.screwTop = null;
          this.currentScrew = null;
          this.screwStatus = ENUM_SCREW_STATUS.IDLE;
          this.setSpeed();
        })
        .start();
    }, 0.25);
  }

  // ---- undo -------------------------------------------------------------------------------------

  /** Takes an undo snapshot of the board; the oldest of three is dropped. */
  saveLevelData(): void {
    if (!this.bg) return;
    this.cloneNode2?.destroy();
    this.cloneNode2 = this.cloneNode1;
    this.cloneNode1 = this.cloneNode;
    this.cloneNode = instantiate(this.bg);
    this.pulledAfter.set(this.cloneNode, []);
    GameManager.instance?.changeWithDrew();
    this.desScrew = null;
  }

  /** Undo: the newest snapshot becomes the board again. */
  withDrew(): void {
    const restored = this.cloneNode;
    if (!restored) return;
    if (this.levelDone) {
      log.info('[board] every plank is down: there is nothing left to undo');
      return;
    }
    this.bg?.destroy();
    this.cloneNode = this.cloneNode1;
    this.cloneNode1 = this.cloneNode2;
    this.cloneNode2 = null;
    this.node.insertChild(restored, 1);
    restored.setPosition(0, 0);
    this.bg = restored;
    this.epoch++;
    this.takeContainers();
    // the skins keep their material parameters: they are fields, copied with the board
    for (const child of this.Screws?.children.slice() ?? []) {
      if (child.name === 'screwOut') child.destroy();
      else if (child.opacity === 0) child.opacity = 255;
    }
    if (commonData.isUnLock) {
      for (const hole of this.Holes?.children ?? []) hole.destroyAllChildren();
    }
    for (const where of this.pulledAfter.get(restored) ?? []) {
      const world = this.Screws?.convertToWorldSpaceAR(where);
      const screw = world ? this.findScrew(world) : null;
      screw?.destroy();
    }
    this.screwOut = this.screwTop = this.currentScrew = null;
    restored.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    commonData.TotalSteel = this.Steels?.childrenCount ?? 0;
    commonData.screwNum = this.Screws?.children.filter((c) => c.name === 'screw').length ?? 0;
    this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    const gm = GameManager.instance;
    gm?.changeWithDrew();
    gm?.changePullOutBtn();
  }

  // ---- the lock ---------------------------------------------------------------------------------

  /** Opens the level's lock, once. */
  unLock(): void {
    if (commonData.isUnLock) return;
    const hole = this.Holes?.children.find((h) => h.childrenCount > 0);
    if (!hole) return;
    commonData.isUnLock = true;
    commonData.useItemNum[0] = (commonData.useItemNum[0] ?? 0) + 1;
    const lockNode = hole.children[0];
    const face = lockNode.children[0] ?? lockNode;
    tween(face)
      .to(0.5, { opacity: 0 })
      .call(() => {
        const gm = GameManager.instance;
        // the board may have moved since the lock was placed: the light goes where the hole is now
        if (hole.isValid) gm?.setAniNodePosition(hole.worldPosition, 0);
        gm?.playUnlockAni();
        lockNode.destroy();
        gm?.playVibe();
        gm?.changeDigBtn();
      })
      .start();
  }

  onDestroy(): void {
    this.bg?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    for (const snap of [this.cloneNode, this.cloneNode1, this.cloneNode2]) snap?.destroy();
  }
}

/** Physics for the classic board: on, and planks that pass through one another and the screws. */
function preparePhysics(): void {
  if (!physicsManager.enabled) physicsManager.enabled = true;
  physicsManager.setCollisionGroups(['default', 'screw']);
  physicsManager.setCollisionMatrix({ default: [], screw: [] });
}
