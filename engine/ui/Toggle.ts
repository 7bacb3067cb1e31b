import { Component, NodeEventType, type Node } from '../core';
import { EventHandler } from '../prefab';
import { BUTTON_CLICK, Button } from './Button';

/** The node event a toggle emits when a click changes it, with the toggle as its argument. */
export const TOGGLE_EVENT = 'toggle';

/**
 * A button with an on/off state: each click flips `isChecked` and shows or hides `checkMark`.
 * A click that changes the state calls `checkEvents` with the toggle and emits "toggle" on the
 * node; setting `isChecked` from code changes the look only. Toggles that are children of a node
 * with a `ToggleContainer` form a group in which one at most is checked.
 */
export class Toggle extends Button {
  /** Shown while checked. */
  checkMark: Node | null = null;
  /** Called with the toggle whenever a click changes it. */
  checkEvents: EventHandler[] = [];

  private _isChecked = true;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(on: boolean) {
    this.setChecked(on, false);
  }

  /** The group this toggle belongs to: the container on its parent, if any. */
  get toggleContainer(): ToggleContainer | null {
    return this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  onLoad(): void {
    this.updateCheckMark();
  }

  onEnable(): void {
    super.onEnable();
    this.node.on(BUTTON_CLICK, this.onClicked, this);
    this.updateCheckMark();
  }

  onDisable(): void {
    super.onDisable();
    this.node.off(BUTTON_CLICK, this.onClicked, this);
  }

  /** Checks the toggle (no events). */
  check(): void {
    this.setChecked(true, false);
  }

  /** Unchecks the toggle, unless its group must keep one checked (no events). */
  uncheck(): void {
    this.setChecked(false, false);
  }

  /** Flips the state the way a click does, events included. */
  toggle(): void {
    this.setChecked(!this._isChecked, true);
  }

  private onClicked(): void {
    this.toggle();
  }

  /** @returns whether the state changed. */
  private setChecked(on: boolean, emit: boolean): boolean {
    on = !!on;
    if (on === this._isChecked) return false;
    const group = this.activeContainer();
    if (!on && group && !group.allowSwitchOff) return false; // the group keeps this one checked
    this._isChecked = on;
    this.updateCheckMark();
    if (on && group) group.onChecked(this);
    if (emit) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit(TOGGLE_EVENT, this);
      group?.emitCheck(this);
    }
    return true;
  }

  /** Sets the state without asking the group: for the group itself. */
  _setCheckedQuietly(on: boolean): void {
    if (on === this._isChecked) return;
    this._isChecked = on;
    this.updateCheckMark();
  }

  private activeContainer(): ToggleContainer | null {
    const c = this.toggleContainer;
    return c && c.enabledInHierarchy ? c : null;
  }

  private updateCheckMark(): void {
    const mark = this.checkMark;
    if (mark && mark.isValid) mark.active = this._isChecked;
  }
}

/**
 * Makes the toggles among its node's children one group: checking one unchecks the others. Unless
 * `allowSwitchOff`, one stays checked: a click on the checked toggle changes nothing, and when the
 * group starts with none checked the first one is.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  /** Called with the toggle whenever a click checks or unchecks one of the group. */
  checkEvents: EventHandler[] = [];

  /** The group's toggles, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (!this.node) return out;
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  onEnable(): void {
    this.node.on(NodeEventType.CHILD_ADDED, this.settle, this);
    this.settle();
  }

  onDisable(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this.settle, this);
  }

  /** One checked at most (the first of them), and one at least unless switching off is allowed. */
  private settle(): void {
    const items = this.toggleItems;
    let kept: Toggle | null = null;
    for (const t of items) {
      if (!t.isChecked) continue;
      if (kept) t._setCheckedQuietly(false);
      else kept = t;
    }
    if (!kept && !this.allowSwitchOff && items.length > 0) items[0]._setCheckedQuietly(true);
  }

  /** A toggle of the group was checked: the others are unchecked. */
  onChecked(checked: Toggle): void {
    for (const t of this.toggleItems) if (t !== checked) t._setCheckedQuietly(false);
  }

  emitCheck(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
