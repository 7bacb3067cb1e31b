import { log } from '../platform';

/** Planck filters with 32-bit masks: one bit per group. */
const MAX_GROUPS = 32;
const ALL = 0xffffffff | 0;

/**
 * Collision groups by name and which pairs of them touch. Until a matrix is set every group
 * touches every group; once one is set, only the pairs it names do (both ways round).
 */
export class CollisionGroups {
  private names: string[] = [];
  private masks: number[] = [];
  private matrixSet = false;
  private readonly warned = new Set<string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.names = ['default'];
    this.masks = [ALL];
    this.matrixSet = false;
    this.warned.clear();
  }

  get groupNames(): readonly string[] {
    return this.names;
  }

  /** Declares groups up front; "default" always exists. Existing pairs are kept. */
  setGroups(names: readonly string[]): void {
    for (const n of names) this.indexOf(n);
  }

  /**
   * Replaces the matrix: `pairs[a]` lists the groups that `a` touches. The relation is made
   * symmetric, and groups named nowhere touch nothing.
   */
  setMatrix(pairs: Readonly<Record<string, readonly string[]>>): void {
    this.matrixSet = true;
    for (let i = 0; i < this.masks.length; i++) this.masks[i] = 0;
    for (const [a, list] of Object.entries(pairs)) {
      const ia = this.indexOf(a);
      if (!Array.isArray(list)) {
        log.warn(`[physics] collision matrix entry "${a}" is not a list of group names; it touches nothing`);
        continue;
      }
      for (const b of list) {
        const ib = this.indexOf(String(b));
        this.masks[ia] |= bit(ib);
        this.masks[ib] |= bit(ia);
      }
    }
  }

  /** The index of a group, registering a new name; a name past the limit falls back to "default". */
  indexOf(name: string): number {
    const i = this.names.indexOf(name);
    if (i >= 0) return i;
    if (this.names.length >= MAX_GROUPS) {
      this.warnOnce(name, `[physics] too many collision groups (${MAX_GROUPS}); "${name}" acts as "default"`);
      return 0;
    }
    this.names.push(name);
    this.masks.push(this.matrixSet ? 0 : ALL);
    if (this.matrixSet) {
      this.warnOnce(
        name,
        `[physics] collision group "${name}" is not in the collision matrix; it touches nothing`,
      );
    }
    return this.names.length - 1;
  }

  category(name: string): number {
    return bit(this.indexOf(name));
  }

  mask(name: string): number {
    return this.masks[this.indexOf(name)];
  }

  collides(a: string, b: string): boolean {
    return (this.mask(a) & this.category(b)) !== 0 && (this.mask(b) & this.category(a)) !== 0;
  }

  private warnOnce(name: string, line: string): void {
    if (this.warned.has(name)) return;
    this.warned.add(name);
    log.warn(line);
  }
}

function bit(i: number): number {
  return (1 << i) | 0;
}
