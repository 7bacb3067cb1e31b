import {
  Button,
  Component,
  Node,
  NodeEventType,
  PolygonCollider,
  Sprite,
  Tween,
  Widget,
  director,
  localStore,
  tween,
  type EventTouch,
  type Prefab,
} from '../../engine';
import { AudioManagerUtil } from '../../assets/scripts/startup/host/AudioManagerUtil';
import { BattleManager } from '../../assets/scripts/startup/boot/BattleManager';
import { ENUM_PROP_STATES, ENUM_SCREW_STATES } from '../../assets/scripts/startup/state/Enum1';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { platform } from '../../assets/scripts/startup/host/platform';
import { EliminateBoxManager, type StrategyRow } from './EliminateBoxManager';
import { EliminateProgressManager } from './EliminateProgressManager';
import { ElinimateCreatelevel, type BuildHost } from './ElinimateCreatelevel';
import { ElinimateScrew } from './ElinimateScrew';
import {
  BOX_SIZE,
  HOLES_PULSE_FROM,
  MAX_HOLES,
  START_HOLES,
  bestBoxIndex,
  drainHoles,
  holesFull,
  holesFullOffers,
  isWon,
  nextHoleSlot,
  shovelMoves,
  tapMove,
  type SortBox,
} from './SortingRules';
import { boxPiece, colourOf, markScrew, screwsInBox, slotOf } from './sortingPieces';
import {
  BOX_PLACES,
  BOX_SCALE,
  BOX_Y,
  HOLE_SCALE,
  boxAway,
  boxInto,
  boxSlotX,
  closeCap,
  flyIntoBox,
  flyOverToHole,
  flyToHole,
  holeSlotX,
  screwCopy,
} from './sortingFlights';
import { fadeLayers } from './sortingLayers';
import { pointInPolygon } from './steelData';

export { ENUM_SCREW_STATES, MAX_HOLES, START_HOLES, colourOf, screwsInBox, slotOf };
export { BOX_PLACES, BOX_SCALE, BOX_Y, HOLE_SCALE, boxSlotX, holeSlotX };

/**
 * What the board needs of the scene's controller above it: the prop state and entry points, the
 * hammer, a failed start, the start itself and the end. The controller sets itself here.
 */
export interface SortingController {
  propState: ENUM_PROP_STATES;
  InitProp(): void;
  InitBntInteractable(): void;
  startFailed(reason: string): void;
  startGame(): void;
  endGame(win: boolean): void;
  setReviveMode(on: boolean): void;
  clickAddBox2(): boolean;
  clickClearHole2(): boolean;
  clickAddHole2(): boolean;
  showHammer(plate: Node, done: () => void): void;
}

/** How often the holes-full check looks again while the board is busy. */
const POLL = 0.2;

/** The first-level tutorial as the board sees it: its step, and the call after each accepted tap. */
export interface EliminateGuide {
  readonly progress: number;
  nextStep(): void;
}

/**
 * The sorting board: applies the rules (`SortingRules`) to the nodes of a level. A tapped screw
 * flies to a box or a holding hole, boxes fill, close, leave and are replaced, the holes fill and
 * free, the win, the holes-full chain of offers, the fading of the plate layers (`sortingLayers`)
 * and the prop effects.
 */
export class EliminateGamelevel extends Component {
  static instance: EliminateGamelevel | null = null;
  /** The scene's controller; it sets itself here. */
  static controller: SortingController | null = null;
  static cloneSkip = ['BoxColorList', 'boxCurArr', 'emptyHole', 'strategyData', 'guide', 'buildHost'];

  boxPre: Prefab | null = null;
  screwImgPre: Prefab | null = null;
  boxNode: Node | null = null;
  boxUnlockNode: Node | null = null;
  holeNode: Node | null = null;
  lockedHoleNodeArr: Node[] = [];
  Shovel: Node | null = null;
  addHoleAni: Node | null = null;
  addHoleButton: Node | null = null;
  /** The holder of the level prefab copy. */
  LvPrefab: Node | null = null;

  screwNum_Hole = 0;
  screwHoleUnlockNum = START_HOLES;
  screwHoleMaxNum = MAX_HOLES;
  emptyHole: number[] = [];
  playNum = 1;
  strategyData: StrategyRow | null = null;
  BoxColorList: number[] = [];
  boxCurArr: Node[] = [];
  ifOnGuiding = false;
  _unlockBoxIndex = 0;
  screwState: ENUM_SCREW_STATES = ENUM_SCREW_STATES.IDLE;
  /** The tutorial overlay, when the scene has one. */
  guide: EliminateGuide | null = null;
  private guideStep = 0;
  private holePollOut = false;
  private pulsing = false;

  private readonly buildHost: BuildHost;

  constructor() {
    super();
    EliminateGamelevel.instance = this;
    this.buildHost = {
      board: this,
      failed: (reason) => this.manager?.startFailed(reason),
      ready: () => this.manager?.startGame(),
    };
    ElinimateCreatelevel.host = this.buildHost;
    ElinimateScrew.handler = this;
    EliminateBoxManager.instance.tappable = (screw) =>
      screw.getComponent(ElinimateScrew)?.checkClickable() ?? screw.parent?.name === 'SetScrewNode';
  }

  onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onBoardTouch, this);
  }

  onDestroy(): void {
    if (EliminateGamelevel.instance === this) EliminateGamelevel.instance = null;
    if (ElinimateCreatelevel.host === this.buildHost) ElinimateCreatelevel.host = null;
    if (ElinimateScrew.handler === this) ElinimateScrew.handler = null;
  }

  /** Screw taps count while no prop waits for its target. */
  get takesTaps(): boolean {
    return (this.manager?.propState ?? ENUM_PROP_STATES.NONE) === ENUM_PROP_STATES.NONE;
  }

  /** Whether the holes-full check waits for the board to be idle. */
  get holesCheckPending(): boolean {
    return this.holePollOut;
  }

  /** The level's builder, on the copy of "Lv0" in `LvPrefab`. */
  get builder(): ElinimateCreatelevel | null {
    const own = this.LvPrefab?.children[0]?.getComponent(ElinimateCreatelevel);
    return own ?? ElinimateCreatelevel.instance;
  }

  private get manager(): SortingController | null {
    return EliminateGamelevel.controller;
  }

  /** The displayed boxes' records, in display order (null for a box that has gone). */
  private shownBoxes(): (SortBox | null)[] {
    return this.boxCurArr.map((b) => (b.isValid ? boxPiece(b) : null));
  }

  // ---- start ---------------------------------------------------------------------------------

  /** Resets the board and builds the level entry on the level copy. False when it cannot start. */
  init(levelEntry: unknown): boolean {
    // delayed taps, the holes-full polls and a pending win belong to the level before
    this.unscheduleAllCallbacks();
    this.holePollOut = false;
    const stored = Number(localStore.getItem('eliminatePlayNum'));
    this.playNum = Number.isInteger(stored) && stored >= 1 ? stored : 1;
    EliminateBoxManager.instance.playNum = this.playNum;
    this.manager?.InitProp();
    this.manager?.InitBntInteractable();
    this.boxNode?.destroyAllChildren();
    this.holeNode?.destroyAllChildren();
    this.screwState = ENUM_SCREW_STATES.IDLE;
    EliminateProgressManager.instance?.progressInit();
    this.setAddHoleAni(false);
    this.BoxColorList = [];
    this.boxCurArr = [];
    this._unlockBoxIndex = 0;
    for (const name of ['boxUnlock_1', 'boxUnlock_2']) {
      const b = this.boxUnlockNode?.getChildByName(name);
      if (!b) continue;
      Tween.stopAllByTarget(b);
      b.y = BOX_Y;
      b.active = true;
      const button = b.getComponent(Button);
      if (button) button.interactable = true;
    }
    this.screwHoleUnlockNum = START_HOLES;
    this.emptyHole = [];
    this.screwNum_Hole = 0;
    this.guideStep = 0;
    this.ifOnGuiding = false;
    if (this.Shovel) {
      Tween.stopAllByTarget(this.Shovel);
      this.Shovel.active = false;
      this.Shovel.x = 500;
    }
    for (const cover of this.lockedHoleNodeArr) cover.active = true;
    const builder = this.builder;
    if (!builder) {
      this.manager?.startFailed('the level copy has no builder');
      return false;
    }
    const built = builder.init(levelEntry);
    this.setBoxFade();
    return built;
  }

  /** At level 1: the tutorial the first time, and the add-box buttons in line with the boxes. */
  guideInit(): void {
    if (commonData.currLevel !== 1) return;
    if (localStore.getItem('firstgame') !== 'played') {
      localStore.setItem('firstgame', 'played');
      this.ifOnGuiding = true;
      const panel = director.getScene()?.getChildByPath('Canvas/tutorialPnl');
      if (panel) panel.active = true;
    }
    const unlock = this.boxUnlockNode?.getComponent(Widget);
    const boxes = this.boxNode?.getComponent(Widget);
    if (unlock && boxes) unlock.top = boxes.top;
  }

  /** The first two boxes on display. */
  boxCurArrInit(): void {
    const queue = this.builder?.boxArr ?? [];
    const picks: Node[] = [];
    for (let i = 0; i < 2; i++) {
      const box = EliminateBoxManager.instance.strategy_1(this.boardScrews(), queue, picks);
      if (!box) break;
      box.opacity = 255;
      const record = boxPiece(box);
      if (record) record.slot = picks.length;
      picks.push(box);
    }
    this.boxCurArr = picks;
    this.scheduleOnce(() => picks.forEach((box, i) => box.isValid && box.setPosition(boxSlotX(i), BOX_Y)), 0);
  }

  /** The colours of the boxes on display. */
  get targetColor(): number[] {
    return this.boxCurArr.map(colourOf);
  }

  /** The screws still on the board, in build order. */
  boardScrews(): Node[] {
    return (this.builder?.screwArr ?? []).filter((s) => s.isValid);
  }

  // ---- taps ----------------------------------------------------------------------------------

  clickScrew(colour: number, screw: Node): void {
    this.scheduleOnce(() => this.takeScrew(colour, screw), 0.05);
  }

  private takeScrew(colour: number, screw: Node): void {
    if (!screw.isValid || !commonData.isgameing) return;
    AudioManagerUtil.ins().playSound('selectBoxDingzi');
    if (this.ifOnGuiding && !this.guideAccepts(screw)) return;
    if (holesFull(this.screwNum_Hole, this.screwHoleUnlockNum)) return;
    if (this.screwState === ENUM_SCREW_STATES.IDLE) {
      BattleManager.instance?.playVibe();
      const move = tapMove(this.shownBoxes(), colour, this.screwNum_Hole, this.screwHoleUnlockNum);
      if (move.to === 'box') this.moveScrewToBox(screw, this.boxCurArr[move.index], move.place, move.index);
      else this.moveToWaitList(screw);
    } else if (this.screwState === ENUM_SCREW_STATES.BOXANI) {
      if (this.screwNum_Hole < this.screwHoleUnlockNum) this.moveScrewWhileBoxAni(screw);
    }
  }

  /** The tutorial's three screws, in order; an accepted tap moves the tutorial on. */
  private guideAccepts(screw: Node): boolean {
    const step = this.guide?.progress ?? this.guideStep;
    const wanted: Record<number, [string, number]> = { 0: ['level1', 0], 1: ['level2', 3], 2: ['level2', 0] };
    const target = wanted[step];
    if (!target) return true;
    const layers = this.builder?.gameNode;
    const screwNode = layers?.getChildByName(target[0])?.children[1];
    if (screwNode?.children[target[1]] !== screw) return false;
    if (this.guide) this.guide.nextStep();
    else this.guideStep++;
    if ((this.guide?.progress ?? this.guideStep) >= 3) this.ifOnGuiding = false;
    return true;
  }

  /** The box on display of the colour with the most screws (the lower slot on a tie); −1 for none. */
  findOptimalBoxIndex(colour: number): number {
    return bestBoxIndex(this.shownBoxes(), colour);
  }

  /** A flying copy of a screw. */
  private screwCopy(screw: Node, showParts: boolean): Node {
    return screwCopy(this.screwImgPre!, screw, showParts);
  }

  moveScrewToBox(screw: Node, box: Node, place: number, displayIndex: number): void {
    this.screwState = ENUM_SCREW_STATES.MOVETOBOX;
    const copy = this.screwCopy(screw, true);
    const start = box.convertToNodeSpaceAR(screw.worldPosition);
    box.insertChild(copy, 0);
    const record = boxPiece(box);
    if (record) record.count++;
    copy.setPosition(start.x, start.y);
    copy.setScale(screw.scaleX);
    screw.destroy();
    this.scheduleOnce(() => AudioManagerUtil.ins().playSound('putboxDingzi'), 0.2);
    flyIntoBox(copy, place);
    this.checkBoxScrew(box, place, displayIndex);
  }

  checkBoxScrew(box: Node, place: number, displayIndex: number): void {
    if (place < BOX_SIZE - 1) this.screwState = ENUM_SCREW_STATES.IDLE;
    else {
      this.screwState = ENUM_SCREW_STATES.BOXANI;
      this.closeCapAni(box, displayIndex);
    }
  }

  // ---- boxes ---------------------------------------------------------------------------------

  closeCapAni(box: Node, index: number): void {
    const cap = box.getChildByName('boxCap');
    if (!cap) {
      this.moveBoxAni(box, index);
      return;
    }
    this.scheduleOnce(() => box.isValid && AudioManagerUtil.ins().playSound('boxRemove'), 0.4);
    closeCap(cap, () => this.moveBoxAni(box, index));
  }

  moveBoxAni(box: Node, _index: number): void {
    const trail = box.getChildByName('MotionTrail');
    if (trail) trail.active = true;
    const progress = EliminateProgressManager.instance;
    if (progress) {
      progress.screwRest -= BOX_SIZE;
      progress.onRemoveBox();
    }
    const builder = this.builder;
    const queue = builder?.boxArr ?? [];
    const others = this.boxCurArr.filter((b) => b !== box);
    const next = this.strategyData
      ? EliminateBoxManager.instance.applyStrategy(
          progress?.getRestProgress() ?? 0,
          this.strategyData,
          this.boardScrews(),
          queue,
          others,
        )
      : EliminateBoxManager.instance.strategy_1(this.boardScrews(), queue, others);
    // the box is found by itself: another box may have left in the same pass
    const at = this.boxCurArr.indexOf(box);
    const slot = Math.max(0, boxPiece(box)?.slot ?? 0);
    const nextRecord = next ? boxPiece(next) : null;
    if (nextRecord) nextRecord.slot = slot;
    if (at >= 0) {
      if (next) this.boxCurArr[at] = next;
      else this.boxCurArr.splice(at, 1);
    }
    BattleManager.instance?.playFallSound();
    boxAway(box, () => this.boxLeft(box, next, slot));
  }

  private boxLeft(box: Node, next: Node | null, slot: number): void {
    commonData.eliminateScrewNum -= BOX_SIZE;
    box.destroy();
    if (next) {
      boxInto(next, slot, 0.2, () => {
        if ((this.builder?.boxArr.length ?? 0) === 0) this.disableUnlockButtons();
        if (this.checkSuccess()) return;
        if (screwsInBox(next) >= BOX_SIZE) {
          this.screwState = ENUM_SCREW_STATES.BOXANI;
          this.closeCapAni(next, slot);
        } else this.checkIfScrewInHole();
      });
    } else if (!this.checkSuccess()) this.checkIfScrewInHole();
  }

  /** The level is won once every screw is boxed; true when it is. */
  checkSuccess(): boolean {
    if (!isWon(commonData.eliminateScrewNum)) return false;
    for (const s of this.holeNode?.children ?? []) s.active = false;
    this.scheduleOnce(() => this.manager?.endGame(true), 0.2);
    return true;
  }

  private disableUnlockButtons(): void {
    for (const b of this.boxUnlockNode?.children ?? []) {
      const button = b.getComponent(Button);
      if (button) button.interactable = false;
    }
  }

  // ---- holes ---------------------------------------------------------------------------------

  private nextSlot(): number {
    return nextHoleSlot(this.emptyHole, this.screwNum_Hole);
  }

  moveToWaitList(screw: Node): void {
    if (this.screwNum_Hole < this.screwHoleUnlockNum) this.moveScrewToHole(screw);
    this.checkHoleScrew();
  }

  moveScrewToHole(screw: Node): void {
    if (this.screwState === ENUM_SCREW_STATES.IDLE) this.screwState = ENUM_SCREW_STATES.MOVETOHOLE;
    const holeNode = this.holeNode!;
    const copy = this.screwCopy(screw, false);
    const start = holeNode.convertToNodeSpaceAR(screw.worldPosition);
    holeNode.addChild(copy);
    copy.setPosition(start.x, start.y);
    screw.destroy();
    const slot = this.nextSlot();
    markScrew(copy, colourOf(copy), -1, slot);
    this.countHoleScrew(1);
    flyToHole(copy, slot, () => {
      if (this.screwState === ENUM_SCREW_STATES.MOVETOHOLE) this.screwState = ENUM_SCREW_STATES.IDLE;
    });
  }

  moveScrewWhileBoxAni(screw: Node): void {
    const container = screw.parent!;
    const copy = this.screwCopy(screw, false);
    container.addChild(copy);
    copy.setPosition(screw.x, screw.y);
    screw.destroy();
    const slot = this.nextSlot();
    markScrew(copy, colourOf(copy), -1, slot);
    this.countHoleScrew(1);
    flyOverToHole(copy, this.holeNode!, slot, () => {
      if (this.screwState === ENUM_SCREW_STATES.IDLE) this.checkIfScrewInHole();
    });
  }

  private countHoleScrew(by: number): void {
    this.screwNum_Hole += by;
    if (by > 0 && this.screwNum_Hole >= HOLES_PULSE_FROM) this.setAddHoleAni(true);
    if (by < 0 && this.screwNum_Hole < HOLES_PULSE_FROM) this.setAddHoleAni(false);
  }

  checkIfScrewInHole(): void {
    const waiting = (this.holeNode?.children ?? []).filter((s) => s.isValid);
    const moves = drainHoles(
      waiting.map((s) => ({ colour: colourOf(s), slot: slotOf(s) })),
      this.shownBoxes(),
    );
    for (const m of moves) {
      const holeScrew = waiting[m.hole];
      this.emptyHole.push(slotOf(holeScrew));
      this.countHoleScrew(-1);
      this.moveScrewToBox(holeScrew, this.boxCurArr[m.box], m.place, m.box);
    }
    this.emptyHole.sort((a, b) => a - b);
    if (moves.length === 0) {
      this.screwState = ENUM_SCREW_STATES.IDLE;
      this.checkHoleScrew();
    }
  }

  /** With every open hole taken: the next offer that applies, or the loss. */
  checkHoleScrew(): void {
    if (this.screwState !== ENUM_SCREW_STATES.IDLE) {
      if (!this.holePollOut) {
        this.holePollOut = true;
        this.scheduleOnce(() => {
          this.holePollOut = false;
          this.checkHoleScrew();
        }, POLL);
      }
      return;
    }
    if (!holesFull(this.screwNum_Hole, this.screwHoleUnlockNum) || !commonData.isgameing) return;
    const manager = this.manager;
    if (!manager) return;
    const offers = holesFullOffers({
      queued: this.builder?.boxArr.length ?? 0,
      addedBoxes: this._unlockBoxIndex,
      clearUses: commonData.eliminatePropUseNum[2],
      addHoleUses: commonData.eliminatePropUseNum[0],
      holesOpen: this.screwHoleUnlockNum,
    });
    const open = {
      addBox: () => manager.clickAddBox2(),
      clearHole: () => manager.clickClearHole2(),
      addHole: () => manager.clickAddHole2(),
    };
    for (const offer of offers) {
      manager.setReviveMode(true);
      if (open[offer]()) return;
    }
    manager.setReviveMode(false);
    manager.endGame(false);
  }

  setAddHoleAni(on: boolean): void {
    const button = this.addHoleButton?.getComponent(Button);
    const pulse = this.addHoleAni ?? this.addHoleButton;
    if (!pulse) return;
    const enabled = !button || (button.interactable && this.addHoleButton!.active);
    if (on && enabled) {
      if (this.pulsing) return;
      this.pulsing = true;
      tween(pulse)
        .repeatForever(tween().to(0.3, { scale: 1.12 }).to(0.3, { scale: 1 }))
        .start();
    } else {
      this.pulsing = false;
      Tween.stopAllByTarget(pulse);
      pulse.scale = 1;
    }
  }

  // ---- layers --------------------------------------------------------------------------------

  /** Shows the three top layers that still have plates, the next revealed, two grey, the rest hidden. */
  setBoxFade(): void {
    fadeLayers(this.builder?.gameNode?.children ?? []);
  }

  /** A plate has gone from its layer: the layers below may show. */
  plateGone(plate: Node): void {
    const steelNode = plate.parent;
    if (steelNode && steelNode.childrenCount === 1) {
      plate.removeFromParent();
      this.setBoxFade();
    }
  }

  // ---- props ---------------------------------------------------------------------------------

  /** Opens one more hole. */
  clickAddHole(): void {
    this.setPropState(ENUM_PROP_STATES.NONE);
    BattleManager.instance?.playVibe();
    if (this.screwHoleUnlockNum >= MAX_HOLES) return;
    const cover = this.lockedHoleNodeArr[this.screwHoleUnlockNum - START_HOLES];
    if (cover) cover.active = false;
    this.screwHoleUnlockNum++;
    commonData.eliminatePropUseNum[0]++;
  }

  /** The shovel sweeps the holding holes: each screw goes to the first box of its colour with room. */
  clickClearHole(): void {
    this.screwState = ENUM_SCREW_STATES.PROPANI;
    commonData.eliminatePropUseNum[2]++;
    const shovel = this.Shovel;
    if (!shovel) {
      for (const s of (this.holeNode?.children ?? []).slice()) this.moveScrewToSpecifiedBox(s);
      this.clearHoleDone();
      return;
    }
    shovel.active = true;
    shovel.x = 500;
    tween(shovel)
      .to(0.5, { x: -500 })
      .call(() => {
        shovel.active = false;
        shovel.x = 500;
        // whatever the sweep did not reach in its frames goes now
        for (const s of (this.holeNode?.children ?? []).slice()) this.moveScrewToSpecifiedBox(s);
        this.clearHoleDone();
      })
      .start();
  }

  private clearHoleDone(): void {
    if (this.screwState === ENUM_SCREW_STATES.PROPANI) this.screwState = ENUM_SCREW_STATES.IDLE;
    this.setPropState(ENUM_PROP_STATES.NONE);
  }

  /** Moves a holding-hole screw into the first box (on display or queued) of its colour with room. */
  moveScrewToSpecifiedBox(holeScrew: Node): void {
    if (!holeScrew.isValid || holeScrew.parent !== this.holeNode) return;
    this.setPropState(ENUM_PROP_STATES.NONE);
    const boxes = (this.boxNode?.children ?? []).filter((b) => boxPiece(b));
    const [move] = shovelMoves(
      [{ colour: colourOf(holeScrew), slot: slotOf(holeScrew) }],
      boxes.map((b) => boxPiece(b)!),
    );
    if (!move) return;
    const box = boxes[move.box];
    const record = boxPiece(box)!;
    const place = move.place;
    const copy = this.screwCopy(holeScrew, true);
    const base = copy.getComponent(Sprite);
    if (base) base.enabled = false;
    box.insertChild(copy, 0);
    record.count++;
    copy.setPosition(BOX_PLACES[place][0], BOX_PLACES[place][1]);
    copy.setScale(BOX_SCALE);
    holeScrew.destroy();
    this.countHoleScrew(-1);
    if ((this.holeNode?.childrenCount ?? 0) === 0) {
      this.emptyHole = [];
      this.screwState = ENUM_SCREW_STATES.IDLE;
    }
    const index = this.boxCurArr.indexOf(box);
    if (index >= 0 && record.count >= BOX_SIZE) {
      this.screwState = ENUM_SCREW_STATES.BOXANI;
      this.closeCapAni(box, index);
    }
  }

  /** While the crush is armed, a touch on a plate breaks it. */
  private onBoardTouch(e: EventTouch): void {
    if (this.manager?.propState !== ENUM_PROP_STATES.CRESH_STEEL) return;
    this.findSteel(e.getLocation());
  }

  /** The top-most plate still on the board under the world point, taken off the board's list at once. */
  findSteel(point: { x: number; y: number }): Node | null {
    const plates = this.builder?.steelArr ?? [];
    for (let i = plates.length - 1; i >= 0; i--) {
      const plate = plates[i];
      if (!plate || !plate.isValid || !plate.parent) continue;
      const collider = plate.getComponent(PolygonCollider);
      if (!collider) continue;
      const p = plate.convertToNodeSpaceAR(point);
      const outline = collider.points.map((q) => [q.x, q.y] as const);
      if (!pointInPolygon(p.x, p.y, outline)) continue;
      plates[i] = null;
      this.setPropState(ENUM_PROP_STATES.NONE);
      commonData.eliminatePropUseNum[3]++;
      const done = () => this.breakPlate(plate);
      if (this.manager) this.manager.showHammer(plate, done);
      else done();
      return plate;
    }
    return null;
  }

  private breakPlate(plate: Node): void {
    BattleManager.instance?.playVibe();
    if (!plate.isValid) return;
    tween(plate)
      .to(0.2, { scale: 1.1 })
      .to(0.3, { scale: 0.8, opacity: 0 })
      .call(() => {
        this.plateGone(plate);
        plate.destroy();
      })
      .start();
  }

  /** The add-box buttons: a video, then a box chosen for the screws in the holes. */
  onClickUnlockBox(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    platform.reportButton('GamePage', 'addBox_video');
    platform.showRewardAD(() => {
      platform.reportButton('GamePage', 'addBox_video_success');
      this.unlockBox(this.chooseAddedBox());
    });
  }

  /** The box for an added slot: strategy 4, or the first queued box when it finds none. */
  chooseAddedBox(): Node | null {
    const queue = this.builder?.boxArr ?? [];
    const holeScrews = (this.holeNode?.children ?? []).filter((s) => s.isValid);
    const box = EliminateBoxManager.instance.strategy_4(
      holeScrews,
      this.boardScrews(),
      queue,
      this.boxCurArr,
    );
    if (box) return box;
    if (queue.length === 0) return null;
    return queue.shift()!;
  }

  /** Puts a box in the next added slot. False (nothing counted) when no box is left to come. */
  unlockBox(given: Node | null = null): boolean {
    const box = given ?? this.chooseAddedBox();
    if (!box || this._unlockBoxIndex >= 2) {
      if (box && !given) this.builder?.boxArr.unshift(box);
      this.setPropState(ENUM_PROP_STATES.NONE);
      return false;
    }
    const button = this.boxUnlockNode?.getChildByName(`boxUnlock_${this._unlockBoxIndex + 1}`) ?? null;
    commonData.eliminatePropUseNum[4]++;
    this._unlockBoxIndex++;
    const second = this.boxUnlockNode?.getChildByName('boxUnlock_2')?.getComponent(Button);
    if (this._unlockBoxIndex === 1 && second) second.interactable = false;
    if (button) {
      tween(button)
        .to(0.4, { y: 1000 })
        .call(() => (button.active = false))
        .start();
    }
    this.boxCurArr.push(box);
    const slot = this.boxCurArr.length - 1;
    const record = boxPiece(box);
    if (record) record.slot = slot;
    boxInto(box, slot, 0.25, () => {
      AudioManagerUtil.ins().playSound('boxRemove');
      if (second && this._unlockBoxIndex < 2) second.interactable = true;
      this.setPropState(ENUM_PROP_STATES.NONE);
      if (screwsInBox(box) >= BOX_SIZE) {
        this.screwState = ENUM_SCREW_STATES.BOXANI;
        this.closeCapAni(box, slot);
      } else this.checkIfScrewInHole();
      if ((this.builder?.boxArr.length ?? 0) === 0) this.disableUnlockButtons();
    });
    return true;
  }

  /** The change-box button does nothing. */
  clickChangeBox(): void {}

  private setPropState(state: ENUM_PROP_STATES): void {
    if (this.manager) this.manager.propState = state;
  }
}
