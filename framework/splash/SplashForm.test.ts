/*
 * Runs the splash scene on a headless game and checks what a player would see for different
 * ad-argument records. The framework is normally started first, so that the record is in when the
 * form loads; one test opens the scene earlier to take the waiting path. Text and visibility are
 * read from the driver, while the rating picture is identified by the name of its sprite frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find } from '../../engine/core';
import { createHeadless, type HeadlessGame } from '../../engine/headless';
import { defineScene, runScene } from '../../engine/prefab';
import { Sprite } from '../../engine/render';
import { FakeWebHost } from '../../hosts/fakes/FakeTtHost';
import { startFramework } from '../core/frameworkTree';
import { resetFrameworkRegistry } from '../core/registry';
import { captureLog, flushHost, startTestFramework, testAdArgs } from '../testing';
import { splashSceneDef } from './splashScene';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

const PANEL = 'Canvas/PanelSplash';

/**
 * Half a second outlasts the 0.35 s fade-in, so the panel has reached opacity 255 when the tests
 * look at it.
 */
function runSplash(): void {
  runScene(defineScene('veskSplash', splashSceneDef()));
  game.clock.advance(0.5);
}

/**
 * Gives the frame's name even while the node is hidden, and the scene starts with the 12 picture
 * in place; use `shows` as well to prove that the picture is on screen.
 */
const ageFrame = () => find(`${PANEL}/AgeTips`)?.getComponent(Sprite)?.spriteFrame?.name ?? null;
const shows = (part: string) => game.driver.node(`${PANEL}/${part}`)?.visible ?? false;

describe('the splash', () => {
  it('shows the advisory under its title, the record rating picture and the rights line', async () => {
    await startTestFramework();
    runSplash();
    expect(game.driver.node(`${PANEL}/Title`)?.text).toBe('健康游戏忠告');
    expect(game.driver.node(`${PANEL}/ContentBg/Content`)?.text?.split('\n')).toEqual([
      '抵制不良游戏，拒绝盗版游戏。',
      '注意自我保护，谨防受骗上当。',
      '适度游戏益脑，沉迷游戏伤身。',
      '合理安排时间，享受健康生活。',
    ]);
    expect(ageFrame()).toBe('age_tips_12p');
    expect(shows('AgeTips')).toBe(true);
    expect(game.driver.node(`${PANEL}/Info`)?.text).toBe('著作权人：Brindleworth　登记号：2024SR0000000');
    expect(shows('Info')).toBe(true);
    expect(find(PANEL)!.opacity).toBe(255);
  });

  it.each([
    [8, 'age_tips_8p'],
    [16, 'age_tips_16p'],
  ])('a record with age %i shows "%s"', async (age, frame) => {
    const args = testAdArgs();
    args.age = age;
    await startTestFramework({ adArgs: args });
    runSplash();
    expect(ageFrame()).toBe(frame);
  });

  // 18 has no entry in `AGE_FRAMES`, so the model's frame is null and the picture stays hidden.
  // The rights line does not depend on the age and still shows.
  it('an age without a picture shows none, and says so', async () => {
    const args = testAdArgs();
    args.age = 18;
    const captured = captureLog();
    try {
      await startTestFramework({ adArgs: args });
      runSplash();
    } finally {
      captured.restore();
    }
    expect(shows('AgeTips')).toBe(false);
    expect(shows('Info')).toBe(true);
    expect(captured.at('warn').some((l) => l.includes('age 18'))).toBe(true);
  });

  it('opened before the record is in, shows the advisory alone until it arrives', async () => {
    resetFrameworkRegistry();
    let deliver!: (v: unknown) => void;
    // Not awaited, since the record is held back: the loader's promise stays open until `deliver`
    // is called. `startTestFramework` would wait for the start to finish and could not be used
    // here.
    void startFramework({
      host: { kind: 'browser', api: new FakeWebHost() },
      adArgs: () => new Promise((resolve) => (deliver = resolve)),
      autoStart: false,
    });
    runSplash();
    expect([shows('AgeTips'), shows('Info'), shows('ContentBg/Content')]).toEqual([false, false, true]);
    deliver(testAdArgs());
    // The form shows the record in a promise callback, so pending callbacks must run first; the
    // tick then gives the scene a frame before visibility is read.
    await flushHost();
    game.clock.tick();
    expect([shows('AgeTips'), shows('Info')]).toEqual([true, true]);
    expect(ageFrame()).toBe('age_tips_12p');
  });

  it('without a usable record shows the advisory alone', async () => {
    const captured = captureLog();
    try {
      // Text is not a function, so `startTestFramework` wraps it in a loader that returns it as
      // the raw record.
      await startTestFramework({ adArgs: 'not a record' });
      runSplash();
    } finally {
      captured.restore();
    }
    expect([shows('AgeTips'), shows('Info'), shows('ContentBg/Content')]).toEqual([false, false, true]);
  });
});
