import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../engine';
import { commonData } from '../assets/scripts/startup/state/commonData';
import { sortingFixture, playTutorialLevel, type SortingFixture } from './screensSupport';

let fx: SortingFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
});

describe('smoke', () => {
  it('starts', async () => {
    fx = await sortingFixture({ tutorialDone: false });
    expect(find('Canvas/gamePnl/timeLabel')!.getComponent as unknown).toBeTruthy();
    expect(find('Canvas/tutorialPnl')!.active).toBe(true);
    await playTutorialLevel(fx);
    expect(commonData.eliminatePasslevel).toBe(1);
  }, 60_000);
});
