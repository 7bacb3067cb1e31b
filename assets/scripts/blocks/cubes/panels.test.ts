/*
 * Plays the cube game's revive, result and pause panels and its sounds through a fixture whose
 * time moves only as a test runs it. Most revive cases begin in atRevive, which brings a full game
 * to its end and waits for the offer. Run times such as 5.05 s go slightly past a whole second so
 * that the tick due there has surely fired. Sounds, stored values and labels are then compared
 * with what the panels should have done by that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, director, AudioClip } from '../../../../engine';
import { platform } from '../../startup/host/platform';
import { SoundManager } from './SoundManager';
import { videosOnScreen } from '../../startup/host/testVideos';
import { LAST_GAME_KEY } from './savedGame';
import { cubesFixture, fillCells, offer, shownCells, type CubesFixture } from './testSupport';

let fx: CubesFixture | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  fx?.restore();
  fx = null;
});

/** A game at its end, the revive offer open. */
async function atRevive(options: Parameters<typeof cubesFixture>[0] = {}): Promise<CubesFixture> {
  const f = await cubesFixture(options);
  const cells: [number, number][] = [];
  // A chequerboard of 32 blocks: no row or column is complete, and no two empty cells share a
  // side, so nothing larger than a single block fits.
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) if ((r + c) % 2 === 0) cells.push([r, c]);
  fillCells(f.game, cells);
  offer(f.game, [7, 7, 7]);
  f.game.myScore = 42;
  f.game.gameOver();
  // The offer opens some time after the game ends. The wait must reach past that, yet stay less
  // than a second into the countdown, since the tests expect the label to read 10 at first.
  await f.run(2.5);
  expect(f.revive.node.active).toBe(true);
  return f;
}

/**
 * The sound list keeps growing over a test, so a case that needs its own share subtracts an
 * earlier count.
 */
const count = (sounds: string[], name: string) => sounds.filter((s) => s === name).length;

describe('the revive panel', () => {
  it('left alone, counts 10 to 0 with ten clocks and opens the result once, 11 s after it opened', async () => {
    fx = await atRevive();
    const sounds = fx.sounds;
    const before = count(sounds, 'clock');
    expect(fx.revive.time_count!.string).toBe('10');
    expect(fx.revive.cur_score!.string).toBe('42');
    await fx.run(5.05);
    expect(fx.revive.time_count!.string).toBe('5');
    // the ring empties by a hundredth every tenth of a second
    expect(fx.revive.progressSrite!.fillRange).toBeGreaterThan(0.35);
    // About fifty steps of 0.01 leave the ring near 0.5; the wide bounds allow for the time
    // already spent before the test began measuring.
    expect(fx.revive.progressSrite!.fillRange).toBeLessThan(0.6);
    await fx.run(5);
    expect(fx.revive.time_count!.string).toBe('0');
    // Reaching 0 does not end the offer: the panel holds the 0 for one more second, and the tick
    // after it opens the result.
    expect(fx.over.node.active).toBe(false);
    await fx.run(1);
    // The ticks from 10 down to 0 sound ten clocks; the eleventh finds 0 and closes the panel
    // without one.
    expect(count(sounds, 'clock') - before).toBe(10);
    expect(fx.over.node.active).toBe(true);
    expect(fx.revive.node.active).toBe(false);
    await fx.run(3);
    // The three further seconds would reveal a timer still running, which would open the result
    // again.
    expect(fx.over.shownCount).toBe(1);
    expect(fx.over.cur_score!.string).toBe('42');
  });

  it('skipped after 3 s, opens the result at once; no clock follows', async () => {
    fx = await atRevive();
    await fx.run(3.05);
    const clocks = count(fx.sounds, 'clock');
    expect(clocks).toBe(3);
    fx.revive.jumpClick();
    expect(fx.over.node.active).toBe(true);
    await fx.run(10);
    expect(count(fx.sounds, 'clock')).toBe(3);
    expect(fx.over.shownCount).toBe(1);
  });

  it('a video that is not watched to the end leaves the panel with its countdown stopped', async () => {
    fx = await atRevive();
    // The mock calls neither callback, so what remains is what videBtnClick did before asking for
    // the video: it stopped both timers.
    vi.spyOn(platform, 'showRewardAD').mockImplementation(() => undefined);
    fx.revive.videBtnClick();
    // Longer than the eleven seconds a whole countdown needs, so a running one would have opened
    // the result.
    await fx.run(12);
    expect(fx.revive.node.active).toBe(true);
    expect(fx.over.node.active).toBe(false);
    expect(fx.game.isRevive).toBe(false);
  });

  it('home leaves no saved board: the next visit starts a new game', async () => {
    fx = await atRevive();
    // A stored board is put there first, so that the check after goHome shows it was cleared and
    // not merely absent.
    fx.storage.setItem(LAST_GAME_KEY, '{"allCubesArr":[]}');
    fx.revive.goHome();
    expect(fx.storage.getItem(LAST_GAME_KEY)).toBe('');
    expect(GameEntryQX.ad.IsLoopAd).toBe(true);
    await fx.revisit();
    expect(fx.game.board.filledCells()).toEqual([]);
    expect(fx.game.curStackNum).toBe(3);
  });
});

describe('a rewarded video holds the cube game', () => {
  /** What the player sees: the board's cells, the pieces offered, the pulse, the danger sign, the revive's clock. */
  function look(f: CubesFixture) {
    const g = f.game;
    // The revive's clock and ring are null while its panel is hidden, so the same snapshot serves
    // for the refresh video on the board as well.
    return {
      cells: shownCells(g).join('|'),
      pieces: g.nextCubes.map((s) => s.id),
      pulse: g.refreshBtn!.scale,
      danger: g.weixian!.active,
      count: f.revive.node.active ? f.revive.time_count!.string : null,
      ring: f.revive.node.active ? f.revive.progressSrite!.fillRange : null,
    };
  }

  it('the refresh video stops the pulse and the board, and the pieces are dealt again once it is watched', async () => {
    fx = await cubesFixture({ storage: { refreshCount: '0' } });
    // Has to be in place before the button is clicked, so that the video it opens is held in the
    // list for the test to end.
    const videos = videosOnScreen();
    const cells: [number, number][] = [];
    for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) if ((r + c) % 2 === 0) cells.push([r, c]);
    fillCells(fx.game, cells);
    // a square fits nowhere, a single block does: the refresh button pulses
    offer(fx.game, [7, 0, 4]);
    expect(fx.game.checkGame()).toBe(true);
    await fx.run(0.3);
    fx.game.refreshBtnClicked();
    expect(videos).toHaveLength(1);
    const before = look(fx);
    // The pulse must be caught away from its resting scale of 1; at rest, an unchanged scale would
    // not show that it had been stopped.
    expect(before.pulse).not.toBe(1);
    await fx.run(15);
    expect(look(fx)).toEqual(before);
    videos[0].watch();
    expect(fx.game.nextCubes.map((s) => s.id)).not.toEqual(before.pieces);
  });

  it.each(['watch', 'closeEarly'] as const)(
    'the revive video stops its countdown and ring, and the panel goes on from them (%s)',
    async (end) => {
      fx = await atRevive();
      // Two ticks pass, so the clock stands at 8 when the video opens.
      await fx.run(2.05);
      const videos = videosOnScreen();
      fx.revive.videBtnClick();
      const before = look(fx);
      await fx.run(15);
      expect(look(fx)).toEqual(before);
      videos[0][end]();
      await fx.run(1.05);
      if (end === 'watch') expect(fx.revive.node.active).toBe(false);
      else {
        // the countdown runs again on the open panel
        expect(fx.revive.node.active).toBe(true);
        // Closing early calls show_countdown, which starts again from 10. One tick later the label
        // reads 9, not the 8 it held during the video.
        expect(look(fx).count).not.toBe(before.count);
      }
    },
  );
});

describe('the result panel', () => {
  it('counts the score up, shows the best, clears the saved board, and its restart starts a new game', async () => {
    fx = await cubesFixture({ storage: { highScore: '20' } });
    fillCells(fx.game, [[1, 1]]);
    fx.game.myScore = 120;
    fx.game.showEnd();
    expect(fx.storage.getItem('highScore')).toBe('120');
    expect(fx.sounds).toContain('result_add_score');
    await fx.run(0.4);
    const mid = Number(fx.over.cur_score!.string);
    expect(mid).toBeGreaterThan(0);
    // At 0.4 s the count is still on its way, strictly between 0 and 120; by 0.9 s it has arrived.
    expect(mid).toBeLessThan(120);
    await fx.run(0.5);
    expect(fx.over.cur_score!.string).toBe('120');
    expect(fx.over.best_score!.string).toBe('120');
    expect(fx.storage.getItem(LAST_GAME_KEY)).toBe('');
    fx.over.restartGame();
    expect(fx.over.node.active).toBe(false);
    expect(fx.game.board.filledCells()).toEqual([]);
    expect(fx.game.myScore).toBe(0);
    expect(fx.game.isGameOver).toBe(false);
  });

  it('the new-record sound plays once a visit, not again after a replay', async () => {
    // With a best of 0, the first scoring drop is already a record.
    fx = await cubesFixture({ storage: { highScore: '0' } });
    offer(fx.game, [0, 0, 0]);
    await fx.drop(0, 0, 0);
    expect(count(fx.sounds, 'newRecord')).toBe(1);
    fx.app.changeToGameView();
    offer(fx.game, [4, 0, 0]);
    await fx.drop(0, 0, 0);
    // The score shows that the second drop did count, so the missing second sound is not due to a
    // failed drop.
    expect(fx.game.myScore).toBe(5);
    expect(count(fx.sounds, 'newRecord')).toBe(1);
  });
});

describe('the pause panel and the sounds', () => {
  it('with "sound" stored as "false" the switch shows off and the scene is silent; switching it on stores "true" and sounds return', async () => {
    fx = await cubesFixture({ storage: { sound: 'false' } });
    const effects = vi.spyOn(audioEngine, 'playEffect');
    const manager = director.getScene()!.getChildByPath('Canvas/sound')!.getComponent(SoundManager)!;
    // Without a clip, playSound would return silently whatever the switch says, and the silence
    // checked below would prove nothing.
    manager.clickcube = new AudioClip();
    fx.game.pauseGame();
    await fx.run(0.1);
    const pause = fx.node('Canvas/PasueView');
    expect(pause.active).toBe(true);
    // The "close" mark is active while its switch is off; the music switch, with nothing stored as
    // off, shows none.
    expect(fx.node('Canvas/PasueView/bg/audioBtn/on/close').active).toBe(true);
    expect(fx.node('Canvas/PasueView/bg/musicBtn/on/close').active).toBe(false);
    manager.playSound('clickcube');
    expect(effects).not.toHaveBeenCalled();
    fx.driver.tap('Canvas/PasueView/bg/audioBtn');
    await fx.run(0.1);
    expect(fx.storage.getItem('sound')).toBe('true');
    expect(fx.app.myVolume).toBe(1);
    manager.playSound('clickcube');
    // The arguments are the clip, no looping, and the effect volume, back at 1.
    expect(effects).toHaveBeenCalledWith(manager.clickcube, false, 1);
    fx.driver.tap('Canvas/PasueView/bg/continueBtn');
    await fx.run(0.1);
    expect(pause.active).toBe(false);
  });

  it.each([
    ['clear4', 'clear2'],
    ['clear5', 'clear2'],
    ['clock', 'clock'],
    ['getCoin', null],
    ['getReward', null],
    ['anything', null],
  ])('"%s" plays the clip %s', (name, field) => {
    // An alias leads to another field's clip, a clip's own field name to itself, and an unknown
    // name to null, on which playSound returns without a sound.
    expect(SoundManager.fieldOf(name)).toBe(field);
  });
});
