/*
 * Runs the same checks on Label and RichText through the properties they share as text components.
 * Each test starts from a fresh headless game, and `make` decides whether the node joins the
 * scene. In the scene a property change lays the text out at once; outside it, the change only
 * marks a layout as owed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../core';
import { createHeadless } from '../headless';
import { RichText } from '../ui/RichText';
import { Label } from './Label';
import type { TextComponent } from './TextComponent';
import { CJK_FALLBACK_FONTS } from './textLayout';

// Without a canvas (Node) widths are estimated: a Chinese character is one font size wide.

beforeEach(() => {
  createHeadless({ quiet: true });
});

const kinds: [string, (n: Node) => TextComponent][] = [
  ['Label', (n) => n.addComponent(Label)],
  ['RichText', (n) => n.addComponent(RichText)],
];

describe.each(kinds)('%s text properties', (_name, addText) => {
  const make = (loaded: boolean) => {
    const n = new Node('text');
    const t = addText(n);
    if (loaded) director.getScene()!.addChild(n);
    return t;
  };

  it('takes bad values as safe ones', () => {
    const t = make(true);
    t.string = null;
    t.fontSize = 0;
    t.lineHeight = -5;
    t.fontFamily = '';
    expect([t.string, t.fontSize, t.lineHeight, t.fontFamily]).toEqual(['', 1, 0, CJK_FALLBACK_FONTS]);
    t.string = 12;
    expect(t.string).toBe('12');
  });

  it('sizes the node at once when loaded, and on loading when set before', () => {
    const t = make(true);
    t.fontSize = 40;
    t.string = '闯关';
    expect(t.node.width).toBe(80);
    t.fontSize = 20;
    expect(t.node.width).toBe(40);

    const early = make(false);
    early.string = '闯关成功';
    early.fontSize = 30;
    // Before loading, the setters leave the width at 0. Adding the node to the scene runs the owed
    // layout: four characters at size 30 give 120.
    expect(early.node.width).toBe(0);
    director.getScene()!.addChild(early.node);
    expect(early.node.width).toBe(120);
  });
});
