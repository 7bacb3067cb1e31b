import { Component, director } from '../../engine/core';
import { AdComponent } from '../ad/AdComponent';
import { AnalysisComponent } from '../analysis/AnalysisComponent';
import { DebugComponent, fwDebug } from '../debug/DebugComponent';
import { EventComponent } from '../event/EventComponent';
import { PrivacyComponent } from '../privacy/PrivacyComponent';
import { ResourcesComponent } from '../res/ResourcesComponent';
import { SettingComponent } from '../setting/SettingComponent';
import { SoundComponent } from '../sound/SoundComponent';
import { BaseComponent } from './BaseComponent';
import { frameworkComponent } from './registry';
import { runFrameworkScene, type SceneRunner } from './scenes';
import { StartupChain } from './StartupChain';

export class EntryBase extends Component {}

/**
 * The framework's entry, on the root node of the framework scene. Its node stays alive across
 * every scene change, and each framework component is reached through it as a static member;
 * the game uses only `ad`. Starting, it runs the chain of scenes that ends in the game.
 */
export class GameEntry extends EntryBase {
  static cloneSkip = ['runScene', 'chain'];

  /** Run the start-up chain when the entry starts. */
  autoStart = true;
  runScene: SceneRunner = runFrameworkScene;
  chain: StartupChain | null = null;

  private static live: GameEntry | null = null;

  static get ad(): AdComponent {
    return frameworkComponent(AdComponent);
  }
  static get debug(): DebugComponent {
    return frameworkComponent(DebugComponent);
  }
  static get analysis(): AnalysisComponent {
    return frameworkComponent(AnalysisComponent);
  }
  static get base(): BaseComponent {
    return frameworkComponent(BaseComponent);
  }
  static get event(): EventComponent {
    return frameworkComponent(EventComponent);
  }
  static get privacy(): PrivacyComponent {
    return frameworkComponent(PrivacyComponent);
  }
  static get res(): ResourcesComponent {
    return frameworkComponent(ResourcesComponent);
  }
  static get setting(): SettingComponent {
    return frameworkComponent(SettingComponent);
  }
  static get sound(): SoundComponent {
    return frameworkComponent(SoundComponent);
  }
  /** The start-up chain, once the entry has started. */
  static get startup(): StartupChain | null {
    return GameEntry.live?.chain ?? null;
  }

  onLoad(): void {
    GameEntry.live = this;
    if (this.node.parent && this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    else
      fwDebug().warn('the framework entry is not on a top node of the scene; it will not outlive this scene');
  }

  start(): void {
    const ad = GameEntry.ad;
    void ad.whenReady().then(() => GameEntry.analysis.init(ad.adArguments?.umaKey, ad.host));
    if (this.autoStart) this.startChain();
  }

  /** Runs the scenes before the game (once). */
  startChain(): void {
    if (this.chain) return;
    this.chain = new StartupChain({
      ad: GameEntry.ad,
      privacy: GameEntry.privacy,
      events: GameEntry.event,
      runScene: this.runScene,
      clock: this,
    });
    // next frame: the framework scene finishes starting before the first switch
    this.scheduleOnce(() => this.chain?.begin(), 0);
  }

  onDestroy(): void {
    if (GameEntry.live === this) GameEntry.live = null;
  }
}

declare global {
  /** The framework's entry: `GameEntryQX.ad` is how the game reaches ads and its host. */
  var GameEntryQX: typeof GameEntry;
  /** The same entry under the framework's short name. */
  var qxgf: typeof GameEntry;
}

globalThis.GameEntryQX = GameEntry;
globalThis.qxgf = GameEntry;
