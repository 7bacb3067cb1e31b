/*
 * Builds small node trees on a fresh headless engine, copies them with cloneTree and compares the
 * copy with its source. The two component classes carry fields that take different paths through
 * the copying: remapped, shared, duplicated or skipped. Only the last test puts trees into the
 * scene, since the others need no life-cycle calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, Component, Node, Vec2, cloneTree, createHeadless, director } from '..';

beforeEach(() => {
  createHeadless({ quiet: true });
});

class Link extends Component {
  other: Node | null = null;
  peer: Link | null = null;
  list: Node[] = [];
  offset = new Vec2(1, 2);
  record: { target: Node | null; note: string } = { target: null, note: '' };
  shared: object | null = null;
  loads = 0;
  onLoad() {
    this.loads++;
  }
}

class WithHandle extends Component {
  /**
   * copyFields reads this list from the source's constructor and passes over the key, so a clone
   * keeps what its own initializer gave it, here null.
   */
  static cloneSkip = ['handle'];
  handle: object | null = null;
  copied = '';
  /**
   * Runs after the fields of all components are copied; set any earlier, `copied` would be
   * overwritten by the source's value.
   */
  onCloned(source: this) {
    this.copied = `from ${source.node.name}`;
  }
}

describe('deep clone of a live tree', () => {
  it('keeps transforms, opacity, tint, activity and order', () => {
    const root = new Node('root');
    const a = new Node('a');
    a.setPosition(10, -5);
    a.angle = 33;
    a.setScale(-1, 2);
    a.setContentSize(40, 20);
    a.setAnchorPoint(0, 1);
    a.opacity = 100;
    a.color = new Color(10, 20, 30);
    a.active = false;
    root.addChild(a);
    root.addChild(new Node('b'));
    const copy = cloneTree(root);
    const ca = copy.children[0];
    expect(copy.children.map((n) => n.name)).toEqual(['a', 'b']);
    expect([ca.x, ca.y, ca.angle, ca.scaleX, ca.scaleY, ca.width, ca.height, ca.anchorX, ca.anchorY]).toEqual(
      [10, -5, 33, -1, 2, 40, 20, 0, 1],
    );
    expect(ca.opacity).toBe(100);
    expect(ca.color.equals(new Color(10, 20, 30))).toBe(true);
    expect(ca.active).toBe(false);
    expect(copy.parent).toBeNull();
  });

  it('remaps references into the tree and shares references out of it', () => {
    const outside = new Node('outside');
    const asset = new (class Texture {})(); // assets are class instances: shared, never copied
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    root.addChild(a);
    root.addChild(b);
    const la = a.addComponent(Link);
    const lb = b.addComponent(Link);
    la.other = b;
    la.peer = lb;
    // One node inside the tree and one outside: the array is rebuilt, its first entry is looked up
    // in the map and its second passes through as it is.
    la.list = [a, outside];
    la.record = { target: b, note: 'hi' };
    la.shared = asset;
    lb.other = outside;

    const copy = cloneTree(root);
    const [ca, cb] = copy.children;
    const cla = ca.getComponent(Link)!;
    const clb = cb.getComponent(Link)!;
    expect(cla.other).toBe(cb);
    expect(cla.peer).toBe(clb);
    expect(cla.list).toEqual([ca, outside]);
    expect(cla.list[0]).toBe(ca);
    expect(cla.record.target).toBe(cb);
    expect(cla.record).not.toBe(la.record);
    expect(cla.shared).toBe(asset);
    expect(clb.other).toBe(outside);
    expect(cla.offset).not.toBe(la.offset);
    expect(cla.offset.equals(la.offset)).toBe(true);
  });

  it('starts its own life cycle when put in the scene, and skips live handles', () => {
    const root = new Node('root');
    const w = root.addComponent(WithHandle);
    const link = root.addComponent(Link);
    director.getScene()!.addChild(root);
    // A plain object would otherwise be copied key by key, so null in the clone shows that the
    // skip list was applied.
    w.handle = {};
    const copy = cloneTree(root);
    const cw = copy.getComponent(WithHandle)!;
    expect(cw.handle).toBeNull();
    expect(cw.copied).toBe('from root');
    expect(copy.getComponent(Link)!.loads).toBe(1); // copied count, not yet loaded again
    root.destroy();
    director.getScene()!.addChild(copy);
    // The count came over as 1 but the loaded flag did not, so joining the scene runs onLoad
    // again: 1 + 1 = 2.
    expect(copy.getComponent(Link)!.loads).toBe(2);
    expect(link.isValid).toBe(false);
    expect(copy.getComponent(Link)!.isValid).toBe(true);
  });
});
