/*
 * Checks the UI helpers as a view meets them: nodes found by dotted path, the setters and click
 * handlers that start from such a path, skeleton motions, tweens as promises, seeded shuffles and
 * component lookups up the tree. A new fixture is made before each test, and the helpers here read
 * its scene, log, clock and tap driver, so they work only inside a test. A typical case builds a
 * small tree in the scene, calls one helper, then reads both the nodes and the warnings. Input,
 * motions and tweens are carried forward by stepping the fixture's clock, while promise
 * continuations need a separate wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Button,
  ButtonTransition,
  Canvas,
  Component,
  Label,
  NamedAnimation,
  Node,
  Sprite,
  Tween,
  director,
  input,
  makeSpriteFrame,
  tween,
  type SkeletonDataDef,
} from '../../../engine';
import { appFixture, type AppFixture } from '../plugins/testSupport';
import { UIUtils } from './UIUtils';

/**
 * Replaced before each test, so read it through this variable at the time of use; a copy taken
 * while the cases are being declared would be undefined.
 */
let fx: AppFixture;

/** A node of the given size at (x, y) under `parent`. */
function box(name: string, parent: Node, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * A view's tree as the scene holds it:
 * Scene > Canvas (a canvas) > panel > content > { title (a label), icon (a sprite), btn_ok, btn_no }.
 */
function viewTree() {
  // The scene comes from the fixture, so this fails if called outside a test. The node names
  // chosen below are part of the expectations: they appear in the expected warnings and in the tap
  // paths.
  const canvas = box('Canvas', director.getScene()!);
  canvas.addComponent(Canvas);
  const panel = box('panel', canvas);
  const content = box('content', panel);
  const title = box('title', content, 0, 400, 300, 60);
  title.addComponent(Label).string = 'title';
  const icon = box('icon', content, 0, 300, 100, 100);
  icon.addComponent(Sprite);
  // The two buttons sit 300 apart and are 200 wide, which leaves a gap of 100 between them, so a
  // tap on the middle of one cannot land on the other.
  const ok = box('btn_ok', content, -150, 0, 200, 80);
  const no = box('btn_no', content, 150, 0, 200, 80);
  return { canvas, panel, content, title, icon, ok, no };
}

/**
 * Keeps the order of logging, so comparing with a whole list also proves that nothing was warned
 * twice or in addition.
 */
const warnings = () => fx.logs.filter((l) => l.level === 'warn').map((l) => l.text);

beforeEach(() => {
  fx = appFixture();
});

describe('finding nodes by dotted paths', () => {
  // A null path means the start node itself. Only the dot separates names, so 'content/title' is
  // looked up as one odd name and fails. A failed lookup warns once, with the place of the start
  // node followed by the whole path asked for, not just the part that was missing.
  it.each([
    ['content.title', 'title', []],
    ['content', 'content', []],
    [null, 'panel', []],
    ['content.missing', null, ['Scene.Canvas.panel.content.missing is not find']],
    ['missing.title', null, ['Scene.Canvas.panel.missing.title is not find']],
    ['content/title', null, ['Scene.Canvas.panel.content/title is not find']],
    ['content.', null, ['Scene.Canvas.panel.content. is not find']],
    ['', null, ['Scene.Canvas.panel. is not find']],
  ] as const)('%j under panel gives %s', (path, found, warned) => {
    const { panel } = viewTree();
    expect(UIUtils.getChildByPath(path, panel)?.name ?? null).toBe(found);
    expect(warnings()).toEqual(warned);
  });

  it("names a node's place by the names from the root down to it", () => {
    const { title } = viewTree();
    expect(UIUtils._getParentPath(title)).toBe('Scene.Canvas.panel.content.title');
    // This node is never added to the scene, so its place begins with its own name instead of
    // 'Scene'.
    const loose = new Node('loose');
    box('child', loose);
    expect(UIUtils._getParentPath(loose.children[0])).toBe('loose.child');
  });

  it('looking in no node gives null with a warning, not a crash', () => {
    expect(UIUtils.getChildByPath('content.title', null)).toBeNull();
    expect(warnings()).toEqual(['content.title is not find (no node to look in)']);
  });
});

describe('texts, pictures and visibility by path', () => {
  // The fourth column is the title's text afterwards: refused calls must leave it at 'title'. A
  // node that exists but has no label gives one warning, while a missing node gives two, first
  // from the lookup and then from the setter.
  it.each([
    ['content.title', 12, true, '12', []],
    ['content.title', '关卡 3', true, '关卡 3', []],
    ['content.icon', 'x', false, 'title', ['content.icon setString error...']],
    [
      'content.gone',
      'x',
      false,
      'title',
      ['Scene.Canvas.panel.content.gone is not find', 'content.gone setString error...'],
    ],
  ] as const)('setString(%j, %j) answers %s', (path, value, ok, shown, warned) => {
    const { panel, title } = viewTree();
    expect(UIUtils.setString(path, panel, value)).toBe(ok);
    expect(title.getComponent(Label)!.string).toBe(shown);
    expect(warnings()).toEqual(warned);
  });

  it('setSpriteFrame shows a frame or none on a sprite, and refuses a node without one', () => {
    const { panel, icon } = viewTree();
    const frame = makeSpriteFrame(10, 10, null, { name: 'coin' });
    expect(UIUtils.setSpriteFrame('content.icon', panel, frame)).toBe(true);
    expect(icon.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(UIUtils.setSpriteFrame('content.icon', panel, null)).toBe(true);
    expect(icon.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(warnings()).toEqual([]);

    // The step above left the sprite empty. A frame is put back so that the refused call below,
    // which passes null, would be noticed if it cleared the wrong sprite.
    icon.getComponent(Sprite)!.spriteFrame = frame;
    expect(UIUtils.setSpriteFrame('content.title', panel, null)).toBe(false);
    expect(icon.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(warnings()).toEqual(['content.title setSpriteFrame error...']);
  });

  // With no flag the call flips what it finds; a given flag is set as it is, so true on a shown
  // node leaves it shown.
  it.each([
    [true, undefined, false],
    [false, undefined, true],
    [true, true, true],
    [false, true, true],
    [true, false, false],
    [false, false, false],
  ])('setVisable on a node shown %s with %s leaves it shown %s', (before, flag, after) => {
    const { panel, icon } = viewTree();
    icon.active = before;
    UIUtils.setVisable('content.icon', panel, flag);
    expect(icon.active).toBe(after);
  });

  it('setVisable flips twice back to where it was, and leaves a missing node alone', () => {
    const { panel, icon } = viewTree();
    UIUtils.setVisable('content.icon', panel);
    UIUtils.setVisable('content.icon', panel);
    expect(icon.active).toBe(true);
    expect(() => UIUtils.setVisable('content.gone', panel, false)).not.toThrow();
    expect(warnings()).toEqual(['Scene.Canvas.panel.content.gone is not find']);
  });
});

/** Something a view holds that writes down the clicks its handlers heard. */
class Listener {
  heard: string[] = [];
  buttons: unknown[] = [];
  constructor(readonly name: string) {}
  /**
   * The handlers are handed over unbound. The `this` parameter exists for the type checker only,
   * so the lists fill up only if addClick calls the handler on the caller it was given.
   */
  onOk(this: Listener, button: Button) {
    this.heard.push('ok');
    this.buttons.push(button);
  }
  onOther(this: Listener) {
    this.heard.push('other');
  }
}

/**
 * The tap driver takes paths with slashes that begin at the canvas, unlike the dotted paths under
 * a panel that UIUtils takes.
 */
const OK = 'Canvas/panel/content/btn_ok';
const NO = 'Canvas/panel/content/btn_no';

/** A finger's tap on the node at `path`; it reaches the game on the next frame. */
function tap(path: string): void {
  // A tap the driver could not make fails here, so it cannot be mistaken for one that the click
  // guard ignored.
  expect(fx.driver.tap(path)).toBe(true);
  fx.clock.tick();
}

describe('click handlers', () => {
  it('calls the handler on its caller with the button, adding a button only where there is none', () => {
    const { panel, ok, no } = viewTree();
    const view = new Listener('view');
    expect(UIUtils.addClick('content.btn_ok', panel, view, view.onOk)).toBe(ok);
    tap(OK);
    expect(view.heard).toEqual(['ok']);
    expect(view.buttons).toEqual([ok.getComponent(Button)]);

    // This button is there before addClick runs; the list read afterwards must still hold one
    // button, not a second one that would hear the same tap.
    const own = no.addComponent(Button);
    UIUtils.addClick('content.btn_no', panel, view, view.onOther);
    expect(no.getComponents(Button)).toEqual([own]);
  });

  it('on a missing node adds nothing and answers null', () => {
    const { panel } = viewTree();
    const view = new Listener('view');
    expect(UIUtils.addClick('content.btn_gone', panel, view, view.onOk)).toBeNull();
    expect(panel.getComponentsInChildren(Button)).toEqual([]);
    expect(warnings()).toEqual(['Scene.Canvas.panel.content.btn_gone is not find']);
  });

  it('ignores a tap less than 500 ms after the last one it took on the same node', () => {
    const { panel } = viewTree();
    const view = new Listener('view');
    UIUtils.addClick('content.btn_ok', panel, view, view.onOk);
    // ms since the start of the test at each tap, and the taps heard so far after it
    const taps: [number, number][] = [
      [0, 1],
      [300, 1],
      // 500 after the tap taken, 200 after the one ignored
      [500, 2],
      [999, 2],
      [1000, 3],
      [2500, 4],
    ];
    let at = 0;
    for (const [when, heard] of taps) {
      // The rows give times from the start, but passTime takes a step, hence the difference. The
      // row 999 passes 499 ms after the tap taken at 500 and is one short of the guard; the next
      // row passes 1 ms more, and its tap is taken.
      fx.passTime(when - at);
      at = when;
      tap(OK);
      expect({ when, heard: view.heard.length }).toEqual({ when, heard });
    }
  });

  it('guards each node on its own: a tap on another button in the same moment is taken', () => {
    const { panel } = viewTree();
    const view = new Listener('view');
    UIUtils.addClick('content.btn_ok', panel, view, view.onOk);
    UIUtils.addClick('content.btn_no', panel, view, view.onOther);
    tap(OK);
    fx.passTime(100);
    tap(NO);
    fx.passTime(100);
    // This is 200 ms after the first tap on the same button, so it is ignored. That shows the tap
    // on the other button got through because its guard is separate, not because the guard was
    // off.
    tap(OK);
    expect(view.heard).toEqual(['ok', 'other']);
  });

  it('takes a tap after the clock of the device was set back', () => {
    const { panel } = viewTree();
    const view = new Listener('view');
    UIUtils.addClick('content.btn_ok', panel, view, view.onOk);
    tap(OK);
    // One hour back. The time since the last tap is now negative, and a guard that only asked
    // whether it is below 500 would swallow taps until the clock had caught up.
    fx.passTime(-3_600_000);
    tap(OK);
    expect(view.heard).toEqual(['ok', 'ok']);
  });

  it("a caller's second addClick replaces its first handler; another caller's stays and hears the same taps", () => {
    const { panel } = viewTree();
    const view = new Listener('view');
    const guide = new Listener('guide');
    UIUtils.addClick('content.btn_ok', panel, guide, guide.onOk);
    // The guide's handler is already on the node, so the replacement that follows has to pick out
    // the view's own handler and leave the guide's alone.
    UIUtils.addClick('content.btn_ok', panel, view, view.onOk);
    UIUtils.addClick('content.btn_ok', panel, view, view.onOther);
    tap(OK);
    expect([guide.heard, view.heard]).toEqual([['ok'], ['other']]);
    // one tap within the guard reaches neither
    fx.passTime(200);
    tap(OK);
    expect([guide.heard, view.heard]).toEqual([['ok'], ['other']]);
    // 200 + 300 makes 500 ms since the tap that was taken. The ignored tap at 200 must not have
    // started the guard again.
    fx.passTime(300);
    tap(OK);
    expect([guide.heard, view.heard]).toEqual([
      ['ok', 'ok'],
      ['other', 'other'],
    ]);
  });

  it.each([
    [true, ButtonTransition.SCALE, 0.85],
    [false, ButtonTransition.NONE, 1],
  ])('with scale %s the pressed button shows transition %s at scale %s', (scale, transition, pressed) => {
    const { panel, ok } = viewTree();
    const view = new Listener('view');
    UIUtils.addClick('content.btn_ok', panel, view, view.onOk, scale);
    const button = ok.getComponent(Button)!;
    expect(button.transition).toBe(transition);
    // Read once, before the press scales the node, and used for both the start and the end, so the
    // release falls on the same point as the press.
    const at = ok.getBoundingBoxToWorld().center;
    input.simulate('start', at);
    fx.clock.tick();
    expect(button.pressed).toBe(true);
    // Gives the scaling time to finish before the size is compared; the same wait follows the
    // release.
    fx.clock.advance(0.1);
    expect(ok.scaleX).toBeCloseTo(pressed, 5);
    expect(ok.scaleY).toBeCloseTo(pressed, 5);
    input.simulate('end', at);
    fx.clock.tick();
    fx.clock.advance(0.1);
    expect([ok.scaleX, ok.scaleY]).toEqual([1, 1]);
    expect(view.heard).toEqual(['ok']);
  });
});

/** A figure with a motion of 0.5 s and a longer one of 1 s. */
const figure: SkeletonDataDef = {
  name: 'figure',
  animations: {
    appear: { duration: 0.5, apply: (node, t) => (node.opacity = Math.round((t / 0.5) * 255)) },
    idle: { duration: 1, apply: (node, t) => (node.angle = t * 10) },
  },
};

/** A hidden figure under the panel, and what its callbacks were called on. */
function figureTree() {
  const tree = viewTree();
  const fig = box('fig', tree.content, 0, -300, 100, 100);
  fig.addComponent(NamedAnimation).skeletonData = figure;
  // Starts hidden, so finding it active after a call proves that playSkeleton showed it.
  fig.active = false;
  const calls: unknown[] = [];
  const caller = { name: 'caller' };
  // A plain function, because an arrow function would ignore the caller it is called on, and
  // `this` is what gets recorded.
  const callback = function (this: unknown) {
    calls.push(this);
  };
  return { ...tree, fig, skeleton: fig.getComponent(NamedAnimation)!, calls, caller, callback };
}

describe('skeleton motions', () => {
  it.each([
    ['once, hidden at its end', false, 1, false],
    ['once, kept shown', false, 0, true],
    ['looping, the callback after the first round only', true, undefined, true],
  ])('%s', (_what, loop, endHide, shownAfter) => {
    const { panel, fig, skeleton, calls, caller, callback } = figureTree();
    UIUtils.playSkeleton('content.fig', panel, { ani: 'appear', loop, callback, caller, endHide });
    expect(fig.active).toBe(true);
    expect(skeleton.animation).toBe('appear');
    expect(fx.clock.runUntil(() => calls.length > 0, 1)).toBe(true);
    expect(calls).toEqual([caller]);
    expect(fig.active).toBe(shownAfter);
    // Two seconds are four more rounds of the 0.5 s motion, so a looping motion that called back
    // on each round would be caught here.
    fx.clock.advance(2);
    expect(calls).toEqual([caller]);
  });

  it('leaves the motion that plays alone unless forced', () => {
    const { panel, skeleton } = figureTree();
    UIUtils.playSkeleton('content.fig', panel, { ani: 'idle', loop: true });
    fx.clock.advance(0.5);
    UIUtils.playSkeleton('content.fig', panel, { ani: 'idle', loop: true });
    // The motion has run for 0.5 s; a restart by the second call would have put this back to 0.
    // The slightly lower bound leaves room for the length of a frame.
    expect(skeleton.getCurrent(0)!.trackTime).toBeGreaterThanOrEqual(0.45);
    UIUtils.playSkeleton('content.fig', panel, { ani: 'idle', loop: true, forced: true });
    expect(skeleton.getCurrent(0)!.trackTime).toBe(0);
    // Another motion takes over without being forced: only asking again for the one that plays is
    // ignored.
    UIUtils.playSkeleton('content.fig', panel, { ani: 'appear' });
    expect(skeleton.animation).toBe('appear');
  });

  it.each([
    ['a motion the figure does not know', 'content.fig', 'fly'],
    ['a node without a skeleton', 'content.icon', 'appear'],
  ])('%s counts as completed on the next frame, so nothing waits on it', (_what, path, ani) => {
    const { panel, calls, caller, callback } = figureTree();
    const target = UIUtils.getChildByPath(path, panel)!;
    // The icon is shown by default, so both rows are made to start hidden; the call must show the
    // node even though it has nothing to play.
    target.active = false;
    UIUtils.playSkeleton(path, panel, { ani, callback, caller, endHide: 1 });
    // The callback must not run inside the call itself, so a caller can finish its own work before
    // it hears of the completion.
    expect(calls).toEqual([]);
    expect(target.active).toBe(true);
    fx.clock.tick();
    expect(calls).toEqual([caller]);
    expect(target.active).toBe(false);
    expect(warnings().length).toBeGreaterThan(0);
  });
});

/** Lets the promises settled by the last frame run their continuations. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('tweens as promises', () => {
  it.each([
    ['runs to its end', (_n: Node) => undefined, 100],
    ['is stopped on its node', (n: Node) => Tween.stopAllByTarget(n), null],
    ['loses its node', (n: Node) => n.destroy(), null],
  ])('resolves when the tween %s', async (_what, interrupt, endX) => {
    const { content } = viewTree();
    const node = box('moving', content);
    const move = tween<Node>().to(0.5, { x: 100 });
    let ended = false;
    void UIUtils.runTween(node, move).then(() => (ended = true));
    fx.clock.advance(0.25);
    // Advancing the clock runs the frames synchronously, but a promise's continuation runs only
    // once the test yields. Without this wait `ended` would be false even if the promise had been
    // resolved too early.
    await settle();
    expect(ended).toBe(false);
    expect(node.x).toBeGreaterThan(0);
    interrupt(node);
    // 0.25 + 0.3 is past the 0.5 s of the tween, so the undisturbed one has ended. The interrupted
    // ones must resolve as well, or code awaiting them would hang.
    fx.clock.advance(0.3);
    await settle();
    expect(ended).toBe(true);
    if (endX !== null) expect(node.x).toBe(endX);
  });

  it('leaves the tween it was given free to run on another node', async () => {
    const { content } = viewTree();
    const a = box('a', content);
    const b = box('b', content);
    const move = tween<Node>().to(0.2, { x: 50 });
    // Both runs start from the same tween before either has moved, so binding it to the first node
    // would leave the second one standing.
    const both = Promise.all([UIUtils.runTween(a, move), UIUtils.runTween(b, move)]);
    fx.clock.advance(0.3);
    await both;
    expect([a.x, b.x]).toEqual([50, 50]);
  });
});

/** The seeds every randomised case runs over. */
const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);
const TEN = Array.from({ length: 10 }, (_, i) => `e${i}`);

describe('shuffling', () => {
  // from, to as given, and the first and last index that may move
  it.each([
    [0, -1, 0, 9],
    [0, 9, 0, 9],
    [3, -1, 3, 9],
    [3, 7, 3, 7],
    [0, 4, 0, 4],
    [8, 9, 8, 9],
    [5, 5, 5, 5],
    [7, 2, 7, 2],
    [2, 20, 2, 9],
    [-3, 4, 0, 4],
  ])('shuffleArray(list, %s, %s) moves only indices %s to %s', (from, to, lo, hi) => {
    const seen = TEN.map(() => new Set<string>());
    for (const seed of SEEDS) {
      fx.app.MathUtils.seed(seed);
      // The list is passed without a copy on purpose: the result must be a new array, and the last
      // check of the test confirms that the shared list kept its order.
      const out = UIUtils.shuffleArray(TEN, from, to);
      expect(out).not.toBe(TEN);
      for (let i = 0; i < TEN.length; i++) {
        // For the row 7, 2 each index is either below 7 or above 2, so the whole list must come
        // back unchanged. The seed and index are compared along with the entry so that a failure
        // names them.
        if (i < lo || i > hi) expect({ seed, i, at: out[i] }).toEqual({ seed, i, at: TEN[i] });
        seen[i].add(out[i]);
      }
      // Sorting both sides shows that the range still holds the same entries, none lost or
      // doubled. The slices are copies, so sorting does not disturb the shared list.
      expect(out.slice(lo, hi + 1).sort()).toEqual(TEN.slice(lo, hi + 1).sort());
    }
    // every index of a range of two or more takes other entries over the seeds, its ends included
    for (let i = lo; i <= hi && hi > lo; i++)
      expect({ i, kinds: seen[i].size > 1 }).toEqual({ i, kinds: true });
    expect(TEN).toEqual(Array.from({ length: 10 }, (_, i) => `e${i}`));
  });

  it('gives the same order for the same seed', () => {
    fx.app.MathUtils.seed(42);
    const first = UIUtils.shuffleArray(TEN, 2, 8);
    fx.app.MathUtils.seed(42);
    expect(UIUtils.shuffleArray(TEN, 2, 8)).toEqual(first);
  });

  it.each([[0], [1], [2], [8], [-1], [Number.NaN]])(
    'getRandomArr(%s) gives each index below it once',
    (n) => {
      // A negative count and NaN both come to 0 here, so an empty list is expected for them
      // instead of an error.
      const count = Number.isFinite(n) ? Math.max(0, n) : 0;
      for (const seed of SEEDS.slice(0, 10)) {
        fx.app.MathUtils.seed(seed);
        expect(
          UIUtils.getRandomArr(n)
            .slice()
            .sort((a, b) => a - b),
        ).toEqual(Array.from({ length: count }, (_, i) => i));
      }
    },
  );

  it('getRandomArr repeats its order for a seed and changes it with the seed', () => {
    const orders = SEEDS.slice(0, 10).map((seed) => {
      fx.app.MathUtils.seed(seed);
      return UIUtils.getRandomArr(8).join(',');
    });
    fx.app.MathUtils.seed(SEEDS[0]);
    expect(UIUtils.getRandomArr(8).join(',')).toBe(orders[0]);
    // Ten seeds need not give ten different orders; two different ones are enough to show that the
    // seed matters.
    expect(new Set(orders).size).toBeGreaterThan(1);
  });
});

/** The components the lookups go after. */
class Holder extends Component {}
/**
 * Placed only above the canvas in the first test below, so finding it from a leaf would mean that
 * the lookup climbed too far.
 */
class Other extends Component {}

describe('components up the tree', () => {
  it.each([
    ['the node itself', 'panel', Holder, 'panel'],
    ['the nearest holder above', 'leaf', Holder, 'panel'],
    ['only above the canvas', 'leaf', Other, null],
    ['on the canvas node itself', 'leaf', Canvas, 'Canvas'],
  ] as const)('finds %s', (_what, from, type, foundOn) => {
    const { canvas, panel, content } = viewTree();
    // a holder of each kind above the canvas, which a view's lookup must not reach
    const top = new Node('top');
    director.getScene()!.addChild(top);
    // Moves the canvas under the new node, giving Scene > top > Canvas > panel > content. The
    // panel then gets a holder of its own, which must win over the one on top.
    canvas.parent = top;
    top.addComponent(Holder);
    top.addComponent(Other);
    panel.addComponent(Holder);
    const leaf = box('leaf', content);
    const start = { panel, leaf }[from];
    expect(UIUtils.getComponentByParent(start, type)?.node.name ?? null).toBe(foundOn);
  });

  it('climbs to the root of a tree without a canvas', () => {
    // Never put under a canvas, so there is nothing to stop the climb before the topmost node.
    const root = new Node('root');
    root.addComponent(Holder);
    const leaf = box('leaf', box('mid', root));
    expect(UIUtils.getComponentByParent(leaf, Holder)?.node).toBe(root);
    expect(UIUtils.getComponentByParent(leaf, Other)).toBeNull();
    expect(UIUtils.getComponentByParent(null, Holder)).toBeNull();
  });
});
