/*
 * Checks line breaking and CSS font strings as pure text functions, with no canvas. A made-up
 * measure function, built on isCJK, is handed to wrapText, so the expected lines follow from
 * character counts instead of installed fonts. The table cases compare exact lines and then check
 * each line's width against the limit.
 */
import { describe, expect, it } from 'vitest';
import { breakUnits, cssFont, isCJK, wrapText } from './textLayout';

/** Full-width characters 10 wide, everything else 5: easy to add up by hand. */
const measure = (t: string) => [...t].reduce((w, ch) => w + (isCJK(ch) ? 10 : 5), 0);

describe('line breaking', () => {
  // Widths count the pieces: at 25, 点击 takes 20 and OK would make 30, so OK opens the next line,
  // where 继 fills it to 20.
  it.each([
    {
      name: 'Chinese breaks between any characters',
      text: '今天天气很好我们出去',
      width: 40,
      lines: ['今天天气', '很好我们', '出去'],
    },
    {
      name: 'Latin breaks at spaces',
      text: 'tap a piece to lift it',
      width: 50,
      lines: ['tap a', 'piece to', 'lift it'],
    },
    {
      name: 'a word longer than a line breaks inside',
      text: 'unbelievable',
      width: 30,
      lines: ['unbeli', 'evable'],
    },
    {
      name: 'mixed text keeps Latin words whole',
      text: '点击OK继续',
      width: 25,
      lines: ['点击', 'OK继', '续'],
    },
    {
      name: 'the text’s own line breaks stay',
      text: '第一行\n\nsecond',
      width: 100,
      lines: ['第一行', '', 'second'],
    },
    {
      name: 'closing punctuation never starts a line',
      text: '你好，世界。',
      width: 20,
      lines: ['你', '好，', '世', '界。'],
    },
    {
      name: 'opening punctuation never ends a line',
      text: '关卡《冰山》',
      width: 30,
      lines: ['关卡', '《冰', '山》'],
    },
    { name: 'spaces at a line end are dropped', text: 'ab    cd', width: 10, lines: ['ab', 'cd'] },
    {
      name: 'text that fits stays on one line',
      text: '闯关时间: 12秒',
      width: 200,
      lines: ['闯关时间: 12秒'],
    },
  ])('$name', ({ text, width, lines }) => {
    const out = wrapText(text, width, measure);
    expect(out).toEqual(lines);
    for (const l of out) {
      // only a unit that cannot be split further may stand out (a character with its punctuation)
      expect(measure(l)).toBeLessThanOrEqual(width);
    }
  });

  it('does not wrap without a width', () => {
    expect(wrapText('a long line of text\nand another', Infinity, measure)).toEqual([
      'a long line of text',
      'and another',
    ]);
    // A width of 0 counts as no limit, just like Infinity, instead of forcing one character per
    // line.
    expect(wrapText('x y', 0, measure)).toEqual(['x y']);
  });

  it('keeps punctuation with its neighbours in the units it breaks into', () => {
    // The comma after Hello joins the word still being collected, and the space then closes that
    // unit; ” and ， attach to the finished unit 好.
    expect(breakUnits('“你好”，Hello, world!')).toEqual(['“你', '好”，', 'Hello, ', 'world!']);
  });
});

describe('fonts', () => {
  it.each([
    {
      family: '',
      font: 'bold 32px "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif',
    },
    {
      family: 'Arial Black',
      font: 'bold 32px "Arial Black", "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif',
    },
    { family: 'Georgia, serif', font: 'bold 32px Georgia, serif' },
  ])('"$family" falls back to the CJK fonts unless it ends in a generic family', ({ family, font }) => {
    // The empty family becomes the CJK stack, which already ends in sans-serif, so nothing is
    // appended twice; Arial Black gains quotes because it contains a space.
    expect(cssFont(32, family, true)).toBe(font);
  });
});
