import { log, now } from '../../../../engine';
import { app } from '../app';
import { readPublisher } from './analyticsPublisher';

/** A player's side of an A/B flag. */
export enum ABFlag {
  Invalid = 0,
  Valid = 1,
}

/** Flags by the percent of players for whom they are on. */
export type FlagPercents = Record<string, number>;

type Seed = 'l' | 'i' | 't';

/**
 * A/B flags. A player is on a flag when a seed of theirs modulo 100 is at most the flag's
 * percent. The seed is the launch time (prefix "l"), the install time ("i") or the time of the
 * first temporary question of the run ("t"), in whole seconds. The first answer for a prefix and
 * flag holds for the run and is set as the static analytics property prefix + flag.
 */
export class ABTesting {
  private readonly percents = new Map<string, number>();
  private readonly answers = new Map<string, ABFlag>();
  private tempSeed: number | null = null;

  setFlagConfigs(percents: FlagPercents, ...more: FlagPercents[]): void {
    for (const record of [percents, ...more]) {
      for (const [flag, percent] of Object.entries(record ?? {})) {
        const before = this.percents.get(flag);
        if (before !== undefined && before !== percent)
          log.warn(`[ABTesting]重新设置${flag}的占比，之前的取值不会生效。`);
        this.percents.set(flag, percent);
      }
    }
  }

  /** On a flag by the launch time; for a record of percents, the first flag that is on. */
  getLaunchFlag(flag: string): ABFlag;
  getLaunchFlag(percents: FlagPercents): string | undefined;
  getLaunchFlag(nameOrPercents: string | FlagPercents): ABFlag | string | undefined {
    return this.flag('l', nameOrPercents);
  }

  /** On a flag by the install time; for a record of percents, the first flag that is on. */
  getInstallFlag(flag: string): ABFlag;
  getInstallFlag(percents: FlagPercents): string | undefined;
  getInstallFlag(nameOrPercents: string | FlagPercents): ABFlag | string | undefined {
    return this.flag('i', nameOrPercents);
  }

  /** On a flag by the time of the run's first temporary question. */
  getTempFlag(flag: string): ABFlag;
  getTempFlag(percents: FlagPercents): string | undefined;
  getTempFlag(nameOrPercents: string | FlagPercents): ABFlag | string | undefined {
    return this.flag('t', nameOrPercents);
  }

  private flag(prefix: Seed, nameOrPercents: string | FlagPercents): ABFlag | string | undefined {
    if (typeof nameOrPercents === 'string') return this.value(prefix, nameOrPercents);
    this.setFlagConfigs(nameOrPercents);
    const rising = Object.entries(nameOrPercents).sort((a, b) => a[1] - b[1]);
    return rising.find(([flag]) => this.value(prefix, flag) === ABFlag.Valid)?.[0];
  }

  private value(prefix: Seed, flag: string): ABFlag {
    const percent = this.percents.get(flag);
    if (percent === undefined) {
      log.warn(`[ABTesting]未设置${flag}的占比设置, 默认返回Invalid.`);
      return ABFlag.Invalid;
    }
    const key = prefix + flag;
    const known = this.answers.get(key);
    if (known !== undefined) return known;
    const answer = this.seed(prefix) % 100 <= percent ? ABFlag.Valid : ABFlag.Invalid;
    this.answers.set(key, answer);
    readPublisher('analytics', (p) => p.analytics, null)?.setProperty(key, answer);
    return answer;
  }

  private seed(prefix: Seed): number {
    const ms =
      prefix === 'l' ? app.App.launchTime : prefix === 'i' ? app.App.installTime : (this.tempSeed ??= now());
    return Math.floor(ms / 1000);
  }
}

/** The game's A/B flags. */
export const ab = new ABTesting();
