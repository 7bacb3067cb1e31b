/*
 * Shows the stored music and sound settings as marks on the pause panel and passes the player's
 * choices to the running game. Enabling the panel reads the marks back from storage and calls for
 * the panel ad, which disabling hides. The two switch handlers take a mark's `active` state as the
 * current setting, flip it, store the result, apply it and then save the game data. `menuClick`
 * picks its action from the text passed with the click.
 */
import { Component, localStore, type EventTouch, type Node } from '../../../../engine';
import { BattleManager } from '../../startup/boot/BattleManager';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { platform } from '../../startup/host/platform';
import { hidePanelAd, setLoopAd, showPanelAd } from './ads';
import { linked } from './links';

/** The pause panel: the music and sound switches, a new game, and back to the board. */
export class PasueView extends Component {
  /** The "off" marks of the two switches. */
  musicClose: Node | null = null;
  audioClose: Node | null = null;

  start(): void {
    platform.reportPage('SkallowPage_Setting', 0);
  }

  onEnable(): void {
    // Only the text 'false' counts as off, so a setting that was never stored shows as on.
    if (this.musicClose) this.musicClose.active = localStore.getItem('music') === 'false';
    if (this.audioClose) this.audioClose.active = localStore.getItem('sound') === 'false';
    showPanelAd(false);
  }

  onDisable(): void {
    hidePanelAd();
  }

  musicBtnClick(): void {
    const mark = this.musicClose;
    if (mark?.active) {
      mark.active = false;
      localStore.setItem('music', 'true');
      BattleManager.instance?.playGroundMusic();
    } else {
      if (mark) mark.active = true;
      localStore.setItem('music', 'false');
      BattleManager.instance?.stopGroundMusic();
    }
    ZephSDK.getInstance().saveGameData();
  }

  audioBtnClick(): void {
    const mark = this.audioClose;
    // When the application is not linked, the setting is still stored and saved; only the volume
    // change is skipped.
    const app = linked('gameApplication');
    if (mark?.active) {
      mark.active = false;
      localStore.setItem('sound', 'true');
      app?.setVolumn(1);
    } else {
      if (mark) mark.active = true;
      localStore.setItem('sound', 'false');
      app?.setVolumn(0);
    }
    ZephSDK.getInstance().saveGameData();
  }

  menuClick(_event: EventTouch | null, data: string): void {
    setLoopAd(true);
    const app = linked('gameApplication');
    app?.playMusic('button');
    // A text with no case here changes no view or volume, though the loop ad call and the button
    // sound have already run.
    switch (data) {
      case 'Replay':
        app?.changeToGameView();
        break;
      case 'Continue':
        app?.showPasueView(false);
        break;
      case 'Music':
        if (app?.myVolume === 1) {
          app.setVolumn(0);
          if (this.audioClose) this.audioClose.active = false;
        } else {
          app?.setVolumn(1);
          if (this.audioClose) this.audioClose.active = true;
        }
        break;
      case '20':
        app?.shareBtnClicked();
        app?.changeToGameView();
        break;
    }
  }
}
