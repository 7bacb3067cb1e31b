/*
 * Checks Toggle and ToggleContainer through simulated taps and direct assignment, on nodes built
 * in a fresh headless engine for each test. Handler components and node listeners record what is
 * announced, because clicks report a change while assignments and group corrections stay silent.
 * The group tests add the container after the toggles, since an active container can refuse an
 * uncheck or clear a neighbour while starting states are being set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, type ManualClock, type Node } from '../core';
import { createHeadless } from '../headless';
import { EventHandler } from '../prefab';
import { Toggle, ToggleContainer } from './Toggle';
import { box, finger } from './testScene';

let clock: ManualClock;
let f: ReturnType<typeof finger>;

beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
  f = finger(clock);
});

/** Writes down the state of each toggle it hears from. */
class SwitchLog extends Component {
  heard: string[] = [];
  onToggle(t: Toggle, data: string) {
    this.heard.push(`${data}:${t.isChecked}`);
  }
}

/** A toggle 100 × 100 at (x, 300) with a check mark child, under `parent`. */
function makeToggle(name: string, x: number, parent?: Node, checked = false): Toggle {
  const node = box(name, x, 300, 100, 100, parent);
  const mark = box('checkmark', 0, 0, 60, 60, node);
  const t = node.addComponent(Toggle);
  t.checkMark = mark;
  // A new Toggle is checked, so false runs through setChecked and hides the mark, while true
  // returns early and leaves the mark as created. The mark must therefore be assigned first.
  t.isChecked = checked;
  return t;
}

describe('Toggle', () => {
  it('a click flips it, shows or hides the mark and tells the handlers and listeners', () => {
    const t = makeToggle('music', 300);
    const log = t.node.addComponent(SwitchLog);
    t.checkEvents = [new EventHandler(t.node, SwitchLog, 'onToggle', 'music')];
    const events: boolean[] = [];
    t.node.on('toggle', (x: Toggle) => events.push(x.isChecked));
    expect(t.checkMark!.active).toBe(false);
    f.tap([300, 300]);
    expect(t.isChecked).toBe(true);
    expect(t.checkMark!.active).toBe(true);
    f.tap([300, 300]);
    expect(log.heard).toEqual(['music:true', 'music:false']);
    expect(events).toEqual([true, false]);
  });

  it('setting isChecked from code changes the look and sends nothing', () => {
    const t = makeToggle('sound', 300);
    const events: unknown[] = [];
    t.node.on('toggle', () => events.push(1));
    t.isChecked = true;
    expect(t.checkMark!.active).toBe(true);
    t.uncheck();
    expect(t.checkMark!.active).toBe(false);
    expect(events).toEqual([]);
  });

  it('a release outside does not flip it', () => {
    const t = makeToggle('vibrate', 300);
    f.down([300, 300]);
    f.move([600, 300]);
    // The box spans x 250 to 350, so a release at 600 is well outside it.
    f.up([600, 300]);
    expect(t.isChecked).toBe(false);
  });
});

describe('ToggleContainer', () => {
  function group(allowSwitchOff: boolean, checked: boolean[]) {
    const parent = box('tabs', 0, 0, 0, 0);
    // Centres fall at x 100, 250 and 400 with a width of 100, leaving gaps of 50, so a tap hits
    // one toggle.
    const toggles = checked.map((c, i) => makeToggle(`tab${i}`, 100 + i * 150, parent, c));
    const container = parent.addComponent(ToggleContainer);
    container.allowSwitchOff = allowSwitchOff;
    const checks: string[] = [];
    parent.on('toggle', () => undefined);
    for (const t of toggles) t.node.on('toggle', (x: Toggle) => checks.push(`${x.node.name}:${x.isChecked}`));
    return { toggles, container, checks };
  }
  const states = (ts: Toggle[]) => ts.map((t) => t.isChecked);

  it('checking one unchecks the others', () => {
    const { toggles, checks } = group(false, [true, false, false]);
    f.tap([400, 300]); // tab2
    expect(states(toggles)).toEqual([false, false, true]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, false, true]);
    // tab0 is cleared through _setCheckedQuietly, which emits nothing, so only the tapped toggle
    // reports.
    expect(checks).toEqual(['tab2:true']);
    // Assignment skips the events but still calls the group's onChecked, so tab2 gives way.
    toggles[1].isChecked = true;
    expect(states(toggles)).toEqual([false, true, false]);
  });

  it.each([
    ['keeps the checked one checked when switching off is not allowed', false, [false, true, false]],
    ['lets the checked one go when switching off is allowed', true, [false, false, false]],
  ])('%s', (_what, allow, expected) => {
    const { toggles } = group(allow, [false, true, false]);
    f.tap([250, 300]); // tab1, the checked one
    expect(states(toggles)).toEqual(expected);
    // The group refuses this just as it refuses a click; where switching off is allowed, the
    // toggle is already off and nothing changes.
    toggles[1].isChecked = false;
    expect(states(toggles)).toEqual(expected);
  });

  it.each([
    ['none checked: the first is', false, [false, false, false], [true, false, false]],
    ['several checked: the first stays', false, [false, true, true], [false, true, false]],
    ['none checked and switching off allowed: none', true, [false, false, false], [false, false, false]],
  ])('settles its toggles when it starts: %s', (_what, allow, start, expected) => {
    const parent = box('tabs', 0, 0, 0, 0);
    // While the parent is inactive the container is not enabled, so allowSwitchOff is set before
    // settle runs. Settling earlier would use the default false and check the first toggle in the
    // last case.
    parent.active = false;
    const toggles = start.map((c, i) => makeToggle(`tab${i}`, 100 + i * 150, parent, c));
    parent.addComponent(ToggleContainer).allowSwitchOff = allow;
    parent.active = true;
    expect(states(toggles)).toEqual(expected);
  });

  it('calls its own handlers with the toggle that a click changed', () => {
    const { toggles, container } = group(false, [true, false]);
    const log = container.node.addComponent(SwitchLog);
    container.checkEvents = [new EventHandler(container.node, SwitchLog, 'onToggle', 'tabs')];
    f.tap([250, 300]);
    // One entry, not two: emitCheck runs for the clicked toggle alone, after tab0 has been
    // cleared.
    expect(log.heard).toEqual(['tabs:true']);
    expect(toggles[1].isChecked).toBe(true);
  });
});
