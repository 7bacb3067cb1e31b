import {
  AudioClip,
  Component,
  InputBlocker,
  Node,
  Tween,
  assetManager,
  audioEngine,
  director,
  log,
  view as screen,
  type Bundle,
} from '../../../../engine';
import { app } from '../app';
import { publisherMember } from '../publisher/reporting';
import type { ShareSubject } from '../publisher/share/IShareAble';
import type { ViewControl } from './ViewControl';
import { ViewLevel, type FullViewConfig } from './ViewConfig';

/** Where a view's analytics name and group are kept. */
export interface ViewAnalyticsInfo {
  name: string;
  group: string;
}

/** A view, a config name or a config record: what the view operations take. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewRef = string | { path: string } | (abstract new (...args: any[]) => View);

/**
 * A screen of the newer modes: the component on the root node of a prefab in a bundle. Views are
 * switched, added and closed through the view manager; each hands its control down to the views
 * it adds.
 */
export class View extends Component {
  /** The component name taken when a config names no class. */
  static readonly type = 'View';

  private _viewName = '';
  config: FullViewConfig | null = null;
  analyticsInfo: ViewAnalyticsInfo | null = null;
  bundle: Bundle | null = null;
  private _control: ViewControl | null = null;
  private _touchEnabled = true;
  private _mask: Node | null = null;

  /** The config name (the scene's: its scene name); the node's name until one is set. */
  override get name(): string {
    return this._viewName || super.name;
  }
  override set name(v: string) {
    this._viewName = v;
  }

  get inStage(): boolean {
    return !!this.node?.isValid && this.node.activeInHierarchy;
  }

  /** The view on the parent node, of any view class; null without one. */
  get parentView(): View | null {
    const parent = this.node?.parent;
    return parent ? parent.getComponent(View) : null;
  }

  get touchEnabled(): boolean {
    return this._touchEnabled;
  }
  set touchEnabled(on: boolean) {
    this._touchEnabled = !!on;
    if (on && !this._mask) return;
    if (!this._mask || !this._mask.isValid) {
      const mask = new Node('mask');
      const size = screen.getVisibleSize();
      // over everything the view holds, however the screen is shaped
      mask.setContentSize(Math.max(size.width, 1) * 2, Math.max(size.height, 1) * 2);
      mask.addComponent(InputBlocker);
      this.node.addChild(mask, ViewLevel.TOPUP);
      this._mask = mask;
    }
    this._mask.active = !on;
  }

  addView(view: View, zIndex?: number): void {
    view.setControl(this._control);
    this.node.addChild(view.node, zIndex);
    app.viewManager.event('open', view);
    app.viewManager.reportViewAnalytics('open', view);
  }

  removeView(view: View, destroy = true, ...args: unknown[]): void {
    if (!view || view.parentView !== this) return;
    const node = view.node;
    if (destroy) node.destroyAllChildren();
    node.removeFromParent();
    if (destroy) stopWork(view);
    app.viewManager.event('close', view, ...args);
    app.viewManager.reportViewAnalytics('close', view);
  }

  setControl(control: ViewControl | null): void {
    this._control = control;
  }
  get control(): ViewControl | null {
    return this._control;
  }

  /** The start hook of a switch or add: receives its extra arguments. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  setData(...args: unknown[]): void {}

  _report(event: string, data?: unknown): void {
    if (event === 'open' || event === 'close') return;
    app.viewManager.reportViewAnalytics(event, this, data);
  }

  /** Plays a clip as music; the engine's audio id, or nothing when the clip did not load. */
  _playBG(address: string, loop = true, onFinish?: () => void): Promise<number | null> {
    return this.play(address, loop, onFinish, true);
  }

  /** Plays a clip as a sound effect; the engine's audio id, or nothing when the clip did not load. */
  _playEffect(address: string, loop = false, onFinish?: () => void): Promise<number | null> {
    return this.play(address, loop, onFinish, false);
  }

  private async play(address: string, loop: boolean, onFinish: (() => void) | undefined, music: boolean) {
    const clip = await app.res.load(address, AudioClip).catch((e: unknown) => {
      log.warn(`[view] ${address} did not load`, e);
      return null;
    });
    if (!(clip instanceof AudioClip)) return null;
    const id = music ? audioEngine.playMusic(clip, loop) : audioEngine.playEffect(clip, loop);
    if (onFinish) audioEngine.setFinishCallback(id, onFinish);
    return id;
  }

  /**
   * Shows a rewarded video; true when the reward was earned. Touch is locked and the game held
   * (`director.hold`: its clocks and timers stand still) while the ad runs; both come back with
   * the ad's answer or with the host's return to the game, whichever is first.
   */
  _showRewardVideo(info: Record<string, unknown> = {}, pauseRecord = true): Promise<boolean> {
    const recorder = pauseRecord ? publisherMember('record') : null;
    recorder?.pauseRecord();
    const manager = app.viewManager;
    manager.closeTouch();
    const release = director.hold();
    const unlock = () => {
      app.App.offShow(unlock);
      release();
      manager.openTouch();
    };
    app.App.onShow(unlock);
    info.name = this.analyticsInfo?.name ?? this.name;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (earned: boolean) => {
        if (settled) return;
        settled = true;
        unlock();
        recorder?.resumeRecord();
        resolve(earned);
      };
      const ad = publisherMember('ad');
      if (!ad) {
        log.warn('[view] no rewarded video on this host');
        settle(false);
        return;
      }
      try {
        ad.showRewardVideo(
          info,
          this,
          () => settle(true),
          () => settle(false),
          0,
        );
      } catch (e) {
        log.error('[view] the rewarded video failed', e);
        settle(false);
      }
    });
  }

  _shareRecord(shareInfo: ShareSubject, title: string, topics: unknown): Promise<boolean> {
    const path = publisherMember('record')?.videoPath;
    const share = publisherMember('share');
    if (!path || !share) return Promise.resolve(false);
    return share.shareVideo(shareInfo, { video_title: title, videoTopics: topics, videoPath: path });
  }

  close(...args: unknown[]): void {
    this.removeFromParent(!this.config?.cache, ...args);
  }

  removeFromParent(destroy = true, ...args: unknown[]): void {
    this.parentView?.removeView(this, destroy, ...args);
  }

  /** Detaches a cached view for good, when the root scene changes. */
  allDestroy(): void {
    if (!this.node?.isValid) return;
    this.node.removeFromParent();
    stopWork(this);
  }

  getAnalyticsDataOnViewEvent(): Record<string, unknown> {
    return {};
  }
}

/** Stops the node's tweens and the view's scheduled calls. */
function stopWork(view: View): void {
  Tween.stopAllByTarget(view.node);
  view.unscheduleAllCallbacks();
}

/** The loaded bundle that knows a scene of that name, or null. */
export function bundleWithScene(sceneName: string): Bundle | null {
  return sceneName ? assetManager.findBundleWithScene(sceneName) : null;
}
