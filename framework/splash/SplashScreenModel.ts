import { fwDebug } from '../debug/DebugComponent';
import type { AdArgs } from '../ad/AdArgs';

export const SPLASH_TITLE = '健康游戏忠告';

export const HEALTH_ADVISORY = [
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
] as const;

/** The age-rating pictures, by the rating of the record's `age`. */
export const AGE_FRAMES: Readonly<Record<number, string>> = {
  8: 'age_tips_8p',
  12: 'age_tips_12p',
  16: 'age_tips_16p',
};

/** How long the splash stays when the record gives no usable time. */
export const DEFAULT_SPLASH_SECONDS = 2;
const MAX_SPLASH_SECONDS = 10;

/** The rating picture for an age; null (no picture) for an age without one. */
export function ageFrameFor(age: unknown): string | null {
  const frame = typeof age === 'number' ? AGE_FRAMES[age] : undefined;
  if (frame) return frame;
  fwDebug().warn(`no age-rating picture for age ${String(age)}; the splash shows none`);
  return null;
}

/** The splash's time: the record's `cpShowTime` seconds, within reason. */
export function splashSeconds(args: AdArgs | null): number {
  const t = args?.cpShowTime;
  if (typeof t === 'number' && t > 0 && t <= MAX_SPLASH_SECONDS) return t;
  if (args) fwDebug().warn(`splash time ${String(t)} is not usable; ${DEFAULT_SPLASH_SECONDS} s used`);
  return DEFAULT_SPLASH_SECONDS;
}

/** The rights line: the rights holder and the software's registration code. */
export function copyrightLine(args: AdArgs | null): string {
  if (!args || !args.copyrightOwner) return '';
  const parts = [`著作权人：${args.copyrightOwner}`];
  if (args.registerCode) parts.push(`登记号：${args.registerCode}`);
  return parts.join('　');
}

/** What the splash shows, from the ad-argument record (the advisory alone when there is none). */
export class SplashScreenModel {
  readonly title = SPLASH_TITLE;
  readonly advisory: readonly string[] = HEALTH_ADVISORY;
  readonly ageFrame: string | null;
  readonly copyrightLine: string;
  readonly seconds: number;

  constructor(args: AdArgs | null) {
    this.ageFrame = args ? ageFrameFor(args.age) : null;
    this.copyrightLine = copyrightLine(args);
    this.seconds = splashSeconds(args);
  }
}
