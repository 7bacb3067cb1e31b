/*
 * Checks the developer's menu prefab against `DEBUG_ENTRIES`: its buttons, their captions and
 * order, and what a press does. The buttons are found under "bg" by entry name, so renaming an
 * entry without its node in the prefab fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, director, instantiate, type Prefab } from '../../../../engine';
import menuPrefab from '../../../bundles/resources/prefab/debug/debugMenu';
import { freshStart, type StartupFixture } from '../../startup/testSupport';
import { DEBUG_ENTRIES } from './debugEntries';
import { debugMenu } from './debugMenu';

let f: StartupFixture | null = null;
afterEach(() => {
  // Optional, as `f` is still null when a test fails before `openMenu` has set it.
  f?.restore();
  f = null;
  vi.restoreAllMocks();
});

function openMenu() {
  f = freshStart();
  const node = instantiate(menuPrefab as Prefab);
  director.getScene()!.addChild(node);
  f.clock.tick();
  return node;
}

describe("the developer's menu", () => {
  it('has a button for each entry, in order, with its caption', () => {
    const node = openMenu();
    const buttons = DEBUG_ENTRIES.map((e) => node.getChildByPath(`bg/${e.name}`));
    expect(buttons.every((b) => b?.active)).toBe(true);
    expect(buttons.map((b) => b!.getComponentInChildren(Label)!.string)).toEqual(
      DEBUG_ENTRIES.map((e) => e.caption),
    );
    // one below the other
    const ys = buttons.map((b) => b!.y);
    // `sort` works in place, so a copy is sorted; y must fall from one entry to the next.
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
  });

  it('opens the entry of the pressed button and closes', () => {
    const node = openMenu();
    const entry = DEBUG_ENTRIES[2]!;
    // The menu looks up this same entry object and calls `open` at the press, so the stub runs and
    // no dialog loads.
    const open = vi.spyOn(entry, 'open').mockImplementation(() => undefined);
    node.getComponent(debugMenu)!.clickEntry(null, entry.name);
    expect(open).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(false);
  });

  it('stays open for a name that is no entry', () => {
    const node = openMenu();
    node.getComponent(debugMenu)!.clickEntry(null, 'nothing');
    expect(node.isValid).toBe(true);
    expect(f!.lines.some((l) => l.includes('no entry "nothing"'))).toBe(true);
  });
});
