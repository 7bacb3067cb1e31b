/*
 * Checks how a label's text, font size and node box settle against each other, and which canvas
 * calls the result makes. The fitting tests change properties and read back lines, font size and
 * node size without rendering, so the layout has to be up to date whenever it is read. The drawing
 * tests render the scene and look at the text calls. Expected sizes follow from character count
 * times font size, and line count times line height.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../core';
import { createHeadless } from '../headless';
import { Color } from '../math';
import { HorizontalTextAlignment, Label, LabelOutline, Overflow, VerticalTextAlignment } from './Label';
import { RecordingContext } from './RecordingContext';
import { Renderer } from './Renderer';

// Without a canvas (Node) widths are estimated: a Chinese character is one font size wide.

beforeEach(() => {
  createHeadless({ quiet: true });
});

function label(
  props: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow' | 'string'>>,
  size?: [number, number],
): Label {
  const n = new Node('label');
  // A given size goes in before the label exists, so the layout starts from that box.
  if (size) n.setContentSize(size[0], size[1]);
  const l = n.addComponent(Label);
  Object.assign(l, props);
  director.getScene()!.addChild(n);
  return l;
}

describe('fitting text and box', () => {
  it('gives the node the text’s size without overflow handling', () => {
    const l = label({ string: '闯关成功', fontSize: 40, lineHeight: 50 });
    // Four characters at 40 make 160, and one line is 50 high.
    expect(l.node.getContentSize()).toEqual(expect.objectContaining({ width: 160, height: 50 }));
    l.string = '第一\n第二行';
    expect(l.lines).toEqual(['第一', '第二行']);
    expect(l.node.getContentSize()).toEqual(expect.objectContaining({ width: 120, height: 100 }));
  });

  it('wraps to the node’s width and grows its height with RESIZE_HEIGHT', () => {
    const l = label(
      { string: '一二三四五六七八', fontSize: 20, lineHeight: 30, overflow: Overflow.RESIZE_HEIGHT },
      [100, 10],
    );
    // A width of 100 holds five characters at 20, so eight take two lines of 30. At width 60 three
    // fit, which gives three lines and a height of 90.
    expect(l.lines).toEqual(['一二三四五', '六七八']);
    expect(l.node.getContentSize()).toEqual(expect.objectContaining({ width: 100, height: 60 }));
    l.node.width = 60;
    expect(l.lines).toEqual(['一二三', '四五六', '七八']);
    expect(l.node.height).toBe(90);
  });

  it('shrinks the font until the text fits with SHRINK, and never grows it', () => {
    const l = label(
      { string: '一二三四五', fontSize: 40, lineHeight: 40, overflow: Overflow.SHRINK },
      [100, 40],
    );
    // At full size the five characters need 200 in a box 100 wide. A scale of 0.5 is the largest
    // that fits, as one line of 5 × 20 = 100, so the lower bound of 0.45 leaves a little slack.
    const k = l.actualFontSize / 40;
    expect(k).toBeLessThan(1);
    expect(l.lines.length * 40 * k).toBeLessThanOrEqual(40);
    for (const line of l.lines) expect([...line].length * l.actualFontSize).toBeLessThanOrEqual(100 + 1e-6);
    // as large as it can be: a little larger would not fit
    expect(k).toBeGreaterThan(0.45);
    l.string = '短';
    expect(l.actualFontSize).toBe(40);
    expect(l.node.getContentSize()).toEqual(expect.objectContaining({ width: 100, height: 40 }));
  });

  it('keeps a size given before loading, whatever order the properties came in', () => {
    const n = new Node('label');
    n.setContentSize(300, 80);
    const l = n.addComponent(Label);
    l.string = '很长很长的一段说明文字';
    l.fontSize = 30;
    // Set last on purpose: until then the label has the default overflow, which sizes the node to
    // its text, and the 300 × 80 box must survive that. Ten characters at 30 fill the width, so
    // the eleventh wraps.
    l.overflow = Overflow.CLAMP;
    director.getScene()!.addChild(n);
    expect(n.getContentSize()).toEqual(expect.objectContaining({ width: 300, height: 80 }));
    expect(l.lines).toEqual(['很长很长的一段说明文', '字']);
  });

  it.each([
    { value: 12, text: '12' },
    { value: null, text: '' },
    { value: undefined, text: '' },
  ])('shows $value as "$text"', ({ value, text }) => {
    const l = label({});
    // The cast lets through values the type forbids; null and undefined must become an empty text,
    // not the words.
    l.string = value as unknown as string;
    expect(l.string).toBe(text);
  });
});

describe('drawing text', () => {
  function render(): RecordingContext {
    const rec = new RecordingContext();
    new Renderer(rec.asContext).render(director.getScene()!);
    return rec;
  }

  it('draws each line where its alignment puts it, in the node’s colour', () => {
    const l = label({ string: '上\n下', fontSize: 20, lineHeight: 30, overflow: Overflow.CLAMP }, [200, 100]);
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.verticalAlign = VerticalTextAlignment.TOP;
    l.node.color = new Color(255, 0, 0);
    const rec = render();
    // Left alignment starts at minus half the width, -100. The first line is placed half a line
    // height below the top edge, -50 + 15 = -35, and the next one 30 further down.
    const texts = rec.ops('fillText');
    // y down in the node frame: the block hangs from the top edge (y = 50), one line every 30
    expect(texts.map((c) => c.args)).toEqual([
      ['上', -100, -35],
      ['下', -100, -5],
    ]);
    expect(texts[0].fillStyle).toBe('#ff0000');
    expect(rec.ops('clip')).toHaveLength(1);
    expect(rec.saveDepth).toBe(0);
  });

  it('outlines the letters before filling them', () => {
    const l = label({ string: '胜利', fontSize: 40 });
    const o = l.node.addComponent(LabelOutline);
    o.color = new Color(90, 40, 0, 255);
    o.width = 3;
    const rec = render();
    const ops = rec.calls.map((c) => c.op).filter((op) => op === 'strokeText' || op === 'fillText');
    // The order matters: a stroke straddles the letter's edge, so filling afterwards covers its
    // inner half and keeps the letter at full weight.
    expect(ops).toEqual(['strokeText', 'fillText']);
    expect(rec.ops('strokeText')[0].strokeStyle).toBe('#5a2800');
  });

  it('draws nothing for an empty text', () => {
    label({ string: '' });
    expect(render().ops('fillText')).toHaveLength(0);
  });
});
