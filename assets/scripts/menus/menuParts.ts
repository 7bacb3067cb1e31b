import {
  Animation,
  Button,
  ButtonTransition,
  Widget,
  artkit,
  comp,
  type ButtonColor,
  type ClickHandlerDef,
  type Context2D,
  type ComponentDef,
  type NodeDef,
  type SpriteFrame,
} from '../../../engine';
import {
  BUTTON_INK,
  INK,
  boxDef,
  pictureDef,
  textDef,
  veilDef,
  type Place,
} from '../startup/dialogs/uiParts';

/*
 * Building blocks of the menus, as node definitions on top of the screens' shared parts: panel
 * cards with a title ribbon, candy buttons with an icon, round icon buttons, the settings switch
 * and a few pictures painted for the mode buttons.
 */

export { INK };

/** A candy button: white outlined caption, optionally an icon before it; it shrinks a little while pressed. */
export function candyDef(
  name: string,
  color: ButtonColor,
  w: number,
  h: number,
  caption: string,
  onClick: ClickHandlerDef[],
  place: Place = {},
  options: { icon?: SpriteFrame; size?: number; children?: NodeDef[] } = {},
): NodeDef {
  const size = options.size ?? Math.round(h * 0.4);
  const lift = Math.round(h * 0.04);
  const icon = options.icon;
  const iconSize = Math.round(h * 0.6);
  const textWidth = caption.length * size;
  const total = icon ? iconSize + 10 + textWidth : textWidth;
  const labelX = icon ? -total / 2 + iconSize + 10 + textWidth / 2 : 0;
  const children: NodeDef[] = [];
  if (icon)
    children.push(pictureDef('icon', icon, iconSize, iconSize, { x: -total / 2 + iconSize / 2, y: lift }));
  children.push(
    textDef('text', caption, { size, bold: true, outline: [BUTTON_INK[color], 4] }, { x: labelX, y: lift }),
  );
  children.push(...(options.children ?? []));
  return pictureDef(name, artkit.button(color, w, h), w, h, place, children, [pressable(onClick)]);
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

/** A button that shrinks a little while pressed and calls `onClick`; it turns grey while it cannot be pressed. */
export function pressable(onClick: ClickHandlerDef[]): ComponentDef {
  return comp(Button, {
    transition: ButtonTransition.SCALE,
    zoomScale: 0.92,
    enableAutoGrayEffect: true,
    clickEvents: onClick,
  });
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

/** A panel: the dark veil over the screen, and its card "bg" with `children` on it. */
export function panelDef(
  name: string,
  card: CardStyle,
  children: NodeDef[],
  components: ComponentDef[] = [],
): NodeDef {
  return boxDef(name, 750, 1334, {}, [veilDef(), cardDef(card, children)], components);
}

/** The off and on tracks of a settings switch. */
export const SWITCH_TRACKS: readonly [SpriteFrame, SpriteFrame] = [
  artkit.button('grey', 150, 64),
  artkit.button('green', 150, 64),
];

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
      pictureDef('swithbg', SWITCH_TRACKS[1], 150, 64, { x: 150 }, [
        pictureDef('switch', artkit.dot(26, '#ffffff'), 52, 52, { x: 40, y: 2 }),
      ]),
    ],
    [pressable(onClick)],
  );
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

/** Keeps a node `top` units below the top edge of its parent, `x` from the middle. */
export function pinTopDef(top: number, x = 0): ComponentDef {
  return comp(Widget, { isAlignTop: true, top, isAlignHorizontalCenter: true, horizontalCenter: x });
}

/** Keeps a node `bottom` units above the bottom edge of its parent, `x` from the middle. */
export function pinBottomDef(bottom: number, x = 0): ComponentDef {
  return comp(Widget, { isAlignBottom: true, bottom, isAlignHorizontalCenter: true, horizontalCenter: x });
}

/** Stretches a node over its whole parent. */
export function fillParentDef(): ComponentDef {
  return comp(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });
}

// ---- pictures of the modes ----------------------------------------------------------------------

function roundRect(ctx: Context2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A glossy little block: the cube and falling-block pictures are made of them. */
function block(ctx: Context2D, x: number, y: number, s: number, color: string): void {
  roundRect(ctx, x, y, s, s, s * 0.22);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = Math.max(2, s * 0.08);
  ctx.strokeStyle = 'rgba(70,30,10,0.55)';
  ctx.stroke();
  roundRect(ctx, x + s * 0.16, y + s * 0.12, s * 0.68, s * 0.26, s * 0.12);
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fill();
}

/** Blocks 2 × 2 in four colours: the cube-stacking game. */
export function cubesPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:cubes:${size}`, size, size, (ctx) => {
    const s = size * 0.4;
    const o = size * 0.08;
    block(ctx, o, o, s, '#ffcf3d');
    block(ctx, o + s + 4, o, s, '#4fb0f0');
    block(ctx, o, o + s + 4, s, '#f2604c');
    block(ctx, o + s + 4, o + s + 4, s, '#72cc45');
  });
}

/** A T of four blocks: the falling-block game. */
export function tetrominoPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:tetromino:${size}`, size, size, (ctx) => {
    const s = size * 0.3;
    const top = size * 0.22;
    const left = (size - 3 * s) / 2;
    for (let k = 0; k < 3; k++) block(ctx, left + k * s, top, s - 2, '#b37be8');
    block(ctx, left + s, top + s, s - 2, '#b37be8');
  });
}

/** A little car seen from the side: the parking game. */
export function carPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:car:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.lineJoin = 'round';
    ctx.lineWidth = 5 * u;
    ctx.strokeStyle = '#5a2a0c';
    // body and cabin
    ctx.beginPath();
    ctx.moveTo(12 * u, 66 * u);
    ctx.lineTo(12 * u, 50 * u);
    ctx.lineTo(26 * u, 46 * u);
    ctx.lineTo(36 * u, 28 * u);
    ctx.lineTo(66 * u, 28 * u);
    ctx.lineTo(78 * u, 46 * u);
    ctx.lineTo(90 * u, 50 * u);
    ctx.lineTo(90 * u, 66 * u);
    ctx.closePath();
    ctx.fillStyle = '#f25a48';
    ctx.fill();
    ctx.stroke();
    // windows
    ctx.fillStyle = '#bfe9ff';
    roundRect(ctx, 40 * u, 33 * u, 11 * u, 12 * u, 2 * u);
    ctx.fill();
    roundRect(ctx, 55 * u, 33 * u, 11 * u, 12 * u, 2 * u);
    ctx.fill();
    // wheels
    for (const cx of [30, 72]) {
      ctx.beginPath();
      ctx.arc(cx * u, 68 * u, 10 * u, 0, Math.PI * 2);
      ctx.fillStyle = '#3b3b44';
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx * u, 68 * u, 4 * u, 0, Math.PI * 2);
      ctx.fillStyle = '#d9dee6';
      ctx.fill();
    }
  });
}

/** One screw head seen from above: a coloured disc with a rim and a cross. */
function screwHead(ctx: Context2D, cx: number, cy: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = Math.max(2, r * 0.16);
  ctx.strokeStyle = 'rgba(70,30,10,0.6)';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx - r * 0.25, cy - r * 0.3, r * 0.35, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.4)';
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.22;
  ctx.strokeStyle = 'rgba(60,30,10,0.65)';
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.5, cy);
  ctx.lineTo(cx + r * 0.5, cy);
  ctx.moveTo(cx, cy - r * 0.5);
  ctx.lineTo(cx, cy + r * 0.5);
  ctx.stroke();
}

/** Three screws of three colours: the sorting mode. */
export function screwsPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:screws:${size}`, size, size, (ctx) => {
    const r = size * 0.2;
    screwHead(ctx, size * 0.3, size * 0.34, r, '#f2604c');
    screwHead(ctx, size * 0.7, size * 0.34, r, '#4fb0f0');
    screwHead(ctx, size * 0.5, size * 0.7, r, '#ffcf3d');
  });
}

/** A map pin: the way to the player's province. */
export function pinPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:pin:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.beginPath();
    ctx.moveTo(50 * u, 90 * u);
    ctx.bezierCurveTo(22 * u, 58 * u, 18 * u, 44 * u, 18 * u, 38 * u);
    ctx.arc(50 * u, 38 * u, 32 * u, Math.PI, 0);
    ctx.bezierCurveTo(82 * u, 44 * u, 78 * u, 58 * u, 50 * u, 90 * u);
    ctx.closePath();
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(50 * u, 38 * u, 12 * u, 0, Math.PI * 2);
    ctx.fillStyle = '#ff8f1f';
    ctx.fill();
  });
}

/** An arrow pointing up: back to the top of a list. */
export function upArrowPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:up:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 14 * u;
    ctx.strokeStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(50 * u, 82 * u);
    ctx.lineTo(50 * u, 22 * u);
    ctx.moveTo(24 * u, 46 * u);
    ctx.lineTo(50 * u, 20 * u);
    ctx.lineTo(76 * u, 46 * u);
    ctx.stroke();
  });
}

/** An alarm clock run out: the picture of a level lost to the clock. */
export function clockPicture(size: number): SpriteFrame {
  return artkit.picture(`menus:clock:${size}`, size, size, (ctx) => {
    const u = size / 100;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // the bells and the feet
    ctx.fillStyle = '#b7aca3';
    ctx.strokeStyle = '#5a2a0c';
    ctx.lineWidth = 4 * u;
    for (const [x, a] of [
      [27, -0.6],
      [73, 0.6],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x * u, 24 * u, 13 * u, Math.PI + a, a * 2, false);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(30 * u, 84 * u);
    ctx.lineTo(22 * u, 93 * u);
    ctx.moveTo(70 * u, 84 * u);
    ctx.lineTo(78 * u, 93 * u);
    ctx.lineWidth = 6 * u;
    ctx.stroke();
    // the face
    ctx.beginPath();
    ctx.arc(50 * u, 56 * u, 34 * u, 0, Math.PI * 2);
    ctx.fillStyle = '#d9d2cb';
    ctx.fill();
    ctx.lineWidth = 5 * u;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(50 * u, 56 * u, 26 * u, 0, Math.PI * 2);
    ctx.fillStyle = '#fbf7f2';
    ctx.fill();
    // the hands at twelve
    ctx.strokeStyle = '#5a2a0c';
    ctx.lineWidth = 5 * u;
    ctx.beginPath();
    ctx.moveTo(50 * u, 56 * u);
    ctx.lineTo(50 * u, 36 * u);
    ctx.moveTo(50 * u, 56 * u);
    ctx.lineTo(63 * u, 56 * u);
    ctx.stroke();
  });
}
