import { Component, Sprite, Tween, Widget, find, tween, type Label, type Node } from '../../engine';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { EliminateGamelevel, type EliminateGuide } from './EliminateGamelevel';

/** The tutorial's screws: layer and child index in its screw container, in order. */
export const TUTORIAL_TARGETS: readonly (readonly [string, number])[] = [
  ['level1', 0],
  ['level2', 3],
  ['level2', 0],
];
export const TUTORIAL_FIRST_LINE = '点击螺丝，放入盒子！';
export const TUTORIAL_LAST_LINE = '将所有盒子消除即可过关！';

/**
 * The first-level tutorial over the board: a hand points at three screws in turn and the bubble
 * says what to do; the board takes only those three taps meanwhile. After the third the bubble
 * tells the goal, fades, and the overlay goes: every tap is free from then on.
 */
export class ElinimateTutorialView extends Component implements EliminateGuide {
  static instance: ElinimateTutorialView | null = null;

  hand: Node | null = null;
  dialog: Label | null = null;
  screw_1: Node | null = null;
  screw_2: Node | null = null;
  screw_3: Node | null = null;
  progress = 0;

  constructor() {
    super();
    ElinimateTutorialView.instance = this;
  }

  onDestroy(): void {
    if (ElinimateTutorialView.instance === this) ElinimateTutorialView.instance = null;
  }

  onEnable(): void {
    const board = EliminateGamelevel.instance;
    if (board) board.guide = this;
    this.init();
  }

  onDisable(): void {
    const board = EliminateGamelevel.instance;
    if (board) {
      board.ifOnGuiding = false;
      if (board.guide === this) board.guide = null;
    }
    if (this.dialog) Tween.stopAllByTarget(this.dialog.node.parent ?? this.dialog.node);
  }

  private get markers(): (Node | null)[] {
    return [this.screw_1, this.screw_2, this.screw_3];
  }

  init(): void {
    this.progress = 0;
    const bubble = this.dialog?.node.parent ?? null;
    if (this.dialog) this.dialog.string = TUTORIAL_FIRST_LINE;
    if (bubble) {
      Tween.stopAllByTarget(bubble);
      bubble.active = true;
      bubble.opacity = 255;
    }
    const hand = this.hand;
    if (hand) {
      hand.active = true;
      // the hand taps the air over its screw
      Tween.stopAllByTarget(hand);
      hand.setScale(1, 1);
      tween(hand)
        .repeatForever(tween().to(0.35, { scale: 0.88 }).to(0.35, { scale: 1 }))
        .start();
    }
    const h = commonData.windowHeight;
    const w = commonData.windowWidth || 750;
    const short = h / w < 1.8;
    const picture = bubble?.getComponent(Sprite);
    if (picture) picture.enabled = !short;
    const widget = bubble?.getComponent(Widget);
    if (widget) {
      widget.top = short ? 350 : 450;
      widget.updateAlignment();
    }
    this.dialog?.node.setPosition(short ? 40 : 0, 28);
    this.placeMarkers();
    // the level copy may still settle its layout this frame
    this.scheduleOnce(() => this.placeMarkers(), 0);
  }

  /** The three target screws of the level copy. */
  targets(): (Node | null)[] {
    const layers = find('Canvas/gamePnl/gameNode/LvPrefab')?.children[0]?.getChildByName('gameNode');
    return TUTORIAL_TARGETS.map(
      ([layer, k]) => layers?.getChildByName(layer)?.getChildByName('screwNode')?.children[k] ?? null,
    );
  }

  /** Each marker onto its screw; the hand onto the marker of the step. */
  placeMarkers(): void {
    const screws = this.targets();
    this.markers.forEach((marker, i) => {
      const screw = screws[i];
      if (!marker?.parent || !screw?.isValid) return;
      const p = marker.parent.convertToNodeSpaceAR(screw.worldPosition);
      marker.setPosition(p.x, p.y);
    });
    this.pointAt(this.progress);
  }

  private pointAt(step: number): void {
    const marker = this.markers[step];
    const hand = this.hand;
    if (!hand || !marker?.parent || !hand.parent) return;
    const p = hand.parent.convertToNodeSpaceAR(marker.worldPosition);
    hand.setPosition(p.x, p.y);
  }

  nextStep(): void {
    if (this.progress >= 3) return;
    this.progress++;
    if (this.progress < 3) {
      this.placeMarkers();
      return;
    }
    if (this.hand) {
      Tween.stopAllByTarget(this.hand);
      this.hand.active = false;
    }
    const bubble = this.dialog?.node.parent ?? null;
    if (this.dialog) this.dialog.string = TUTORIAL_LAST_LINE;
    const board = EliminateGamelevel.instance;
    if (board) board.ifOnGuiding = false;
    if (!bubble) {
      this.node.active = false;
      return;
    }
    tween(bubble)
      .delay(2)
      .to(0.5, { opacity: 0 })
      .call(() => {
        bubble.active = false;
        this.node.active = false;
      })
      .start();
  }

  /** A pulse of a node while the count, raised each round, stays at 3 or below. */
  holeNodeAni(node: Node, count: number): void {
    tween(node)
      .to(0.15, { scale: 1.1 })
      .to(0.15, { scale: 1 })
      .to(0.15, { scale: 0.95 })
      .to(0.15, { scale: 1 })
      .call(() => {
        if (count + 1 <= 3) this.holeNodeAni(node, count + 1);
      })
      .start();
  }
}
