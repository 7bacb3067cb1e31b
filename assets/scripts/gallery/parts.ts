import {
  Button,
  ButtonTransition,
  Color,
  Label,
  LabelOutline,
  LabelShadow,
  Node,
  SizeMode,
  Sprite,
  SpriteType,
  Vec2,
  Widget,
  artkit,
  type ButtonColor,
  type PanelColor,
  type SpriteFrame,
} from '../../../engine';

/** The warm dark brown of text on light panels. */
export const INK = '#6b3a17';
/** Outline colour of white text on buttons, per button colour. */
export const BUTTON_INK: Record<ButtonColor, string> = {
  green: '#2a7a10',
  yellow: '#a8600a',
  orange: '#a94406',
  blue: '#17549a',
  red: '#8f1d17',
  purple: '#57238f',
  grey: '#6c6c6c',
};

export function rgb(hex: string): Color {
  return Color.fromHex(hex);
}

/** An empty node of a size, at a position, under `parent`. */
export function node(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}

/** A node showing a picture stretched to w × h (nine-sliced when the picture has borders). */
export function picture(
  name: string,
  parent: Node | null,
  frame: SpriteFrame,
  w: number,
  h: number,
  x = 0,
  y = 0,
): Node {
  const n = node(name, parent, w, h, x, y);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.type = frame.insets ? SpriteType.SLICED : SpriteType.SIMPLE;
  s.spriteFrame = frame;
  return n;
}

export interface TextStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  /** Outline colour and width. */
  outline?: [string, number];
  /** A soft drop shadow under the letters. */
  shadow?: boolean;
}

/** A label; its node takes the size of the text. */
export function text(
  name: string,
  parent: Node | null,
  value: string,
  style: TextStyle = {},
  x = 0,
  y = 0,
): Node {
  const n = node(name, parent, 0, 0, x, y);
  n.color = rgb(style.color ?? '#ffffff');
  const l = n.addComponent(Label);
  l.fontSize = style.size ?? 32;
  l.lineHeight = Math.round((style.size ?? 32) * 1.2);
  l.bold = style.bold ?? true;
  l.string = value;
  if (style.outline) {
    const o = n.addComponent(LabelOutline);
    o.color = rgb(style.outline[0]);
    o.width = style.outline[1];
  }
  if (style.shadow) {
    const s = n.addComponent(LabelShadow);
    s.color = new Color(90, 40, 10, 110);
    s.offset = new Vec2(0, -3);
    s.blur = 3;
  }
  return n;
}

/** A cream (or other) panel of w × h. */
export function panel(
  name: string,
  parent: Node | null,
  w: number,
  h: number,
  color: PanelColor = 'cream',
  x = 0,
  y = 0,
): Node {
  return picture(
    name,
    parent,
    artkit.panel({ width: w, height: h, color, radius: 26, border: 6 }),
    w,
    h,
    x,
    y,
  );
}

export interface CandyOptions {
  icon?: string;
  size?: number;
  shape?: 'pill' | 'rounded';
}

/**
 * A candy button with a white, outlined caption (and an optional icon before it) that shrinks a
 * little while pressed.
 */
export function candyButton(
  name: string,
  parent: Node | null,
  color: ButtonColor,
  caption: string,
  w: number,
  h: number,
  options: CandyOptions = {},
  x = 0,
  y = 0,
): { node: Node; button: Button; label: Node } {
  const frame = artkit.button(color, w, h, { shape: options.shape ?? 'pill' });
  const n = picture(name, parent, frame, w, h, x, y);
  const button = n.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.92;
  button.duration = 0.08;
  const size = options.size ?? Math.round(h * 0.4);
  // the caption sits a little above the middle: the button's lip takes the bottom
  const lift = h * 0.04;
  let labelX = 0;
  if (options.icon) {
    const iconSize = Math.round(h * 0.56);
    const textW = caption.length * size;
    const total = iconSize + 8 + textW;
    picture(
      'icon',
      n,
      artkit.icon(options.icon, iconSize),
      iconSize,
      iconSize,
      -total / 2 + iconSize / 2,
      lift,
    );
    labelX = -total / 2 + iconSize + 8 + textW / 2;
  }
  const label = text('label', n, caption, { size, outline: [BUTTON_INK[color], 3] }, labelX, lift);
  return { node: n, button, label };
}

/** A round icon button (close, settings...). */
export function iconButton(
  name: string,
  parent: Node | null,
  color: ButtonColor,
  icon: string,
  size: number,
  x = 0,
  y = 0,
): { node: Node; button: Button } {
  const n = picture(name, parent, artkit.button(color, size, size, { shape: 'pill' }), size, size, x, y);
  const s = Math.round(size * 0.6);
  picture('icon', n, artkit.icon(icon, s), s, s, 0, size * 0.04);
  const button = n.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.9;
  button.duration = 0.08;
  return { node: n, button };
}

/**
 * Pins a node `top` units below the top of its parent (the node's top edge), `x` from the middle.
 * On a "Canvas" that follows the screen, this keeps the layout under the top bar on any phone.
 */
export function pinTop(n: Node, top: number, x = 0): Widget {
  const w = n.addComponent(Widget);
  w.isAlignTop = true;
  w.top = top;
  w.isAlignHorizontalCenter = true;
  w.horizontalCenter = x;
  return w;
}

/** Stretches a node over its whole parent. */
export function fill(n: Node): Widget {
  const w = n.addComponent(Widget);
  Object.assign(w, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
  w.top = w.bottom = w.left = w.right = 0;
  return w;
}
