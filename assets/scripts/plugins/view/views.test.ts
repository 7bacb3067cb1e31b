/*
 * Runs the view plugin on a headless engine and checks what a game would notice: which view is
 * shown, when its data arrives, whether touch is locked and what is logged. Each test starts with
 * `fixture()`, which launches the framework, registers the test views and puts up a root scene; it
 * fills the shared `fx` and `scene` that the helpers and tests read. Nothing moves by itself:
 * loads need `settle`, and delays need `fx.clock` to be advanced. The later groups replace the
 * publisher manager or bundle sources after the fixture to force one outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GameEvent,
  Sprite,
  Node,
  Scene as EngineScene,
  assetManager,
  audio,
  audioEngine,
  comp,
  defineBundle,
  definePrefab,
  director,
  gameEvents,
  prefab,
  registerComponent,
} from '../../../../engine';
import { appFixture, type AppFixture } from '../testSupport';
import type { IADAble } from '../publisher/ad/IADAble';
import { injectPublisherManager } from '../publisher/testing';
import { Scene } from './Scene';
import { TIPS_MIN_WIDTH, TipsView } from './TipsView';
import { View } from './View';
import { viewAnalytics, viewClass } from './ViewConfig';
import { ViewControl } from './ViewControl';
import type { EngineViewManager } from './EngineViewManager';

/**
 * Keeps the arguments of the last `setData`, so an empty `data` shows that a new view has not been
 * started yet.
 */
class TestMain extends View {
  data: unknown[] = [];
  override setData(...args: unknown[]): void {
    this.data = args;
  }
}
/**
 * Separate classes even though they add nothing: a config is found by class identity, so each view
 * needs its own.
 */
class TestOther extends TestMain {}
class TestPopup extends TestMain {}
class TestMask extends View {}
class TestBroken extends View {}
// The registered names equal the last segments of the view paths, which is what `completeConfig`
// takes as `viewClassName`.
for (const [name, cls] of Object.entries({ TestMain, TestOther, TestPopup, TestMask, TestBroken })) {
  registerComponent(name, cls);
}

/**
 * With a null class the root carries no view script, so the prefab loads but no view can be made
 * from it. The nested `content/leaf` lets a test check that detaching leaves the children whole.
 */
const viewPrefab = (name: string, cls: typeof View | null) =>
  prefab(() =>
    definePrefab({
      name,
      size: [750, 1334],
      components: cls ? [comp(cls as typeof TestMain)] : [],
      children: [{ name: 'content', children: [{ name: 'leaf' }] }],
    }),
  );

let fx: AppFixture;
let scene: Scene;

/** The framework launched on a headless engine, a scene of ours as the views' root, the test views' bundle. */
function fixture(): AppFixture {
  fx = appFixture();
  assetManager.registerBundleSources({
    ViewRes: () =>
      defineBundle('ViewRes', {
        'view/TestMain': viewPrefab('TestMain', TestMain),
        'view/TestOther': viewPrefab('TestOther', TestOther),
        'view/popup/TestPopup': viewPrefab('TestPopup', TestPopup),
        'view/TestMask': viewPrefab('TestMask', TestMask),
        'view/TestBroken': viewPrefab('TestBroken', null),
      }),
    // The real toast prefab, so the toast tests measure its actual label and background.
    resources: () =>
      defineBundle('resources', {
        'prefab/TipsView': prefab(() => import('../../../bundles/resources/prefab/TipsView')),
      }),
  });
  fx.app.App.launch();
  // `viewClass` throws on a name already taken, so calling this for each test relies on
  // `appFixture` giving an empty registry. TestMain is not cached and is made anew for each
  // switch; TestOther and TestPopup are reused.
  viewClass({ path: 'ViewRes://view/TestMain' })(TestMain);
  viewClass({ path: 'ViewRes://view/TestOther', cache: true })(TestOther);
  viewClass({ path: 'ViewRes://view/popup/TestPopup', cache: true, zIndex: 200 })(TestPopup);
  viewClass({ path: 'ViewRes://view/TestMask' })(TestMask);
  viewClass({ path: 'ViewRes://view/TestBroken' })(TestBroken);
  scene = newScene();
  return fx;
}

/**
 * Builds and runs a scene with a 750 by 1334 canvas. After it returns, the view manager has this
 * scene as its root, so a second call within a test stands for a scene change.
 */
function newScene(name = 'Test'): Scene {
  const root = new EngineScene(name);
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  root.addChild(canvas);
  const s = canvas.addComponent(Scene);
  s.sceneName = name;
  director.runScene(root);
  s.setControl(new ViewControl());
  return s;
}

/** Lets loads finish and frames run. */
async function settle(frames = 4): Promise<void> {
  for (let i = 0; i < frames; i++) {
    // Several real timer turns before each tick let chained promises of a load finish, so the work
    // they schedule is ready for that frame. The default gives 4 frames and 20 turns.
    for (let k = 0; k < 5; k++) await new Promise((r) => setTimeout(r, 0));
    fx.clock.tick();
  }
}

// Some tests spy on shared objects such as `audioEngine`; a spy left in place would count calls of
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('view configs', () => {
  it('fills the defaults from the path alone, and a z index of 0 counts as unset', () => {
    const app = fixture().app;
    class MainView extends View {}
    viewClass({ path: 'MainRes://view/main/MainView', zIndex: 0 })(MainView);
    expect(app.viewManager.getViewConfig(MainView)).toMatchObject({
      name: 'MainView',
      viewClassName: 'MainView',
      zIndex: 100,
      cache: false,
      loaderType: 'PrefabViewLoader',
    });
    // The path differs but ends in the same segment, so the derived name is MainView again and
    // collides.
    expect(() => viewClass({ path: 'x://y/MainView' })(class extends View {})).toThrow(
      '已经存在名称为MainView的View',
    );
    expect(() => app.viewManager.getViewConfig('Nope')).toThrow('Nope视图配置未注册');
  });
});

describe('switching and adding views', () => {
  it('switches, opening on the next frame with its arguments, and a second setControl changes nothing', async () => {
    const app = fixture().app;
    const shown = app.viewManager.switchTo(TestMain, 1, 2);
    // Checked before the await: `switchTo` runs up to the load in the same call, and the lock is
    // part of that stretch.
    expect(scene.touchEnabled).toBe(false);
    const main = (await shown) as TestMain;
    // The view is attached by now, but its data waits for the next frame, which only `settle`
    // brings.
    expect(main.data).toEqual([]);
    await settle(2);
    expect(main.data).toEqual([1, 2]);
    expect(scene.touchEnabled).toBe(true);
    expect(main.node.parent).toBe(scene.node);
    expect(main.node.zIndex).toBe(100);
    expect(main.name).toBe('TestMain');
    const control = scene.control;
    // The scene already has a control from `newScene`, and the first one stays.
    scene.setControl(new ViewControl());
    expect(scene.control).toBe(control);
    expect(app.viewManager.scene).toBe(scene);
  });

  it('adds through the control under the main view, warning when the scene itself is the parent', async () => {
    const app = fixture().app;
    // Must come after `viewClass`, which the fixture has called, as the analytics entry is stored
    // under the config's name.
    viewAnalytics('弹窗', 'popups')(TestPopup);
    const main = await app.viewManager.switchTo(TestMain);
    const popup = await scene.control!.addView(TestPopup, 'a');
    expect(popup.parentView).toBe(main);
    expect(popup.analyticsInfo).toEqual({ name: '弹窗', group: 'popups' });
    // Closing takes the popup off stage, so the next call reuses this very instance and `popup`
    // can be checked under its new parent.
    popup.close();
    await scene.control!.addViewTo(TestPopup, scene);
    expect(fx.logged('目标父级视图为当前场景:Test, 可能会存在视图无法释放').length).toBe(1);
    expect(popup.parentView).toBe(scene);
  });

  it('lets only the parent view remove a child', async () => {
    const app = fixture().app;
    await app.viewManager.switchTo(TestMain);
    const popup = await app.viewManager.addView(TestPopup);
    const closed = vi.fn();
    app.viewManager.onViewClose(TestPopup, null, closed);
    // The popup hangs under the main view, so the scene is the wrong parent to ask: nothing is
    // detached and no close event is sent.
    scene.removeView(popup);
    expect(popup.node.parent).toBe(app.viewManager.view!.node);
    expect(closed).not.toHaveBeenCalled();
  });

  it('detaches a cached view on close with its children whole, and shows the same one next time', async () => {
    const app = fixture().app;
    await app.viewManager.switchTo(TestMain);
    const popup = await app.viewManager.addView(TestPopup);
    popup.close();
    expect(popup.node.parent).toBeNull();
    expect(popup.node.getChildByPath('content/leaf')?.isValid).toBe(true);
    // A null parent falls back to the current main view.
    const again = (await app.viewManager.addView(TestPopup, null, 'x')) as TestPopup;
    expect(again).toBe(popup);
    // a reused view gets its data at once
    expect(again.data).toEqual(['x']);
  });

  it('runs a once close listener for the first close only, with the close arguments after its own', async () => {
    const app = fixture().app;
    await app.viewManager.switchTo(TestMain);
    const popup = await app.viewManager.addView(TestPopup);
    const seen: unknown[][] = [];
    const caller = { n: 0 };
    app.viewManager.onViewClose(TestPopup, caller, (...args: unknown[]) => seen.push(args), true, 'mine');
    popup.close('first', 2);
    // TestPopup is cached, so this brings back the same instance and `popup.close` below is a
    // second close of it. The once entry went with the first close, so `seen` keeps one record.
    await app.viewManager.addView(TestPopup);
    popup.close('second');
    expect(seen).toEqual([['mine', 'first', 2]]);
  });

  it('switching back with one entry gives nothing and leaves the view; then there is no entry at all', async () => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    // The only entry is taken off before the lack of an earlier one shows, so the history is empty
    // afterwards while the view stays on stage. The next call therefore takes the other branch,
    // with the other warning.
    expect(await app.viewManager.switchBack()).toBeNull();
    expect(fx.logged('上个主视图为空,').length).toBe(1);
    expect(app.viewManager.history).toEqual([]);
    expect(main.inStage).toBe(true);
    expect(await app.viewManager.switchBack()).toBeNull();
    expect(fx.logged('上一个视图不存在').length).toBe(1);
  });

  it('switches back to a cached view: the same one, at once, with its data', async () => {
    const app = fixture().app;
    const other = await app.viewManager.switchTo(TestOther);
    await app.viewManager.switchTo(TestMain);
    // Lets the start of TestMain unlock touch, so the check after the switch back shows that the
    // cached route did not lock it again.
    await settle(2);
    expect(other.inStage).toBe(false);
    const back = (await app.viewManager.switchBack('again')) as TestOther;
    expect(back).toBe(other);
    expect(back.data).toEqual(['again']);
    expect(scene.touchEnabled).toBe(true);
    // The stack was [TestOther, TestMain]; both came off and TestOther was pushed again.
    expect(app.viewManager.history.map((c) => c.name)).toEqual(['TestOther']);
  });

  it('a new root drops the cached views and the stack', async () => {
    const app = fixture().app;
    const other = await app.viewManager.switchTo(TestOther);
    await app.viewManager.switchTo(TestMain);
    // TestOther is in the cache and off stage at this point, so taking over the new root destroys
    // it.
    const next = newScene('Next');
    expect(app.viewManager.scene).toBe(next);
    expect(app.viewManager.history).toEqual([]);
    expect(app.viewManager.getCacheView(TestOther)).toBeNull();
    expect(other.node.parent).toBeNull();
    await app.viewManager.switchTo(TestMain);
    expect(app.viewManager.history.length).toBe(1);
  });
});

describe('the touch lock', () => {
  it('an openTouch within 200 ms of a masked closeTouch keeps the mask away; later it comes', async () => {
    const app = fixture().app;
    await app.viewManager.switchTo(TestMain);
    await settle(2);
    app.viewManager.closeTouch(TestMask);
    // 100 ms is inside the 200 ms delay, so `openTouch` cancels the mask; the further 300 ms would
    // have brought it otherwise.
    fx.clock.advance(0.1);
    app.viewManager.openTouch();
    fx.clock.advance(0.3);
    await settle(2);
    expect(scene.node.getChildByName('TestMask')).toBeNull();

    app.viewManager.closeTouch(TestMask);
    // a second lock while locked does nothing
    app.viewManager.closeTouch(TestMask, 0);
    // The call with delay 0 was ignored because touch was already off, so the mask comes from the
    // first lock, once 250 ms have passed its 200 ms.
    fx.clock.advance(0.25);
    await settle(3);
    const mask = scene.node.getChildByName('TestMask')!.getComponent(View)!;
    expect(mask).not.toBeNull();

    // a recorded mask stays until it is closed; then a later lock may show one again
    app.viewManager.openTouch();
    // Delay 0 would add a mask at once, but one is still recorded, so the count stays at 1.
    app.viewManager.closeTouch(TestMask, 0);
    await settle(2);
    expect(scene.node.children.filter((n) => n.name === 'TestMask').length).toBe(1);
    mask.close();
    app.viewManager.openTouch();
    app.viewManager.closeTouch(TestMask, 0);
    await settle(2);
    // Again 1, but a new node: closing removed the uncached mask and cleared the record, which let
    // this lock add another.
    expect(scene.node.children.filter((n) => n.name === 'TestMask').length).toBe(1);
  });

  // The scene's own `mask` node must not appear merely because touch is set to the value it
  // already has.
  it('turning touch on in a view that was never locked makes no mask node', () => {
    fixture();
    scene.touchEnabled = true;
    expect(scene.node.getChildByName('mask')).toBeNull();
  });
});

describe('failures', () => {
  it('a switch whose view does not load unlocks touch and keeps the main view', async () => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    await settle(2);
    class Missing extends View {}
    // The config is registered but the bundle holds no such prefab, so the failure comes from the
    // load and not from the lookup.
    viewClass({ path: 'ViewRes://view/Missing' })(Missing);
    await expect(app.viewManager.switchTo(Missing)).rejects.toThrow(
      '切换视图错误 code:loadView, msg:加载界面ViewRes://view/Missing发生错误',
    );
    expect(scene.touchEnabled).toBe(true);
    expect(app.viewManager.view).toBe(main);
    expect(main.inStage).toBe(true);
    await expect(app.viewManager.addView(Missing)).rejects.toThrow('添加视图错误 code:loadView');
    expect(scene.touchEnabled).toBe(true);
    // the failed loads gave their loaders back
    await settle(1);
    const pool = (app.viewManager.impl as EngineViewManager)._getLoaderPool();
    expect(pool.usingCount).toBe(0);
  });

  it('a view that cannot be made leaves the earlier main view in place', async () => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    await settle(2);
    // Here the load succeeds and `initView` throws, which is the second way `makeView` can fail;
    // it has to unlock touch as well.
    await expect(app.viewManager.switchTo(TestBroken)).rejects.toThrow(
      '未获取到ViewRes://view/TestBroken中的TestBroken挂载脚本',
    );
    expect(app.viewManager.view).toBe(main);
    expect(main.inStage).toBe(true);
    expect(scene.touchEnabled).toBe(true);
    expect(app.viewManager.history.length).toBe(1);
  });

  it('a failed switch back keeps the way back as it was', async () => {
    const app = fixture().app;
    await app.viewManager.switchTo(TestMain);
    await app.viewManager.switchTo(TestOther);
    // `history` hands out a copy, so the pops inside `switchBack` cannot change what is compared
    // below.
    const before = app.viewManager.history;
    // Only the next call fails, and that is the one `switchBack` makes: the two switches above
    // were real.
    vi.spyOn(app.viewManager, 'switchTo').mockRejectedValueOnce(new Error('no way'));
    await expect(app.viewManager.switchBack()).rejects.toThrow('no way');
    expect(app.viewManager.history).toEqual(before);
  });
});

describe('rewarded videos', () => {
  function withAd(ad: Pick<IADAble, 'showRewardVideo'> | null): void {
    injectPublisherManager({ ad });
  }

  it('the host coming back before the ad answers gives touch back, and the answer still counts', async () => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    await settle(2);
    let earn!: () => void;
    const infos: Record<string, unknown>[] = [];
    withAd({
      showRewardVideo: (info, _c, ok) => {
        infos.push(info!);
        // The success callback is stored and not called, so the test decides when the ad answers.
        earn = ok!;
      },
    });
    const result = main._showRewardVideo({ action: '返回上一步' });
    expect(scene.touchEnabled).toBe(false);
    expect(director.isHeld).toBe(true);
    // The host returning releases the touch lock and the held director, but must not settle the
    // result: `earn` afterwards still yields true.
    gameEvents.emit(GameEvent.SHOW);
    expect(scene.touchEnabled).toBe(true);
    expect(director.isHeld).toBe(false);
    earn();
    expect(await result).toBe(true);
    // The caller's info arrives with the view's name added.
    expect(infos[0]).toEqual({ action: '返回上一步', name: 'TestMain' });
  });

  it('without any publisher manager: touch comes back and no reward', async () => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    await settle(2);
    // This test injects no publisher manager; the result is a plain false, not a rejection.
    expect(await main._showRewardVideo()).toBe(false);
    expect(scene.touchEnabled).toBe(true);
  });

  it.each([
    ['no ad ability', null],
    [
      'an ad ability that throws',
      {
        showRewardVideo: () => {
          throw new Error('host failed');
        },
      },
    ],
  ])('with %s: touch comes back and no reward', async (_what, ad) => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    await settle(2);
    withAd(ad);
    // A missing ability and a throwing one end alike: false, touch on and the director no longer
    // held.
    expect(await main._showRewardVideo()).toBe(false);
    expect(scene.touchEnabled).toBe(true);
    expect(director.isHeld).toBe(false);
  });
});

describe('the recorder and the share of a view', () => {
  it('a rewarded video pauses the recording and resumes it with the answer', async () => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    await settle(2);
    const calls: string[] = [];
    const record = {
      pauseRecord: () => calls.push('pause'),
      resumeRecord: () => calls.push('resume'),
    };
    injectPublisherManager({
      record,
      ad: { showRewardVideo: (_i: unknown, _c: unknown, ok: () => void) => (calls.push('ad'), ok()) },
    });
    expect(await main._showRewardVideo()).toBe(true);
    expect(calls).toEqual(['pause', 'ad', 'resume']);
    // Emptied in place, since the callbacks above hold this same array.
    calls.length = 0;
    // With false as second argument the recorder is left alone, and only the ad is called.
    await main._showRewardVideo({}, false);
    expect(calls).toEqual(['ad']);
  });

  // Sharing needs both a recorded video path and a share ability; lacking either, the result is
  // false. When both are there, the title goes out as `video_title` and the recorder's path is
  // added.
  it.each([
    ['a recorded video and a share ability', 'v.mp4', true, true],
    ['no video yet', '', true, false],
    ['no share ability', 'v.mp4', false, false],
  ])('shares with %s: %s', async (_n, videoPath, withShare, shared) => {
    const app = fixture().app;
    const main = await app.viewManager.switchTo(TestMain);
    const shareVideo = vi.fn(() => Promise.resolve(true));
    injectPublisherManager({ record: { videoPath }, share: withShare ? { shareVideo } : null });
    expect(await main._shareRecord('Rec', 'title', ['t'])).toBe(shared);
    if (shared)
      expect(shareVideo).toHaveBeenCalledWith('Rec', { video_title: 'title', videoTopics: ['t'], videoPath });
  });
});

describe('sounds and shares of a view', () => {
  it('plays a clip that loads, gives nothing for one that does not, and shares no video without one', async () => {
    const app = fixture().app;
    assetManager.registerBundleSources({
      SoundRes: () => defineBundle('SoundRes', { hit: audio('hit.wav', { duration: 0.1 }) }),
    });
    const main = await app.viewManager.switchTo(TestMain);
    const effect = vi.spyOn(audioEngine, 'playEffect');
    const music = vi.spyOn(audioEngine, 'playMusic');
    expect(typeof (await main._playEffect('SoundRes://hit'))).toBe('number');
    expect(effect).toHaveBeenCalledTimes(1);
    // A clip that cannot be loaded gives null, and the engine is never asked to play it.
    expect(await main._playBG('SoundRes://missing')).toBeNull();
    expect(music).not.toHaveBeenCalled();
    expect(await main._shareRecord({}, 'title', [])).toBe(false);
  });
});

describe('toasts', () => {
  // Waits two frames after showing, so that sizes and positions can be read.
  async function toast(text: string): Promise<TipsView> {
    const shown = await scene._tips(text, 0, 1);
    await settle(2);
    return shown!;
  }
  const background = (t: TipsView) => t.typNodes[0];

  it('keep 400 px with the line centred for a short text, and widen to the insets for a long one', async () => {
    fixture();
    const short = await toast('短');
    expect(background(short).width).toBe(TIPS_MIN_WIDTH);
    expect(short.tipsLabel!.node.x).toBe(0);
    short.reset();

    const long = await toast('这是一条很长很长的提示文字，比四百像素还要宽得多');
    const bg = background(long);
    const { left, right } = bg.getComponent(Sprite)!.spriteFrame!.insets!;
    const labelWidth = long.tipsLabel!.node.width;
    expect(labelWidth + left + right).toBeGreaterThan(TIPS_MIN_WIDTH);
    expect(bg.width).toBe(labelWidth + left + right);
    // The text is centred between the insets, not in the background. For example, a label of 500
    // with insets 30 and 50 gives a width of 580 and x = -290 + 30 + 250 = -10.
    expect(long.tipsLabel!.node.x).toBeCloseTo(-bg.width / 2 + left + labelWidth / 2, 5);
  });

  it('stack: a newer toast moves the one still showing up by its height and 10', async () => {
    fixture();
    const first = await toast('第一条');
    // Lets the first toast finish rising, so that `y` is the resting height the others are
    // compared with.
    fx.clock.advance(0.2);
    const y = first.node.y;
    const second = await toast('第二条');
    expect(second).not.toBe(first);
    expect(first.node.y).toBe(y + first.node.height + 10);
    // one that comes while the newest is still rising lifts both, and the rise keeps the lift
    const third = await scene._tips('第三条', 0, 1);
    fx.clock.advance(0.15);
    expect(second.node.y).toBe(y + first.node.height + 10);
    // With a height of 40, each newer toast lifts the older ones by 50: the third rests at y, the
    // second at y + 50 and the first at y + 100.
    expect(first.node.y).toBe(y + 2 * (first.node.height + 10));
    expect(third!.node.y).toBe(y);
    fx.clock.advance(2);
    expect(first.node.parent).toBeNull();
    expect(second.node.parent).toBeNull();
    // a new one reuses one that has gone
    expect([first, second, third]).toContain(await toast('第四条'));
  });

  it('a toast that cannot be shown is logged, and the caller carries on', async () => {
    fixture();
    // Replaces the fixture's `resources` source with an empty bundle, so the toast prefab cannot
    // be found.
    assetManager.registerBundleSources({ resources: () => defineBundle('resources', {}) });
    expect(() => scene.warn('提示')).not.toThrow();
    // The failure comes after `warn` has returned, so the log is read only once the load has had
    // time to fail.
    await settle(3);
    expect(fx.logged('could not be shown').length).toBe(1);
  });
});
