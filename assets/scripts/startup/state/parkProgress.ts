/**
 * The parking game's progress: the passed levels in the order passed, the unlocked levels, the
 * replay round and the ad flag. It travels in the save record, which is merged at start-up before
 * the hub has loaded, and in the hub's progress tree. `parkProgress` is the one door to it: it
 * keeps the record itself until the hub's park link takes it over, and then reads and writes the
 * link's record, so both always see the same lists. Nothing here needs the app framework.
 */

export type ParkRecord = {
  /** 1 once the ad was watched. */
  isAdv: number;
  unlocks: number[];
  passLvs: number[];
  /** The replay round after every level of the table was passed. */
  circle: number;
};

/** What the save record carries of the parking game. */
export type ParkFields = Pick<ParkRecord, 'passLvs' | 'circle' | 'isAdv'>;

/** A new record of the defaults, its lists its own. */
export function defaultParkRecord(): ParkRecord {
  return { isAdv: 0, unlocks: [0], passLvs: [], circle: 0 };
}

/** Whether `a` holds more progress than `b`: more passed levels, then the higher round. */
export function moreParkProgress(a: ParkFields, b: ParkFields): boolean {
  if (a.passLvs.length !== b.passLvs.length) return a.passLvs.length > b.passLvs.length;
  return a.circle > b.circle;
}

/** Whatever holds the record: this door at first, the hub's park link later. */
export interface ParkKeeper {
  data: ParkRecord;
}

export class ParkProgress {
  private keeper: ParkKeeper = { data: defaultParkRecord() };

  /**
   * From now on `keeper` holds the progress. Gives the record held so far (merged from the save
   * record), for the keeper to start from.
   */
  handOver(keeper: ParkKeeper): ParkRecord {
    const held = this.keeper.data;
    this.keeper = keeper;
    return held;
  }

  /** The record held now. */
  get data(): ParkRecord {
    return this.keeper.data;
  }

  /** The held list itself, not a copy. */
  getPassLvs(): number[] {
    return this.keeper.data.passLvs;
  }

  /** Makes `list` itself the list of passed levels; sends no notice and stores nothing. */
  setPassLvs(list: number[]): number[] {
    this.keeper.data.passLvs = list;
    return list;
  }

  /** Copies of the fields the save record carries. */
  recordFields(): ParkFields {
    const d = this.keeper.data;
    return { passLvs: d.passLvs.slice(), circle: d.circle, isAdv: d.isAdv };
  }

  /**
   * Takes a save record's fields when they hold more progress than the record held; sends no
   * notice. True when they were taken.
   */
  takeRecordFields(fields: ParkFields): boolean {
    if (!moreParkProgress(fields, this.keeper.data)) return false;
    this.setPassLvs(fields.passLvs);
    this.keeper.data.circle = fields.circle;
    this.keeper.data.isAdv = fields.isAdv;
    return true;
  }
}

/** The one door to the parking game's progress. */
export const parkProgress = new ParkProgress();
