import {
  Button,
  ButtonTransition,
  Color,
  InputBlocker,
  Label,
  SizeMode,
  Sprite,
  SpriteType,
  Widget,
  artkit,
  comp,
  ref,
  type ButtonColor,
  type ClickHandlerDef,
  type ComponentClass,
  type ComponentDef,
  type NodeDef,
  type SpriteFrame,
  type XY,
} from '../../../../engine';

/*
 * Building blocks of the screw game's screens, written as node definitions: pictures from the art
 * kit, labels, candy buttons and the dark veil behind a dialog. Prefabs and scenes put them
 * together; the pictures are painted once, when the module that uses them loads.
 */

/** Warm dark brown of text on light panels. */
export const INK = '#6b3a17';

/** Outline colour of white text on each button colour. */
export const BUTTON_INK: Record<ButtonColor, string> = {
  green: '#2a7a10',
  yellow: '#a8600a',
  orange: '#a94406',
  blue: '#17549a',
  red: '#8f1d17',
  purple: '#57238f',
  grey: '#6c6c6c',
};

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
}

function placed(name: string, w: number, h: number, place: Place): NodeDef {
  return {
    name,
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
  return { ...placed(name, w, h, place), components: [sprite, ...components], children };
}

export interface TextStyle {
  size?: number;
  color?: string;
  bold?: boolean;
  /** Outline colour and width. */
  outline?: [string, number];
  /** Wrap inside this width. */
  width?: number;
}

/** A label. */
export function textDef(name: string, text: string, style: TextStyle = {}, place: Place = {}): NodeDef {
  const size = style.size ?? 36;
  const label = comp(Label, {
    string: text,
    fontSize: size,
    lineHeight: Math.round(size * 1.25),
    bold: style.bold ?? false,
    ...(style.outline
      ? { outlineWidth: style.outline[1], outlineColor: Color.fromHex(style.outline[0]) }
      : {}),
  });
  return {
    ...placed(name, style.width ?? 0, Math.round(size * 1.25), { ...place, color: style.color ?? '#ffffff' }),
    components: [label],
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

/** A candy button with a white caption that shrinks a little while pressed. */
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
  const button = comp(Button, {
    transition: ButtonTransition.SCALE,
    zoomScale: 0.92,
    clickEvents: onClick,
  });
  return pictureDef(
    name,
    artkit.button(color, w, h),
    w,
    h,
    place,
    [textDef('text', caption, { size: captionSize, bold: true, outline: [BUTTON_INK[color], 4] }, { y: 3 })],
    [button],
  );
}

/** A round icon button (close, settings...). */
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

/** Stretches a node over its parent, whatever the screen's shape. */
export function stretchToParent(): ComponentDef {
  return comp(Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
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
