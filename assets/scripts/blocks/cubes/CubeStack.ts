import { BoxTrigger, Component, Tween, Vec2, tween, type SpriteFrame } from '../../../../engine';
import { Const_Dev } from './Const_Dev';
import type { CubeKind } from './Const_CubeType';
import { Cube } from './Cube';
import { getColorIndex } from './colors';

/** Element pitch of an offered piece and of the dragged one. */
const SMALL_PITCH = 40;
const BIG_PITCH = Const_Dev.spriteWidth;
/** Half the side of an offered piece's touch square. */
const HIT_HALF = 110;

/** A piece: one of the three offered below the board, or the copy the finger drags. */
export class CubeStack extends Component {
  /** The nine element cells, child nodes "0" to "8". */
  cubes: Cube[] = [];
  id = 0;
  color: SpriteFrame | null = null;
  colorId = 0;
  data: CubeKind | null = null;
  myCubeData: readonly (readonly number[])[] = [];
  pType = 0;
  myRow = 0;
  myColumn = 0;
  isActive = false;
  /** Not used yet. */
  isAlive = true;
  graySp: SpriteFrame | null = null;
  isBig = false;
  height = SMALL_PITCH;
  halfWidth = 0;
  halfHeight = 0;
  idx = 0;

  private ready = false;

  onLoad(): void {
    this.setup();
  }

  /** Finds the elements and the pitch; a piece that waits hidden is set up on its first deal. */
  private setup(): void {
    if (this.ready) return;
    this.ready = true;
    if (this.cubes.length === 0) {
      for (let k = 0; k < 9; k++) {
        const cube = this.node.getChildByName(String(k))?.getComponent(Cube);
        if (cube) this.cubes.push(cube);
      }
    }
    this.height = this.isBig ? BIG_PITCH : SMALL_PITCH;
    const hit = this.getComponent(BoxTrigger) ? HIT_HALF : 0;
    this.halfWidth = hit;
    this.halfHeight = hit;
  }

  /** Deals the slot a kind in a frame, with the grey frame it shows when it does not fit. */
  init(kind: number, frame: SpriteFrame | null, grey: SpriteFrame | null): void {
    this.setup();
    this.hideAll();
    this.id = kind;
    this.color = frame;
    this.colorId = getColorIndex(frame);
    this.isAlive = true;
    this.data = Const_Dev.cubeType[kind] ?? Const_Dev.cubeType[0];
    this.myCubeData = this.data.array;
    this.pType = this.data.type;
    this.myRow = this.myCubeData.length;
    this.myColumn = 0;
    this.graySp = grey;
    this.setBodyColor(frame);
  }

  /** Lays the elements out in the piece's shape, in `frame`. */
  setBodyColor(frame: SpriteFrame | null): void {
    this.node.setScale(0.8);
    this.idx = 0;
    const rows = this.myCubeData.length;
    this.myColumn = 0;
    this.myCubeData.forEach((line, i) => {
      this.myColumn = Math.max(this.myColumn, line.length);
      line.forEach((v, a) => {
        const cube = this.cubes[this.idx++];
        if (!cube) return;
        cube.node.setPosition((a - (line.length - 1) / 2) * this.height, -(i - (rows - 1) / 2) * this.height);
        if (v === 1) cube.setSprite(frame);
      });
    });
  }

  /** Redraws the piece in another frame without changing its kind or its recorded colour. */
  recolour(frame: SpriteFrame | null): void {
    this.color = frame;
    this.changeAlpha(true);
  }

  setPosition(p: { x: number; y: number }): void {
    this.node.setPosition(p.x, p.y + 50 + Const_Dev.moveOffsetY * this.myRow);
  }

  /**
   * The dragged copy's pick-up (it rises over the finger and grows to board size, the picked
   * slot hides) or return (it shrinks towards its slot and hides, and the live slots show).
   */
  touchAction(p: { x: number; y: number }, back: boolean, slots: CubeStack[], index: number): void {
    this.setActive(true);
    Tween.stopAllByTarget(this.node);
    if (!back) {
      this.node.setPosition(p.x, p.y);
      tween(this.node)
        .to(0.05, { position: new Vec2(p.x, p.y + 50 + Const_Dev.moveOffsetY * this.myRow), scale: 1 })
        .start();
      slots.forEach((slot, k) => slot.isAlive && slot.setActive(k !== index));
    } else {
      tween(this.node)
        .to(0.05, { position: new Vec2(p.x, p.y + 20), scale: 0.45 })
        .call(() => {
          this.setActive(false);
          for (const slot of slots) if (slot.isAlive) slot.setActive(true);
        })
        .start();
    }
  }

  /** World position of element 0, the top-left element of the piece's rows. */
  getFirstPos(): Vec2 {
    return this.cubes[0]?.node.worldPosition ?? this.node.worldPosition;
  }

  setActive(shown: boolean): void {
    this.isActive = shown;
    this.node.active = shown;
  }

  hideAll(): void {
    for (const cube of this.cubes) cube.hideShader();
  }

  setDeath(): void {
    this.isAlive = false;
  }

  /** In the piece's own frame when it fits, grey when it does not. */
  changeAlpha(fits: boolean): void {
    const frame = fits ? this.color : this.graySp;
    let k = 0;
    for (const line of this.myCubeData)
      for (const v of line) {
        const cube = this.cubes[k++];
        if (cube && v === 1) cube.setSprite(frame);
      }
  }

  pointInCollider(p: { x: number; y: number }): boolean {
    const at = this.node.worldPosition;
    return Math.abs(p.x - at.x) <= this.halfWidth && Math.abs(p.y - at.y) <= this.halfHeight;
  }
}
