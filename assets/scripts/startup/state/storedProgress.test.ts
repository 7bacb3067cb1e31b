/*
 * Runs the start-up data step against a controlled clock, random source and store, and checks what
 * ends up in `commonData` and in `localStore`. Most tests plant raw text under the storage keys,
 * run the step and compare both sides; a restart clears the memory but keeps the store, which is
 * how a second start is played. The level table tests replace the bundle loader through
 * `setEngineLink` and then await the loaders. Clock, random source, link and `commonData` are
 * shared by the whole module, so the tests depend on the fixture being made before and restored
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore, setRandomSource, setTimeSource } from '../../../../engine';
import { commonData } from './commonData';
import { setEngineLink } from '../boot/engineLink';
import { localStorage } from './localStorage';
import { STORAGE_KEYS, TYPED_KEY_DEFAULTS } from './storageKeys';
import {
  checkData,
  ensureShapeTable,
  loadGraphicalConfig,
  loadLevel,
  loadLocalData,
  loadSetting,
  setArrData,
} from './storedProgress';
import { fakeBundles, freshStart, type StartupFixture } from '../testSupport';
import { ZephSDK } from '../server/ZephSDK';
import shippedLevels from '../../../bundles/levelBundle/level.json';

/**
 * Milliseconds in a day. The stored day is the count of whole days since the epoch, so a clock of
 * 20_000 * DAY + 5 is day 20000.
 */
const DAY = 86_400_000;

let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
});
afterEach(() => fx.restore());

/** The loading scene's data step, without the level tables. */
function runDataStep(): void {
  loadSetting();
  checkData();
  loadLocalData();
}

/** A later start of the game on the same device: memory starts over, storage stays. */
function restart(): void {
  // `localStore` is left alone on purpose: whatever the next data step finds there was written by
  // the earlier one.
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  runDataStep();
}

function stored(key: string): string | null {
  return localStore.getItem(key);
}

describe('first start', () => {
  it('writes the first-start defaults and counts the device as new', () => {
    setTimeSource(() => 20_000 * DAY + 5);
    runDataStep();
    expect({
      music: stored('music'),
      sound: stored('sound'),
      vibe: stored('vibe'),
      passedNovice: stored('passedNovice'),
      screwLevel: stored('screwLevel'),
      skinData: stored('skinData'),
      piece: stored('piece'),
      screwSkinData: stored('screwSkinData'),
      currentSkin: stored('currentSkin'),
      currentScrewSkin: stored('currentScrewSkin'),
      Data_Day: stored('Data_Day'),
      firstgame: stored('firstgame'),
    }).toEqual({
      music: 'true',
      sound: 'true',
      vibe: 'true',
      passedNovice: 'false',
      screwLevel: '1',
      skinData: ['1', ...Array(19).fill('0')].join(','),
      piece: Array(14).fill('0').join(','),
      screwSkinData: ['1', ...Array(18).fill('0')].join(','),
      currentSkin: '0',
      currentScrewSkin: '0',
      Data_Day: '20000',
      firstgame: null,
    });
    // The device counts as new while `firstgame` is absent, and the first start leaves it absent;
    // the second start is the one that shows `played`.
    expect(commonData.isFirstGame).toBe(true);
    expect(commonData.currLevel).toBe(1);
    const points = stored('provincePoint')!.split(',').map(Number);
    expect(points).toHaveLength(35);
    // a first-start draw (10001..20000) raised at once by the new-day check (500..799)
    for (const p of points) expect(p).toBeGreaterThanOrEqual(10_501);
    // The bounds add the two draws: 10,001 + 500 = 10,501 at the bottom and 20,000 + 799 = 20,799
    // at the top.
    for (const p of points) expect(p).toBeLessThanOrEqual(20_799);
    expect(commonData.provincePoint).toEqual(points);
  });

  it('takes the draws at their edges: random 0 and just below 1', () => {
    setRandomSource(() => 0);
    runDataStep();
    // A random value of exactly 0 draws 10,000, one below the usual lowest draw, and the new-day
    // check adds its least raise of 500. The Set folds equal totals into one, so a single province
    // that differs fails the test.
    expect(new Set(commonData.provincePoint)).toEqual(new Set([10_000 + 500]));
    // Store and memory must both start over. With the totals of the first run still stored, the
    // second run would not be a first start and would not draw afresh.
    localStore.clear();
    commonData.restoreDefaults();
    setRandomSource(() => 0.999999);
    runDataStep();
    expect(new Set(commonData.provincePoint)).toEqual(new Set([20_000 + 799]));
  });

  it('knows the device on the second start of the same day and leaves the province totals', () => {
    setTimeSource(() => 20_000 * DAY + 1000);
    runDataStep();
    const before = stored('provincePoint');
    // The last millisecond of the same day, almost 24 hours after the first start. The day number
    // decides, not the time that has passed.
    setTimeSource(() => 20_000 * DAY + DAY - 1);
    restart();
    expect(commonData.isFirstGame).toBe(false);
    expect(stored('firstgame')).toBe('played');
    expect(stored('provincePoint')).toBe(before);
    expect(stored('Data_Day')).toBe('20000');
  });
});

describe('daily check', () => {
  it('raises every province total once across a day boundary and starts the share counters again', () => {
    // One millisecond before midnight UTC, so the next clock value is a new day although hardly
    // any time has passed.
    setTimeSource(() => 20_000 * DAY + DAY - 1);
    runDataStep();
    // A copy, because a raise made in place would otherwise change `before` too and every
    // difference would be 0.
    const before = commonData.provincePoint.slice();
    // Values other than the defaults, so that the reset below can be seen.
    commonData.shareUseProp = 3;
    commonData.isShare = true;

    setTimeSource(() => 20_001 * DAY);
    // Only the check is run, without a restart: it has to notice the new day while the game is
    // running.
    checkData();
    const rises = commonData.provincePoint.map((p, k) => p - before[k]);
    for (const r of rises) expect(r).toBeGreaterThanOrEqual(500);
    for (const r of rises) expect(r).toBeLessThanOrEqual(799);
    expect(stored('provincePoint')).toBe(commonData.provincePoint.join(','));
    expect(stored('Data_Day')).toBe('20001');
    expect(commonData.shareUseProp).toBe(0);
    expect(commonData.isShare).toBe(false);

    // a second check on that day changes nothing
    const after = commonData.provincePoint.slice();
    // Set again after the reset, since a second reset on the same day would bring it back to 0.
    commonData.shareUseProp = 2;
    checkData();
    expect(commonData.provincePoint).toEqual(after);
    expect(commonData.shareUseProp).toBe(2);
  });

  it('treats a day stored in the future as another day, not as today', () => {
    // The stored day is 10,000 days ahead of the clock. The check must ask whether the days
    // differ; asking whether the stored day is earlier would leave 30000 in place and hold back
    // the daily work until then.
    localStore.setItem('Data_Day', '30000');
    setTimeSource(() => 20_000 * DAY);
    runDataStep();
    expect(stored('Data_Day')).toBe('20000');
  });
});

describe('stored progress', () => {
  // skins 1..6 follow the level alone; 7..11, which a video also unlocks, stay unlocked once stored
  it.each([
    ['7', [1, 1, 1, 0, 0, 0, 0, 1, 1, 1, 1, 1]],
    ['1', [1, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1]],
    ['100', [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('screwLevel %s unlocks the plank skins whose threshold is within half of it', (level, expected) => {
    localStore.setItem('screwLevel', level);
    // Skin 0 is stored locked and skins 1 to 11 unlocked, so both directions show. At level 7,
    // half of which is 3.5, skin 0 is opened, skins 1 and 2 stay open and skins 3 to 6 lose their
    // stored 1.
    localStore.setItem('skinData', '0,1,1,1,1,1,1,1,1,1,1,1,1,0,1,0,0,0,0,1');
    runDataStep();
    const flags = commonData.boardSkinData.skinData;
    expect(flags.slice(0, 12)).toEqual(expected);
    // skins without a threshold keep their stored state
    expect(flags.slice(12)).toEqual([1, 0, 1, 0, 0, 0, 0, 1]);
  });

  it('locks a plank skin 7..11 by the level only while it was never bought', () => {
    localStore.setItem('screwLevel', '1');
    localStore.setItem('skinData', '1,1,0,0,0,0,0,0,0,1,0,0,0,0,0,0,0,0,0,0');
    runDataStep();
    // Skins 1 and 9 were both stored as unlocked. At level 1 the first is locked again because the
    // level alone rules it, while the ninth keeps its stored 1.
    expect(commonData.boardSkinData.skinData.slice(0, 12)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0]);
  });

  it('unlocks the screw skins by the sorting levels passed, not halved, and keeps skins 15..18 as stored', () => {
    localStore.setItem('eliminatePasslevel', '12');
    localStore.setItem('screwSkinData', '1,0,0,0,1,1,1,1,1,1,1,1,1,1,1,1,0,1');
    runDataStep();
    const flags = commonData.screwSkinData.skinData;
    expect(flags.slice(0, 4)).toEqual([1, 1, 1, 1]);
    // These were stored as 1 and are locked again: for skins 4 to 14 the 12 levels passed overrule
    // the store, unlike plank skins 7 to 11.
    expect(flags.slice(4, 15)).toEqual(Array(11).fill(0));
    // a stored list one entry short: the missing last entry reads 0
    expect(flags.slice(15)).toEqual([1, 0, 1, 0]);
  });

  it('moves the classic level up to the highest passed one and rewrites it', () => {
    localStore.setItem('passLevel', '40');
    localStore.setItem('screwLevel', '12');
    runDataStep();
    // The larger of 40 and 12 wins, and it is written back so that the two keys agree from then
    // on.
    expect(commonData.currLevel).toBe(40);
    expect(stored('screwLevel')).toBe('40');
  });

  it.each([
    ['with no passLevel stored', null, 30],
    ['unless passLevel holds a value', '35', 35],
  ])('clears the marker of an older install and starts from level 30, %s', (_, passLevel, expected) => {
    localStore.setItem('gametime', '123');
    // Without a value the key stays unwritten, which is the absent case; writing null as text
    // would test unreadable text instead.
    if (passLevel) localStore.setItem('passLevel', passLevel);
    runDataStep();
    // With the marker gone, a later start no longer takes this device for an older install.
    expect(stored('gametime')).toBeNull();
    expect(commonData.passLevel).toBe(expected);
    // `screwLevel` was not stored, so the current level is lifted to the passed level, as in the
    // test above.
    expect(commonData.currLevel).toBe(expected);
  });

  it('lets "music" alone decide that settings exist: with sound absent, sound is off', () => {
    localStore.setItem('music', 'false');
    localStore.setItem('vibe', 'true');
    runDataStep();
    expect([commonData.musicOn, commonData.soundOn, commonData.vibrateOn]).toEqual([false, false, true]);
    // On a first start `sound` would be written as "true". Here the stored `music` marks the
    // settings as present, so no default is written and the absent flag reads as off.
    expect(stored('sound')).toBeNull();
  });

  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['yes', false],
  ])('reads "passedNovice" %s as done: %s', (text, done) => {
    localStore.setItem('passedNovice', text);
    runDataStep();
    // The text "1" counts as done as well, which is wider than `readFlag`, where only the exact
    // text "true" is true.
    expect(commonData.passedNovice).toBe(done);
  });

  it('writes each list of the game state under its key, the record list as JSON', () => {
    commonData.boardSkinData.piece[3] = 7;
    commonData.recentGameRecord.recentRecord = [];
    setArrData('piece');
    setArrData('recentRecord');
    expect(stored('piece')).toBe('0,0,0,7,0,0,0,0,0,0,0,0,0,0');
    // An empty list joined by commas would be the empty text, which readers take as absent; as
    // JSON it stays a readable `[]`.
    expect(stored('recentRecord')).toBe('[]');
  });
});

/** Every number in `value`, with its path, that is not a finite number. */
function nonFinite(value: unknown, path = 'commonData', seen = new Set<unknown>()): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path];
  // `seen` ends the walk on objects that refer back to each other. An object reachable by two
  // paths is therefore reported under the first one only.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.entries(value).flatMap(([k, v]) => nonFinite(v, `${path}.${k}`, seen));
}

describe('damaged storage', () => {
  // The rows fail in different ways. "1e309" and the 400 nines overflow to Infinity, while "-1" is
  // a proper whole number that only a key's range can turn down; the two continuous login keys
  // accept it. The last text has 120,000 characters, which the log line cuts to 40.
  const garbage: [string, string][] = [
    ['empty text', ''],
    ['"NaN"', 'NaN'],
    ['"-1"', '-1'],
    ['"1e309"', '1e309'],
    ['"{"', '{'],
    ['"abc"', 'abc'],
    ['a long number', '9'.repeat(400)],
    ['a very long text', 'ab,'.repeat(40_000)],
  ];

  it.each(garbage)('reads %s under every key as usable values: no NaN, no level below 1', (_, text) => {
    // The keys come from the two tables themselves, so a key added there is covered here without a
    // change.
    for (const key of [...Object.keys(STORAGE_KEYS), ...Object.keys(TYPED_KEY_DEFAULTS)])
      localStore.setItem(key, text);
    setTimeSource(() => 20_000 * DAY);
    const sdk = ZephSDK.getInstance();
    runDataStep();

    expect(nonFinite(commonData)).toEqual([]);
    expect(commonData.currLevel).toBeGreaterThanOrEqual(1);
    expect(commonData.passLevel).toBeGreaterThanOrEqual(0);
    expect(commonData.boardSkinData.currentSkin).toBeGreaterThanOrEqual(0);
    // The bounds 20 and 19 are the lengths of the two skin lists, so the chosen skin stays a valid
    // index into its list.
    expect(commonData.boardSkinData.currentSkin).toBeLessThan(20);
    expect(commonData.screwSkinData.currentSkin).toBeGreaterThanOrEqual(0);
    expect(commonData.screwSkinData.currentSkin).toBeLessThan(19);
    for (const f of [...commonData.boardSkinData.skinData, ...commonData.screwSkinData.skinData]) {
      expect([0, 1]).toContain(f);
    }
    expect(commonData.provincePoint).toHaveLength(35);
    expect(sdk.propItemNum).toEqual([0, 0, 0, 0, 0, 0]);

    // The outgoing record is checked on its own, because it is put together from the state and
    // could bring in a bad number even when the state has none.
    const record = commonData.sendGameData();
    expect(nonFinite(record, 'record')).toEqual([]);
    expect(record.un_screw_level).toBeGreaterThanOrEqual(1);
    expect(record.remove_screw_level).toBeGreaterThanOrEqual(1);

    for (const [key, fallback] of Object.entries(TYPED_KEY_DEFAULTS)) {
      const v = localStorage.getLocalItem(key, fallback);
      // Of the texts planted above, "-1" is valid JSON but no entry object, so it gives the
      // default too. A null result would fail here, as its `typeof` is "object".
      expect(typeof v).toBe(typeof fallback);
      expect(nonFinite(v)).toEqual([]);
    }
  });

  it('says in the log which key held what, and reads the default', () => {
    localStore.setItem('screwLevel', 'abc');
    runDataStep();
    expect(commonData.currLevel).toBe(1);
    expect(fx.lines.some((l) => l.startsWith('warn:') && l.includes('"screwLevel" holds "abc"'))).toBe(true);
  });

  it('keeps the progress in a number with a damaged tail', () => {
    localStore.setItem('screwLevel', '12abc');
    runDataStep();
    // "12abc" is no number literal, so `parseWhole` falls back to the leading digits and gives 12.
    // Reading it as unreadable would throw the player back to level 1.
    expect(commonData.currLevel).toBe(12);
  });
});

describe('level tables', () => {
  it('keeps the valid records of the classic table and counts them', async () => {
    const records = (shippedLevels as { level: Record<string, unknown> }).level;
    // Record 4 has the wrong shape and must be dropped without taking the three good ones with it.
    const level = { 1: records['1'], 2: records['2'], 3: records['3'], 4: { steel: 'not a level' } };
    setEngineLink({ loadBundle: fakeBundles({ levelBundle: { level: { json: { level } } } }) });
    await loadLevel();
    expect(Object.keys(commonData.levelConfig)).toEqual(['1', '2', '3']);
    expect(commonData.levelConfig['2']).toEqual(records['2']);
    expect(commonData.maxLv).toBe(3);
  });

  it.each([
    ['the bundle is missing', {}, '关卡信息读取失败，请重试'],
    ['the table is missing', { levelBundle: {} }, '[加载失败] level'],
    ['the table is empty', { levelBundle: { level: { json: { level: {} } } } }, '[加载失败] level'],
  ])('leaves the classic defaults when %s, and logs it', async (_, files, message) => {
    setEngineLink({ loadBundle: fakeBundles(files) });
    // The plain await is a check as well: a rejected promise would fail the test, so a failed load
    // may only be logged.
    await loadLevel();
    expect(commonData.maxLv).toBe(10);
    expect(commonData.levelConfig).toEqual({});
    expect(fx.lines.some((l) => l.startsWith('error:') && l.includes(message))).toBe(true);
  });

  /** A shape record with one bar on one screw; `points` replaces its outline. */
  const shapeRecord = (
    id: number,
    points = [
      [-50, -20],
      [50, -20],
      [50, 20],
      [-50, 20],
    ],
  ) => ({
    name: `Lv${id}`,
    bgSpriteFrame: 'bg',
    children: [
      {
        name: 'steelnode',
        position: { x: 0, y: 0 },
        children: [
          {
            group: 'steel1',
            name: 'steel',
            spriteFrame: 'a',
            position: { x: 0, y: 0 },
            points: points.map(([x, y]) => ({ x, y, z: 0 })),
            children: [{ name: 'holeTarget', position: { x: 0, y: 0 } }],
          },
        ],
      },
    ],
  });

  it('re-keys the shape table in play order and leaves out ids the order does not list', async () => {
    // the play order starts 315, 212, 239, ...; 212 is missing from this table and 999 is not listed
    const level = { 315: shapeRecord(315), 239: shapeRecord(239), 999: shapeRecord(999) };
    setEngineLink({ loadBundle: fakeBundles({ graphicalConfig: { graphicalLevel: { json: { level } } } }) });
    await loadGraphicalConfig();
    // Level 315 comes first in play order and becomes 1; the absent 212 leaves no gap, so 239
    // becomes 2. JavaScript walks whole-number keys in ascending order, 239 before 315, so the
    // order cannot be taken from the table itself.
    expect(commonData.graphicalLevelConfig).toEqual({ 1: level[315], 2: level[239] });
    expect(commonData.graphicalMaxLv).toBe(2);
  });

  it('skips a shape record whose plank has a crossing outline, with a log line, and plays the next', async () => {
    // The same four corners as the default outline in another order: the first and third edges now
    // cross at the origin.
    const bowTie = [
      [-50, -20],
      [50, 20],
      [50, -20],
      [-50, 20],
    ];
    const level = { 315: shapeRecord(315, bowTie), 212: shapeRecord(212) };
    setEngineLink({ loadBundle: fakeBundles({ graphicalConfig: { graphicalLevel: { json: { level } } } }) });
    await loadGraphicalConfig();
    // Level 315 would have been number 1. Numbers are given after the bad record is dropped, so
    // 212 moves up and play still starts at 1.
    expect(commonData.graphicalLevelConfig).toEqual({ 1: level[212] });
    expect(commonData.graphicalMaxLv).toBe(1);
    expect(fx.lines.some((l) => l.startsWith('error:') && l.includes('level 315 is left out'))).toBe(true);
  });

  it.each([
    ['the bundle is missing', {}, 'graphicalConfig读取失败，请重试'],
    ['the table is missing', { graphicalConfig: {} }, '图形关卡信息读取失败，请重试'],
    [
      'no level of the table is in the play order',
      { graphicalConfig: { graphicalLevel: { json: { level: { 1: 'a', 2: 'b' } } } } },
      '图形关卡信息读取失败，请重试',
    ],
  ])('completes without a result when %s, keeping 84 levels', async (_, files, message) => {
    setEngineLink({ loadBundle: fakeBundles(files) });
    await expect(loadGraphicalConfig()).resolves.toBeUndefined();
    expect(commonData.graphicalMaxLv).toBe(84);
    expect(commonData.graphicalLevelConfig).toEqual({});
    expect(fx.lines.some((l) => l.startsWith('error:') && l.includes(message))).toBe(true);
  });

  it('is loaded on first need, once for callers that ask together, and again after a failure', async () => {
    const level = { 315: shapeRecord(315) };
    let loads = 0;
    // Flipped halfway through, so that one link serves both the failing and the working load and
    // `loads` counts across them.
    let broken = true;
    setEngineLink({
      loadBundle: (name) => {
        loads += 1;
        return broken
          ? Promise.reject(new Error('offline'))
          : fakeBundles({ graphicalConfig: { graphicalLevel: { json: { level } } } })(name);
      },
    });
    // Both calls are made before either load can settle, so the second has to join the one under
    // way; both then learn of its failure.
    expect(await Promise.all([ensureShapeTable(), ensureShapeTable()])).toEqual([false, false]);
    expect(loads).toBe(1);
    expect(commonData.graphicalMaxLv).toBe(84);

    broken = false;
    // A failure must not be remembered: a kept rejected or false result would block the shape
    // levels until a restart.
    expect(await ensureShapeTable()).toBe(true);
    expect(commonData.graphicalLevelConfig).toEqual({ 1: level[315] });
    // in memory now: no further load
    expect(await ensureShapeTable()).toBe(true);
    // One failed load and one that worked; the last call was answered from memory.
    expect(loads).toBe(2);
  });
});
