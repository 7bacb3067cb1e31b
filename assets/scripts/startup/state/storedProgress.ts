import { log, now, random } from '../../../../engine';
import { commonData } from './commonData';
import { currentPlatform, platformEnum } from '../host/config';
import { engineLink } from '../boot/engineLink';
import { platform } from '../host/platform';
import {
  isAbsent,
  readList,
  readText,
  readWhole,
  removeKey,
  writeFlag,
  writeList,
  writeText,
  writeWhole,
  type StorageKeyName,
} from './storageKeys';
import { ZephSDK } from '../server/ZephSDK';
import { validateLevelTable } from '../levels/levelTable';
import { shapePlayOrder } from '../levels/graphicalTable';
import { loadVideoLevels } from './videoLevels';
import { loadStamina } from './staminaRecord';

/**
 * The loading scene's storage readers: they fill `commonData` from local storage, write the
 * first-start defaults, apply the daily rules and load the two level tables.
 */

const MS_PER_DAY = 86_400_000;

/** The stored text when the key holds some, otherwise false. */
export function checkIfExist(key: StorageKeyName): string | false {
  return readText(key) ?? false;
}

/** Whole days since 1 January 1970 UTC. */
export function changeToDate(ms: number): number {
  return Math.floor(ms / MS_PER_DAY);
}

function listOf(key: string): readonly number[] | null {
  switch (key) {
    case 'skinData':
      return commonData.boardSkinData.skinData;
    case 'screwSkinData':
      return commonData.screwSkinData.skinData;
    case 'claimAchievementRewards':
      return commonData.AchievementData.claimAchievementRewards;
    case 'piece':
      return commonData.boardSkinData.piece;
    case 'provincePoint':
      return commonData.provincePoint;
    default:
      return null;
  }
}

/** Writes one list of `commonData` under its key ("recentRecord" as JSON, the others comma-joined). */
export function setArrData(key: string): void {
  if (key === 'recentRecord') {
    writeText('recentRecord', JSON.stringify(commonData.recentGameRecord.recentRecord));
    return;
  }
  const list = listOf(key);
  if (!list) {
    log.warn('[storage] no list is kept under', key);
    return;
  }
  writeList(key as StorageKeyName, list);
}

/**
 * The member `level` of the data asset `path` of bundle `bundleName`; null, after logging
 * `bundleFailure` or `assetFailure`, when either does not load or holds no table.
 */
async function loadTable(
  bundleName: string,
  path: string,
  bundleFailure: string,
  assetFailure: string,
): Promise<Record<string, unknown> | null> {
  let bundle;
  try {
    bundle = await engineLink().loadBundle(bundleName);
  } catch (e) {
    log.error(bundleFailure, String(e));
    return null;
  }
  let table: unknown;
  try {
    table = ((await bundle.load(path, 'json')) as { json?: { level?: unknown } } | null)?.json?.level;
  } catch (e) {
    log.error(assetFailure, String(e));
    return null;
  }
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    log.error(assetFailure, 'no level table in it');
    return null;
  }
  return table as Record<string, unknown>;
}

/** The classic level table, from "level" of bundle "levelBundle"; failures keep the defaults. */
export async function loadLevel(): Promise<void> {
  const table = await loadTable('levelBundle', 'level', '关卡信息读取失败，请重试', '[加载失败] level');
  if (!table) return;
  // bad records are left out here, once, so that no level build meets them later
  const checked = validateLevelTable(table);
  if (checked.maxLv === 0) {
    log.error('[加载失败] level', 'the table holds no playable levels');
    return;
  }
  commonData.levelConfig = checked.table;
  commonData.maxLv = checked.maxLv;
}

/**
 * The shape level table, from "graphicalLevel" of bundle "graphicalConfig", re-keyed in play
 * order: shape level n is the table entry whose id is entry n - 1 of `graphicalRandomLevelList`.
 * Always completes; failures keep the defaults.
 */
export async function loadGraphicalConfig(): Promise<void> {
  const table = await loadTable(
    'graphicalConfig',
    'graphicalLevel',
    'graphicalConfig读取失败，请重试',
    '图形关卡信息读取失败，请重试',
  );
  if (!table) return;
  // records the board cannot be built from are left out here, with a log line each
  const { config, maxLv } = shapePlayOrder(table, commonData.graphicalRandomLevelList);
  if (maxLv === 0) {
    log.error('图形关卡信息读取失败，请重试', 'none of its levels is in the play order');
    return;
  }
  commonData.graphicalLevelConfig = config;
  commonData.graphicalMaxLv = maxLv;
}

/**
 * Settings (first start writes all three on), stored skin progress, the background music
 * (`startMusic`, the scene service's `playBGM`) and the province totals.
 */
export function loadSetting(startMusic: () => void = () => undefined): void {
  if (!isAbsent('music')) {
    commonData.musicOn = readText('music') === 'true';
    commonData.soundOn = readText('sound') === 'true';
    commonData.vibrateOn = readText('vibe') === 'true';
  } else {
    for (const key of ['music', 'sound', 'vibe'] as const) writeFlag(key, true);
    commonData.musicOn = commonData.soundOn = commonData.vibrateOn = true;
  }
  if (!isAbsent('skinProgress')) commonData.boardSkinData.skinProgress = readWhole('skinProgress', 0);
  if (!isAbsent('screwSkinProgress'))
    commonData.screwSkinData.skinProgress = readWhole('screwSkinProgress', 0);

  try {
    startMusic();
  } catch (e) {
    log.error('[music] the background music could not start', e);
  }

  const provinces = commonData.provinceArr.length;
  const stored = readList('provincePoint', 0, provinces);
  if (stored) commonData.provincePoint = stored;
  else {
    commonData.provincePoint = [];
    for (let k = 0; k < provinces; k++) commonData.provincePoint.push(Math.ceil(10000 * random()) + 10000);
    setArrData('provincePoint');
  }
}

/** The daily check: on a new day every province total rises and the share counters start again. */
export function checkData(): void {
  const today = changeToDate(now());
  if (readWhole('Data_Day', -1) === today) return;
  for (let k = 0; k < commonData.provinceArr.length; k++) {
    commonData.provincePoint[k] = (commonData.provincePoint[k] ?? 0) + Math.floor(300 * random() + 500);
  }
  setArrData('provincePoint');
  writeWhole('Data_Day', today);
  commonData.shareUseProp = 0;
  commonData.isShare = false;
}

/** First start, tutorial, classic level and competition counters. */
export function loadGameData(): void {
  loadVideoLevels();
  commonData.isFirstGame = isAbsent('firstgame');
  const novice = readText('passedNovice');
  if (novice !== null) {
    commonData.isFirstGame = false;
    writeText('firstgame', 'played');
    commonData.passedNovice = novice === 'true' || novice === '1';
  } else {
    commonData.passedNovice = false;
    writeText('passedNovice', 'false');
  }

  if (!isAbsent('screwLevel')) commonData.currLevel = readWhole('screwLevel', 1);
  else {
    commonData.currLevel = 1;
    writeWhole('screwLevel', 1);
  }

  if (!isAbsent('gametime')) {
    // an install of the older game: its players start from level 30
    removeKey('gametime');
    commonData.passLevel = 30;
    platform.setRank(30);
  }
  if (!isAbsent('passLevel')) commonData.passLevel = readWhole('passLevel', commonData.passLevel);
  if (commonData.currLevel < commonData.passLevel) {
    commonData.currLevel = commonData.passLevel;
    writeWhole('screwLevel', commonData.currLevel);
  }

  if (!isAbsent('pointNum')) commonData.pointNum = readWhole('pointNum', 0);
  if (!isAbsent('myRank')) commonData.myRank = readWhole('myRank', 0);
}

/** Reads a stored flag list into `flags` (missing entries 0); writes the current list when absent. */
function loadFlagList(key: 'skinData' | 'screwSkinData' | 'piece', flags: number[]): void {
  const stored = readList(key, 0, flags.length);
  if (stored) flags.splice(0, flags.length, ...stored);
  else setArrData(key);
}

/**
 * Unlocks every skin whose threshold is reached and locks the others; skins past the list stay.
 * A skin that a video also unlocks (`needVideo`) is never locked again: the player paid for it.
 */
function unlockByProgress(
  flags: number[],
  targets: readonly number[],
  progress: number,
  needVideo: readonly number[],
): void {
  for (let k = 0; k < targets.length && k < flags.length; k++) {
    const bought = needVideo[k] === 1 && flags[k] === 1;
    flags[k] = targets[k] <= progress || bought ? 1 : 0;
  }
}

/** Plank skins: the stored list, the unlocks of the classic level reached, pieces, the skin in use. */
export function loadSkinData(): void {
  const board = commonData.boardSkinData;
  loadFlagList('skinData', board.skinData);
  unlockByProgress(
    board.skinData,
    board.skinProgressTarget,
    Math.floor(readWhole('screwLevel', 1) / 2),
    board.needVideo,
  );
  loadFlagList('piece', board.piece);
  if (isAbsent('currentSkin')) {
    writeWhole('currentSkin', 0);
    board.currentSkin = 0;
  } else board.currentSkin = readWhole('currentSkin', 0);
}

/** Screw skins: the stored list, the unlocks of the sorting levels passed, the skin in use. */
export function loadScrewSkinData(): void {
  const screw = commonData.screwSkinData;
  loadFlagList('screwSkinData', screw.skinData);
  unlockByProgress(
    screw.skinData,
    screw.skinProgressTarget,
    readWhole('eliminatePasslevel', 1),
    screw.needVideo,
  );
  if (isAbsent('currentScrewSkin')) {
    writeWhole('currentScrewSkin', 0);
    screw.currentSkin = 0;
  } else screw.currentSkin = readWhole('currentScrewSkin', 0);
}

/**
 * The stored progress, the stamina and both skin lists. The skins that the player's record unlocked are laid
 * over them again, so that they hold whether the record was merged before or after this read.
 */
export function loadLocalData(): void {
  loadGameData();
  loadStamina();
  loadSkinData();
  loadScrewSkinData();
  ZephSDK.getInstance().setSkinData();
}

// ---- readers kept for the modes that may come back -------------------------------------------

/** Loads the picture bundle of the next shape level ("graphicalMode-" and the id's tens). */
export function loadGraphicalBundle(): Promise<void> {
  let n = readWhole('currLvGraphical', 1);
  if (isAbsent('currLvGraphical')) {
    n = 1;
    writeWhole('currLvGraphical', 1);
  }
  const id = commonData.graphicalRandomLevelList[n - 1];
  if (id === undefined) return Promise.resolve();
  const name = `graphicalMode-${Math.floor(id / 10)}`;
  return engineLink()
    .loadBundle(name)
    .then(
      () => log.info('[bundle] loaded', name),
      (e) => log.warn('[bundle] could not load', name, String(e)),
    );
}

/** The login streak of the ByteDance host, for its retention report. */
export function checkContinue(day: number): void {
  if (currentPlatform !== platformEnum.toutiao) return;
  if (!isAbsent('ContinuousLoginDays')) {
    writeWhole('loginDay', day);
    writeWhole('ContinuousLoginDay', -1);
    removeKey('ContinuousLoginDays');
    return;
  }
  if (isAbsent('loginDay')) {
    commonData.loginDay = day;
    commonData.ContinuousLoginDays = 0;
    writeWhole('loginDay', day);
    writeWhole('ContinuousLoginDay', 0);
  } else {
    commonData.loginDay = readWhole('loginDay', day);
    const streak = readWhole('ContinuousLoginDay', -1);
    commonData.ContinuousLoginDays = changeToDate(now()) - day === 1 ? (streak === -1 ? -1 : streak + 1) : -1;
    writeWhole('ContinuousLoginDay', commonData.ContinuousLoginDays);
  }
  if (commonData.ContinuousLoginDays >= 0 && commonData.ContinuousLoginDays <= 30) platform.reportRemain();
}

export function loadAchievementData(): void {
  const rewards = commonData.AchievementData.claimAchievementRewards;
  const stored = readList('claimAchievementRewards', 0, rewards.length);
  if (stored) rewards.splice(0, rewards.length, ...stored);
  else setArrData('claimAchievementRewards');
  if (!isAbsent('TotalRemoveSteel'))
    commonData.AchievementData.TotalRemoveSteel = readWhole('TotalRemoveSteel', 0);
  else {
    commonData.AchievementData.TotalRemoveSteel = 0;
    writeWhole('TotalRemoveSteel', 0);
  }
}

export function loadRecordData(): void {
  const text = readText('recentRecord');
  if (text === null) return;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) commonData.recentGameRecord.recentRecord = list;
    else log.warn('[storage] "recentRecord" does not hold a list; left out');
  } catch {
    log.warn('[storage] "recentRecord" is not JSON; left out');
  }
}
