/*
 * Exercises the scene graph through its public calls: transform arithmetic, child order and
 * lookups, moves between parents, component searches and event delivery. The tests build small
 * trees of named boxes, some detached and some under the director's current scene, which is set up
 * anew before each test. Expected numbers are worked out by hand from the position, angle, scale
 * and anchor given in the test. The last cases change a listener list while its event is running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, EngineEvent, Node, createHeadless, director, find } from '..';
import { EventTarget } from './EventTarget';

beforeEach(() => {
  createHeadless({ quiet: true });
});

/**
 * Without a parent the box stays a detached root, which is enough for tests that need neither
 * activation nor a path from the scene.
 */
function box(name: string, w: number, h: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

/**
 * Six digits means the values may differ by less than 0.0000005, which absorbs the rounding of
 * sines and cosines at right angles.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('transforms', () => {
  it.each([
    // name, angle, scaleX, scaleY, anchor, expected rect in the parent frame [x, y, w, h]
    ['plain', 0, 1, 1, [0.5, 0.5], [-50, -20, 100, 40]],
    ['rotated 90 ccw', 90, 1, 1, [0.5, 0.5], [-20, -50, 40, 100]],
    ['rotated 45', 45, 1, 1, [0.5, 0.5], [-49.497, -49.497, 98.995, 98.995]],
    ['mirrored x', 0, -1, 1, [0, 0], [-100, 0, 100, 40]],
    ['mirrored y, scaled 2', 0, 2, -2, [0, 0], [0, -80, 200, 80]],
    ['anchor bottom-left, rotated 90', 90, 1, 1, [0, 0], [-40, 0, 40, 100]],
  ])('bounding box of a %s node', (_n, angle, sx, sy, [ax, ay], [x, y, w, h]) => {
    const n = box('n', 100, 40);
    n.angle = angle;
    n.setScale(sx, sy);
    n.setAnchorPoint(ax, ay);
    const r = n.getBoundingBox();
    // Two digits suffice because the table is rounded to three. For the 45 degree row the half
    // extents 50 and 20 give (50 + 20) * 0.70711 = 49.497, so the box spans 98.995 on both axes.
    expect(r.x).toBeCloseTo(x, 2);
    expect(r.y).toBeCloseTo(y, 2);
    expect(r.width).toBeCloseTo(w, 2);
    expect(r.height).toBeCloseTo(h, 2);
  });

  it('composes world transforms through rotated and scaled parents, and converts back', () => {
    const parent = box('p', 10, 10, director.getScene()!);
    parent.setPosition(100, 200);
    parent.angle = 90;
    parent.setScale(2, 2);
    const child = box('c', 10, 10, parent);
    child.setPosition(10, 0);
    // The local point (10, 0) is scaled to (20, 0), turned by 90 degrees to (0, 20), then moved by
    // (100, 200) to (100, 220).
    const w = child.worldPosition;
    close(w.x, 100);
    close(w.y, 220);
    close(child.worldAngle, 90);
    const back = parent.convertToNodeSpaceAR(w);
    close(back.x, 10);
    close(back.y, 0);
    // moving the parent moves the child's cached world matrix too
    parent.x = 0;
    close(child.worldPosition.x, 0);
    // The setter converts through the parent, now at (0, 200): the offset (50, -150) turned back
    // by 90 degrees is (-150, -50), and halved it becomes the local position (-75, -25).
    child.worldPosition = { x: 50, y: 50 };
    close(child.worldPosition.x, 50);
    close(child.worldPosition.y, 50);
  });

  it('world bounding box of a rotated child under a mirrored parent', () => {
    const parent = box('p', 0, 0, director.getScene()!);
    parent.setScale(-1, 1);
    parent.setPosition(300, 0);
    const child = box('c', 100, 20, parent);
    child.setAnchorPoint(0, 0.5);
    child.angle = 90;
    // Rotation turns the box into x -10..10 and y 0..100. Mirroring leaves that x range as it is,
    // and the parent's offset of 300 moves it to 290..310.
    const r = child.getBoundingBoxToWorld();
    close(r.x, 290);
    close(r.width, 20);
    close(r.y, 0);
    close(r.height, 100);
  });

  it('hit tests the rotated box, not its axis-aligned hull', () => {
    const n = box('n', 100, 10, director.getScene()!);
    n.angle = 45;
    // Along the box's long axis (30, 30) lies 42.4 from the centre, within the half length 50. The
    // point (30, -30) lies 42.4 across it, far beyond the half height 5, yet inside the hull,
    // which reaches 38.9 each way.
    expect(n.hitTest({ x: 30, y: 30 })).toBe(true);
    expect(n.hitTest({ x: 30, y: -30 })).toBe(false);
    expect(n.getBoundingBoxToWorld().contains({ x: 30, y: -30 })).toBe(true);
    // A zero scale makes the matrix determinant 0, so hitTest must answer before it tries to
    // invert the matrix.
    n.setScale(0, 1);
    expect(n.hitTest({ x: 0, y: 0 })).toBe(false);
  });

  it('cascades opacity down the tree', () => {
    const a = box('a', 1, 1, director.getScene()!);
    const b = box('b', 1, 1, a);
    a.opacity = 128;
    b.opacity = 128;
    expect(b.worldOpacity).toBeCloseTo((128 / 255) * 128, 6);
    a.opacity = 999;
    expect(a.opacity).toBe(255);
  });
});

describe('hierarchy and lookups', () => {
  it('finds nodes by name, index and path, with [k] for the k-th of a name', () => {
    const scene = director.getScene()!;
    const canvas = box('Canvas', 0, 0, scene);
    const pegs = box('pegs', 0, 0, canvas);
    for (let i = 0; i < 3; i++) box('peg', 10, 10, pegs).x = i;
    box('slot', 10, 10, pegs);
    expect(find('Canvas/pegs/peg[2]')!.x).toBe(2);
    expect(find('Canvas/pegs/peg')!.x).toBe(0);
    // The index counts just the children with that name, so three pegs end at [2] and the slot
    // beside them does not become peg[3].
    expect(find('Canvas/pegs/peg[3]')).toBeNull();
    expect(find('Canvas/missing/peg')).toBeNull();
    expect(canvas.getChildByPath('pegs/slot')!.name).toBe('slot');
    expect(pegs.getChildByUuidOrIndex(3)!.name).toBe('slot');
    expect(pegs.childrenCount).toBe(4);
  });

  it('keeps child order as draw order, with z-index sorting stably within a parent', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => box(n, 1, 1, p));
    expect(p.children.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    a.zIndex = 5;
    expect(p.children.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    // The move holds because b and c share z-index 0; the sort that follows a sibling move would
    // undo one that crossed z-indexes.
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    b.zIndex = 5; // equal z-indexes keep their current order
    expect(p.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    expect(c.getSiblingIndex()).toBe(0);
  });

  it('gives many children their z-indexes at once and sorts them once, stably', () => {
    const p = new Node('p');
    const q = new Node('q');
    const kids = ['a', 'b', 'c', 'd', 'e'].map((n) => box(n, 1, 1, p));
    const stranger = box('x', 1, 1, q);
    const zs = [3, 1, 3, 0, 1];
    // Sorted by z-index this is d 0, b 1, e 1, a 3, c 3, with ties in their old order. The
    // stranger belongs to q, so its entry is skipped and its z-index stays 0.
    p.setChildrenZIndex([...kids.map((k, i) => [k, zs[i]] as const), [stranger, -5]]);
    expect(p.children.map((n) => n.name)).toEqual(['d', 'b', 'e', 'a', 'c']);
    expect(kids.map((k) => k.zIndex)).toEqual(zs);
    expect(stranger.zIndex).toBe(0);
    // once sorted, equal z-indexes keep the order they stand in
    p.setChildrenZIndex([[kids[1], 3]]);
    expect(p.children.map((n) => n.name)).toEqual(['d', 'e', 'b', 'a', 'c']);
  });

  it('moves a child between parents without a second onLoad, and refuses cycles', () => {
    let loads = 0;
    class Counter extends Component {
      onLoad() {
        loads++;
      }
    }
    const scene = director.getScene()!;
    const p1 = box('p1', 0, 0, scene);
    const p2 = box('p2', 0, 0, scene);
    const child = box('c', 0, 0, p1);
    child.addComponent(Counter);
    // The child is detached and reattached before its activation is settled once, so it is not
    // seen as inactive in between and onLoad does not run again.
    p2.addChild(child);
    expect(child.parent).toBe(p2);
    expect(p1.childrenCount).toBe(0);
    expect(loads).toBe(1);
    // p2 is now the child's parent, so this would close a loop; insertChild returns silently and
    // leaves both nodes where they were.
    child.addChild(p2);
    expect(p2.parent).toBe(scene);
    expect(child.activeInHierarchy).toBe(true);
  });

  it('adds no hidden children', () => {
    const n = new Node('n');
    n.addComponent(class extends Component {});
    expect(n.childrenCount).toBe(0);
  });

  it('finds components by class, subclasses included, on the node and below', () => {
    class Base extends Component {}
    class Derived extends Base {}
    const root = new Node('root');
    const child = box('child', 0, 0, root);
    const d = child.addComponent(Derived);
    expect(child.getComponent(Base)).toBe(d);
    expect(root.getComponent(Base)).toBeNull();
    // This search starts below the node, unlike getComponentsInChildren, which also looks at the
    // node it is called on.
    expect(root.getComponentInChildren(Base)).toBe(d);
    expect(root.getComponentsInChildren(Derived)).toEqual([d]);
  });
});

describe('node events', () => {
  it('bubbles a dispatched event up the ancestors until stopped', () => {
    const a = new Node('a');
    const b = box('b', 0, 0, a);
    const c = box('c', 0, 0, b);
    const seen: string[] = [];
    a.on('poke', () => seen.push('a'));
    b.on('poke', (e: EngineEvent) => {
      seen.push('b');
      // The flag is read after b's own listeners have run, so b is still recorded and the event
      // ends before a.
      e.stopPropagation();
    });
    c.on('poke', (e: EngineEvent) => seen.push(`c:${(e.target as Node).name}`));
    c.dispatchEvent(new EngineEvent('poke'));
    expect(seen).toEqual(['c:c', 'b']);
  });

  it("an immediate stop also skips the node's later listeners", () => {
    const n = new Node('n');
    const seen: string[] = [];
    n.on('poke', (e: EngineEvent) => {
      seen.push('first');
      e.stopPropagationImmediate();
    });
    n.on('poke', () => seen.push('second'));
    n.dispatchEvent(new EngineEvent('poke'));
    expect(seen).toEqual(['first']);
  });

  it('removes listeners by callback, by target and all at once', () => {
    const n = new Node('n');
    const owner = {};
    let hits = 0;
    const cb = () => hits++;
    n.on('x', cb, owner);
    n.on('x', () => hits++);
    // The same callback may be registered per target; this drops the one tied to owner and leaves
    // the listener without a target, hence one hit.
    n.targetOff(owner);
    n.emit('x');
    expect(hits).toBe(1);
    n.once('y', cb);
    n.emit('y');
    n.emit('y');
    expect(hits).toBe(2);
  });

  it.each([
    ['drops every listener', (t: EventTarget) => t.removeAllListeners()],
    ['drops its own type', (t: EventTarget) => t.off('x')],
    ['adds a listener of its type', (t: EventTarget) => t.on('x', () => {})],
  ])('a once-listener that %s while the event runs leaves the others consistent', (_, change) => {
    const t = new EventTarget();
    const errors: unknown[] = [];
    const seen: string[] = [];
    // The entry is marked removed before its callback runs, so a change made inside cannot bring
    // it back. An added listener joins the current list, which emit's final clean-up filters
    // instead of restoring its own copy.
    t.once('x', () => {
      seen.push('once');
      change(t);
    });
    t.on('x', () => seen.push('later'));
    try {
      // emit logs errors thrown by listeners, so an error caught here would come from its own
      // handling of the lists.
      t.emit('x');
    } catch (e) {
      errors.push(e);
    }
    expect(errors).toEqual([]);
    t.emit('x');
    // the once-listener never runs twice, whatever the change did to the list
    expect(seen.filter((s) => s === 'once')).toEqual(['once']);
  });

  it('a node destroyed by its own touch listener finishes the event quietly', () => {
    const n = new Node('n');
    const later: string[] = [];
    n.once('touch-end', () => n.destroy());
    n.on('touch-end', () => later.push('after'));
    expect(() => n.emit('touch-end')).not.toThrow();
    n.emit('touch-end');
    // Either outcome of the first emit is accepted, but a second run of the listener, after the
    // node is destroyed, would fail.
    expect(later.length).toBeLessThanOrEqual(1);
  });
});
