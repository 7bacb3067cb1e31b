import { createSurface, type Context2D } from './surface';

/**
 * Text measuring and line breaking. Chinese and Japanese text may break between any two
 * characters; Latin text breaks at spaces, and a word longer than a line breaks where it must.
 * Closing punctuation never starts a line and opening punctuation never ends one.
 */

export type MeasureFn = (text: string) => number;

/** Fonts tried in order: the system's own CJK fonts on phones and desktops, then any sans-serif. */
export const CJK_FALLBACK_FONTS =
  '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/** Characters that may not start a line. */
const NO_LINE_START = new Set(Array.from('，。、；：？！）》」』】〉〕｝…—～·%,.;:?!)]}\'"”’'));
/** Characters that may not end a line. */
const NO_LINE_END = new Set(Array.from('（《「『【〈〔｛“‘([{'));

/** True for characters that stand alone in line breaking: CJK ideographs, kana, hangul, full-width forms. */
export function isCJK(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    (c >= 0x2e80 && c <= 0x9fff) || // radicals, punctuation, kana, ideographs
    (c >= 0xac00 && c <= 0xd7af) || // hangul
    (c >= 0xf900 && c <= 0xfaff) || // compatibility ideographs
    (c >= 0xfe30 && c <= 0xfe4f) || // compatibility forms
    (c >= 0xff00 && c <= 0xffef) || // full-width forms
    (c >= 0x20000 && c <= 0x2fa1f) // extension ideographs
  );
}

/**
 * The units that line breaking keeps whole: one CJK character, or a Latin word with the spaces
 * after it; closing punctuation sticks to the unit before it, opening punctuation to the one after.
 */
export function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let word = '';
  let prefix = '';
  const push = (u: string) => {
    units.push(prefix + u);
    prefix = '';
  };
  for (const ch of paragraph) {
    if (NO_LINE_START.has(ch) && units.length > 0 && word === '' && !/\s$/.test(units[units.length - 1])) {
      units[units.length - 1] += ch;
      continue;
    }
    if (NO_LINE_END.has(ch)) {
      if (word) {
        push(word);
        word = '';
      }
      prefix += ch;
      continue;
    }
    if (ch === ' ' || ch === '\t') {
      if (word) {
        push(word + ch);
        word = '';
      } else if (units.length > 0 && !prefix) units[units.length - 1] += ch;
      else prefix += ch;
      continue;
    }
    if (isCJK(ch)) {
      if (word) {
        push(word);
        word = '';
      }
      push(ch);
      continue;
    }
    word += ch;
  }
  if (word || prefix) push(word);
  return units;
}

/**
 * Breaks text into lines no wider than `maxWidth` (measured by `measure`). Line breaks in the text
 * are kept; spaces at the end of a line do not count and are dropped. `maxWidth` of Infinity or
 * below 0 only splits at the text's own line breaks.
 */
export function wrapText(text: string, maxWidth: number, measure: MeasureFn): string[] {
  const paragraphs = text.split(/\r?\n/);
  if (!(maxWidth > 0) || maxWidth === Infinity) return paragraphs;
  const lines: string[] = [];
  for (const para of paragraphs) {
    if (para === '') {
      lines.push('');
      continue;
    }
    let line = '';
    let lineW = 0;
    for (const unit of breakUnits(para)) {
      const trimmed = unit.replace(/\s+$/, '');
      const fullW = measure(unit);
      const trimW = trimmed === unit ? fullW : measure(trimmed);
      if (line === '' || lineW + trimW <= maxWidth + 1e-6) {
        if (line === '' && trimW > maxWidth + 1e-6) {
          // longer than a whole line: break it between characters
          const parts = breakLongUnit(unit, maxWidth, measure);
          for (let i = 0; i < parts.length - 1; i++) lines.push(parts[i]);
          line = parts[parts.length - 1];
          lineW = measure(line);
          continue;
        }
        line += unit;
        lineW += fullW;
        continue;
      }
      lines.push(line.replace(/\s+$/, ''));
      if (trimW > maxWidth + 1e-6) {
        const parts = breakLongUnit(unit, maxWidth, measure);
        for (let i = 0; i < parts.length - 1; i++) lines.push(parts[i]);
        line = parts[parts.length - 1];
        lineW = measure(line);
      } else {
        line = unit;
        lineW = fullW;
      }
    }
    lines.push(line.replace(/\s+$/, ''));
  }
  return lines;
}

function breakLongUnit(unit: string, maxWidth: number, measure: MeasureFn): string[] {
  const parts: string[] = [];
  let cur = '';
  for (const ch of unit) {
    if (cur !== '' && measure((cur + ch).replace(/\s+$/, '')) > maxWidth + 1e-6) {
      parts.push(cur);
      cur = ch === ' ' ? '' : ch;
    } else cur += ch;
  }
  parts.push(cur);
  return parts;
}

// ---- measuring ----------------------------------------------------------------------------------

let measureCtx: Context2D | null | undefined;
const widthCache = new Map<string, number>();

/** Width estimates for where there is no canvas to measure with (Node): good enough for layout. */
function estimateWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) {
    if (isCJK(ch)) w += 1;
    else if (ch === ' ') w += 0.28;
    else if (/[A-Z0-9]/.test(ch)) w += 0.62;
    else if (/[il.,:;'|!]/.test(ch)) w += 0.28;
    else w += 0.52;
  }
  return w * fontSize;
}

/** The pixel size in a CSS font text ("bold 32px ..."). */
function fontSizeOf(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 16;
}

/** The width of `text` in the CSS font `font`, measured once and remembered. */
export function measureText(font: string, text: string): number {
  if (text === '') return 0;
  const key = font + '\u0000' + text;
  const hit = widthCache.get(key);
  if (hit !== undefined) return hit;
  if (measureCtx === undefined) measureCtx = createSurface(1, 1)?.ctx ?? null;
  let w: number;
  if (measureCtx) {
    if (measureCtx.font !== font) measureCtx.font = font;
    w = measureCtx.measureText(text).width;
  } else {
    w = estimateWidth(text, fontSizeOf(font));
  }
  if (widthCache.size > 20000) widthCache.clear();
  widthCache.set(key, w);
  return w;
}

/** Forgets measured widths (after a web font finished loading, widths change). */
export function clearTextMeasureCache(): void {
  widthCache.clear();
}

/** A CSS font text for the 2D context. Families without a generic fallback get the CJK stack. */
export function cssFont(size: number, family: string, bold = false, italic = false): string {
  const fam = family.trim() || CJK_FALLBACK_FONTS;
  const withFallback = /(sans-serif|serif|monospace|cursive|fantasy|system-ui)\s*$/.test(fam)
    ? fam
    : `${quoteFamilies(fam)}, ${CJK_FALLBACK_FONTS}`;
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${Math.max(1, Math.round(size * 100) / 100)}px ${withFallback}`;
}

function quoteFamilies(fam: string): string {
  return fam
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '')
    .map((f) => (/^["'].*["']$/.test(f) || !/\s/.test(f) ? f : `"${f}"`))
    .join(', ');
}
