/*
 * Checks building trees from definitions and copying live ones, against a headless game whose log
 * is captured. Most cases build `Panel`, whose fields cover the kinds of value a definition can
 * bind, and then compare what it holds with the nodes found by walking the tree. Identity (`toBe`)
 * tells shared objects from copied ones, where equality would accept either. The faulty
 * definitions are judged by two things: a usable node comes back, and the log names the fault.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, Component, Node, Vec2, createHeadless, director } from '..';
import { recordLog } from '../platform/testLog';
import { Prefab, SpriteFrame, Texture, asset, assetManager, defineBundle, entry } from '../assets';
import {
  EventHandler,
  comp,
  compRef,
  definePrefab,
  instantiate,
  ref,
  registerComponent,
  type NodeDef,
} from '.';

/**
 * Log output of the current test, each entry as "level text", which is why the filters below look
 * for a "warn" prefix.
 */
let lines: string[];

// Starts each test with a new headless game and a new log list, so that the checks on messages do
// not see those of an earlier test.
beforeEach(() => {
  createHeadless();
  lines = recordLog((level, text) => `${level} ${text}`);
});

/**
 * Plain numbers at run time, so `mode` binds the way `count` does.
 */
const enum Mode {
  Idle = 0,
  Busy = 1,
}

/**
 * Each field has an initial value, and needs one: binding skips a key that is not on the instance.
 * The initial values differ from those in `panelDef`, so a property that was never bound shows up.
 */
class Panel extends Component {
  count = 0;
  title = '';
  visible = false;
  mode = Mode.Idle;
  bg: Node | null = null;
  close: Node | null = null;
  self: Node | null = null;
  dots: (Node | null)[] = [];
  peer: Counter | null = null;
  offset = new Vec2();
  tint = new Color();
  icon: SpriteFrame | null = null;
  item: Prefab | null = null;
  config: { speed: number; target: Node | null } = { speed: 0, target: null };
  clickEvents: EventHandler[] = [];
  seenInOnLoad = '';
  /**
   * Takes a snapshot of two bound properties at load time, which shows whether binding came before
   * the life cycle. Until then `seenInOnLoad` stays empty.
   */
  onLoad() {
    this.seenInOnLoad = `${this.title}:${this.bg?.name}`;
  }
}

class Counter extends Component {
  calls: unknown[][] = [];
  /**
   * Keeps the whole argument list of each call, so the order of event arguments and custom data
   * can be compared.
   */
  bump(...args: unknown[]) {
    this.calls.push(args);
  }
}

/**
 * Made once for the whole file, so that `toBe` can show that builds and copies share assets and do
 * not duplicate them.
 */
const frame = new SpriteFrame(new Texture(10, 10), undefined, 'icon');
const itemPrefab = definePrefab({ name: 'item' });

/**
 * The panel component sits on the root and refers to nodes below it, which are created after it,
 * so binding on creation would find none of them. The three children named "dot" can be told apart
 * by index alone: "bg/dot" is the first and "bg/dot[2]" the third.
 */
const panelDef: NodeDef = {
  name: 'panel',
  components: [
    comp(Panel, {
      count: 3,
      title: '设置',
      visible: true,
      mode: Mode.Busy,
      bg: ref('bg'),
      close: ref('#close'),
      self: ref('.'),
      dots: [ref('bg/dot'), ref('bg/dot[1]'), ref('bg/dot[2]')],
      peer: compRef('bg/btn', Counter),
      offset: new Vec2(0, 100),
      tint: new Color(1, 2, 3),
      icon: frame,
      item: itemPrefab,
      config: { speed: 2, target: ref('bg') },
      clickEvents: [{ target: ref('bg/btn'), component: Counter, handler: 'bump', customEventData: 'close' }],
    }),
  ],
  children: [
    {
      name: 'bg',
      children: [
        { name: 'dot' },
        { name: 'dot' },
        { name: 'dot' },
        { name: 'btn', id: 'close', components: [{ type: Counter }] },
      ],
    },
  ],
};

describe('instantiate from a definition', () => {
  it('binds numbers, texts, flags, enums, references, lists, records, value types and assets', () => {
    const root = instantiate(definePrefab(panelDef));
    const p = root.getComponent(Panel)!;
    const bg = root.getChildByName('bg')!;
    const btn = bg.getChildByName('btn')!;
    expect([p.count, p.title, p.visible, p.mode]).toEqual([3, '设置', true, Mode.Busy]);
    expect(p.bg).toBe(bg);
    expect(p.close).toBe(btn);
    expect(p.self).toBe(root);
    expect(p.dots).toEqual([bg.children[0], bg.children[1], bg.children[2]]);
    // The dots look alike, so the equality check above could accept the wrong one; identity pins
    // down the index.
    expect(p.dots[2]).toBe(bg.children[2]);
    expect(p.peer).toBe(btn.getComponent(Counter));
    expect(p.config).toEqual({ speed: 2, target: bg });
    expect(p.icon).toBe(frame);
    expect(p.item).toBe(itemPrefab);
    expect(p.offset.y).toBe(100);
    expect(p.tint.equals(new Color(1, 2, 3))).toBe(true);
  });

  // Builds one prefab twice. A reference cached in the definition, or a value object handed over
  // uncopied, would tie the second tree to the first.
  it('resolves references inside each new tree and copies value types per build', () => {
    const prefab = definePrefab(panelDef);
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const pa = a.getComponent(Panel)!;
    const pb = b.getComponent(Panel)!;
    expect(pa.bg).toBe(a.getChildByName('bg'));
    expect(pb.bg).toBe(b.getChildByName('bg'));
    // If both panels held the same vector, changing the offset of one would move the other.
    expect(pa.offset).not.toBe(pb.offset);
    expect(pa.config).not.toBe(pb.config);
    expect(pb.clickEvents[0].target).toBe(b.getChildByPath('bg/btn'));
  });

  // The four entries take four routes through `emit`: a class, a registered name, a method that
  // does not exist, and a name that matches no component. The last two must not keep the list from
  // being worked through.
  it('turns click-handler lists into handlers that call the method with the event and custom data', () => {
    // The registry belongs to the module and is not reset between tests; registering the same
    // class under the same name again is accepted.
    registerComponent('Counter', Counter);
    const root = instantiate(
      definePrefab({
        name: 'w',
        components: [
          comp(Panel, {
            clickEvents: [
              { target: ref('.'), component: Counter, handler: 'bump', customEventData: 'a' },
              { target: ref('.'), component: 'Counter', handler: 'bump' },
              { target: ref('.'), component: 'Counter', handler: 'missing' },
              { target: ref('.'), component: 'NoSuchClass', handler: 'bump' },
            ],
          }),
          { type: Counter },
        ],
      }),
    );
    const handlers = root.getComponent(Panel)!.clickEvents;
    expect(handlers.every((h) => h instanceof EventHandler)).toBe(true);
    EventHandler.emitEvents(handlers, 'touch');
    // Custom data comes after the event arguments, and an entry without any passes an empty text:
    // "touch" with "a", then "touch" with "".
    expect(root.getComponent(Counter)!.calls).toEqual([
      ['touch', 'a'],
      ['touch', ''],
    ]);
    // Compares the complete list of warnings, so an extra one fails the test, and the order
    // follows the handler list.
    expect(lines.filter((l) => l.startsWith('warn'))).toEqual([
      expect.stringContaining('Counter.missing is not a method'),
      expect.stringContaining('has no component for NoSuchClass.bump'),
    ]);
  });

  it('builds the node tree with its transforms, order and activity', () => {
    const root = instantiate(
      definePrefab({
        name: 'root',
        position: [10, 20],
        angle: 30,
        scale: -2,
        size: { width: 100, height: 50 },
        anchor: { x: 0, y: 1 },
        opacity: 128,
        color: '#ff8000',
        children: [
          { name: 'top', zIndex: 5, scale: [1, -1], color: [1, 2, 3, 4] },
          { name: 'hidden', active: false, position: { x: -3, y: 4 } },
        ],
      }),
    );
    // The single scale of -2 lands on both axes.
    expect([root.x, root.y, root.angle, root.scaleX, root.scaleY]).toEqual([10, 20, 30, -2, -2]);
    expect([root.width, root.height, root.anchorX, root.anchorY, root.opacity]).toEqual([100, 50, 0, 1, 128]);
    // ff, 80 and 00 in hex are 255, 128 and 0.
    expect(root.color.equals(new Color(255, 128, 0))).toBe(true);
    // "top" is defined first but has zIndex 5, so it sorts behind "hidden", which keeps the
    // default.
    expect(root.children.map((c) => c.name)).toEqual(['hidden', 'top']);
    const top = root.getChildByName('top')!;
    expect([top.scaleX, top.scaleY]).toEqual([1, -1]);
    expect(top.color.equals(new Color(1, 2, 3, 4))).toBe(true);
    const hidden = root.getChildByName('hidden')!;
    expect([hidden.active, hidden.x, hidden.y]).toEqual([false, -3, 4]);
    // The tree comes back without a parent; putting it in a scene is up to the caller.
    expect(root.parent).toBeNull();
  });

  it('starts the life cycle only when the copy joins the scene, with its properties already bound', () => {
    const root = instantiate(definePrefab(panelDef));
    const p = root.getComponent(Panel)!;
    // Still empty although the properties are bound, because a detached tree does not load.
    expect(p.seenInOnLoad).toBe('');
    // Joining the running scene calls `onLoad` at once, with no frame in between.
    director.getScene()!.addChild(root);
    expect(p.seenInOnLoad).toBe('设置:bg');
  });

  it('starts a component disabled when its definition says so', () => {
    const root = instantiate(definePrefab({ name: 'r', components: [{ type: Counter, enabled: false }] }));
    director.getScene()!.addChild(root);
    expect(root.getComponent(Counter)!.enabled).toBe(false);
    expect(root.getComponent(Counter)!.enabledInHierarchy).toBe(false);
  });

  // The same definition is built before and after loading. The placeholder is resolved anew in
  // each build, so the first panel stays at null while the second gets the asset.
  it('fills asset placeholders with assets already loaded, and null (logged) for the rest', async () => {
    const tex = new Texture(4, 4);
    assetManager.registerBundleSources({
      // The entry is a texture, while the definition asks for a sprite frame at the same path; the
      // loaded frame must wrap this very texture.
      pics: async () => ({ default: defineBundle('pics', { 'ui/icon': entry('texture', async () => tex) }) }),
    });
    const def = definePrefab({
      name: 'r',
      components: [
        comp(Panel, {
          icon: asset('pics', 'ui/icon', 'spriteFrame'),
          item: asset('pics', 'ui/none', 'prefab'),
        }),
      ],
    });
    // The bundle is registered but not loaded yet, so the lookup finds no asset.
    const before = instantiate(def).getComponent(Panel)!;
    expect(before.icon).toBeNull();
    await (await assetManager.loadBundle('pics')).load('ui/icon', 'spriteFrame');
    const after = instantiate(def).getComponent(Panel)!;
    expect(after.icon).toBeInstanceOf(SpriteFrame);
    expect(after.icon!.texture).toBe(tex);
    // "ui/none" is not an entry of the bundle, so loading the bundle does not help it.
    expect(after.item).toBeNull();
    expect(lines.some((l) => l.includes('pics://ui/none (prefab) is not loaded'))).toBe(true);
  });
});

describe('bad definitions build what they can and log the rest', () => {
  // Stands for a component class with a faulty constructor; the builder must catch the error and
  // carry on without the component.
  class Throws extends Component {
    constructor() {
      super();
      throw new Error('constructor bug');
    }
  }

  // Each row holds a title, a faulty definition and a piece of the message expected in the log.
  // The casts let through values the types would refuse, as happens with data that was not
  // type-checked.
  it.each<[string, NodeDef, string]>([
    ['a bad position', { name: 'n', position: [1, Number.NaN] }, 'bad position'],
    ['a bad scale', { name: 'n', scale: 'big' as unknown as number }, 'bad scale'],
    ['a bad colour', { name: 'n', color: '#12' }, 'bad color'],
    ['a bad size', { name: 'n', size: [1] as unknown as [number, number] }, 'bad size'],
    [
      'a missing reference',
      { name: 'n', components: [comp(Panel, { bg: ref('nowhere') })] },
      'no node "nowhere"',
    ],
    ['a missing id', { name: 'n', components: [comp(Panel, { bg: ref('#nope') })] }, 'no node "#nope"'],
    [
      'a missing component',
      { name: 'n', components: [comp(Panel, { peer: compRef('.', Counter) })] },
      'has no Counter',
    ],
    [
      'an unknown property',
      { name: 'n', components: [{ type: Panel, props: { colour: 1 } }] },
      'no property "colour"',
    ],
    ['a component without a class', { name: 'n', components: [{} as never] }, 'has no class'],
    ['children that are not a list', { name: 'n', children: {} as never }, 'are not a list'],
    ['a component whose constructor throws', { name: 'n', components: [{ type: Throws }] }, 'making Throws'],
  ])('%s', (_, def, message) => {
    // Whatever is wrong, the node itself must come back under its own name.
    const root = instantiate(definePrefab(def));
    expect(root).toBeInstanceOf(Node);
    expect(root.name).toBe('n');
    expect(lines.some((l) => l.includes(message))).toBe(true);
  });

  it('does not loop on a definition that contains itself', () => {
    const loop: { name: string; children: NodeDef[] } = { name: 'loop', children: [] };
    // The circle can be closed only once the object exists, hence the mutable `children` type
    // above. The builder meets loop, then inner, then loop again, and stops there.
    loop.children.push({ name: 'inner', children: [loop] });
    const root = instantiate(definePrefab(loop));
    // The repeated definition is dropped entirely, so inner has no child at all, not an empty one.
    expect(root.getChildByPath('inner')!.childrenCount).toBe(0);
    expect(lines.some((l) => l.includes('"loop" contains itself'))).toBe(true);
  });

  // A bare definition is refused like null; it has to go through `definePrefab` first.
  it.each([
    ['nothing', null],
    ['a plain object', { name: 'x' }],
  ])('gives an empty node for %s', (_, input) => {
    const n = instantiate(input as never);
    expect(n).toBeInstanceOf(Node);
    expect(n.childrenCount).toBe(0);
    expect(lines.some((l) => l.includes('instantiate needs a prefab or a node'))).toBe(true);
  });
});

describe('instantiate from a live node', () => {
  // This path goes through `cloneTree`, not the builder. References into the tree must move to the
  // copy, while assets stay shared.
  it('keeps rotated, mirrored and scaled transforms, remaps references and handlers, shares assets', () => {
    const live = instantiate(definePrefab(panelDef));
    director.getScene()!.addChild(live);
    const bg = live.getChildByName('bg')!;
    // Changed after the build, so the copy can match only by reading the live node and not the
    // definition.
    bg.angle = 45;
    bg.setScale(-1, 0.5);
    bg.setPosition(7, -8);

    const copy = instantiate(live);
    const cbg = copy.getChildByName('bg')!;
    const cp = copy.getComponent(Panel)!;
    const p = live.getComponent(Panel)!;
    expect([cbg.angle, cbg.scaleX, cbg.scaleY, cbg.x, cbg.y]).toEqual([45, -1, 0.5, 7, -8]);
    // Maps one local point through both nodes, which tests angle, mirroring and scale in
    // combination and not just as separate numbers.
    expect(cbg.convertToWorldSpaceAR({ x: 10, y: 0 })).toEqual(bg.convertToWorldSpaceAR({ x: 10, y: 0 }));
    expect(cp.bg).toBe(cbg);
    expect(cp.dots[1]).toBe(cbg.children[1]);
    expect(cp.peer).toBe(cbg.getChildByName('btn')!.getComponent(Counter));
    expect(cp.config.target).toBe(cbg);
    // The handler must be a separate object, since its target differs from that of the original.
    expect(cp.clickEvents[0]).not.toBe(p.clickEvents[0]);
    expect(cp.clickEvents[0].target).toBe(cbg.getChildByName('btn'));
    expect(cp.icon).toBe(frame);
    expect(cp.item).toBe(itemPrefab);

    EventHandler.emitEvents(cp.clickEvents, 'tap');
    expect(cp.peer!.calls).toEqual([['tap', 'close']]);
    // The original's counter stays untouched: the copied handler calls into the copied tree alone.
    expect(p.peer!.calls).toEqual([]);
  });

  it('gives an empty node for a destroyed one', () => {
    const n = new Node('gone');
    n.destroy();
    // The result is a new, valid node and not the destroyed one handed back.
    expect(instantiate(n).isValid).toBe(true);
    expect(lines.some((l) => l.includes('destroyed node "gone"'))).toBe(true);
  });
});
