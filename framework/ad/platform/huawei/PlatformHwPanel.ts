import { Component, type Node } from '../../../../engine/core';
import { adObstacles } from '../../../../engine/driver/controls';
import { nodeRectOnPage } from '../../../../engine/driver/gameDriver';
import { Vec2 } from '../../../../engine/math';
import { view, ViewEvent } from '../../../../engine/view';
import { placeClear } from '../../../../hosts/browser/placement';
import { NativeStyle, type NativeAdInfo } from '../../AdTypes';
import type { HwSelfRenderedAd } from './HwSelfRenderedAd';
import { setHwOverlay, type HwOverlay } from './hwOverlay';
import { NativeAdPanel } from './NativeAdPanel';

/** How often a native panel on screen checks that it still covers nothing of the screen beneath. */
const PLACE_EVERY_SECONDS = 0.15;

/**
 * The overlay "Hw" of the framework scene: the self-rendered native ads' panels, the log-in
 * prompt and the log-out confirmation, over whatever scene runs. The account panels show with
 * the shared backdrop behind them; a native panel stands where it covers no button or text of
 * the screen beneath (moved or shrunk, or off screen when there is no such place).
 */
export class PlatformHwPanel extends Component implements HwOverlay {
  static instance: PlatformHwPanel | null = null;

  bg: Node | null = null;
  nativeAdPanel: Node | null = null;
  bannerNativeAdPanel: Node | null = null;
  loginPanel: Node | null = null;
  logoutPanel: Node | null = null;
  /** Where each native panel stands when nothing is in its way (world position). */
  private homes = new Map<Node, Vec2>();

  constructor() {
    super();
    PlatformHwPanel.instance = this;
  }

  onLoad(): void {}

  onEnable(): void {
    setHwOverlay(this);
    view.on(ViewEvent.RESIZE, this.fitScreen, this);
    this.fitScreen();
    this.schedule(this.placeNatives, PLACE_EVERY_SECONDS);
  }

  onDisable(): void {
    view.off(ViewEvent.RESIZE, this.fitScreen, this);
    this.unschedule(this.placeNatives);
  }

  onDestroy(): void {
    setHwOverlay(null);
    if (PlatformHwPanel.instance === this) PlatformHwPanel.instance = null;
  }

  /** Shows or hides a panel and the backdrop with it. */
  setActivePanel(panel: Node | null, active: boolean): void {
    if (panel?.isValid) panel.active = active;
    if (this.bg?.isValid) this.bg.active = active;
  }

  showLoginPanel(): void {
    this.setActivePanel(this.loginPanel, true);
  }

  hideLoginPanel(): void {
    if (this.loginPanel?.active) this.setActivePanel(this.loginPanel, false);
  }

  showLogoutPanel(): void {
    this.setActivePanel(this.logoutPanel, true);
  }

  private panelFor(style: NativeStyle): Node | null {
    return style === NativeStyle.Banner ? this.bannerNativeAdPanel : this.nativeAdPanel;
  }

  showNative(ad: HwSelfRenderedAd, info: NativeAdInfo): boolean {
    const panel = this.panelFor(ad.style);
    const content = panel?.getComponent(NativeAdPanel);
    if (!panel?.isValid || !content) return false;
    content.present(ad, info);
    panel.active = true;
    this.placeNatives();
    return true;
  }

  hideNative(ad: HwSelfRenderedAd): void {
    const panel = this.panelFor(ad.style);
    const content = panel?.getComponent(NativeAdPanel);
    if (!panel?.isValid || (content?.ad && content.ad !== ad)) return;
    if (content) content.ad = null;
    panel.active = false;
  }

  /** The overlay covers the visible screen, wherever the framework's tree sits. */
  private fitScreen(): void {
    if (!this.isValid) return;
    const size = view.getCanvasSize();
    this.node.setContentSize(size.width, size.height);
    this.node.worldPosition = view.getCanvasPosition();
    this.homes.clear();
    this.placeNatives();
  }

  /** Puts each native panel on screen where it covers nothing of the screen beneath. */
  private placeNatives(): void {
    const shown = [this.bannerNativeAdPanel, this.nativeAdPanel].filter(
      (p): p is Node => !!p?.isValid && p.active,
    );
    if (shown.length === 0) return;
    const own = this.node;
    const skip = (n: Node) => n === own;
    const taken = adObstacles(nodeRectOnPage, skip).map((r) => ({
      left: r.x,
      top: r.y,
      width: r.width,
      height: r.height,
    }));
    const frame = view.getFrameSize();
    for (const panel of shown) {
      let home = this.homes.get(panel);
      if (!home) {
        home = this.homeOf(panel);
        this.homes.set(panel, home);
      }
      panel.setScale(1, 1);
      panel.worldPosition = home;
      const r = nodeRectOnPage(panel);
      const want = { left: r.x, top: r.y, width: r.width, height: r.height };
      const spot = placeClear(want, frame, taken);
      if (!spot) {
        // nowhere clear of the screen's buttons and texts: the ad waits off screen
        panel.worldPosition = new Vec2(home.x, home.y - 100_000);
        continue;
      }
      taken.push(spot);
      const centre = view.pageToDesign(spot.left + spot.width / 2, spot.top + spot.height / 2);
      panel.worldPosition = centre;
      const k = spot.width / want.width;
      panel.setScale(k, k);
    }
  }

  /** A native card just above the bottom of the screen; the banner-style one at the bottom edge. */
  private homeOf(panel: Node): Vec2 {
    const origin = view.getVisibleOrigin();
    const size = view.getVisibleSize();
    const bottom = origin.y + panel.height / 2 + (panel === this.bannerNativeAdPanel ? 8 : 200);
    return new Vec2(origin.x + size.width / 2, bottom);
  }
}
