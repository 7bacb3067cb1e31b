/**
 * The parking game's progress: the ids of the passed levels, in the order they were passed. It
 * travels in the save record, which is merged at start-up before the hub has loaded; the hub's
 * progress tree holds this one keeper, `parkProgress`, so both read and write the same list.
 */
export class ParkLink {
  private passLvs: number[] = [];

  /** The link's own list, not a copy. */
  getPassLvs(): number[] {
    return this.passLvs;
  }

  /** Makes `list` itself the list of passed levels; sends no notice and stores nothing. */
  setPassLvs(list: number[]): number[] {
    this.passLvs = list;
    return list;
  }
}

/** The one keeper of the parking game's progress. */
export const parkProgress = new ParkLink();
