import {
  Component,
  Sprite,
  SpriteFrame,
  Texture,
  log,
  Tween,
  tween,
  type Atlas,
  type Node,
} from '../../../../engine';
import { UIManagerTs } from '../../startup/dialogs/UIManagerTs';
import { resSystem } from './ResSystem';

/** The frames of one cell colour, by frame index. */
export class mySpriteFrames {
  spriteFrames: SpriteFrame[] = [];
  constructor(frames: SpriteFrame[] = []) {
    this.spriteFrames = frames;
  }
}

/** How far the drop shadow lies left of and below its cell. */
export const SHADOW_OFFSET = 9;
export const FALL_BUNDLE = 'bundleFall';

/**
 * Where a frame of a cell sits: pictures wider or taller than the cell show a side or bottom
 * face, and line up with the cell on the edge opposite that face. Gives "top", "left", "right" or
 * "centre" for the frame index.
 */
export function frameAlignment(frame: number): 'top' | 'left' | 'right' | 'centre' {
  if (frame === 9) return 'top';
  let f = frame;
  // frames past 10 are crack frames: a side face plus 10 or plus 17
  if (f > 10) {
    f -= 10;
    if (f > 7) f -= 7;
  }
  if (f >= 4 && f <= 6) return 'left';
  if (f >= 1 && f <= 3) return 'right';
  return 'centre';
}

/**
 * The view of one cell of the falling-block board: its picture `field`, an overlay `fieldAnim`
 * that fades out the previous colour, a drop shadow that lies under the board beside the cell,
 * and the frames of every colour.
 */
export class FieldMgr2 extends Component {
  atlas: Atlas | null = null;
  field: Sprite | null = null;
  fieldAnim: Sprite | null = null;
  /** Frame lists by colour (a `FieldColor2` index). */
  frameList: mySpriteFrames[] = [];
  colorIndex = -1;
  spriteIndex = 0;
  spriteIndexTemp = 0;
  isShowShadow = false;
  itemTexture = '';
  xccolorIndex = -1;
  shadow: Node | null = null;
  /** The picture takes the node's own size (the column highlight), instead of fitting the cell. */
  customSize = false;
  private shadowSprite: Sprite | null = null;
  private shadowName = '';
  /** The atlas frame shown and the side of the board it lines up with, while a named frame shows. */
  private named = '';

  onLoad(): void {
    this.shadow = this.node.getChildByName('shadow');
    this.shadowSprite = this.shadow?.getComponent(Sprite) ?? null;
    if (this.shadow) this.shadow.active = false;
  }

  onDisable(): void {
    this.isShowShadow = false;
    if (this.shadow?.isValid) this.shadow.active = false;
  }

  onDestroy(): void {
    if (this.shadow?.isValid && this.shadow.parent !== this.node) this.shadow.destroy();
  }

  lateUpdate(): void {
    if (this.isShowShadow) this.followShadow();
  }

  private followShadow(): void {
    const s = this.shadow;
    if (!s?.isValid) return;
    s.setPosition(this.node.x - SHADOW_OFFSET, this.node.y - SHADOW_OFFSET);
  }

  /** Shows colour `color`, frame `frame`; the overlay shows or hides as told. */
  changeFrame(color: number, frame = 0, overlay = false): void {
    const anim = this.fieldAnim?.node;
    if (anim?.isValid && anim.active !== overlay) anim.active = overlay;
    if (color === this.colorIndex && frame === this.spriteIndex) return;
    this.named = '';
    this.colorIndex = color;
    this.spriteIndex = frame;
    if (this.field) this.setSprite(this.field, color, frame);
  }

  /** The same, with the old colour fading out over the new one. */
  changeFrameAnim(color: number, frame = 0): void {
    const anim = this.fieldAnim;
    let shown = false;
    if (anim?.node.isValid && this.colorIndex !== -1 && this.colorIndex !== color) {
      this.setSprite(anim, this.colorIndex, this.spriteIndex);
      const n = anim.node;
      n.active = true;
      n.opacity = 255;
      Tween.stopAllByTarget(n);
      tween(n)
        .delay(0.1)
        .to(0.5, { opacity: 0 })
        .call(() => (n.active = false))
        .start();
      shown = true;
    } else if (anim?.node.isValid) anim.node.active = false;
    this.changeFrame(color, frame, shown);
  }

  /** Frame `frame` of colour `color` on `sprite`, placed against the cell as its faces ask. */
  private setSprite(sprite: Sprite, color: number, frame: number): void {
    if (!this.frameList.length) return;
    const list = this.frameList[Math.min(Math.max(color, 0), this.frameList.length - 1)].spriteFrames;
    const picture = list[frame] ?? list[0] ?? null;
    sprite.spriteFrame = picture;
    const n = sprite.node;
    n.setPosition(0, 0);
    if (!picture) return;
    this.fit(n, picture);
    const dw = n.width - this.node.width;
    const dh = n.height - this.node.height;
    switch (frameAlignment(frame)) {
      case 'top':
        n.y = -dh / 2;
        break;
      case 'left':
        n.x = dw / 2;
        break;
      case 'right':
        n.x = -dw / 2;
        break;
      default:
    }
  }

  /** Fits the picture to the cell: wider than tall to its height, else to its width. */
  private fit(n: Node, picture: SpriteFrame): void {
    const cw = this.node.width;
    const ch = this.node.height;
    if (this.customSize) {
      n.setContentSize(cw, ch);
      return;
    }
    const w = picture.originalSize.width || cw;
    const h = picture.originalSize.height || ch;
    if (w > h) n.setContentSize((w * ch) / h, ch);
    else n.setContentSize(cw, (h * cw) / w);
  }

  /** In the left half of the board a picture lines up with the cell's left edge, else its right. */
  private alignToColumn(n: Node, col: number, cols: number): void {
    const dw = n.width - this.node.width;
    n.setPosition(col < cols / 2 ? dw / 2 : -dw / 2, 0);
  }

  setSpriteFrame(name: string, col: number, cols: number): void {
    this.setSpriteFramePath('itemTexture/' + name, col, cols);
  }

  /** A picture of the bundle by path, shared through the dialog opener's cache. */
  setSpriteFramePath(path: string, col: number, cols: number): void {
    const sprite = this.field;
    if (!sprite) return;
    this.colorIndex = -1;
    this.named = '';
    this.alignToColumn(sprite.node, col, cols);
    const show = (frame: SpriteFrame) => {
      if (!sprite.isValid) return;
      sprite.spriteFrame = frame;
      this.fit(sprite.node, frame);
      this.itemTexture = path;
      this.alignToColumn(sprite.node, col, cols);
    };
    const cached = UIManagerTs.itemTexture[path];
    if (cached) {
      show(cached);
      return;
    }
    resSystem.loadBundleRes(FALL_BUNDLE, path, 'texture', (error, asset) => {
      if (error || !(asset instanceof Texture)) {
        log.error('加载', FALL_BUNDLE, '失败', error ? error.message : 'not a picture');
        return;
      }
      UIManagerTs.itemTexture[path] = SpriteFrame.fromTexture(asset);
      show(SpriteFrame.fromTexture(asset));
    });
  }

  /** A named frame of the cell's atlas, lined up with its column. */
  setSpriteFrameFromAtlas(name: string, col: number, cols: number): void {
    const sprite = this.field;
    const key = `${name}|${col < cols / 2}|${this.node.width}`;
    if (key === this.named && this.colorIndex === -1) return;
    const frame = this.atlas?.getSpriteFrame(name) ?? null;
    if (!sprite || !frame) return;
    this.named = key;
    sprite.spriteFrame = frame;
    this.fit(sprite.node, frame);
    this.colorIndex = -1;
    this.alignToColumn(sprite.node, col, cols);
  }

  /** 0 colour, 1 grey. */
  setGray(index: number): void {
    this.field?.setGrey(index);
    this.fieldAnim?.setGrey(index);
  }

  /** The cell's drop shadow, lying under the cell's parent behind everything, with atlas frame `name`. */
  showShadow(show: boolean, name = ''): void {
    const s = this.shadow;
    if (!s?.isValid) return;
    this.isShowShadow = show;
    if (s.active !== show) s.active = show;
    if (!show) return;
    const parent = this.node.parent;
    if (parent && s.parent !== parent) {
      s.removeFromParent();
      parent.addChild(s);
    }
    s.zIndex = -99;
    if (name !== this.shadowName) {
      const frame = this.atlas?.getSpriteFrame(name) ?? null;
      if (this.shadowSprite && frame) this.shadowSprite.spriteFrame = frame;
      this.shadowName = name;
    }
    if (s.width !== this.node.width || s.height !== this.node.height)
      s.setContentSize(this.node.width, this.node.height);
    this.followShadow();
  }

  setXcColor(band: number): void {
    this.xccolorIndex = band;
  }

  getXcColor(): number {
    return this.xccolorIndex;
  }

  fillAnimal(): void {
    Tween.stopAllByTarget(this.node);
    this.node.scale = 0.9;
    tween(this.node).to(0.2, { scale: 1 }).start();
  }

  removeAnimal(): void {
    Tween.stopAllByTarget(this.node);
    this.node.scale = 1;
    const n = this.node;
    tween(n)
      .to(0.5, { scale: 0 })
      .call(() => n.destroy())
      .start();
  }
}
