import type { SpriteFrame } from '../../engine/assets';
import { Component } from '../../engine/core';
import { Color, Vec2 } from '../../engine/math';
import { comp, type ComponentDef, type NodeDef } from '../../engine/prefab';
import {
  HorizontalTextAlignment,
  Label,
  LabelShadow,
  Overflow,
  SizeMode,
  Sprite,
  SpriteType,
} from '../../engine/render';
import { Button, ButtonTransition, Widget } from '../../engine/ui';
import { artkit, type ButtonColor } from '../../engine/artkit';
import { view, ViewEvent } from '../../engine/view';

/*
 * The pieces the framework's own screens (the splash, the privacy form) are written with, as node
 * definitions, in the game's warm candy look.
 */

/** Warm dark brown of text on cream panels. */
export const INK = '#6b3a17';
/** The softer brown of small print. */
export const INK_SOFT = '#8a5a2e';
/** Outline of white text on a button, per button colour. */
export const BUTTON_INK: Record<ButtonColor, string> = {
  green: '#2a7a10',
  yellow: '#a8600a',
  orange: '#a94406',
  blue: '#17549a',
  red: '#8f1d17',
  purple: '#57238f',
  grey: '#6c6c6c',
};

/** The sunny background behind the framework's screens. */
export const BACKGROUND_STOPS = ['#fff0c4', '#ffc97a', '#ff9d52'];

/** Optional parts of a node definition, merged into what a helper builds. */
export type NodeExtra = Omit<Partial<NodeDef>, 'name'>;

function merge(base: NodeDef, extra: NodeExtra): NodeDef {
  return {
    ...base,
    ...extra,
    components: [...(base.components ?? []), ...(extra.components ?? [])],
    children: [...(base.children ?? []), ...(extra.children ?? [])],
  };
}

/** A node showing `frame` stretched to w × h, nine-sliced when the frame has borders. */
export function picture(
  name: string,
  frame: SpriteFrame,
  w: number,
  h: number,
  extra: NodeExtra = {},
): NodeDef {
  return merge(
    {
      name,
      size: [w, h],
      components: [
        comp(Sprite, {
          sizeMode: SizeMode.CUSTOM,
          type: frame.insets ? SpriteType.SLICED : SpriteType.SIMPLE,
          spriteFrame: frame,
        }),
      ],
    },
    extra,
  );
}

export interface TextStyle {
  size: number;
  color?: string;
  bold?: boolean;
  lineHeight?: number;
  /** Outline colour and width. */
  outline?: readonly [string, number];
  /** A soft warm drop shadow under the letters. */
  shadow?: boolean;
  /** Wraps at this width; the node's height follows the lines. */
  wrapWidth?: number;
  align?: 'left' | 'center';
}

/** A label. Without `wrapWidth` its node takes the size of the text. */
export function text(name: string, value: string, style: TextStyle, extra: NodeExtra = {}): NodeDef {
  const components: ComponentDef<Component>[] = [
    comp(Label, {
      string: value,
      fontSize: style.size,
      lineHeight: style.lineHeight ?? Math.round(style.size * 1.25),
      bold: style.bold ?? true,
      horizontalAlign: style.align === 'left' ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER,
      overflow: style.wrapWidth ? Overflow.RESIZE_HEIGHT : Overflow.NONE,
      outlineWidth: style.outline?.[1] ?? 0,
      outlineColor: Color.fromHex(style.outline?.[0] ?? '#000000'),
    }),
  ];
  if (style.shadow)
    components.push(
      comp(LabelShadow, { color: new Color(110, 50, 10, 120), offset: new Vec2(0, -4), blur: 4 }),
    );
  return merge(
    {
      name,
      color: style.color ?? '#ffffff',
      ...(style.wrapWidth ? { size: [style.wrapWidth, 0] as const } : {}),
      components,
    },
    extra,
  );
}

/**
 * A candy button with a white, outlined caption that shrinks a little while pressed. Its node
 * emits "click" when tapped.
 */
export function candyButton(
  name: string,
  color: ButtonColor,
  caption: string,
  w: number,
  h: number,
  extra: NodeExtra = {},
): NodeDef {
  const size = Math.round(h * 0.38);
  return picture(
    name,
    artkit.button(color, w, h),
    w,
    h,
    merge(
      {
        name,
        components: [comp(Button, { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08 })],
        // the caption sits a little above the middle: the button's lip takes the bottom
        children: [
          text('label', caption, { size, outline: [BUTTON_INK[color], 4] }, { position: [0, h * 0.05] }),
        ],
      },
      extra,
    ),
  );
}

/** Stretches a node over its whole parent (the scene's Canvas follows the screen). */
export function fillParent(): ComponentDef<Widget> {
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

/** Keeps a node at fixed distances from the given edges of its parent. */
export function pinned(edges: {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}): ComponentDef<Widget> {
  const props: Record<string, number | boolean> = {};
  for (const [edge, distance] of Object.entries(edges)) {
    if (distance === undefined) continue;
    const Edge = edge[0].toUpperCase() + edge.slice(1);
    props[`isAlign${Edge}`] = true;
    props[edge] = distance;
  }
  if (edges.left === undefined && edges.right === undefined) {
    props.isAlignHorizontalCenter = true;
    props.horizontalCenter = 0;
  }
  return comp(Widget, props);
}

/** The full-screen background of a framework screen. */
export function background(name = 'bg'): NodeDef {
  return picture(name, artkit.gradient({ width: 750, height: 1334, stops: BACKGROUND_STOPS }), 750, 1334, {
    components: [fillParent()],
  });
}

/**
 * Shrinks its node (never grows it) so that a box of `width` × `height` around it fits the visible
 * screen: a card laid out for the design's 750 units stays whole on a narrow phone.
 */
export class FitToScreen extends Component {
  width = 750;
  height = 1334;

  onEnable(): void {
    view.on(ViewEvent.RESIZE, this.fit, this);
    this.fit();
  }

  onDisable(): void {
    view.off(ViewEvent.RESIZE, this.fit, this);
  }

  fit(): void {
    if (!this.isValid) return;
    const visible = view.getVisibleSize();
    const k = Math.min(1, visible.width / Math.max(1, this.width), visible.height / Math.max(1, this.height));
    this.node.setScale(k, k);
  }
}
