import { log } from '../../../../engine';
import { GAME_MODE_ENUM, commonData, type GameSaveRecord } from '../state/commonData';
import { parkProgress } from '../state/parkProgress';
import { parseWhole, readText, readWhole, writeFlag, writeText, writeWhole } from '../state/storageKeys';
import { mergeLevels, storedVideoLevels } from '../state/videoLevels';
import { Secure } from './Secure';

/*
 * The player's save record: the JSON text held in memory, its copy kept encoded on the device,
 * and the merge of a record (from this device or the game server) into the stock, the state and
 * storage. A record is merged field by field: a damaged field is left out with a log line, never
 * the whole record.
 */

/** The props of the stock, numbered as the `propIndex_` numbers of the SDK. */
export const PROP_COUNT = 6;
/** A record larger than this is not a save record of this game. */
const MAX_RECORD_CHARS = 64 * 1024;

/**
 * Fields of the player's record that no screen writes into the save record: the currency, the
 * side-bar entry and the day's red-pocket and lottery counts. A save carries them over from the
 * record held before it, so that they are never lost.
 */
export const HELD_FIELDS = [
  'gold',
  'sideEnterGameFished',
  'sideslip_award_status',
  'left_lottery_num',
  'left_day_level_gold_num',
  'left_day_eliminate_gold_num',
  'total_day_level_gold_num',
  'total_day_eliminate_gold_num',
  'eliminate_gold_list',
] as const;
export type HeldField = (typeof HELD_FIELDS)[number];

export type RecordFields = Partial<Record<keyof GameSaveRecord | HeldField | 'history_content', unknown>>;

/** The fields of a record's JSON text; null when it is too long, not JSON or not an object. */
export function parseRecord(text: string): RecordFields | null {
  if (text.length > MAX_RECORD_CHARS) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RecordFields) : null;
  } catch {
    return null;
  }
}

/** A record's sequence number; 0 when it has none. */
export function seqOf(rec: RecordFields | null): number {
  const n = parseWhole(rec?.saveSeq);
  return n !== null && n > 0 ? n : 0;
}

function wholeList(v: unknown, min: number): number[] | null {
  if (!Array.isArray(v)) return null;
  return v.map(parseWhole).filter((n): n is number => n !== null && n >= min);
}

/**
 * Unlock flags by progress: skin i with a threshold is unlocked exactly when its threshold is at
 * most `progress`; a skin without one becomes unlocked when the record holds it, and keeps its
 * state otherwise. With no progress (null) only the record's flags apply, to every skin.
 */
export function applySkinFlags(
  flags: number[],
  targets: readonly number[],
  progress: number | null,
  fromRecord: unknown,
  needVideo: readonly number[] = [],
): void {
  const held = Array.isArray(fromRecord) ? fromRecord : [];
  for (let i = 0; i < flags.length; i++) {
    // a skin a video also unlocks stays unlocked once bought, here or in the record
    const bought = needVideo[i] === 1 && (flags[i] === 1 || held[i] === 1);
    if (progress !== null && i < targets.length) flags[i] = targets[i] <= progress || bought ? 1 : 0;
    else if (held[i] === 1) flags[i] = 1;
  }
}

// ---- the prop stock ---------------------------------------------------------------------------

/** The prop stock, indexed by the `propIndex_` numbers; it travels in the save record. */
export class PropStock {
  items: number[] = new Array<number>(PROP_COUNT).fill(0);

  count(index: number): number {
    return this.items[index] ?? 0;
  }

  /** Takes one item of prop `index`; false (and nothing changes) when none is left. */
  take(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= PROP_COUNT || !(this.items[index] > 0))
      return false;
    this.items[index] -= 1;
    return true;
  }

  /** Adds `n` items of prop `index`; false (logged) when either is not one. */
  add(index: number, n = 1): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= PROP_COUNT || !Number.isInteger(n) || n < 1) {
      log.warn('[sdk] not a prop grant:', index, n);
      return false;
    }
    this.items[index] += n;
    return true;
  }

  /** Takes the counts of a record's stock; each damaged count is named in `damaged` and left as it was. */
  merge(stock: unknown, damaged: string[]): void {
    const list = Array.isArray(stock) ? stock : [];
    for (let i = 0; i < PROP_COUNT; i++) {
      const n = parseWhole(list[i]);
      if (n !== null && n >= 0) this.items[i] = n;
      else damaged.push(`propItemNum[${i}]`);
    }
  }
}

// ---- the held record --------------------------------------------------------------------------

/** The record held in memory as JSON text, and the sequence number of the newest one known. */
export class HeldRecord {
  /** The last record merged (from this device or the server), as JSON text, or null. */
  text: string | null = null;
  /** Sequence number of the newest record this device knows of. */
  private seq = 0;

  /** The held record's fields; null when none is held or it does not parse. */
  fields(): RecordFields | null {
    return this.text === null ? null : parseRecord(this.text);
  }

  /** The held record to merge; a held text that does not parse is logged. */
  forMerge(): RecordFields | null {
    if (this.text === null) return null;
    const rec = parseRecord(this.text);
    if (!rec) log.warn('[sdk] the held player record does not parse; nothing merged');
    return rec;
  }

  /** A field of the held record, or `fallback` while none is held (or the field is not one). */
  field<T>(field: HeldField, fallback: T, read: (v: unknown) => T | null): T {
    const v = this.fields()?.[field];
    return v === undefined ? fallback : (read(v) ?? fallback);
  }

  /** A count of the held record: a whole number of at least 0, else `fallback`. */
  count(field: HeldField, fallback: number): number {
    return this.field(field, fallback, (v) => {
      const n = parseWhole(v);
      return n !== null && n >= 0 ? n : null;
    });
  }

  /**
   * Writes fields into the held record (the caller saves it). Without a record held, one is made
   * for them unless `needsRecord`, when nothing changes and false is given.
   */
  write(fields: Partial<Record<HeldField, unknown>>, needsRecord = false): boolean {
    const rec = this.fields();
    if (!rec && needsRecord) {
      log.warn('[sdk] no player record is held; not kept:', Object.keys(fields).join(', '));
      return false;
    }
    this.text = JSON.stringify({ ...(rec ?? {}), ...fields });
    return true;
  }

  /** Holds the record kept on the device at the last save; false when there is none to merge. */
  restoreFromDevice(): boolean {
    const encoded = readText('gameSaveRecord');
    if (encoded === null) return false;
    const text = Secure.Base64Decode(encoded);
    const rec = text === null ? null : parseRecord(text);
    if (!rec) {
      log.warn('[sdk] the save record on this device is damaged; it is left out');
      return false;
    }
    this.text = text;
    this.seq = seqOf(rec);
    return true;
  }

  /**
   * Holds the server's copy of the record when it is newer than what this device holds; false
   * (logged) when it is older or not a record, and nothing changes.
   */
  takeServerCopy(text: unknown): boolean {
    const rec = typeof text === 'string' ? parseRecord(text) : null;
    if (!rec) {
      log.warn('[sdk] the server sent a player record that is not one; keeping local progress');
      return false;
    }
    if (this.text !== null && seqOf(rec) <= this.seq) {
      log.info('[sdk] this device holds the newer record; the server copy is not merged');
      return false;
    }
    this.text = text as string;
    this.seq = Math.max(this.seq, seqOf(rec));
    return true;
  }

  /**
   * Completes `record` for a save with the parking levels, the prop stock, the falling-block
   * skin, the held fields and the next sequence number, keeps it encoded on the device and holds
   * it. The record itself is given back, ready to send.
   */
  seal(record: GameSaveRecord, stock: PropStock, blockSkin: number): GameSaveRecord {
    Object.assign(record, parkProgress.recordFields());
    record.propItemNum = stock.items.slice();
    record.skalowSkin = blockSkin;
    const held = this.fields();
    const extra = record as unknown as Record<string, unknown>;
    for (const f of HELD_FIELDS) if (held?.[f] !== undefined && extra[f] === undefined) extra[f] = held[f];
    record.saveSeq = ++this.seq;
    log.debug('[sdk] saving record', record.saveSeq);
    const text = JSON.stringify(record);
    if (!writeText('gameSaveRecord', Secure.Base64Encode(text))) {
      log.error('[sdk] the save record could not be kept on this device');
    }
    this.text = text;
    return record;
  }
}

// ---- merging a record -------------------------------------------------------------------------

/**
 * Merges record `rec` into the stock, the state and storage. Gives the falling-block skin the
 * record holds, or null when it holds none.
 */
export function mergeRecord(rec: RecordFields, stock: PropStock): number | null {
  const damaged: string[] = [];

  const skin = parseWhole(rec.skalowSkin);
  const blockSkin = skin !== null && skin > 0 ? skin : null;

  if (rec.propItemNum !== undefined) stock.merge(rec.propItemNum, damaged);

  mergePark(rec, damaged);

  const videoLevels = wholeList(rec.graphicalVideoLevelList, 1);
  // levels this device unlocked by video stay open even when the record has not heard of them
  if (videoLevels) commonData.graphicalVideoLevelList = mergeLevels(videoLevels, storedVideoLevels());
  else if (rec.graphicalVideoLevelList !== undefined) damaged.push('graphicalVideoLevelList');

  mergeLevelsAndSkins(rec);

  const shapeLevel = parseWhole(rec.currLvGraphical);
  if (shapeLevel !== null && shapeLevel >= 1) {
    if (shapeLevel >= readWhole('currLvGraphical', 0)) writeWhole('currLvGraphical', shapeLevel);
  } else if (rec.currLvGraphical !== undefined) damaged.push('currLvGraphical');

  const screwSkin = parseWhole(rec.currentScrewSkinId);
  if (screwSkin !== null && screwSkin >= 0 && screwSkin < commonData.screwSkinData.skinData.length) {
    if (screwSkin >= readWhole('currentScrewSkin', 0)) {
      writeWhole('currentScrewSkin', screwSkin);
      commonData.screwSkinData.currentSkin = screwSkin;
    }
  } else if (rec.currentScrewSkinId !== undefined) damaged.push('currentScrewSkinId');

  const settings = [
    ['soundOn', 'sound'],
    ['musicOn', 'music'],
    ['vibrateOn', 'vibe'],
  ] as const;
  for (const [field, key] of settings) {
    if (rec[field] === undefined) continue;
    const on = !!rec[field];
    writeFlag(key, on);
    commonData[field] = on;
  }

  if (typeof rec.firstgame === 'string' && rec.firstgame.length <= 32) writeText('firstgame', rec.firstgame);

  if (damaged.length) log.warn('[sdk] the player record has damaged fields, left out:', damaged.join(', '));
  return blockSkin;
}

/**
 * The parking game's fields of a record: taken when they hold more progress than the parking
 * progress held (more passed levels, then the higher round), left otherwise.
 */
function mergePark(rec: RecordFields, damaged: string[]): void {
  if (rec.passLvs === undefined) return;
  const passLvs = wholeList(rec.passLvs, 0);
  if (!passLvs) {
    damaged.push('passLvs');
    return;
  }
  const count = (field: 'circle' | 'isAdv') => {
    if (rec[field] === undefined) return 0;
    const n = parseWhole(rec[field]);
    if (n !== null && n >= 0) return n;
    damaged.push(field);
    return 0;
  };
  const circle = count('circle');
  const isAdv = count('isAdv') > 0 ? 1 : 0;
  if (!parkProgress.takeRecordFields({ passLvs, circle, isAdv }) && passLvs.length > 0)
    log.info('[sdk] the parking progress held is ahead of the record; it stays');
}

/**
 * The level stored under `key` against a received one: the received level, stored, when it is a
 * whole number at least as high; otherwise the stored level, and `raised` stays false.
 */
function raiseStoredLevel(
  key: 'screwLevel' | 'eliminatePasslevel',
  value: unknown,
): { level: number; raised: boolean } {
  const stored = readWhole(key, 1);
  const received = parseWhole(value);
  if (received === null || received < stored) return { level: stored, raised: false };
  writeWhole(key, received);
  return { level: received, raised: true };
}

/**
 * The classic and sorting levels (the higher of stored and received wins, in storage and in
 * memory) and the skin flags that follow from them. The skin lists change in memory only.
 */
export function mergeLevelsAndSkins(rec: RecordFields): void {
  let classic: number | null = null;
  if (rec.un_screw_level !== undefined) {
    const { level, raised } = raiseStoredLevel('screwLevel', rec.un_screw_level);
    classic = level;
    if (raised && commonData.GameMode === GAME_MODE_ENUM.NORMAL && commonData.currLevel < level) {
      commonData.currLevel = level;
    }
  }
  const board = commonData.boardSkinData;
  applySkinFlags(
    board.skinData,
    board.skinProgressTarget,
    classic === null ? null : Math.floor(classic / 2),
    rec.plank_skin,
    board.needVideo,
  );

  let sorting: number | null = null;
  if (rec.eliminatePasslevel !== undefined && rec.eliminatePasslevel !== null) {
    const { level, raised } = raiseStoredLevel('eliminatePasslevel', rec.eliminatePasslevel);
    sorting = level;
    if (raised && commonData.eliminatePasslevel < level) commonData.eliminatePasslevel = level;
  }
  const screw = commonData.screwSkinData;
  applySkinFlags(screw.skinData, screw.skinProgressTarget, sorting, rec.role_skin);
}
