import { expect, it } from 'vitest';
import type { HeadlessGame } from '../../engine/headless';
import type { FakeRewardScript } from '../../hosts/fakes/FakeTtHost';
import { captureLog, flushHost } from '../testing';
import type { PlatformBase } from './base/PlatformBase';

/**
 * The rewarded-video contract every adapter keeps, as one table for the adapters' tests: a video
 * watched to the end grants once; closed early, failed, thrown or hung it grants nothing and tells
 * the caller once that it ended unrewarded, and the next video still works.
 */
export type RewardOutcome = 'finish' | 'closeEarly' | 'fail' | 'throw' | 'hang';

/** The script of a host fake for an outcome: each by its own name, `fail` as this host fails a video. */
export function fakeRewardScript(outcome: RewardOutcome, fail: 'loadError' | 'showError'): FakeRewardScript {
  return outcome === 'fail' ? fail : outcome;
}

export interface RewardRig {
  p: PlatformBase;
  /** Makes the fake host answer the next video as `outcome`. */
  script(outcome: RewardOutcome): void;
}

export function rewardContract(setUp: () => RewardRig, game: () => HeadlessGame): void {
  it.each<[RewardOutcome, number]>([
    ['finish', 1],
    ['closeEarly', 0],
    ['fail', 0],
    ['throw', 0],
    ['hang', 0],
  ])(
    'a rewarded video that ends in %s grants %i time(s), and the next one still works',
    async (outcome, n) => {
      const { p, script } = setUp();
      let granted = 0;
      let unrewarded = 0;
      const watch = () =>
        p.showRewardVideoAd({ callback: { success: () => granted++, fail: () => unrewarded++ } });
      script(outcome);
      const captured = captureLog();
      try {
        expect(watch).not.toThrow();
        await flushHost();
        // past every time limit: a hung host is given up, and nothing comes late
        for (let i = 0; i < 200; i++) game().clock.advance(1);
        await flushHost();
        expect(granted).toBe(n);
        expect(unrewarded).toBe(1 - n);
        script('finish');
        watch();
        await flushHost();
        expect(granted).toBe(n + 1);
      } finally {
        captured.restore();
      }
    },
  );
}
