import { Color } from '../math';

/** The look of one stretch of rich text; null fields take the rich text's own settings. */
export interface RichTextStyle {
  color: Color | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  outline: { color: Color; width: number } | null;
}

export interface RichTextRun extends RichTextStyle {
  text: string;
}

export interface ParsedRichText {
  runs: RichTextRun[];
  /** What was not understood and shown as plain text instead. */
  problems: string[];
}

const PLAIN: RichTextStyle = { color: null, size: null, bold: false, italic: false, outline: null };

/** `<name=value attr=value ...>`, `</name>` or `<name/>`; anything else after a "<" is text. */
const TAG = /^<(\/?)([a-zA-Z]+)(?:=([^\s>]+))?((?:\s+[a-zA-Z]+\s*=\s*[^\s>]+)*)\s*(\/?)>/;
const ATTR = /([a-zA-Z]+)\s*=\s*([^\s>]+)/g;
const KNOWN = new Set(['color', 'size', 'b', 'i', 'outline', 'br']);

/** "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" may be left out; quotes are allowed). */
export function parseColor(text: string | undefined): Color | null {
  if (!text) return null;
  const hex = text.replace(/^["']|["']$/g, '').replace(/^#/, '');
  if (!/^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return null;
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex;
  return Color.fromHex(full);
}

function parseNumber(text: string | undefined, min: number, max: number): number | null {
  if (text === undefined) return null;
  const n = Number(text.replace(/^["']|["']$/g, ''));
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

interface Open {
  name: string;
  style: RichTextStyle;
}

/**
 * Splits markup into runs of text with their look. Understood: `<color=#ff0000>`, `<size=30>`,
 * `<b>`, `<i>`, `<outline color=#000000 width=2>` with their closing tags, and `<br/>`. Tags nest;
 * a closing tag also closes the tags opened inside it, and a tag left open lasts to the end. A
 * "<" that starts no tag, an unknown tag, a bad value and a stray closing tag are shown as text,
 * and listed in `problems`. Never throws.
 */
export function parseRichText(markup: string): ParsedRichText {
  const runs: RichTextRun[] = [];
  const problems: string[] = [];
  const stack: Open[] = [];
  const style = () => (stack.length ? stack[stack.length - 1].style : PLAIN);
  let text = '';

  const flush = () => {
    if (text === '') return;
    const s = style();
    const last = runs[runs.length - 1];
    if (last && sameStyle(last, s)) last.text += text;
    else runs.push({ ...s, text });
    text = '';
  };

  const src = typeof markup === 'string' ? markup : String(markup ?? '');
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      text += src.slice(i);
      break;
    }
    text += src.slice(i, lt);
    const m = TAG.exec(src.slice(lt));
    if (!m) {
      text += '<';
      i = lt + 1;
      continue;
    }
    const [whole, slash, rawName, value, attrs, selfClose] = m;
    const name = rawName.toLowerCase();
    i = lt + whole.length;
    if (!KNOWN.has(name)) {
      problems.push(`unknown tag ${whole}`);
      text += whole;
      continue;
    }
    if (name === 'br') {
      text += '\n';
      continue;
    }
    if (slash) {
      const at = findOpen(stack, name);
      if (at < 0) {
        problems.push(`${whole} closes nothing`);
        text += whole;
        continue;
      }
      flush();
      stack.length = at;
      continue;
    }
    const next = openStyle(style(), name, value, attrs);
    if (!next) {
      problems.push(`bad value in ${whole}`);
      text += whole;
      continue;
    }
    flush();
    // `<b/>` and the like open and close at once: nothing to do
    if (!selfClose) stack.push({ name, style: next });
  }
  flush();
  for (const open of stack) problems.push(`<${open.name}> is never closed`);
  return { runs, problems };
}

function findOpen(stack: Open[], name: string): number {
  for (let k = stack.length - 1; k >= 0; k--) if (stack[k].name === name) return k;
  return -1;
}

/** The style inside a tag opened in `outer`, or null when its value is bad. */
function openStyle(
  outer: RichTextStyle,
  name: string,
  value: string | undefined,
  attrs: string,
): RichTextStyle | null {
  switch (name) {
    case 'b':
      return { ...outer, bold: true };
    case 'i':
      return { ...outer, italic: true };
    case 'color': {
      const c = parseColor(value);
      return c ? { ...outer, color: c } : null;
    }
    case 'size': {
      const n = parseNumber(value, 1, 1000);
      return n !== null ? { ...outer, size: n } : null;
    }
    case 'outline': {
      let color = new Color(0, 0, 0, 255);
      let width = 1;
      for (const [, key, v] of attrs.matchAll(ATTR)) {
        if (key.toLowerCase() === 'color') {
          const c = parseColor(v);
          if (!c) return null;
          color = c;
        } else if (key.toLowerCase() === 'width') {
          const n = parseNumber(v, 0, 100);
          if (n === null) return null;
          width = n;
        } else return null;
      }
      return { ...outer, outline: { color, width } };
    }
    default:
      return null;
  }
}

function sameColor(a: Color | null, b: Color | null): boolean {
  return a === b || (!!a && !!b && a.equals(b));
}

function sameStyle(a: RichTextStyle, b: RichTextStyle): boolean {
  return (
    sameColor(a.color, b.color) &&
    a.size === b.size &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    (a.outline === b.outline ||
      (!!a.outline &&
        !!b.outline &&
        a.outline.width === b.outline.width &&
        a.outline.color.equals(b.outline.color)))
  );
}
