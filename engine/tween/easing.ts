import { log } from '../platform/log';

/** Maps progress 0..1 to eased progress; 0 gives 0 and 1 gives 1, values between may overshoot. */
export type EasingFunction = (t: number) => number;

const { PI, sin, cos, sqrt, pow } = Math;
const HALF_PI = PI / 2;
/** The classic back overshoot (about 10 %). */
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC_PERIOD = 0.4;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

function elasticIn(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  return -pow(2, 10 * (t - 1)) * sin(((t - 1 - s) * 2 * PI) / ELASTIC_PERIOD);
}

/** Every curve for an "in" form: the other forms are derived from it. */
const IN_CURVES = {
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  quart: (t: number) => t * t * t * t,
  quint: (t: number) => t * t * t * t * t,
  sine: (t: number) => 1 - cos(t * HALF_PI),
  expo: (t: number) => (t === 0 ? 0 : pow(1024, t - 1)),
  circ: (t: number) => 1 - sqrt(1 - t * t),
  elastic: elasticIn,
  back: (t: number) => t * t * ((BACK + 1) * t - BACK),
  bounce: (t: number) => 1 - bounceOut(1 - t),
} satisfies Record<string, EasingFunction>;

type CurveName = keyof typeof IN_CURVES;
type Form = 'In' | 'Out' | 'InOut' | 'OutIn';

/**
 * Names of the built-in curves: "linear", "smooth", "fade", and for each of quad, cubic, quart,
 * quint, sine, expo, circ, elastic, back and bounce the forms In, Out, InOut and OutIn
 * ("quadOut", "backIn", "sineInOut", "sineOutIn").
 */
export type EasingName = 'linear' | 'smooth' | 'fade' | `${CurveName}${Form}`;

/** An easing given by name or as a function. */
export type Easing = EasingName | EasingFunction;

const outOf =
  (f: EasingFunction): EasingFunction =>
  (t) =>
    1 - f(1 - t);
const inOutOf =
  (f: EasingFunction): EasingFunction =>
  (t) =>
    t < 0.5 ? f(t * 2) / 2 : 1 - f(2 - t * 2) / 2;
const outInOf = (f: EasingFunction): EasingFunction => {
  const out = outOf(f);
  return (t) => (t < 0.5 ? out(t * 2) / 2 : 0.5 + f(t * 2 - 1) / 2);
};

/** Pins both ends exactly, whatever rounding the formula does there. */
const pinned =
  (f: EasingFunction): EasingFunction =>
  (t) =>
    t <= 0 ? 0 : t >= 1 ? 1 : f(t);

function buildTable(): Record<EasingName, EasingFunction> {
  const table: Partial<Record<EasingName, EasingFunction>> = {
    linear: (t) => t,
    smooth: (t) => t * t * (3 - 2 * t),
    fade: (t) => t * t * t * (t * (t * 6 - 15) + 10),
  };
  for (const [name, fIn] of Object.entries(IN_CURVES) as Array<[CurveName, EasingFunction]>) {
    table[`${name}In`] = fIn;
    table[`${name}Out`] = outOf(fIn);
    table[`${name}InOut`] = inOutOf(fIn);
    table[`${name}OutIn`] = outInOf(fIn);
  }
  // the in-out back eases with a larger overshoot than its halves would give
  table.backInOut = (t) => {
    const u = t * 2;
    if (u < 1) return (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT)) / 2;
    const v = u - 2;
    return (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2) / 2;
  };
  const out = {} as Record<EasingName, EasingFunction>;
  for (const [name, f] of Object.entries(table) as Array<[EasingName, EasingFunction]>) {
    out[name] = name === 'linear' ? f : pinned(f);
  }
  return out;
}

/** The built-in curves by name. */
export const easing: Readonly<Record<EasingName, EasingFunction>> = Object.freeze(buildTable());

export const EASING_NAMES = Object.freeze(Object.keys(easing) as EasingName[]);

function checkedRate(rate: number, what: string): number {
  if (Number.isFinite(rate) && rate > 0) return rate;
  log.warn(`[easing] ${what} needs a positive rate, got ${rate}; using 1`);
  return 1;
}

/** Power ease in: t^rate. */
export function easeIn(rate: number): EasingFunction {
  const r = checkedRate(rate, 'easeIn');
  return pinned((t) => pow(t, r));
}

/** Power ease out: 1 − (1 − t)^rate. */
export function easeOut(rate: number): EasingFunction {
  const r = checkedRate(rate, 'easeOut');
  return pinned((t) => 1 - pow(1 - t, r));
}

/** Power ease in for the first half and out for the second. */
export function easeInOut(rate: number): EasingFunction {
  const r = checkedRate(rate, 'easeInOut');
  return pinned((t) => (t < 0.5 ? pow(t * 2, r) / 2 : 1 - pow(2 - t * 2, r) / 2));
}

export function isEasingName(v: unknown): v is EasingName {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(easing, v);
}

/** The curve for a name or function; linear (with a log line) for a name nobody knows. */
export function getEasing(e: Easing | null | undefined): EasingFunction {
  if (e === undefined || e === null) return easing.linear;
  if (typeof e === 'function') return e;
  if (isEasingName(e)) return easing[e];
  log.warn(`[easing] unknown easing "${String(e)}"; using linear`);
  return easing.linear;
}
