/*
 * Tests ZephSDK from its prop stock and local save through record merging, login and the requests
 * screens make. A record reaches the SDK in two ways: `merge` puts its text in `gameData` and
 * applies it at once, while the start-up tests install a `FakeServer` and let `initData` log in
 * and fetch. The results are then read from the state the SDK shares with the game: `localStore`,
 * `commonData`, the parking data in `G_Data` and static fields of `ZephSDK`. That state outlives
 * an SDK instance, so each test begins with `freshStart` and ends with `fx.restore`. Stored values
 * and the transport have to be in place before `merge` or `initData` runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, localStore, setGameHidden } from '../../../../engine';
import { G_Data } from '../../hub/DataCenter';
import { STUB_LOGIN_CODE, TEST_OPENID } from '../boot/buildSettings';
import { GAME_MODE_ENUM, commonData } from '../state/commonData';
import { defaultParkRecord } from '../state/parkProgress';
import { setEngineLink } from '../boot/engineLink';
import {
  ServerError,
  setGameServerTransport,
  type GameServerTransport,
  type ServerAnswer,
} from './gameServerTransport';
import type { HostApi } from '../host/hostLink';
import { Secure } from './Secure';
import { loadLocalData } from '../state/storedProgress';
import { fakeBundles, freshStart, settle, type StartupFixture } from '../testSupport';
import { ServerPath, ZephSDK } from './ZephSDK';

/**
 * Held outside the tests because some of them restore it and build another for a different host;
 * `afterEach` then restores whichever one is current.
 */
let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
});
afterEach(() => {
  // One test ends with the game still hidden. Showing it again here, before the fixture is
  // restored, keeps that state away from the next test.
  setGameHidden(false);
  fx.restore();
});

/**
 * What a handler returns becomes the `data` of a code 200 answer; what it throws becomes the
 * rejection of the request.
 */
type Handler = (body: Record<string, unknown>) => unknown;

/** A game server in memory: each path answers through its handler; a handler may throw a ServerError. */
class FakeServer implements GameServerTransport {
  /**
   * Requests in the order they were sent. The body is kept by reference, so a change the caller
   * makes to it later would show here too.
   */
  calls: { path: string; body: Record<string, unknown> }[] = [];
  constructor(public handlers: Partial<Record<string, Handler>>) {}
  post(path: string, body: unknown = {}): Promise<ServerAnswer> {
    // Recorded before the handler is looked up, so that refused requests are listed as well. An
    // empty `calls` therefore proves that nothing was sent.
    this.calls.push({ path, body: body as Record<string, unknown> });
    const h = this.handlers[path];
    // A test lists just the paths it wants answered; a request to another path fails as "refused",
    // not with an empty answer.
    if (!h) return Promise.reject(new ServerError('refused', `no ${path}`));
    // Handlers run inside `post` and may throw at once. The catch turns that into a rejected
    // promise, so the SDK meets a failure the way an asynchronous transport would deliver it.
    try {
      return Promise.resolve({ code: 200, msg: '', data: h(body as Record<string, unknown>) });
    } catch (e) {
      return Promise.reject(e);
    }
  }
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}

/**
 * Reads the record as it lies in storage, Base64 around JSON text, without going through the SDK's
 * own loading. It needs a save to have happened: the `!` marks only quiet the type checker.
 */
function storedRecord(): Record<string, unknown> {
  return JSON.parse(Secure.Base64Decode(localStore.getItem('gameSaveRecord')!)!);
}

/** The next start of the game on this device: memory starts over, storage stays. */
function restart(): ZephSDK {
  // Everything held in memory has to be reset before `getInstance`, because the new instance takes
  // the stored record while it is being made; a reset afterwards would wipe what was just loaded.
  commonData.restoreDefaults();
  ZephSDK.releaseInstance();
  // A static field survives `releaseInstance`, so it is put back by hand. Without this, a skin of
  // 14 found after the restart could simply be the old value.
  ZephSDK.skalowSkin = 12;
  // Copies the defaults into the existing object instead of replacing it, so code that already
  // holds a reference to the parking data sees the reset.
  Object.assign(G_Data.game.park.data, defaultParkRecord());
  return ZephSDK.getInstance();
}

/**
 * Applies a record to the current instance with no server involved. State that a test set
 * beforehand is what the record is merged into, and the trip through JSON text means fields arrive
 * as they would from a real record.
 */
function merge(record: Record<string, unknown>): ZephSDK {
  const sdk = ZephSDK.getInstance();
  sdk.gameData = JSON.stringify(record);
  sdk.setGameData();
  return sdk;
}

describe('prop stock', () => {
  it('takes the last item once; only the successful call saves and emits "updatePropNum"', () => {
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum[ZephSDK.propIndex_AddHole] = 1;
    let notices = 0;
    director.on('updatePropNum', () => notices++);

    expect(sdk.usePropItem(ZephSDK.propIndex_AddHole)).toBe(true);
    expect(notices).toBe(1);
    // The stored stock is already 0, so the item is taken off before the save is written.
    expect(storedRecord().propItemNum).toEqual([0, 0, 0, 0, 0, 0]);
    // Clears the first call's record; if one is present after the second call, that call must have
    // saved.
    localStore.removeItem('gameSaveRecord');

    expect(sdk.usePropItem(ZephSDK.propIndex_AddHole)).toBe(false);
    expect(notices).toBe(1);
    expect(localStore.getItem('gameSaveRecord')).toBeNull();
    expect(sdk.getPropNum(ZephSDK.propIndex_AddHole)).toBe(0);
  });

  // -1 and 6 lie just outside the six slots, while 1.5 and NaN name no slot. All slots are filled
  // with 3, so a refusal can come only from the index, not from an empty stock.
  it.each([-1, 6, 1.5, Number.NaN])('refuses the prop index %s', (index) => {
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum.fill(3);
    let notices = 0;
    director.on('updatePropNum', () => notices++);
    expect(sdk.usePropItem(index)).toBe(false);
    expect(notices).toBe(0);
    expect(sdk.getPropNum(index)).toBe(0);
  });
});

describe('save record on the device', () => {
  it('comes back from the save holding the parking levels, the stock, the block skin and its number', () => {
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum = [1, 0, 2, 0, 0, 3];
    G_Data.game.park.setPassLvs([0, 2]);
    ZephSDK.skalowSkin = 14;
    const record = commonData.sendGameData();
    // Not awaited: the local copy has to be written before the call returns, since the checks
    // below read it straight away.
    void sdk.reqGameData(record);
    expect(record).toMatchObject({
      passLvs: [0, 2],
      propItemNum: [1, 0, 2, 0, 0, 3],
      skalowSkin: 14,
      saveSeq: 1,
    });
    // The JSON round trip drops fields that are undefined, which the stored text cannot hold
    // either.
    expect(storedRecord()).toEqual(JSON.parse(JSON.stringify(record)));
  });

  it("carries the parking round and ad flag, and takes a record's parking progress only when it is ahead", () => {
    const sdk = ZephSDK.getInstance();
    const park = G_Data.game.park;
    park.setPassLvs([0]);
    park.circle = 2;
    park.setAdvFinish();
    const record = commonData.sendGameData();
    void sdk.reqGameData(record);
    expect(record).toMatchObject({ passLvs: [0], circle: 2, isAdv: 1 });

    // A function, so that each check reads the parking state afresh after the merge before it.
    const held = () => ({ passLvs: park.getPassLvs(), circle: park.circle, isAdv: park.data.isAdv });
    // Against one passed level in round 2, an empty list loses even with round 9. With one level
    // on each side the round decides: 1 is refused and 4 is taken, together with the list and the
    // flag.
    merge({ passLvs: [], circle: 9, isAdv: 0 });
    expect(held()).toEqual({ passLvs: [0], circle: 2, isAdv: 1 });
    merge({ passLvs: [3], circle: 1 });
    expect(held()).toEqual({ passLvs: [0], circle: 2, isAdv: 1 });
    merge({ passLvs: [3], circle: 4, isAdv: 1 });
    expect(held()).toEqual({ passLvs: [3], circle: 4, isAdv: 1 });
    // Two levels beat one although the record names no round. The missing round and flag become 0;
    // the earlier 4 and 1 are not carried over to the new list.
    merge({ passLvs: [3, 5] });
    expect(held()).toEqual({ passLvs: [3, 5], circle: 0, isAdv: 0 });
  });

  it('keeps the stock, the video-unlocked shape levels, the block skin and the parking levels over a restart', () => {
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum = [1, 2, 3, 4, 5, 6];
    commonData.graphicalVideoLevelList = [7, 9];
    ZephSDK.skalowSkin = 14;
    G_Data.game.park.setPassLvs([0, 1]);
    sdk.saveGameData();

    const next = restart();
    expect(next.propItemNum).toEqual([1, 2, 3, 4, 5, 6]);
    expect(commonData.graphicalVideoLevelList).toEqual([7, 9]);
    expect(ZephSDK.skalowSkin).toBe(14);
    expect(G_Data.game.park.getPassLvs()).toEqual([0, 1]);
  });

  it('saves on every hide of the game, and the next start finds what was current then', () => {
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum[4] = 2;
    setGameHidden(true);
    expect(storedRecord().propItemNum).toEqual([0, 0, 0, 0, 2, 0]);
    setGameHidden(false);
    sdk.propItemNum[4] = 5;
    setGameHidden(true);
    // Number 2 after two hides: each hide saved once, and showing the game in between saved
    // nothing.
    expect(storedRecord()).toMatchObject({ propItemNum: [0, 0, 0, 0, 5, 0], saveSeq: 2 });
    expect(restart().propItemNum[4]).toBe(5);
  });

  // Each row breaks a different step of reading the record: the decoding, the parsing, and the
  // shape, where valid JSON is a list and not an object with fields.
  it.each([
    ['not Base64', '%%%'],
    ['Base64 of text that is not JSON', Secure.Base64Encode('{"propItemNum":')],
    ['Base64 of a list', Secure.Base64Encode('[1,2]')],
  ])('starts with an empty stock and a log line when the kept record is %s', (_, text) => {
    localStore.setItem('gameSaveRecord', text);
    const sdk = ZephSDK.getInstance();
    expect(sdk.propItemNum).toEqual([0, 0, 0, 0, 0, 0]);
    expect(fx.lines.some((l) => l.startsWith('warn:') && l.includes('damaged'))).toBe(true);
  });
});

describe('merging a record', () => {
  it('leaves a higher stored classic level, but sets the board skins from it, locking those above half of it', () => {
    localStore.setItem('screwLevel', '20');
    // Starts with every skin open, so that locking one is visible.
    commonData.boardSkinData.skinData.fill(1);
    // The level that counts is the stored 20, not the record's 10. Half of 20 reaches the
    // threshold 10 and opens five skins; half of 10 would reach only 0, 1 and 3.
    merge({ un_screw_level: 10, plank_skin: Array(20).fill(0) });
    expect(localStore.getItem('screwLevel')).toBe('20');
    // thresholds 0, 1, 3, 6, 10 are within 20 / 2; 14 and 20 are locked again; 7..11, which a video
    // also unlocks, and 12..19 stay as they were
    expect(commonData.boardSkinData.skinData).toEqual([
      1, 1, 1, 1, 1, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1,
    ]);
  });

  it.each([
    [GAME_MODE_ENUM.NORMAL, 30],
    [GAME_MODE_ENUM.ELIMINATE, 4],
    [GAME_MODE_ENUM.CHALLENGE, 4],
  ])('raises a lower stored classic level; in mode %s the level in memory becomes %i', (mode, inMemory) => {
    localStore.setItem('screwLevel', '4');
    commonData.GameMode = mode;
    commonData.currLevel = 4;
    merge({ un_screw_level: 30 });
    expect(localStore.getItem('screwLevel')).toBe('30');
    expect(commonData.currLevel).toBe(inMemory);
    // Half of 30 is 15, which passes the thresholds 0, 1, 3, 6, 10 and 14, so six skins open and
    // the one at 20 stays locked.
    expect(commonData.boardSkinData.skinData.slice(0, 12)).toEqual([1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0]);
    // Holds in the two modes where `currLevel` stays 4 as well, so the level sent out in a record
    // must not depend on the one being played.
    expect(commonData.sendGameData().un_screw_level).toBe(30);
  });

  it('raises the sorting levels passed in storage and memory and sets the screw skins from them, not halved', () => {
    localStore.setItem('eliminatePasslevel', '12');
    commonData.eliminatePasslevel = 12;
    const role_skin = Array(19).fill(0);
    role_skin[16] = 1;
    // The level comes as text and must still be compared as a number with the stored 12. Index 16
    // is the one unlock that comes from the list and not from the level.
    merge({ eliminatePasslevel: '36', role_skin });
    expect(localStore.getItem('eliminatePasslevel')).toBe('36');
    expect(commonData.eliminatePasslevel).toBe(36);
    expect(commonData.screwSkinData.skinData).toEqual([
      1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0,
    ]);
  });

  it('without a classic level applies only the record unlocks, to every board skin', () => {
    const plank_skin = Array(20).fill(0);
    plank_skin[9] = 1;
    plank_skin[14] = 1;
    // Open on this device but 0 in the record: with no level to go by, a 0 in the list does not
    // lock a skin, so index 13 stays open next to 9 and 14 from the record.
    commonData.boardSkinData.skinData[13] = 1;
    merge({ plank_skin });
    const flags = commonData.boardSkinData.skinData;
    expect([flags[0], flags[9], flags[13], flags[14], flags[15]]).toEqual([1, 1, 1, 1, 0]);
  });

  // Each row holds a title, the record, the storage before the merge and the storage expected
  // after it, where null means the key is absent. Record fields and storage keys differ in name:
  // `currentScrewSkinId` lands in `currentScrewSkin`, and `soundOn` in `sound` as the text "true"
  // or "false", with 1 and 0 accepted too.
  it.each([
    [
      'a smaller screw skin id is not applied',
      { currentScrewSkinId: 2 },
      { currentScrewSkin: '5' },
      { currentScrewSkin: '5' },
    ],
    [
      'a larger screw skin id wins',
      { currentScrewSkinId: 7 },
      { currentScrewSkin: '5' },
      { currentScrewSkin: '7' },
    ],
    [
      'a screw skin that does not exist is left out',
      { currentScrewSkinId: 40 },
      {},
      { currentScrewSkin: null },
    ],
    [
      'a lower shape level is not applied',
      { currLvGraphical: 3 },
      { currLvGraphical: '5' },
      { currLvGraphical: '5' },
    ],
    ['a shape level given as text wins when higher', { currLvGraphical: '9' }, {}, { currLvGraphical: '9' }],
    [
      'settings follow the record',
      { soundOn: false, musicOn: 1, vibrateOn: 0 },
      {},
      { sound: 'false', music: 'true', vibe: 'false' },
    ],
    ['the first-game mark is written as it is', { firstgame: 'played' }, {}, { firstgame: 'played' }],
  ])('%s', (_, record, before: Record<string, string>, after: Record<string, string | null>) => {
    for (const [k, v] of Object.entries(before)) localStore.setItem(k, v);
    merge(record);
    for (const [k, v] of Object.entries(after)) expect(localStore.getItem(k)).toBe(v);
  });

  it('puts the settings and the equipped screw skin in memory as well as in storage', () => {
    merge({ soundOn: false, vibrateOn: false, currentScrewSkinId: 3 });
    // The record says nothing about music, so that setting keeps its value of true.
    expect([commonData.soundOn, commonData.musicOn, commonData.vibrateOn]).toEqual([false, true, false]);
    expect(commonData.screwSkinData.currentSkin).toBe(3);
  });

  it.each([
    [0, 12],
    [15, 15],
    ['x', 12],
  ])('takes a block skin of %s as %i', (skalowSkin, expected) => {
    merge({ skalowSkin });
    expect(ZephSDK.skalowSkin).toBe(expected);
  });

  it('replaces the stock, the parking levels and the video levels, an empty list too', () => {
    // Put straight into memory, so the empty list removes it. Levels opened through
    // `unlockByVideo` are treated differently: they survive a record that lacks them, as the last
    // test here shows.
    commonData.graphicalVideoLevelList = [4];
    const sdk = merge({ propItemNum: [0, 1, 2, 3, 4, 5], passLvs: [3, 1], graphicalVideoLevelList: [] });
    expect(sdk.propItemNum).toEqual([0, 1, 2, 3, 4, 5]);
    expect(G_Data.game.park.getPassLvs()).toEqual([3, 1]);
    expect(commonData.graphicalVideoLevelList).toEqual([]);
  });

  it('leaves out damaged fields with a log line and merges the rest', () => {
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum = [1, 1, 1, 1, 1, 1];
    G_Data.game.park.setPassLvs([2]);
    merge({
      propItemNum: [5, 'x', -2, null, 5, 5],
      passLvs: { a: 1 },
      un_screw_level: 'abc',
      soundOn: false,
    });
    // The stock is checked slot by slot: the text, the negative number and the null leave the old
    // 1 in place, while the three good fives are taken.
    expect(sdk.propItemNum).toEqual([5, 1, 1, 1, 5, 5]);
    expect(G_Data.game.park.getPassLvs()).toEqual([2]);
    expect(localStore.getItem('sound')).toBe('false');
    expect(fx.lines.some((l) => l.includes('damaged fields') && l.includes('passLvs'))).toBe(true);
  });

  it('merges nothing without a record, or from text that does not parse', () => {
    const sdk = ZephSDK.getInstance();
    sdk.setGameData();
    sdk.gameData = '{"un_screw_level":';
    sdk.setGameData();
    // No key at all may appear, so neither call writes even a default value or a save.
    expect(localStore.keys()).toEqual([]);
  });

  it('merges only the skin lists through setSkinData', () => {
    const sdk = ZephSDK.getInstance();
    sdk.gameData = JSON.stringify({ un_screw_level: 14, propItemNum: [9, 9, 9, 9, 9, 9], soundOn: false });
    sdk.setSkinData();
    expect(sdk.propItemNum).toEqual([0, 0, 0, 0, 0, 0]);
    expect(localStore.getItem('sound')).toBeNull();
    // 14 halved is 7, which passes 0, 1, 3 and 6 but not 10: four skins open and the fifth stays
    // locked.
    expect(commonData.boardSkinData.skinData.slice(0, 5)).toEqual([1, 1, 1, 1, 0]);
  });

  it('keeps the unlocks of a merged record when the stored progress is read afterwards', () => {
    const plank_skin = Array(20).fill(0);
    plank_skin[15] = 1;
    merge({ plank_skin });
    loadLocalData();
    expect(commonData.boardSkinData.skinData[15]).toBe(1);
  });
});

describe('start-up', () => {
  // The server hands the record back as JSON text, whereas a save sends it as an object. `seq` is
  // the save number that decides between this record and the device's own.
  function playerRecord(seq: number, stock: number[]): string {
    return JSON.stringify({ un_screw_level: 9, propItemNum: stock, saveSeq: seq });
  }

  // Has the 43-character form that the tests demand of a generated key. A key of another form
  // makes the device log in again, which would spoil the tests of a known device.
  const KEY = 'k'.repeat(43);
  /** A device that logged in before: its player's id and its device key are stored. */
  function knownDevice(): void {
    localStore.setItem('openid', 'player_7');
    localStore.setItem('deviceKey', KEY);
  }

  it('logs in on a first start in a browser, keeps the id and merges the fetched record', async () => {
    const server = new FakeServer({
      // Without a code the answer carries no id, so reaching "player_7" also shows that the login
      // sent one.
      [ServerPath.login]: (body) => (body.code ? { openid: 'player_7' } : null),
      [ServerPath.getRecord]: () => ({ record: playerRecord(4, [2, 2, 2, 0, 0, 0]) }),
    });
    setGameServerTransport(server);
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    expect(localStore.getItem('openid')).toBe('player_7');
    expect((globalThis as { openid?: string }).openid).toBe('player_7');
    expect(sdk.propItemNum).toEqual([2, 2, 2, 0, 0, 0]);
    expect(localStore.getItem('screwLevel')).toBe('9');
    // Only the order of the first two matters: the session must exist before the record is asked
    // for. Requests that may follow are left out of the check.
    expect(server.paths().slice(0, 2)).toEqual([ServerPath.login, ServerPath.getRecord]);
  });

  it('takes the stored id on a later start and does not log in again', async () => {
    knownDevice();
    const server = new FakeServer({ [ServerPath.getRecord]: () => ({ record: null }) });
    setGameServerTransport(server);
    await ZephSDK.getInstance().initData();
    expect(server.paths()).toEqual([ServerPath.getRecord]);
  });

  it('logs in with a device key it makes once and keeps, and renews with the same key', async () => {
    let expired = false;
    const server = new FakeServer({
      [ServerPath.login]: () => ({ openid: 'player_7' }),
      [ServerPath.getRecord]: () => {
        if (expired) throw new ServerError('unauthorized', 'expired');
        return { record: null };
      },
    });
    setGameServerTransport(server);
    await ZephSDK.getInstance().initData();
    const key = localStore.getItem('deviceKey');
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(server.calls[0].body).toEqual({ code: STUB_LOGIN_CODE, deviceKey: key });

    // Stays true, so the fetch after the renewal fails as well. Exactly two logins in total then
    // show that one call renews once and does not loop, and that it still ends without a
    // rejection.
    expired = true;
    await ZephSDK.getInstance().getGameAllData();
    const logins = server.calls.filter((c) => c.path === ServerPath.login);
    expect(logins.map((c) => c.body.deviceKey)).toEqual([key, key]);
    expect(localStore.getItem('deviceKey')).toBe(key);
  });

  it.each([
    ['an id stored without a device key (the old shared identity)', TEST_OPENID, null],
    ['a damaged device key', 'player_7', 'not a key'],
  ])('logs in again on a start with %s, and keeps the id it is given', async (_, id, key) => {
    localStore.setItem('openid', id);
    if (key !== null) localStore.setItem('deviceKey', key);
    const server = new FakeServer({
      [ServerPath.login]: () => ({ openid: 'player_8' }),
      [ServerPath.getRecord]: () => ({ record: null }),
    });
    setGameServerTransport(server);
    await ZephSDK.getInstance().initData();
    expect(server.paths()[0]).toBe(ServerPath.login);
    expect(localStore.getItem('openid')).toBe('player_8');
    expect(localStore.getItem('deviceKey')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('takes the id of a renewed session when the server gives the device another player', async () => {
    knownDevice();
    let renewed = false;
    setGameServerTransport(
      new FakeServer({
        [ServerPath.login]: () => {
          renewed = true;
          return { openid: 'player_9' };
        },
        [ServerPath.getRecord]: () => {
          // Refuses until the login has run, so the record can be fetched only through the
          // renewal, which brings the new id with it.
          if (!renewed) throw new ServerError('unauthorized', 'unknown session');
          return { record: null };
        },
      }),
    );
    await ZephSDK.getInstance().initData();
    expect(localStore.getItem('openid')).toBe('player_9');
    expect((globalThis as { openid?: string }).openid).toBe('player_9');
    expect(localStore.getItem('deviceKey')).toBe(KEY);
  });

  it('goes on with the test identity and local progress when no server answers', async () => {
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum[3] = 4;
    await sdk.initData();
    expect(localStore.getItem('openid')).toBe(TEST_OPENID);
    await expect(sdk.getAdStatus()).resolves.toBe(0);
    expect(sdk.propItemNum[3]).toBe(4);
  });

  it('stays pending on the ByteDance host, asks no server and leaves the review status alone', async () => {
    // The browser fixture has to be undone before the host one is built, because `afterEach`
    // restores only the fixture that `fx` holds at the end.
    fx.restore();
    const api: HostApi = { login: (o) => o.success?.({ code: 'host-code' }) };
    fx = freshStart('toutiao', api);
    const server = new FakeServer({});
    setGameServerTransport(server);
    let done = false;
    // Awaiting `initData` here would hang the test. A flag set on completion, checked after
    // `settle`, shows that it is still pending.
    void ZephSDK.getInstance()
      .initData()
      .then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    expect(server.calls).toEqual([]);
    expect(localStore.getItem('openid')).toBeNull();
    expect(commonData.isShowSelectUI).toBe(true);
  });

  it('keeps the newer record of this device over an older server copy', async () => {
    knownDevice();
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum = [0, 0, 0, 5, 5, 5];
    // Two saves bring the device's record to number 2, above the server's 1. A single save would
    // leave the numbers equal and prove nothing about which is newer.
    sdk.saveGameData();
    sdk.saveGameData();
    setGameServerTransport(
      new FakeServer({ [ServerPath.getRecord]: () => ({ record: playerRecord(1, [1, 1, 1, 1, 1, 1]) }) }),
    );
    await sdk.initData();
    expect(sdk.propItemNum).toEqual([0, 0, 0, 5, 5, 5]);
  });

  it('renews an expired session once and then fetches the record', async () => {
    knownDevice();
    let sessions = 0;
    let fetches = 0;
    const server = new FakeServer({
      [ServerPath.login]: () => {
        sessions++;
        return { openid: 'player_7' };
      },
      [ServerPath.getRecord]: () => {
        // The first fetch fails in any case, and later ones fail until a login has happened. So
        // the run must be fetch, login, fetch; the second fetch delivers the 9.
        if (fetches++ === 0 || sessions === 0) throw new ServerError('unauthorized', 'expired');
        return { record: playerRecord(3, [0, 0, 0, 0, 0, 9]) };
      },
    });
    setGameServerTransport(server);
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    expect(sessions).toBe(1);
    expect(sdk.propItemNum[5]).toBe(9);
  });

  it('sends saves to the server only once logged in, each with a higher number', async () => {
    const server = new FakeServer({
      [ServerPath.login]: () => ({ openid: 'player_7' }),
      [ServerPath.getRecord]: () => ({ record: null }),
      [ServerPath.saveRecord]: () => ({ saved: true }),
    });
    setGameServerTransport(server);
    const sdk = ZephSDK.getInstance();
    // Made before login: it stays on the device but uses up number 1, which is why the saves that
    // reach the server carry 2 and 3.
    sdk.saveGameData();
    expect(server.calls).toEqual([]);
    await sdk.initData();
    sdk.saveGameData();
    sdk.saveGameData();
    // Read without waiting, so each save must hand its request to the transport before
    // `saveGameData` returns.
    const saves = server.calls.filter((c) => c.path === ServerPath.saveRecord);
    expect(saves.map((c) => (c.body.record as { saveSeq: number }).saveSeq)).toEqual([2, 3]);
  });

  // A number and numeric text are both read; text that is no number, or no data at all, counts as
  // 0.
  it.each([
    [{ audit_status: 1 }, 1],
    [{ audit_status: '0' }, 0],
    [{ audit_status: 'soon' }, 0],
    [null, 0],
  ])('reads the review status answer %j as %i', async (data, expected) => {
    knownDevice();
    setGameServerTransport(
      new FakeServer({
        [ServerPath.getRecord]: () => ({ record: null }),
        [ServerPath.reviewStatus]: () => data,
      }),
    );
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    await expect(sdk.getAdStatus()).resolves.toBe(expected);
  });

  it('answers screen requests with null, never a rejection, when they cannot be served', async () => {
    knownDevice();
    setGameServerTransport(
      new FakeServer({
        [ServerPath.getRecord]: () => ({ record: null }),
        [ServerPath.signList]: () => [{ day: 1, status: 1 }],
        // One request fails inside its handler and another asks for a path with no handler, so
        // both kinds of failure are shown to end in null for the caller.
        [ServerPath.sign]: () => {
          throw new ServerError('failed', 'down');
        },
      }),
    );
    const sdk = ZephSDK.getInstance();
    await sdk.initData();
    await expect(sdk.reqHttpByUrl(ZephSDK.get_sign_list)).resolves.toEqual([{ day: 1, status: 1 }]);
    await expect(sdk.reqHttpByUrl(ZephSDK.sign)).resolves.toBeNull();
    await expect(sdk.reqHttpByUrl('/api/player/save_record')).resolves.toBeNull();
    await expect(sdk.submitProvinceDayRank()).resolves.toBeUndefined();
  });
});

describe('province board and statuses', () => {
  // Ordered by falling score, with ties such as 637 and 162. The place is the position in this
  // list counted from 1, so the entry at array index 13 is place 14, and 0 is left to mean that no
  // place is set.
  const shipped = [
    ['四川省', 917],
    ['广东省', 890],
    ['山东省', 708],
    ['河北省', 637],
    ['河南省', 637],
    ['其他', 600],
    ['江苏省', 570],
    ['浙江省', 423],
    ['湖南省', 414],
    ['辽宁省', 398],
    ['湖北省', 394],
    ['重庆', 387],
    ['江西省', 367],
    ['安徽省', 353],
    ['福建省', 302],
    ['山西省', 287],
    ['陕西省', 268],
    ['广西', 265],
    ['贵州省', 263],
    ['北京', 260],
    ['黑龙江省', 245],
    ['云南省', 244],
    ['吉林省', 192],
    ['上海', 172],
    ['甘肃省', 169],
    ['内蒙古', 162],
    ['新疆', 162],
    ['天津', 124],
    ['海南省', 108],
    ['青海省', 60],
    ['宁夏', 45],
    ['西藏', 16],
    ['香港', 2],
    ['台湾省', 0],
    ['澳门', 0],
  ].map(([province, score]) => ({ province, score }));

  // The board is a JSON asset in the `resources` bundle, not a server answer, so these tests
  // replace the bundle loader and need no transport.
  function board(json: unknown): void {
    setEngineLink({ loadBundle: fakeBundles({ resources: { get_province_rank: { json } } }) });
  }

  it("finds the player's province on the shipped board at place 14", async () => {
    board({ code: 200, msg: '', time: 1725540319, data: { my_province: '安徽省', rank_list: shipped } });
    let done = 0;
    ZephSDK.getInstance().getProvinceData(() => done++);
    await settle();
    expect(commonData.provinceList).toHaveLength(35);
    expect(commonData.myProvince).toBe('安徽省');
    expect(commonData.myProvinceIndex).toBe(14);
    expect(done).toBe(1);
  });

  // In the second row the code is fine and only the list is missing, so each condition is tested
  // alone.
  it.each([
    ['a code other than 200', { code: 500, data: { my_province: '安徽省', rank_list: shipped } }],
    ['no list', { code: 200, data: {} }],
  ])('copies nothing and runs no callback for %s', async (_, json) => {
    board(json);
    let done = 0;
    ZephSDK.getInstance().getProvinceData(() => done++);
    await settle();
    expect(commonData.provinceList).toBeNull();
    expect(commonData.myProvinceIndex).toBe(0);
    expect(done).toBe(0);
  });

  it('sets both reward statuses back to "not taken" on every game-info request', async () => {
    ZephSDK.sideslip_award_status = 1;
    ZephSDK.share_award_status = 1;
    await ZephSDK.getInstance().get_game_info();
    expect([ZephSDK.sideslip_award_status, ZephSDK.share_award_status]).toEqual([0, 0]);
  });

  // Game positions count from the centre with y upwards, host pixels from the top left with y
  // downwards. With 750 units over 375 pixels the scale is 2, so the corner gives x = (375 + 375)
  // / 2 = 375 and y = (667 - 667) / 2 = 0. In the tall row the expected y is 478.5, not 406, half
  // the window height, so plain centring would fail it.
  it.each([
    ['the middle of the screen', [375, 667], [750, 1334], 0, 0, { x: 187.5, y: 333.5 }],
    ['the top right corner', [375, 667], [750, 1334], 375, 667, { x: 375, y: 0 }],
    ['the middle of a tall screen', [375, 812], [750, 1624], 0, 0, { x: 187.5, y: 478.5 }],
  ])('places %s in host window pixels', (_, [windowWidth, windowHeight], [width, height], x, y, expected) => {
    fx.restore();
    fx = freshStart('wechat', { getSystemInfoSync: () => ({ windowWidth, windowHeight }) });
    setEngineLink({ visibleSize: () => ({ width, height }) });
    expect(ZephSDK.getWXPos(x, y)).toEqual(expected);
  });
});

describe('shape levels unlocked by a video', () => {
  it('keeps the levels this device unlocked when a record without them comes back', async () => {
    const { unlockByVideo, loadVideoLevels } = await import('../state/videoLevels');
    commonData.graphicalVideoLevelList = [];
    unlockByVideo(9);
    unlockByVideo(12);
    // the next start: memory is empty, the stored list comes back, then a record that knows only 4
    commonData.graphicalVideoLevelList = [];
    loadVideoLevels();
    expect(commonData.graphicalVideoLevelList).toEqual([9, 12]);
    // The result is the union of both lists in rising order, with 9, known to both, present once.
    merge({ graphicalVideoLevelList: [4, 9] });
    expect(commonData.graphicalVideoLevelList).toEqual([4, 9, 12]);
  });
});
