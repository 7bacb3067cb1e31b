import { Component, Sprite, localStore, type Node, type SpriteFrame } from '../../../engine';
import { BattleManager } from '../startup/boot/BattleManager';
import { UIManagerTs } from '../startup/dialogs/UIManagerTs';
import { commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { writeFlag } from '../startup/state/storageKeys';
import { ZephSDK } from '../startup/server/ZephSDK';
import {
  PANEL_CLOSE_DELAY,
  clickSound,
  closeNativeAndBanner,
  levelOrZero,
  playPanelClip,
} from './menuCommon';
import { modePause } from './modePause';

/** Where a switch's knob stands: right when on, left when off. */
export const KNOB_ON_X = 40;
export const KNOB_OFF_X = -40;

/** The three settings a switch row stands for, by its custom data. */
const SWITCHES = {
  '0': { key: 'sound', flag: 'soundOn', report: 'changeSoundBtn_' },
  '1': { key: 'music', flag: 'musicOn', report: 'changeMusicBtn_' },
  '2': { key: 'vibe', flag: 'vibrateOn', report: 'changeVibrateBtn_' },
} as const;

/** The switch rows a panel carries, and the track's pictures: index 0 off, 1 on. */
export interface SwitchRows {
  swithBgImg: SpriteFrame[];
  Sound: Node | null;
  Music: Node | null;
  Vibe: Node | null;
}

/** Each switch row drawn as its flag stands: the track's picture and the knob's side. */
export function drawSwitches(rows: SwitchRows): void {
  drawSwitch(rows.Sound, commonData.soundOn, rows.swithBgImg);
  drawSwitch(rows.Music, commonData.musicOn, rows.swithBgImg);
  drawSwitch(rows.Vibe, commonData.vibrateOn, rows.swithBgImg);
}

function drawSwitch(row: Node | null, on: boolean, frames: SpriteFrame[]): void {
  const track = row?.isValid ? row.getChildByName('swithbg') : null;
  if (!track) return;
  const sprite = track.getComponent(Sprite);
  const frame = frames[on ? 1 : 0];
  if (sprite && frame) sprite.spriteFrame = frame;
  const knob = track.getChildByName('switch');
  if (knob) knob.setPosition(on ? KNOB_ON_X : KNOB_OFF_X, knob.y);
}

/**
 * A switch row was pressed ("0" sound, "1" music, anything else vibration): its flag flips, is
 * stored at once and reported.
 */
export function flipSwitch(data: unknown): void {
  const which = SWITCHES[String(data) as keyof typeof SWITCHES] ?? SWITCHES['2'];
  const on = !commonData[which.flag];
  commonData[which.flag] = on;
  writeFlag(which.key, on);
  platform.reportButton('setPage', `${which.report}${on}`, levelOrZero());
}

/**
 * The settings switches: sound, music and vibration, each stored at once as "true" or "false".
 * On the settings panel "setPnl" it is the whole panel; on the pause panel it supplies the
 * switches; the settings screens of the other modes carry it too. While it shows, the screw level
 * stands still.
 */
export class setView extends Component {
  /** The switch track: index 0 off, 1 on. */
  swithBgImg: SpriteFrame[] = [];
  Sound: Node | null = null;
  Music: Node | null = null;
  Vibe: Node | null = null;
  /** An exit confirmation; no screen of this game has one. */
  exitPnl: Node | null = null;

  start(): void {
    if (this.Vibe?.isValid) this.Vibe.active = false;
  }

  onEnable(): void {
    platform.showBannerAD(true);
    commonData.isPause = true;
    commonData.soundOn = localStore.getItem('sound') === 'true';
    commonData.musicOn = localStore.getItem('music') === 'true';
    // vibration is off from the first settings screen on, whatever "vibe" holds
    commonData.vibrateOn = false;
    this.updateSet();
    playPanelClip(this.node, 'appear');
    platform.showGridAD(true);
  }

  onDisable(): void {
    platform.showGridAD(false);
  }

  /** Music to its switch, and each switch drawn as its flag stands. */
  updateSet(): void {
    if (commonData.musicOn) BattleManager.instance.playGroundMusic();
    else BattleManager.instance.stopGroundMusic();
    drawSwitches(this);
  }

  /** A switch row was pressed: "0" sound, "1" music, anything else vibration. */
  switchCallback(_event: unknown, data: unknown): void {
    clickSound();
    flipSwitch(data);
    ZephSDK.getInstance().saveGameData();
    this.updateSet();
  }

  /** The settings panel's close button. */
  closeSetPnl(): void {
    clickSound();
    platform.reportButton('setPage', 'closeSetBtn', levelOrZero(), 0);
    platform.showBannerAD(false);
    playPanelClip(this.node, 'disappear');
    this.scheduleOnce(() => {
      if (this.node.isValid) this.node.active = false;
    }, PANEL_CLOSE_DELAY);
    commonData.isPause = false;
    closeNativeAndBanner();
  }

  /** The falling-block game's settings dialog closes, and that game goes on. */
  onSkalowClose(): void {
    clickSound();
    playPanelClip(this.node, 'disappear');
    this.scheduleOnce(() => {
      if (this.node.isValid) this.node.active = false;
    }, PANEL_CLOSE_DELAY);
    modePause.paused = false;
    closeNativeAndBanner();
  }

  /** The falling-block settings dialog's skin button: this dialog closes, the skin chooser opens. */
  onClickSkin(): void {
    this.closeSetPnl();
    void UIManagerTs.showDialog('bundleFall', 'skallow2/SkinUI', null, null);
  }
}
