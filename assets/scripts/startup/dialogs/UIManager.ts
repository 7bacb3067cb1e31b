import '../../../../framework/core/GameEntry';
import {
  Component,
  RESOURCES_BUNDLE,
  director,
  instantiate,
  log,
  type Node,
  type Prefab,
} from '../../../../engine';
import { PANEL_CLOSE_DELAY, playPanelClip } from './AnimatedPopup';
import { BaseViewUI } from './BaseViewUI';
import { ResourcesManager } from '../boot/ResourcesManager';

/** The bundle that holds the panels. */
export const VIEW_BUNDLE = 'view';

/** The panels loaded at start, one after another, in this order. */
export const PRELOADED_PANELS = [
  'gameOverPnl',
  'setPnl',
  'pausePnl',
  'revivePnl',
  'newSkinPnl',
  'getSkinPnl',
  'passAllLevelPnl',
  'propPnl',
] as const;

export type PanelName =
  | (typeof PRELOADED_PANELS)[number]
  | 'showScrewPnl'
  | 'exitPnl'
  | 'careerPnl'
  | 'achievementPnl'
  | 'giftPnl'
  | 'areaPnl';

/** What a panel's opening and closing do with the ads. */
interface PanelAds {
  /** `isLimit` of its native ad: shown only while the ad switch allows it. */
  readonly isLimit: boolean;
  /** Closing takes the native ad and the banner down. */
  readonly hideOnClose: boolean;
}

const PANEL_ADS: Readonly<Record<string, PanelAds>> = {
  gameOverPnl: { isLimit: false, hideOnClose: true },
  setPnl: { isLimit: false, hideOnClose: true },
  pausePnl: { isLimit: false, hideOnClose: true },
  revivePnl: { isLimit: true, hideOnClose: false },
  newSkinPnl: { isLimit: true, hideOnClose: false },
  getSkinPnl: { isLimit: true, hideOnClose: false },
  passAllLevelPnl: { isLimit: true, hideOnClose: false },
  propPnl: { isLimit: true, hideOnClose: false },
  showScrewPnl: { isLimit: true, hideOnClose: false },
  exitPnl: { isLimit: false, hideOnClose: true },
  careerPnl: { isLimit: true, hideOnClose: false },
  achievementPnl: { isLimit: true, hideOnClose: false },
};

/** The panels whose missing node is worth a line in the log when a screen asks for them. */
const REPORT_MISSING = new Set<string>(['passAllLevelPnl', 'propPnl']);

/** A node at the top of the running scene. */
function topNode(name: string): Node | null {
  return director.getScene()?.getChildByName(name) ?? null;
}

/** Calls `method` on the first component of `node` that has it; false when none has. */
function callOn(node: Node | null, method: string): boolean {
  if (!node?.isValid) return false;
  const comp = node.components.find(
    (c) => typeof (c as unknown as Record<string, unknown>)[method] === 'function',
  );
  if (!comp) return false;
  try {
    (comp as unknown as Record<string, () => void>)[method]();
  } catch (e) {
    log.error(`[ui] ${node.name}: ${method} failed`, e);
  }
  return true;
}

/**
 * The screen manager of scene "Game": loads the game's panels from bundle "view" into `PnlNode`,
 * shows and hides them with their "appear" and "disappear" animations and the host's native and
 * banner ads, and opens dialog prefabs from the "resources" bundle or a named bundle.
 */
export class UIManager extends Component {
  /** The manager constructed last: the one of the running (or last) scene "Game". */
  static instance: UIManager | null = null;
  static cloneSkip = ['pendingHides', 'loadingScrewPnl'];

  /** The parent of the loaded panels. */
  PnlNode: Node | null = null;
  UIname: string[] = [...PRELOADED_PANELS];
  /** True once the panel preload is over; the start screen lets the player into a level only then. */
  loadUI = false;

  gameOverPnl: Node | null = null;
  setPnl: Node | null = null;
  pausePnl: Node | null = null;
  revivePnl: Node | null = null;
  newSkinPnl: Node | null = null;
  getSkinPnl: Node | null = null;
  passAllLevelPnl: Node | null = null;
  propPnl: Node | null = null;
  showScrewPnl: Node | null = null;
  exitPnl: Node | null = null;
  careerPnl: Node | null = null;
  achievementPnl: Node | null = null;
  giftPnl: Node | null = null;
  areaPnl: Node | null = null;

  /** The switch-off waiting after each panel's "disappear". */
  private pendingHides = new Map<string, () => void>();
  private loadingScrewPnl = false;

  constructor() {
    super();
    UIManager.instance = this;
  }

  start(): void {
    void this.preloadPanels();
  }

  private get panelParent(): Node {
    return this.PnlNode?.isValid ? this.PnlNode : this.node;
  }

  /** A panel prefab of bundle "view", instantiated under the panel parent and switched off. */
  private async loadPanel(name: string): Promise<Node | null> {
    let prefab: Prefab;
    try {
      prefab = await ResourcesManager.loadBundleRes(VIEW_BUNDLE, name, 'prefab');
    } catch {
      log.error(`[ui] the panel "${name}" did not load; it stays closed and the others carry on`);
      return null;
    }
    if (!this.isValid) return null;
    const panel = instantiate(prefab);
    this.panelParent.addChild(panel);
    panel.active = false;
    return panel;
  }

  /**
   * Loads the panels one after another. One that fails is logged and left out; the others still
   * load, and the game is let into its levels once the list is through.
   */
  private async preloadPanels(): Promise<void> {
    for (const name of this.UIname) {
      await this.loadPanel(name);
      if (!this.isValid) return;
    }
    this.loadUI = true;
    this.lookUp();
  }

  private lookUp(): void {
    callOn(topNode('Canvas')?.getChildByName('startPnl') ?? null, 'preloadlevel');
    const fields = this as unknown as Record<string, Node | null>;
    for (const name of PRELOADED_PANELS) fields[name] = this.panelParent.getChildByName(name);
    // the skin screen merges the server's skins and loads the screw skin panel in turn
    callOn(this.newSkinPnl, 'init');
    this.loadShowScrewPnl();
  }

  /** Loads the panel "showScrewPnl" once. */
  loadShowScrewPnl(): void {
    if (this.showScrewPnl || this.loadingScrewPnl) return;
    this.loadingScrewPnl = true;
    void this.loadPanel('showScrewPnl').then((panel) => {
      this.loadingScrewPnl = false;
      if (panel) this.showScrewPnl = panel;
    });
  }

  // ---- dialogs --------------------------------------------------------------------------------

  /** Opens a dialog prefab of the "resources" bundle (see `showDialogprefab`). */
  showDialog(path: string, parent: Node | null = null, data: unknown = null): Promise<Node | null> {
    return this.showDialogBundle(RESOURCES_BUNDLE, path, parent, data);
  }

  /** Opens a dialog prefab of a named bundle (see `showDialogprefab`). */
  showDialogBundle(
    bundle: string,
    path: string,
    parent: Node | null = null,
    data: unknown = null,
  ): Promise<Node | null> {
    return ResourcesManager.loadBundleRes(bundle, path, 'prefab').then(
      (prefab) => this.showDialogprefab(prefab, parent, data),
      () => {
        log.error(`[ui] the dialog "${bundle}/${path}" did not load; nothing opens`);
        return null;
      },
    );
  }

  /**
   * Builds the dialog under `parent`, else the scene's "Popwin", else its "Canvas", in place of a
   * dialog of the same name already open there, at (0, 0); data that was given goes to the
   * dialog's `initData`.
   */
  showDialogprefab(prefab: Prefab, parent: Node | null = null, data: unknown = null): Node | null {
    const host = parent?.isValid ? parent : (topNode('Popwin') ?? topNode('Canvas'));
    if (!host) {
      log.error('[ui] no node to open a dialog under');
      return null;
    }
    const dialog = instantiate(prefab);
    host.getChildByName(dialog.name)?.destroy();
    host.addChild(dialog);
    dialog.setPosition(0, 0);
    if (data !== null && data !== undefined) dialog.getComponent(BaseViewUI)?.initData(data);
    return dialog;
  }

  // ---- panels ---------------------------------------------------------------------------------

  private panel(name: PanelName): Node | null {
    const node = (this as unknown as Record<string, Node | null>)[name] ?? null;
    return node?.isValid ? node : null;
  }

  /** Shows (true) or hides (false) the named panel, as its own show operation does. */
  showPanel(name: PanelName, show: boolean): void {
    this.togglePanel(name, show);
  }

  /** Shows (true) or hides (false) a panel with its animation and ads. */
  private togglePanel(name: PanelName, show: boolean): void {
    const panel = this.panel(name);
    if (!panel) {
      if (REPORT_MISSING.has(name)) log.error(`[ui] the panel "${name}" is not loaded`);
      return;
    }
    const ads = PANEL_ADS[name] ?? { isLimit: true, hideOnClose: false };
    const pending = this.pendingHides.get(name);
    if (pending) {
      // shown again before the last hide ended: it stays up
      this.unschedule(pending);
      this.pendingHides.delete(name);
    }
    if (show) {
      panel.active = true;
      GameEntryQX.ad.showNativeAd({ isLimit: ads.isLimit, showBanner: true });
      playPanelClip(panel, 'appear');
      return;
    }
    playPanelClip(panel, 'disappear');
    const askedBefore = GameEntryQX.ad.nativeShowRequests;
    const switchOff = () => {
      this.pendingHides.delete(name);
      if (panel.isValid) panel.active = false;
      // the screen the player went on to may have asked for its own ads meanwhile: those stay
      if (ads.hideOnClose && GameEntryQX.ad.nativeShowRequests === askedBefore) {
        GameEntryQX.ad.hideNativeAd({ forceClose: true });
        GameEntryQX.ad.hideBannerAd({ forceClose: true });
      }
    };
    this.pendingHides.set(name, switchOff);
    this.scheduleOnce(switchOff, PANEL_CLOSE_DELAY);
  }

  showGameOverPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('gameOverPnl', show);
  }
  showSetPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('setPnl', show);
  }
  showPausePnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('pausePnl', show);
  }
  showRevivePnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('revivePnl', show);
  }
  /** The new-skin panel "newSkinPnl". */
  showSkinPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('newSkinPnl', show);
  }
  showGetSkinPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('getSkinPnl', show);
  }
  showPassAllLevelPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('passAllLevelPnl', show);
  }
  /** The prop offer "propPnl". */
  showPropView(show: boolean, _unused?: unknown): void {
    this.togglePanel('propPnl', show);
  }
  showShowScrewPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('showScrewPnl', show);
  }
  showExitPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('exitPnl', show);
  }
  showCareerPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('careerPnl', show);
  }
  showAchievementPnl(show: boolean, _unused?: unknown): void {
    this.togglePanel('achievementPnl', show);
  }
}
