import { log } from '../../../../engine';
import type { LinkJson } from '../../plugins/link/Link';
import {
  defaultParkRecord,
  moreParkProgress,
  parkProgress,
  type ParkRecord,
} from '../../startup/state/parkProgress';
import { HubLink } from './HubLink';

/** The parking game's one level as the hub's level records describe it. */
export const PARK_LEVEL_INFO = { id: 0, type: 0, prefab: 'ParkGameView' } as const;

const wholeList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((n) => Number.isSafeInteger(n) && n >= 0);
const whole = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/**
 * The parking game's progress in the hub's tree: the passed levels, the unlocked ones, the replay
 * round and the ad flag. The link holds the record that `parkProgress` reads and writes for the
 * save record, so the two never differ: what the save record brought before the hub loaded is
 * where the link starts.
 */
export class ParkLink extends HubLink<ParkRecord> {
  /** The link's own level list. */
  private readonly levels = [PARK_LEVEL_INFO.id];

  constructor() {
    super('park', defaultParkRecord());
    this.data = { ...this.data, ...parkProgress.handOver(this) };
  }

  get levelInfo(): typeof PARK_LEVEL_INFO {
    return PARK_LEVEL_INFO;
  }

  get isAdv(): boolean {
    return this.data.isAdv !== 0;
  }

  setAdvFinish(): void {
    this.data.isAdv = 1;
    this.updated('setAdvFinish', 1, 0);
  }

  /** The first level not passed; with every level passed, the list starts over. */
  get curLv(): number {
    const open = this.levels.find((id) => !this.data.passLvs.includes(id));
    if (open !== undefined) return open;
    this.data.passLvs = [];
    return this.levels[0];
  }

  get unlocks(): number[] {
    return this.data.unlocks.slice();
  }

  unlockLevel(id: number): void {
    if (this.data.unlocks.includes(id)) return;
    this.data.unlocks.push(id);
    this.updated('unlocks', id);
  }

  isUnlock(id: number): boolean {
    return this.data.unlocks.includes(id);
  }

  get passLevels(): number[] {
    return this.data.passLvs.slice();
  }

  isPass(id: number): boolean {
    return this.data.passLvs.includes(id);
  }

  /** The stored list itself, not a copy: the save record takes it. */
  getPassLvs(): number[] {
    return parkProgress.getPassLvs();
  }

  /** Makes `list` the passed levels; no notice, so nothing saves (the save record's merge uses it). */
  setPassLvs(list: number[]): number[] {
    return parkProgress.setPassLvs(list);
  }

  passLevel(id: number): void {
    if (!this.data.passLvs.includes(id)) this.data.passLvs.push(id);
    this.updated('passLvs', id);
  }

  clearPassLevel(): void {
    this.data.passLvs = [];
    this.updated('passLvs', []);
  }

  startLevel(): boolean {
    return true;
  }

  get circle(): number {
    return this.data.circle || 0;
  }

  set circle(n: number) {
    this.data.circle = n;
    this.updated('circle', n);
  }

  /**
   * Takes the stored record, each damaged field replaced by its default (logged); when the
   * record held (from the save record) has more progress, that one stays.
   */
  override parse(input: string | LinkJson): void {
    const held = this.data;
    super.parse(input);
    const d = this.data;
    const defaults = defaultParkRecord();
    const damaged: string[] = [];
    for (const key of ['unlocks', 'passLvs'] as const)
      if (!wholeList(d[key])) ((d[key] = defaults[key]), damaged.push(key));
    for (const key of ['isAdv', 'circle'] as const)
      if (!whole(d[key])) ((d[key] = defaults[key]), damaged.push(key));
    if (damaged.length) log.warn('[hub] the stored parking progress has damaged fields:', damaged.join(', '));
    if (held && moreParkProgress(held, d)) {
      log.info('[hub] the save record holds more parking progress than the tree; it stays');
      this.data = held;
    }
  }

  /** A reset leaves the progress as it is. */
  protected override _restSelfData(): void {}
}
