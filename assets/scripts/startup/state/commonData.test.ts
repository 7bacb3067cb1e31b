/*
 * Checks the shared `commonData` record in three areas: building a save record from storage and
 * state, drawing offline rivals, and taking over a host's user information. The cases work on one
 * global object, so a fixture is set up before each and restored after it. The rival cases replace
 * the random source before drawing, and those that check plank numbers first have the match total
 * computed, because the draw reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore, seededRandom, setRandomSource } from '../../../../engine';
import { commonData } from './commonData';
import { freshStart, type StartupFixture } from '../testSupport';

let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
});
afterEach(() => fx.restore());

describe('save record', () => {
  // One stored key feeds two fields: with nothing stored, `eliminatePasslevel` stays null while
  // `remove_screw_level` is the fallback 0 plus 1.
  it('takes the start values from empty storage', () => {
    const record = commonData.sendGameData();
    expect(record).toMatchObject({
      un_screw_level: 1,
      currentScrewSkinId: 0,
      eliminatePasslevel: null,
      remove_screw_level: 1,
      currLvGraphical: 1,
    });
    expect('firstgame' in record).toBe(false);
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(record)).toEqual([
      'role_skin',
      'plank_skin',
      'un_screw_level',
      'currentScrewSkinId',
      'eliminatePasslevel',
      'remove_screw_level',
      'currLvGraphical',
      'soundOn',
      'musicOn',
      'vibrateOn',
      'eliminatePropUseNum',
      'useItemNum',
      'graphicalVideoLevelList',
    ]);
  });

  it('carries the stored texts as they are and the first-game mark only when it reads "played"', () => {
    localStore.setItem('eliminatePasslevel', '12');
    localStore.setItem('currLvGraphical', '5');
    localStore.setItem('firstgame', 'played');
    const record = commonData.sendGameData();
    expect(record.eliminatePasslevel).toBe('12');
    // The stored text "12" is read as a whole number and raised by 1, while the raw field above
    // keeps the text.
    expect(record.remove_screw_level).toBe(13);
    expect(record.currLvGraphical).toBe('5');
    expect(record.firstgame).toBe('played');
    expect(Object.keys(record).indexOf('firstgame')).toBe(Object.keys(record).indexOf('vibrateOn') + 1);

    localStore.setItem('firstgame', 'yes');
    expect('firstgame' in commonData.sendGameData()).toBe(false);
  });

  // Holds because `sendGameData` slices its arrays; sharing them would let a later unlock or prop
  // use alter the built record.
  it('is a copy: later changes of the state do not reach a built record', () => {
    const record = commonData.sendGameData();
    commonData.boardSkinData.skinData[5] = 1;
    commonData.useItemNum[0] = 3;
    expect(record.plank_skin[5]).toBe(0);
    expect(record.useItemNum[0]).toBe(0);
  });
});

describe('offline rivals', () => {
  // The three level kinds add up as 24 + 28 + 30.
  it('counts 82 planks in a whole match', () => {
    commonData.getCompWholeSteel();
    expect(commonData.wholeSteelNum).toBe(82);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('draws three different rivals with sound numbers (seed %i)', (seed) => {
    setRandomSource(seededRandom(seed));
    commonData.randomAvatar = [];
    commonData.getCompWholeSteel();
    // The three draws share `randomAvatar`, which is what keeps names and avatars from repeating.
    for (const i of [0, 1, 2]) commonData.randomlyGenerateMatchData(i);
    const rivals = commonData.Random_Rivals.rivals;
    expect(new Set(rivals.map((r) => r.nick_name)).size).toBe(3);
    expect(new Set(rivals.map((r) => r.head_url)).size).toBe(3);
    for (const r of rivals) {
      expect(r.head_url).toMatch(/^local_([0-9]|[1-3][0-9])$/);
      expect(r.identity).toBe('1');
      const time = Number(r.pass_time);
      if (r.is_pass === 'true') {
        expect(r.del_board_num).toBe('82');
        // A passing time is floor(120 * r + 240) with r below 1, so 359 is the highest.
        expect(time).toBeGreaterThanOrEqual(240);
        expect(time).toBeLessThanOrEqual(359);
      } else {
        // With 82 planks the count runs from floor(49.2) = 49 to floor(76.26) = 76, always short
        // of a pass.
        expect(Number(r.del_board_num)).toBeGreaterThanOrEqual(49);
        expect(Number(r.del_board_num)).toBeLessThan(82);
        expect(time).toBeGreaterThanOrEqual(150);
        // 360 comes only from the fixed choice; the free draw, floor(210 * r + 150), ends at 359.
        expect(time).toBeLessThanOrEqual(360);
      }
    }
  });

  it('still draws when every nickname and avatar was used in the match', () => {
    setRandomSource(seededRandom(11));
    commonData.randomAvatar = [];
    commonData.getCompWholeSteel();
    // Sixty draws outnumber both the nicknames and the 40 avatars, so the later ones take the
    // fallback that allows repeats instead of looping forever.
    for (let i = 0; i < 60; i++) commonData.randomlyGenerateMatchData(i % 3);
    expect(commonData.Random_Rivals.rivals[2].head_url).toMatch(/^local_\d+$/);
  });

  it('does not let an avatar number block a nickname index', () => {
    // every draw lands on index 0 first, then 1: nickname 0 and avatar 0 may both be taken
    const draws = [0, 0, 0.9];
    // With one shared set, avatar 0 would be refused and 0.9 would give floor(0.9 * 40) = 36.
    setRandomSource(() => draws.shift() ?? 0.5);
    commonData.randomAvatar = [];
    commonData.randomlyGenerateMatchData(0);
    expect(commonData.Random_Rivals.rivals[0].nick_name).toBe(commonData.randomNickNameArr[0]);
    expect(commonData.Random_Rivals.rivals[0].head_url).toBe('local_0');
  });
});

describe('user info', () => {
  it('takes the nickname and avatar from a host answer and ignores answers without them', () => {
    commonData.setUserInfo({ userInfo: { nickName: '小明', avatarUrl: 'https://a/b.png' } });
    expect([commonData.nickName, commonData.avatarUrl]).toEqual(['小明', 'https://a/b.png']);
    commonData.setUserInfo(null);
    // A nickname that is not a string is skipped, so the earlier one stays.
    commonData.setUserInfo({ userInfo: { nickName: 5 } });
    expect(commonData.nickName).toBe('小明');
  });
});
