import { Node, Scene, director, type ConcreteComponentClass, type Component } from '../../engine/core';
import { assetManager } from '../../engine/assets';
import type { HostInfo } from '../../hosts/types';
import type { AdArgsLoader } from '../ad/AdArgs';
import { AdComponent } from '../ad/AdComponent';
import { AnalysisComponent } from '../analysis/AnalysisComponent';
import { DebugComponent } from '../debug/DebugComponent';
import { ConstantSceneName } from '../definition/constant/Constant';
import { EventComponent } from '../event/EventComponent';
import { PrivacyComponent } from '../privacy/PrivacyComponent';
import { createPrivacyOverlay } from '../privacy/privacyPanel';
import { createHwOverlay } from '../ad/platform/huawei/hwPanels';
import { ResourcesComponent, type FrameworkBundleLoader } from '../res/ResourcesComponent';
import { SettingComponent } from '../setting/SettingComponent';
import { SoundComponent } from '../sound/SoundComponent';
import { BaseComponent } from './BaseComponent';
import { GameEntry } from './GameEntry';
import type { SceneRunner } from './scenes';

export interface FrameworkOptions {
  /** The host to run on; found from the page's globals when left out. */
  host?: HostInfo;
  /** Where the ad-argument record comes from; the main bundle's "ConfigAdArgs" when left out. */
  adArgs?: AdArgsLoader;
  /** How the start-up chain switches scenes. */
  runScene?: SceneRunner;
  /** Run the start-up chain at once (default true). */
  autoStart?: boolean;
  /** How the framework loads bundles; the engine's asset manager when left out. */
  loadBundle?: FrameworkBundleLoader;
}

/** The component nodes under "Builtin", in order. */
const COMPONENT_NODES: [string, ConcreteComponentClass<Component>][] = [
  ['Ad', AdComponent],
  ['Analysis', AnalysisComponent],
  ['Debug', DebugComponent],
  ['Event', EventComponent],
  ['Privacy', PrivacyComponent],
  ['Resources', ResourcesComponent],
  ['Setting', SettingComponent],
  ['Sound', SoundComponent],
];

/**
 * The framework's node tree: "GameFramework" with the entry, "Builtin" with one node per
 * component, and "Customs" for the framework's own panels. Put it at the top of the first scene.
 */
export function buildFrameworkRoot(options: FrameworkOptions = {}): Node {
  const root = new Node('GameFramework');
  const entry = root.addComponent(GameEntry);
  root.addComponent(BaseComponent);
  const builtin = new Node('Builtin');
  root.addChild(builtin);
  for (const [name, ctor] of COMPONENT_NODES) {
    const node = new Node(name);
    node.addComponent(ctor);
    builtin.addChild(node);
  }
  const customs = new Node('Customs');
  // the full policy, shown over any scene when the player opens it again from the settings
  customs.addChild(createPrivacyOverlay());
  // the Huawei host's own panels (native ads the game draws, log-in and log-out); hidden elsewhere
  customs.addChild(createHwOverlay());
  root.addChild(customs);

  const ad = root.getComponentInChildren(AdComponent)!;
  if (options.host) ad.host = options.host;
  if (options.adArgs) ad.m_AdArgs = options.adArgs;
  if (options.runScene) entry.runScene = options.runScene;
  if (options.autoStart === false) entry.autoStart = false;
  root.getComponentInChildren(ResourcesComponent)!.loader =
    options.loadBundle ?? ((name) => assetManager.loadBundle(name));
  return root;
}

/** The first scene, "gameFramework", holding the framework's tree. */
export function createFrameworkScene(options: FrameworkOptions = {}): Scene {
  const scene = new Scene(ConstantSceneName.gameFramework);
  scene.addChild(buildFrameworkRoot(options));
  return scene;
}

/**
 * Runs the framework scene and resolves once the ads are set up (always: failures end in ads
 * off). With `autoStart` the start-up chain then carries on to the game.
 */
export function startFramework(options: FrameworkOptions = {}): Promise<AdComponent> {
  director.runScene(createFrameworkScene(options));
  const ad = GameEntry.ad;
  return ad.whenReady().then(() => ad);
}
