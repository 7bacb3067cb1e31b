import { random } from '../../../../engine';

const RANDOM_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The units of `formatSecond`, largest first: seconds per unit and the letters that stand for it. */
const SECOND_UNITS: readonly [number, RegExp][] = [
  [86400, /[Dd]{2,}/],
  [3600, /[Hh]{1,2}/],
  [60, /[mM]{1,2}/],
  [1, /[sS]{1,2}/],
];

function pad(value: number, length: number, char: string): string {
  return String(value).padStart(length, char);
}

/** Text helpers. */
export class StringUtils {
  static isRemote(text: string): boolean {
    return /^https?:\/\//.test(text ?? '');
  }

  static isEmpty(text: string | null | undefined): boolean {
    return text == null || text.length === 0;
  }

  static replaceAll(text: string, pattern: string, replacement: string): string {
    return text.replace(new RegExp(pattern, 'g'), replacement);
  }

  /** Puts the values in place of {0}, {1}, ...; a single list argument gives the values. */
  static format(text: string | null | undefined, ...values: unknown[]): string {
    if (text == null) return '';
    const list = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
    return text.replace(/\{(\d+)\}/g, (whole, i: string) =>
      Number(i) < list.length ? String(list[Number(i)]) : whole,
    );
  }

  /** The value in units, largest first: 2000 with {1000: "K", 1: ""} gives "2K". */
  static formatNumber(value: number, units?: Record<number, string> | null): string {
    if (value === 0 || !units) return String(value);
    const sizes = Object.keys(units)
      .map(Number)
      .filter((n) => n > 0)
      .sort((a, b) => b - a);
    let rest = value;
    let out = '';
    for (const size of sizes) {
      const count = Math.trunc(rest / size);
      if (count === 0) continue;
      out += `${count}${units[size]}`;
      rest -= count * size;
    }
    return out || String(value);
  }

  /** Seconds as days, hours, minutes and seconds in the pattern: 3700 in "mm:ss" gives "61:40". */
  static formatSecond(seconds: number, pattern: string, padChar = '0'): string {
    let rest = Math.max(0, Math.floor(seconds));
    let out = pattern;
    for (const [size, letters] of SECOND_UNITS) {
      const m = letters.exec(out);
      if (!m) continue;
      const count = Math.floor(rest / size);
      rest -= count * size;
      out = out.slice(0, m.index) + pad(count, m[0].length, padChar) + out.slice(m.index + m[0].length);
    }
    return out;
  }

  /** A time as local date and time in the pattern (YYYY, M/MM, D/DD, H/HH, m/mm, s/ss). */
  static formatTimestamp(ms: number, pattern: string, padChar = '0'): string {
    const d = new Date(ms);
    const fields: [RegExp, number][] = [
      [/YYYY/, d.getFullYear()],
      [/M{1,2}/, d.getMonth() + 1],
      [/D{1,2}/, d.getDate()],
      [/H{1,2}/, d.getHours()],
      [/m{1,2}/, d.getMinutes()],
      [/s{1,2}/, d.getSeconds()],
    ];
    // every field is found in the pattern as given, before any is put in
    const found = fields
      .map(([re, value]) => ({ m: re.exec(pattern), value }))
      .filter((f): f is { m: RegExpExecArray; value: number } => f.m !== null)
      .sort((a, b) => b.m.index - a.m.index);
    let out = pattern;
    for (const { m, value } of found) {
      out = out.slice(0, m.index) + pad(value, m[0].length, padChar) + out.slice(m.index + m[0].length);
    }
    return out;
  }

  static random(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += RANDOM_CHARS[Math.floor(random() * RANDOM_CHARS.length)];
    return out;
  }
}
