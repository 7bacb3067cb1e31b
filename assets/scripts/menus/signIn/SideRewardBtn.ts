import { Component, find, instantiate, log, now, type Node, type Prefab } from '../../../../engine';
import { hostApi, hostKind, type HostApi } from '../../startup/host/hostLink';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { readText, writeText } from '../../startup/state/storageKeys';
import { clickSound, hasDebugFlag } from '../menuCommon';

/** What the ByteDance host offers the side-bar reward. */
export interface SideBarHost extends HostApi {
  getSystemInfoSync?(): { windowWidth: number; windowHeight: number; appName?: string };
  onShow?(cb: (res: { scene?: string; location?: string } | undefined) => void): void;
  checkScene?(options: {
    scene: string;
    success?: (res: unknown) => void;
    fail?: (err: unknown) => void;
  }): void;
  navigateToScene?(options: { scene: string; success?: () => void; fail?: (err: unknown) => void }): void;
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: unknown): void;
}

/** The host apps whose side bar can start the game. */
const SIDE_BAR_APPS = new Set(['douyin_lite', 'douyin', 'devtools']);
/** The launch scene and place of an entry from the side bar. */
export const SIDE_BAR_SCENE = '021036';
export const SIDE_BAR_LOCATION = 'sidebar_card';

function sideBarHost(): SideBarHost | null {
  return hostKind() === 'toutiao' ? (hostApi() as SideBarHost | null) : null;
}

/** The day as the device writes it. */
export function todayText(): string {
  return new Date(now()).toLocaleDateString();
}

/** A stored value: the ByteDance host's storage there, the game's storage elsewhere; null when absent or failing. */
export function getItem(key: 'cur_date' | 'sideslip_award_status'): string | null {
  const host = sideBarHost();
  if (!host?.getStorageSync) return readText(key);
  try {
    const v = host.getStorageSync(key);
    return v === undefined || v === null || v === '' ? null : String(v);
  } catch (e) {
    log.warn(`[side] the host could not read "${key}"`, String(e));
    return null;
  }
}

export function getIntItem(key: 'cur_date' | 'sideslip_award_status'): number {
  const n = parseInt(getItem(key) ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

export function setItem(key: 'cur_date' | 'sideslip_award_status', value: string | number): void {
  const host = sideBarHost();
  if (!host?.setStorageSync) {
    writeText(key, String(value));
    return;
  }
  try {
    host.setStorageSync(key, String(value));
  } catch (e) {
    log.warn(`[side] the host could not store "${key}"`, String(e));
  }
}

/** Whether today's side-bar reward is still to take: a status stored on another day counts as 0. */
export function rewardOpenToday(): boolean {
  return getItem('cur_date') !== todayText() || getIntItem('sideslip_award_status') === 0;
}

/**
 * The start screen's side-bar reward button: it opens the popup that sends the player to the
 * host's side bar or, after an entry from there, gives one prop a day. An entry from the side bar
 * opens the popup by itself. One show listener serves the whole run and acts only on the start
 * screen standing at that moment.
 */
export class SideRewardBtn extends Component {
  static instance: SideRewardBtn | null = null;
  /** Whether the run's show listener is registered. */
  static listening = false;

  sideBtnNode: Node | null = null;
  sideRewardUI: Prefab | null = null;
  /** The developer's control that plays an entry from the side bar, shown only with `?debug`. */
  debugEntryBtn: Node | null = null;
  sideslip_award_status = 0;

  constructor() {
    super();
    SideRewardBtn.instance = this;
  }

  onEnable(): void {
    SideRewardBtn.instance = this;
    this.init();
  }

  init(): void {
    this.sideslip_award_status = 0;
    const today = todayText();
    if (getItem('cur_date') !== today) {
      setItem('cur_date', today);
      setItem('sideslip_award_status', 0);
    }
    this.sideslip_award_status = Math.max(getIntItem('sideslip_award_status'), ZephSDK.sideslip_award_status);
    const debug = hasDebugFlag();
    if (this.debugEntryBtn?.isValid) this.debugEntryBtn.active = debug;
    const host = sideBarHost();
    if (!host) {
      // off the host the button shows only for the developer, who can play an entry from the side bar
      if (debug) this.showButton(this.sideslip_award_status === 0);
      return;
    }
    let app = '';
    try {
      app = String(host.getSystemInfoSync?.()?.appName ?? '').toLowerCase();
    } catch (e) {
      log.warn('[side] no system information', String(e));
    }
    if (!SideRewardBtn.listening && host.onShow) {
      SideRewardBtn.listening = true;
      host.onShow((res) => SideRewardBtn.onHostShow(res));
    }
    if (this.sideslip_award_status !== 0 || !SIDE_BAR_APPS.has(app)) {
      this.showButton(false);
      return;
    }
    if (!host.checkScene) return;
    host.checkScene({
      scene: 'sidebar',
      success: () => this.showButton(true),
      fail: () => this.showButton(false),
    });
  }

  /** A show of the game: from the side bar, with today's reward open, the popup opens by itself. */
  static onHostShow(res: { scene?: string; location?: string } | undefined): void {
    if (res?.scene !== SIDE_BAR_SCENE && res?.location !== SIDE_BAR_LOCATION) return;
    SideRewardUI2State.sideEnterGameFished = true;
    const button = SideRewardBtn.instance;
    if (!button?.isValid || !button.node.activeInHierarchy) return;
    if (rewardOpenToday()) button.sideRewardBtnClick();
  }

  /** The developer's control: the game as if entered from the host's side bar. */
  simulateSideBarEntry(): void {
    SideRewardBtn.onHostShow({ scene: SIDE_BAR_SCENE, location: SIDE_BAR_LOCATION });
  }

  showButton(on: boolean): void {
    if (this.sideBtnNode?.isValid) this.sideBtnNode.active = on;
  }

  sideRewardBtnClick(): void {
    clickSound();
    const canvas = find('Canvas');
    if (!canvas || !this.sideRewardUI) return;
    canvas.getChildByName('SideUI')?.destroy();
    canvas.addChild(instantiate(this.sideRewardUI));
  }

  onLoad(): void {}
  closeClick(): void {}
}

/** The popup's flag, kept apart so that the button and the popups share it without a cycle. */
export const SideRewardUI2State = { sideEnterGameFished: false };
