/*
 * Creates machines under unique names and shuts them down, with one map as its record. The destroy
 * calls all end in `destroyFsmByName`. A machine's own `shutdown` does not touch the map, so
 * machines made here are to be ended here.
 */
import { claimSingleton } from '../core/singleton';
import { Fsm, type FsmState } from './Fsm';

/** The named registry of state machines. */
export class FsmManager {
  private fsms = new Map<string, Fsm>();

  constructor() {
    claimSingleton('FsmManager', 'FsmManager is singleton!');
  }

  createFsm<O>(owner: O, states: FsmState<O>[], name = 'default', data?: unknown): Fsm<O> {
    if (this.fsms.has(name)) throw new Error(`Already exist FSM:${name}`);
    // Created before it is filed, so a failed creation leaves the name free.
    const fsm = Fsm.create(name, owner, states, data);
    this.fsms.set(name, fsm as Fsm);
    return fsm;
  }

  hasFsm(name: string): boolean {
    return this.fsms.has(name);
  }
  getFsm<O = unknown>(name: string): Fsm<O> | undefined {
    return this.fsms.get(name) as Fsm<O> | undefined;
  }
  getAllFsms(): Fsm[] {
    return [...this.fsms.values()];
  }
  get count(): number {
    return this.fsms.size;
  }

  destroyFsmByName(name: string): boolean {
    const fsm = this.fsms.get(name);
    if (!fsm) return false;
    // Unfiled first, so the states' last hooks already find the name free.
    this.fsms.delete(name);
    fsm.shutdown();
    return true;
  }

  destroyFsm(fsm: Fsm): boolean {
    for (const [name, f] of this.fsms) if (f === fsm) return this.destroyFsmByName(name);
    return false;
  }

  /** Shuts down the first machine of this very owner. */
  destroyFsmByOwner(owner: unknown): boolean {
    for (const [name, f] of this.fsms) if (f.owner === owner) return this.destroyFsmByName(name);
    return false;
  }

  shutdown(): void {
    // Works on a copy of the names, so a machine created under a new name by a leaving state is
    // not visited.
    for (const name of [...this.fsms.keys()]) this.destroyFsmByName(name);
  }
}
