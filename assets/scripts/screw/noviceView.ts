import { Component, log, tween, type Node } from '../../../engine';
import { commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { gridUnit } from './boardRule';
import { readLevelRecord } from '../startup/levels/levelTable';

/** The board of data level 1 sits this far below the panel's centre. */
const LEVEL_ONE_OFFSET = -70;

/**
 * The tutorial of the first level: a hand shows on the first screw, moves to the free hole above
 * the plank when a screw is lifted, and fades away at the next screw action. The panel stays up,
 * hand gone, until the level controller ends the tutorial.
 */
export class noviceView extends Component {
  static instance: noviceView | null = null;

  hand: Node | null = null;
  maskImg: Node | null = null;
  /** 0 never shown, 1 hand on the screw, 2 hand on the target hole, 3 guidance over. */
  progress = 0;

  constructor() {
    super();
    noviceView.instance = this;
  }

  onEnable(): void {
    this.setPosition();
    platform.reportPage('novicePage', commonData.currLevel);
  }

  /** Where hole `index` of the level in play shows on the panel. */
  private holePlace(index: number): { x: number; y: number } | null {
    const raw = (commonData.levelConfig as Record<string, unknown>)[String(commonData.currLevel)];
    const hole = readLevelRecord(raw).record?.holes[index];
    if (!hole) {
      log.warn(`[tutorial] level ${commonData.currLevel} has no hole ${index} to point at`);
      return null;
    }
    return { x: hole.x * gridUnit, y: hole.y * gridUnit + LEVEL_ONE_OFFSET };
  }

  /** Step 1: the hand fades in on the screw of hole 0. */
  setPosition(): void {
    const hand = this.hand;
    if (!hand) return;
    hand.opacity = 0;
    const place = this.holePlace(0);
    if (place) {
      hand.setPosition(place.x, place.y);
      this.maskImg?.setPosition(place.x, place.y);
    }
    this.progress = 1;
    tween(hand).delay(0.5).to(0.5, { opacity: 255 }).start();
  }

  nextStep(): void {
    if (this.progress === 1) this.movetoTopScrew();
    else if (this.progress === 2) this.disappear();
  }

  /** Step 2: the hand moves to the free hole 2. */
  movetoTopScrew(): void {
    const place = this.holePlace(2);
    if (this.hand && place) tween(this.hand).to(0.5, { x: place.x, y: place.y }).start();
    if (this.maskImg && place) this.maskImg.setPosition(place.x, place.y);
    this.progress = 2;
  }

  /** Step 3: the guidance fades away. */
  disappear(): void {
    const image = this.node.getChildByName('image');
    if (image) image.active = false;
    const hand = this.hand;
    if (hand) {
      tween(hand)
        .to(0.5, { opacity: 0 })
        .call(() => (hand.active = false))
        .start();
    }
    this.progress = 3;
  }
}
