/*
 * Checks rich text in two stages: first the parser alone, which turns markup into runs of text
 * with a look, then the component that wraps, measures and draws them. Parser results are compared
 * through `brief`, which flattens a run into one string. The component tests read the laid-out
 * lines and the node's size, and the last one calls `draw` directly on a recording context to see
 * the order and colours of the text calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless } from '../headless';
import { Color } from '../math';
import { RecordingContext, RenderContext } from '../render';
import { RichText } from './RichText';
import { parseRichText, type RichTextRun } from './richTextMarkup';
import { box, captureLog } from './testScene';

beforeEach(() => {
  createHeadless({ quiet: true });
});

/** A run in a short form: its text and the parts of its look that are set. */
function brief(r: RichTextRun): string {
  // Quoting as JSON makes spaces at the ends visible and turns a line break into a backslash and
  // an n, as the line break row expects.
  const parts = [JSON.stringify(r.text)];
  if (r.color) parts.push(r.color.toHex());
  // The test is against null rather than for truth, so a size of 0 would still be listed.
  if (r.size !== null) parts.push(`size ${r.size}`);
  if (r.bold) parts.push('b');
  if (r.italic) parts.push('i');
  if (r.outline) parts.push(`outline ${r.outline.color.toHex()} ${r.outline.width}`);
  return parts.join(' ');
}

describe('rich text markup', () => {
  it.each([
    ['plain text', '金币 x 100', ['"金币 x 100"']],
    [
      'nested tags',
      '获得<color=#ffcc00><size=50><b>金币</b> 50</size></color>枚',
      ['"获得"', '"金币" #ffcc00 size 50 b', '" 50" #ffcc00 size 50', '"枚"'],
    ],
    ['short colours and quotes', '<color="#f00">红</color>', ['"红" #ff0000']],
    [
      'an outline with its attributes',
      '<outline color=#5a2d0c width=3>关卡 1</outline>',
      ['"关卡 1" outline #5a2d0c 3'],
    ],
    ['an outline with defaults', '<outline>描边</outline>', ['"描边" outline #000000 1']],
    ['a line break', '第一行<br/>第二行', ['"第一行\\n第二行"']],
    [
      'a closing tag also closes what was opened inside it',
      '<b>粗<i>斜</b>正',
      ['"粗" b', '"斜" b i', '"正"'],
    ],
    ['a tag left open lasts to the end', '<color=#00ff00>绿色', ['"绿色" #00ff00']],
  ])('%s', (_what, markup, expected) => {
    const { runs } = parseRichText(markup);
    // A new run starts where the look changes: once the bold tag closes, colour and size still
    // hold, so " 50" is a run of its own between the bold text and the plain end.
    expect(runs.map(brief)).toEqual(expected);
  });

  it.each([
    ['a lone "<"', '3 < 5 and 5 > 3', ['"3 < 5 and 5 > 3"'], 0],
    ['an unknown tag', '<blink>闪</blink>', ['"<blink>闪</blink>"'], 2],
    ['a bad colour', '<color=#zz0000>色</color>', ['"<color=#zz0000>色</color>"'], 2],
    ['a size that is no number', '<size=big>大</size>', ['"<size=big>大</size>"'], 2],
    ['a stray closing tag', '文字</b>', ['"文字</b>"'], 1],
    ['an unfinished tag', '<color=#ff0000', ['"<color=#ff0000"'], 0],
    ['an empty text', '', [], 0],
  ])('malformed markup shows as text: %s', (_what, markup, expected, problems) => {
    const parsed = parseRichText(markup);
    expect(parsed.runs.map(brief)).toEqual(expected);
    // An unreadable opening tag and its closing tag count as one problem each, which gives 2. A
    // lone "<" or a tag without its ">" is plain text and counts as none.
    expect(parsed.problems).toHaveLength(problems);
  });

  it('never throws, whatever it is given', () => {
    const nasty = [
      '<<<>>>',
      '</>',
      '<=>',
      '<color=>x',
      '<b><b><b>',
      '</color></size>',
      '<size=1e400>',
      '\u0000<i>',
    ];
    // Only the absence of an exception matters here, not the runs. The size 1e400 is too large for
    // a JavaScript number and converts to Infinity.
    for (const m of nasty) expect(() => parseRichText(m)).not.toThrow();
    // The cast gets past the type check, because a caller may still pass undefined at run time.
    expect(() => parseRichText(undefined as unknown as string)).not.toThrow();
  });
});

describe('RichText', () => {
  it('wraps at maxWidth, keeps tagged words whole, and sizes the node to the lines', () => {
    const node = box('rich', 0, 0, 0, 0);
    const rt = node.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.maxWidth = 120;
    // headless widths: 20 per Chinese character
    rt.string = '今天<color=#ff0000>获得金币</color>一百枚';
    // One inner array per line, one string per run. 2 + 4 characters of 20 fill the 120 exactly,
    // so the next three wrap, and two lines of 30 make the height 60.
    expect(rt.lineTexts).toEqual([['今天', '获得金币'], ['一百枚']]);
    expect([node.width, node.height]).toEqual([120, 60]);
  });

  it('without maxWidth keeps each paragraph on one line; a bigger size makes its line taller', () => {
    const node = box('rich', 0, 0, 0, 0);
    const rt = node.addComponent(RichText);
    rt.fontSize = 20;
    rt.lineHeight = 24;
    rt.string = '小字<size=40>大字</size>\n下一行';
    expect(rt.lineTexts).toEqual([['小字', '大字'], ['下一行']]);
    // The first line is 2 × 20 + 2 × 40 = 120 wide and sets the node's width. Its height follows
    // the larger size, 40, while the second line keeps 24.
    expect([node.width, node.height]).toEqual([120, 40 + 24]);
  });

  it('reports markup it could not read and still shows it', () => {
    // Capturing has to begin before the string is set, or the message could be missed.
    const lines = captureLog();
    const node = box('rich', 0, 0, 0, 0);
    const rt = node.addComponent(RichText);
    rt.string = '<colour=#fff>提示</colour>';
    expect(rt.lineTexts).toEqual([['<colour=#fff>提示</colour>']]);
    expect(lines.some((l) => l.includes('unknown tag'))).toBe(true);
  });

  it('draws untagged text in the node’s colour, tagged runs in their own, outlines under the letters', () => {
    const node = box('rich', 0, 0, 0, 0);
    // In hex this is #643214, the fill expected below for the run without a colour tag.
    node.color = new Color(100, 50, 20, 255);
    const rt = node.addComponent(RichText);
    rt.string = '<outline color=#000000 width=2>描</outline><color=#00ff00>绿</color>';
    const ctx = new RecordingContext();
    const r = new RenderContext();
    r.ctx = ctx as unknown as CanvasRenderingContext2D;
    r.node = node;
    // the renderer's tint includes the node's own colour
    r.tintR = 100;
    r.tintG = 50;
    r.tintB = 20;
    rt.draw(ctx as unknown as CanvasRenderingContext2D, r);
    const texts = ctx.calls.filter((c) => c.op === 'fillText' || c.op === 'strokeText');
    // Calls are compared in the order made: the stroke comes before the fill of the same letter,
    // which leaves the outline underneath. The green run keeps its exact colour, unaffected by the
    // tint, and has no stroke.
    expect(texts.map((c) => [c.op, c.args[0], c.op === 'fillText' ? c.fillStyle : c.strokeStyle])).toEqual([
      ['strokeText', '描', '#000000'],
      ['fillText', '描', '#643214'],
      ['fillText', '绿', '#00ff00'],
    ]);
  });
});
