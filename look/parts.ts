import {
  Animation,
  Button,
  ButtonTransition,
  Canvas,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  HorizontalTextAlignment,
  InputBlocker,
  Label,
  LabelShadow,
  Overflow,
  SizeMode,
  RenderCache,
  Sprite,
  SpriteType,
  Vec2,
  Widget,
  comp,
  ref,
  type ClickHandlerDef,
  type ComponentClass,
  type ComponentDef,
  type NodeDef,
  type SceneDef,
  type SpriteFrame,
  type XY,
} from '../engine';
import { artkit } from './ArtKit';
import { BUTTON_INK, INK, type ButtonColor } from './palette';

/*
 * The parts every screen of the game is built from, as node definitions: pictures from the art
 * kit, labels, candy buttons, panel cards with a title ribbon, the dark veil behind a dialog, the
 * settings switch, edge pins, and the "Canvas" scenes are laid out on. Prefabs and scenes put them
 * together; a part's pictures are painted when the part is first made.
 */

/** Where a node sits and how it shows. */
export interface Place {
  x?: number;
  y?: number;
  active?: boolean;
  opacity?: number;
  /** A tint, "#rrggbb". */
  color?: string;
  scale?: number;
  anchor?: XY;
  angle?: number;
  /** A name for "#id" references inside the definition. */
  id?: string;
}

function placed(name: string, w: number, h: number, place: Place): NodeDef {
  return {
    name,
    ...(place.id !== undefined ? { id: place.id } : {}),
    size: [w, h],
    position: [place.x ?? 0, place.y ?? 0],
    ...(place.active === false ? { active: false } : {}),
    ...(place.opacity !== undefined ? { opacity: place.opacity } : {}),
    ...(place.color !== undefined ? { color: place.color } : {}),
    ...(place.scale !== undefined ? { scale: place.scale } : {}),
    ...(place.anchor !== undefined ? { anchor: place.anchor } : {}),
    ...(place.angle !== undefined ? { angle: place.angle } : {}),
  };
}

/** An empty node of a size. */
export function boxDef(
  name: string,
  w: number,
  h: number,
  place: Place = {},
  children: NodeDef[] = [],
  components: ComponentDef[] = [],
): NodeDef {
  return { ...placed(name, w, h, place), components, children };
}

/** A picture stretched to w × h: nine-sliced when the picture has borders. */
export function pictureDef(
  name: string,
  frame: SpriteFrame,
  w: number,
  h: number,
  place: Place = {},
  children: NodeDef[] = [],
  components: ComponentDef[] = [],
): NodeDef {
  const sprite = comp(Sprite, {
    sizeMode: SizeMode.CUSTOM,
    type: frame.insets ? SpriteType.SLICED : SpriteType.SIMPLE,
    spriteFrame: frame,
  });
  // a picture that covers the screen (a background, a veil) is drawn from a kept copy while it rests
  const kept = w * h >= DESIGN_WIDTH * DESIGN_HEIGHT ? [comp(RenderCache)] : [];
  return { ...placed(name, w, h, place), components: [sprite, ...kept, ...components], children };
}

export interface TextStyle {
  /** Font size (default 36). */
  size?: number;
  /** Colour of the letters (default white). */
  color?: string;
  bold?: boolean;
  /** Default a quarter more than the size. */
  lineHeight?: number;
  /** Outline colour and width. */
  outline?: readonly [string, number];
  /** A soft warm drop shadow under the letters. */
  shadow?: boolean;
  /** Wraps inside this width; the node's height follows the lines. Without it the node takes the size of the text. */
  width?: number;
  /** Left-aligned lines (default centred). */
  align?: 'left' | 'center';
}

/** A label. */
export function textDef(
  name: string,
  text: string,
  style: TextStyle = {},
  place: Place = {},
  children: NodeDef[] = [],
  components: ComponentDef[] = [],
): NodeDef {
  const size = style.size ?? 36;
  const lineHeight = style.lineHeight ?? Math.round(size * 1.25);
  const label = comp(Label, {
    string: text,
    fontSize: size,
    lineHeight,
    bold: style.bold ?? false,
    ...(style.align === 'left' ? { horizontalAlign: HorizontalTextAlignment.LEFT } : {}),
    ...(style.width !== undefined ? { overflow: Overflow.RESIZE_HEIGHT } : {}),
    ...(style.outline
      ? { outlineWidth: style.outline[1], outlineColor: Color.fromHex(style.outline[0]) }
      : {}),
  });
  const shadow = style.shadow
    ? [comp(LabelShadow, { color: new Color(110, 50, 10, 120), offset: new Vec2(0, -4), blur: 4 })]
    : [];
  return {
    // a wrapping label's height follows its lines once laid out; the others take the text's size
    ...placed(name, style.width ?? 0, style.width !== undefined ? 0 : lineHeight, {
      ...place,
      color: style.color ?? '#ffffff',
    }),
    components: [label, ...shadow, ...components],
    children,
  };
}

/** A click handler: `handler` of `component` on the node at `target` (a path from the prefab's root). */
export function click(
  target: string,
  component: ComponentClass,
  handler: string,
  customEventData = '',
): ClickHandlerDef {
  return { target: ref(target), component, handler, customEventData };
}

/** A button that shrinks a little while pressed and calls `onClick`; it turns grey while it cannot be pressed. */
export function pressable(onClick: ClickHandlerDef[]): ComponentDef {
  return comp(Button, {
    transition: ButtonTransition.SCALE,
    zoomScale: 0.92,
    enableAutoGrayEffect: true,
    clickEvents: onClick,
  });
}

export interface CandyOptions {
  /** Size of the caption (default 0.4 of the height). */
  size?: number;
  /** How far the caption sits above the middle, as the button's lip takes the bottom (default 0.04 of the height). */
  lift?: number;
  /** Width of the caption's outline (default 4). */
  outline?: number;
  /** A picture before the caption, `iconSize` square (default 0.6 of the height), `gap` before the text (default 10). */
  icon?: SpriteFrame;
  iconSize?: number;
  gap?: number;
  /** A pill (the default) or a rounded rectangle. */
  shape?: 'pill' | 'rounded';
  /** Drawn grey while it cannot be pressed (default true). */
  grey?: boolean;
  /** Seconds the press takes to shrink the button (default the button's own). */
  pressTime?: number;
  children?: NodeDef[];
}

/** A candy button: white outlined caption "text", optionally an icon before it; it shrinks a little while pressed. */
export function candyDef(
  name: string,
  color: ButtonColor,
  w: number,
  h: number,
  caption: string,
  onClick: ClickHandlerDef[],
  place: Place = {},
  options: CandyOptions = {},
): NodeDef {
  const size = options.size ?? Math.round(h * 0.4);
  const lift = options.lift ?? Math.round(h * 0.04);
  const icon = options.icon;
  const iconSize = options.iconSize ?? Math.round(h * 0.6);
  const gap = options.gap ?? 10;
  const textWidth = caption.length * size;
  const total = icon ? iconSize + gap + textWidth : textWidth;
  const labelX = icon ? -total / 2 + iconSize + gap + textWidth / 2 : 0;
  const children: NodeDef[] = [];
  if (icon)
    children.push(pictureDef('icon', icon, iconSize, iconSize, { x: -total / 2 + iconSize / 2, y: lift }));
  children.push(
    textDef(
      'text',
      caption,
      { size, bold: true, outline: [BUTTON_INK[color], options.outline ?? 4] },
      { x: labelX, y: lift },
    ),
  );
  children.push(...(options.children ?? []));
  const button = comp(Button, {
    transition: ButtonTransition.SCALE,
    zoomScale: 0.92,
    ...(options.grey === false ? {} : { enableAutoGrayEffect: true }),
    ...(options.pressTime !== undefined ? { duration: options.pressTime } : {}),
    clickEvents: onClick,
  });
  const frame = artkit.button(color, w, h, { shape: options.shape ?? 'pill' });
  return pictureDef(name, frame, w, h, place, children, [button]);
}

/** A candy button with a plain white caption, as the dialogs have. */
export function buttonDef(
  name: string,
  color: ButtonColor,
  w: number,
  h: number,
  caption: string,
  onClick: ClickHandlerDef[],
  place: Place = {},
  captionSize = Math.round(h * 0.42),
): NodeDef {
  return candyDef(name, color, w, h, caption, onClick, place, { size: captionSize, lift: 3, grey: false });
}

/** A round candy button with a white glyph on it. */
export function roundIconDef(
  name: string,
  color: ButtonColor,
  icon: string,
  size: number,
  onClick: ClickHandlerDef[],
  place: Place = {},
): NodeDef {
  const glyph = Math.round(size * 0.6);
  return pictureDef(
    name,
    artkit.button(color, size, size),
    size,
    size,
    place,
    [pictureDef('icon', artkit.icon(icon, glyph), glyph, glyph, { y: Math.round(size * 0.04) })],
    [pressable(onClick)],
  );
}

/** An icon that is a button by itself (close, settings...). */
export function iconButtonDef(
  name: string,
  icon: string,
  size: number,
  onClick: ClickHandlerDef[],
  place: Place = {},
): NodeDef {
  const button = comp(Button, { transition: ButtonTransition.SCALE, zoomScale: 0.9, clickEvents: onClick });
  return pictureDef(name, artkit.icon(icon, size), size, size, place, [], [button]);
}

/** A round button with its caption under it, as the side buttons of the start screen. */
export function sideButtonDef(
  name: string,
  color: ButtonColor,
  icon: SpriteFrame,
  caption: string,
  onClick: ClickHandlerDef[],
  place: Place = {},
): NodeDef {
  return pictureDef(
    name,
    artkit.button(color, 112, 112),
    112,
    112,
    place,
    [
      pictureDef('icon', icon, 70, 70, { y: 5 }),
      textDef('text', caption, { size: 28, bold: true, outline: [BUTTON_INK[color], 4] }, { y: -64 }),
    ],
    [pressable(onClick)],
  );
}

/** The size, title and place of a panel's card. */
export interface CardStyle {
  width: number;
  height: number;
  title: string;
  ribbon?: ButtonColor;
  ribbonWidth?: number;
  titleOutline?: string;
  y?: number;
}

/**
 * A panel's card "bg": cream, with a title ribbon on its top edge and `children` on it. It carries
 * the "appear" and "disappear" motions.
 */
export function cardDef(card: CardStyle, children: NodeDef[]): NodeDef {
  const ribbon = card.ribbon ?? 'orange';
  const ribbonWidth = card.ribbonWidth ?? Math.max(360, card.title.length * 56 + 140);
  const outline = card.titleOutline ?? BUTTON_INK[ribbon];
  return pictureDef(
    'bg',
    artkit.panel({ width: card.width, height: card.height }),
    card.width,
    card.height,
    { y: card.y ?? 0 },
    [
      pictureDef(
        'ribbon',
        artkit.button(ribbon, ribbonWidth, 100, { shape: 'rounded' }),
        ribbonWidth,
        100,
        { y: card.height / 2 - 6 },
        [textDef('title', card.title, { size: 48, bold: true, outline: [outline, 5] }, { y: 4 })],
      ),
      ...children,
    ],
    [comp(Animation)],
  );
}

/** The dark veil behind a dialog: covers any screen and swallows every touch that reaches it. */
export function veilDef(name = 'mask', opacity = 150): NodeDef {
  return pictureDef(
    name,
    artkit.gradient({ width: 8, height: 8, stops: ['#ffffff', '#ffffff'] }),
    2000,
    3200,
    { color: '#1e120a', opacity },
    [],
    [comp(InputBlocker)],
  );
}

/** A panel: the dark veil over the screen, and its card "bg" with `children` on it. */
export function panelDef(
  name: string,
  card: CardStyle,
  children: NodeDef[],
  components: ComponentDef[] = [],
): NodeDef {
  return boxDef(name, DESIGN_WIDTH, DESIGN_HEIGHT, {}, [veilDef(), cardDef(card, children)], components);
}

/** The off and on tracks of a settings switch. */
export function switchTracks(): readonly [SpriteFrame, SpriteFrame] {
  return [artkit.button('grey', 150, 64), artkit.button('green', 150, 64)];
}

/**
 * A settings row: an icon, its caption, and the switch "swithbg" with its knob "switch" (on the
 * right when on). The whole row is the button.
 */
export function switchRowDef(
  name: string,
  caption: string,
  icon: string,
  onClick: ClickHandlerDef[],
  place: Place = {},
): NodeDef {
  return pictureDef(
    name,
    artkit.panel({ width: 520, height: 104, color: 'white', radius: 30, border: 4, shadow: false }),
    520,
    104,
    place,
    [
      pictureDef('icon', artkit.icon(icon, 64, '#ff9a3c'), 64, 64, { x: -200 }),
      textDef('text', caption, { size: 40, bold: true, color: INK }, { x: -90 }),
      pictureDef('swithbg', switchTracks()[1], 150, 64, { x: 150 }, [
        pictureDef('switch', artkit.dot(26, '#ffffff'), 52, 52, { x: 40, y: 2 }),
      ]),
    ],
    [pressable(onClick)],
  );
}

// ---- layout -------------------------------------------------------------------------------------

/** Stretches a node over its whole parent, whatever the screen's shape. */
export function stretchToParent(): ComponentDef<Widget> {
  return comp(Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
}

/** The layer over the whole canvas that a scene's dialogs open in ("Popwin"), as a canvas child. */
export function dialogLayerDef(): NodeDef {
  return boxDef(
    'Popwin',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    {},
    [],
    [
      comp(Widget, {
        target: ref('Canvas'),
        isAlignTop: true,
        isAlignBottom: true,
        isAlignLeft: true,
        isAlignRight: true,
      }),
    ],
  );
}

/**
 * Keeps a node at fixed distances from the given edges of its parent; without a left or right
 * edge it stays `x` from the middle. On a "Canvas" that follows the screen this keeps bars at the
 * screen's edges on any phone.
 */
export function pinned(
  edges: { top?: number; bottom?: number; left?: number; right?: number },
  x = 0,
): ComponentDef<Widget> {
  const props: Record<string, number | boolean> = {};
  for (const [edge, distance] of Object.entries(edges)) {
    if (distance === undefined) continue;
    props[`isAlign${edge[0].toUpperCase()}${edge.slice(1)}`] = true;
    props[edge] = distance;
  }
  if (edges.left === undefined && edges.right === undefined) {
    props.isAlignHorizontalCenter = true;
    props.horizontalCenter = x;
  }
  return comp(Widget, props);
}

// ---- scenes -------------------------------------------------------------------------------------

/** The "Canvas" a scene is laid out on: the design size, with `Canvas` first among its components. */
export function canvasDef(children: NodeDef[], components: ComponentDef[] = []): NodeDef {
  return boxDef('Canvas', DESIGN_WIDTH, DESIGN_HEIGHT, {}, children, [comp(Canvas), ...components]);
}

/** A scene laid out on one "Canvas"; `beside` are top-level nodes next to it, such as a popup layer. */
export function canvasSceneDef(
  children: NodeDef[],
  components: ComponentDef[] = [],
  beside: NodeDef[] = [],
): SceneDef {
  return { children: [canvasDef(children, components), ...beside] };
}

/** A full-screen background: a gradient painted on the design size, stretched over its parent. */
export function backdropDef(stops: string[], name = 'bg'): NodeDef {
  return pictureDef(
    name,
    artkit.gradient({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT, stops }),
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    {},
    [],
    [stretchToParent()],
  );
}
