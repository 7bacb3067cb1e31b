/** The parking game's progress: the ids of the passed levels, in the order they were passed. */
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
