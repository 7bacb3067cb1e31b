/*
 * Checks the splash's model without opening a scene: which texts, rating picture and duration come
 * out of a record, and what remains when there is none. The two helper functions behind the
 * picture and the duration get tables of edge values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless } from '../../engine/headless';
import { parseAdArgs } from '../ad/AdArgs';
import { testAdArgs } from '../testing';
import { ageFrameFor, SplashScreenModel, splashSeconds } from './SplashScreenModel';

beforeEach(() => {
  createHeadless({ quiet: true });
});

describe('splash', () => {
  it('shows the advisory, the rating picture for the record age and the rights line', () => {
    const splash = new SplashScreenModel(parseAdArgs(testAdArgs()));
    expect(splash.title).toBe('健康游戏忠告');
    expect(splash.advisory).toEqual([
      '抵制不良游戏，拒绝盗版游戏。',
      '注意自我保护，谨防受骗上当。',
      '适度游戏益脑，沉迷游戏伤身。',
      '合理安排时间，享受健康生活。',
    ]);
    expect(splash.ageFrame).toBe('age_tips_12p');
    expect(splash.copyrightLine).toContain('Brindleworth');
    expect(splash.seconds).toBe(2);
  });

  // The text '12' gives null although the number 12 has a picture: `ageFrameFor` looks up numbers
  // only.
  it.each([
    [8, 'age_tips_8p'],
    [12, 'age_tips_12p'],
    [16, 'age_tips_16p'],
    [18, null],
    ['12', null],
  ])('age %j → %s', (age, frame) => {
    expect(ageFrameFor(age)).toBe(frame);
  });

  // A time must be above 0 and at most 10 seconds. 3 passes as it is; 0, -1 and 600 fall back to
  // the default of 2.
  it.each([
    [3, 3],
    [0, 2],
    [-1, 2],
    [600, 2],
  ])('splash time %s s → %s s', (cpShowTime, seconds) => {
    expect(splashSeconds({ ...parseAdArgs(testAdArgs())!, cpShowTime })).toBe(seconds);
  });

  it('without a record shows only the advisory', () => {
    const splash = new SplashScreenModel(null);
    expect([splash.ageFrame, splash.copyrightLine, splash.seconds]).toEqual([null, '', 2]);
  });
});
