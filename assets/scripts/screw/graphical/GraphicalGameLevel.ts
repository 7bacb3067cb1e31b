import { NodeEventType, RigidBody, registerComponent, type Node } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { BoardComponent } from '../board/BoardComponent';
import { classicScreens } from '../classicScreens';
import { GameManager } from '../GameManager';
import { noviceView } from '../noviceView';
import type { HoleVerdict } from '../board/legality';
import { part } from '../board/pieces';
import type { BoardMotion, ScrewBoard } from '../board/screwBoard';
import { ENUM_SCREW_STATUS } from '../board/status';
import { nudgeByPins } from '../board/taps';
import { dropSnapshots } from '../board/undo';
import { SHAPE_MOTION, SHAPE_RULE, judgeShapeHole } from './shapeRule';

export { ENUM_SCREW_STATUS } from '../board/status';

/** Gravity scale of a plank held by every one of its pins, after the first move. */
export const HELD_GRAVITY = 0.1;

/**
 * The shape board, on the root of the prefab "prefab/Lv0" beside its builder
 * (`GraphicalCreateLevel`), which enables it once the board is built. It plays the screw rules of
 * the classic board on planks of any outline: a hole is found by its plain box and is taken while
 * no screw stands within 34 pixels of it; the legality test is the shape rule's; the planks float
 * until the first move, then a plank held by all its pins hangs at a tenth of gravity and one
 * with a dead pin at full gravity.
 */
export class GraphicalGameLevel extends BoardComponent implements ScrewBoard {
  /** The shape board constructed last. */
  static instance: GraphicalGameLevel | null = null;

  constructor() {
    super();
    GraphicalGameLevel.instance = this;
  }

  protected override get logTag(): string {
    return 'shape board';
  }

  get motion(): BoardMotion {
    return SHAPE_MOTION;
  }

  onEnable(): void {
    this.init();
  }

  /** Starts play on the board the builder has made. */
  init(): void {
    this.bg = this.node.getChildByName('bg');
    this.takeContainers();
    commonData.useItemNum = [0, 0, 0, 0];
    commonData.isPause = false;
    commonData.isGetAnswer = false;
    this.initData();
    commonData.gamelevel = this;
    classicScreens().changeSetBtn();
  }

  initData(): void {
    this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    commonData.isgameing = true;
    commonData.isAddTime = false;
    commonData.isUnLock = true;
    dropSnapshots(this);
    this.screwOut = this.currentScrew = this.screwTop = null;
    this.epoch++;
    this.built = true;
    const gm = GameManager.instance;
    gm?.changeWithDrew();
    gm?.changeDigBtn();
    gm?.changeReset();
    this.bg?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.bg?.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  /** Nothing calls this: a shape level restarts on a fresh copy of the prefab. */
  reload(): void {
    const uses = commonData.useItemNum;
    for (const k of [0, 1, 3]) uses[k] = 0;
    this.initData();
  }

  // ---- taps -------------------------------------------------------------------------------------

  onTouchEnd(): void {
    this.bg?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  /** The first hole whose plain box holds the point; none when a screw's centre is within 34 pixels of it. */
  findHole(p: { x: number; y: number }): Node | null {
    for (const hole of this.Holes?.children ?? []) {
      if (!hole.getBoundingBoxToWorld().contains(p)) continue;
      const c = hole.worldPosition;
      for (const s of this.Screws?.children ?? []) {
        if (s.name !== 'screw') continue;
        const q = s.worldPosition;
        if (Math.hypot(q.x - c.x, q.y - c.y) < SHAPE_RULE.occupied) return null;
      }
      return hole;
    }
    return null;
  }

  checkHole(hole: Node): HoleVerdict {
    return judgeShapeHole(this.Steels, hole);
  }

  /**
   * A plank with a dead pin falls at full gravity and gets the classic nudge of its live pins; a
   * plank that every pin holds hangs at a tenth of gravity.
   */
  nudgePlank(plank: Node, pins: number, dead: boolean): void {
    const rb = plank.getComponent(RigidBody);
    if (!rb) return;
    rb.gravityScale = dead ? 1 : HELD_GRAVITY;
    if (dead) nudgeByPins(this, plank, pins);
  }

  tutorialOnInsert(): boolean {
    return noviceView.instance?.progress === 2;
  }

  newScrew(x: number, y: number): Node {
    const screw = part(this.screwPre, 'screw');
    screw.name = 'screw';
    const rb = screw.getComponent(RigidBody);
    if (rb) rb.group = 'screw';
    screw.setPosition(x, y);
    this.Screws!.addChild(screw);
    return screw;
  }

  newScrewOut(): Node {
    const out = part(this.screwOutPre, 'screwOut');
    out.name = 'screwOut';
    return out;
  }

  // ---- the lock ---------------------------------------------------------------------------------

  /** A shape level has no lock. */
  unLock(): void {}

  onDestroy(): void {
    this.bg?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    dropSnapshots(this);
  }
}

// the level controller and the screens find the shape board by this name once its prefab has loaded
registerComponent('GraphicalGameLevel', GraphicalGameLevel);
