/*
 * Files states under their class names, keeps one current and passes enter, update and leave calls
 * to it. `create` fills a pooled machine, `start` registers its tick with the app timer, and
 * `changeState` swaps states at once. `shutdown` clears the timer and hands the machine to the
 * pool, whose reset runs the last hooks and empties it.
 */
import { app } from '../app';
import { Pool } from '../utils/Pool';
import { FsmBase, classNameOf } from './FsmBase';

/** A state of a state machine. */
export interface FsmState<O = unknown> {
  onInit?(fsm: Fsm<O>): void;
  onEnter(fsm: Fsm<O>): void;
  /** `delta`: the frame's time, in milliseconds. */
  onUpdate?(fsm: Fsm<O>, delta: number): void;
  onLeave?(fsm: Fsm<O>, shutdown: boolean): void;
  OnDestroy?(fsm: Fsm<O>): void;
}

/**
 * A finite state machine over an owner: states by class name, one current state and the time spent
 * in it. Machines come from a pool; ticked every frame by the timer while running.
 */
export class Fsm<O = unknown> extends FsmBase {
  private static readonly pool = new Pool(Fsm);

  private _owner: O | null = null;
  private states = new Map<string, FsmState<O>>();
  private _current: FsmState<O> | null = null;
  private _currentTime = 0;
  private _data: unknown = null;
  /**
   * Guards `shutdown` against giving the machine back twice. `create` sets it to false again on
   * reuse, so a reference kept after shutdown can't rely on it.
   */
  destroyed = false;

  static create<O>(name: string, owner: O, states: FsmState<O>[], data?: unknown): Fsm<O> {
    // Any falsy owner is refused, 0 included. Both checks come before the allocation, so a refusal
    // leaves nothing to give back.
    if (!owner) throw new Error('FSM owner is invalid.');
    if (!states || states.length === 0) throw new Error('FSM states is invalid.');
    const fsm = Fsm.pool.allocate() as Fsm<O>;
    fsm.name = name;
    fsm._owner = owner;
    fsm._data = data ?? null;
    fsm.destroyed = false;
    try {
      for (const state of states) {
        const stateName = classNameOf(state);
        if (fsm.states.has(stateName)) {
          throw new Error(`FSM ${name} state ${stateName} is already exist.`);
        }
        fsm.states.set(stateName, state);
        // Runs after this state is filed but before the later ones are, so `onInit` can't look
        // those up yet.
        state.onInit?.(fsm);
      }
    } catch (e) {
      // The reset calls `OnDestroy` on each state filed so far, including one whose own `onInit`
      // threw.
      Fsm.pool.recover(fsm);
      throw e;
    }
    return fsm;
  }

  get owner(): O | null {
    return this._owner;
  }
  get ownerType(): string {
    return classNameOf(this._owner);
  }
  get data(): unknown {
    return this._data;
  }
  set data(value: unknown) {
    this._data = value;
  }
  get currentState(): FsmState<O> | null {
    return this._current;
  }
  get currentStateName(): string | null {
    return this._current ? classNameOf(this._current) : null;
  }
  get currentStateTime(): number {
    return this._currentTime;
  }
  get fmsStateCount(): number {
    return this.states.size;
  }
  get isRunning(): boolean {
    return this._current !== null;
  }

  hasState(name: string): boolean {
    return this.states.has(name);
  }
  getState(name: string): FsmState<O> | undefined {
    return this.states.get(name);
  }
  getAllStates(): FsmState<O>[] {
    return [...this.states.values()];
  }

  start(stateName: string): void {
    if (this.isRunning) throw new Error('FSM is running, can not start again.');
    const state = this.states.get(stateName);
    if (!state) throw new Error(`FSM ${this.fullName} can not start state ${stateName} which is not exist`);
    // Registered before `onEnter`, so a state that shuts the machine down while entering also
    // clears this tick. An unknown state name has already thrown, with nothing registered.
    app.timer.frameLoop(0, this, this.tick);
    this._currentTime = 0;
    this._current = state;
    state.onEnter(this);
  }

  changeState(stateName: string): void {
    if (!this._current) throw new Error('current state is invalid. please start FSM first.');
    const state = this.states.get(stateName);
    if (!state)
      throw new Error(`"FSM '${this.fullName}' can not change state to ${stateName} which is not exist.`);
    // The old state is still current and its time still stands, so `onLeave` can read both. Naming
    // the current state leaves and enters it again.
    this._current.onLeave?.(this, false);
    this._currentTime = 0;
    this._current = state;
    state.onEnter(this);
  }

  private tick(): void {
    const current = this._current;
    if (!current) return;
    const delta = app.timer.delta;
    // Added before the update, so a state's first `onUpdate` already sees one frame's time, not 0.
    this._currentTime += delta;
    current.onUpdate?.(this, delta);
  }

  /** Stops the machine and gives it back to the pool. */
  shutdown(): void {
    if (this.destroyed) return;
    app.timer.clear(this, this.tick);
    Fsm.pool.recover(this);
  }

  /** The pool's reset: the current state leaves, every state is destroyed, everything is cleared. */
  reset(): void {
    this._current?.onLeave?.(this, true);
    for (const state of this.states.values()) state.OnDestroy?.(this);
    this.states.clear();
    this._current = null;
    this._currentTime = 0;
    this._owner = null;
    this._data = null;
    this.name = '';
    this.destroyed = true;
  }
}
